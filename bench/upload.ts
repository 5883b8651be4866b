/**
 * Upload figures, in Chromium, into the stub back end's object store: a 50 MB file as a multipart
 * upload with `parallel` 1 and 4, against one signed PUT of the same file in the same run, through
 * the drive's upload part, and through the AWS SDK's multipart `Upload` on a reference page (same part
 * size, 4 parts in flight), with each page's peak JS heap above its idle level while uploading. Runs are interleaved over a few rounds and
 * the median time is kept. Parallel 4 is also split into its parts, its complete request (the store
 * assembling the object) and its callback, so that the store's share shows. It reports; it never
 * fails on a missed target.
 *
 * Alone: `npx tsx bench/upload.ts [--rounds N] [--mb N]`.
 */
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { startBackend } from '../dev/backend';
import { CHROMIUM_ARGS, findChromium } from '../dev/chromium';
import { DEV_HOST } from '../dev/ports';
import { buildHarness } from '../dev/storageHarness/build';
import type { HarnessOutcome, StorageHarness } from '../dev/storageHarness/harness';
import type { SdkReference } from '../dev/storageHarness/sdkReference';
import { UPLOAD_HEAP_MB, UPLOAD_PIPELINE_RATIO, UPLOAD_SDK_RATIO } from './figureTargets';

type HarnessWindow = Window & { storageHarness: StorageHarness };
type SdkWindow = Window & { sdkReference: SdkReference };

const MB = 1000 * 1000;
const PART_SIZE = 5 * 1024 * 1024;

export interface UploadFigures {
  fileMb: number;
  rounds: number;
  singlePutMs: number;
  parallel1Ms: number;
  parallel4Ms: number;
  /** parallel 4 ÷ single PUT, and parallel 1 ÷ single PUT. */
  ratio4: number;
  ratio1: number;
  /** Until the last part of parallel 4 landed, before the store assembles the object. */
  parallel4PartsMs: number;
  /** Parallel 4's complete request alone (the store assembling the object), and its callback. */
  parallel4CompleteMs: number;
  parallel4CallbackMs: number;
  /** The same file through the drive's upload part, and that ÷ parallel 1. */
  pipelineMs: number;
  pipelineRatio: number;
  /** Highest JS heap seen during any upload, above the heap of the idle page, in MB. */
  heapAboveIdleMb: number;
  /** The AWS SDK's multipart `Upload` (same part size, 4 parts in flight) on its own page. */
  sdkMs: number;
  /** Our parallel 4 ÷ the SDK. */
  sdkRatio: number;
  sdkHeapAboveIdleMb: number;
}

type Run = 'single' | 'parallel1' | 'parallel4' | 'pipeline';
const RUNS: readonly Run[] = ['single', 'parallel1', 'parallel4', 'pipeline'];

async function heapBytes(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0;
}

/** Samples the heap every 20 ms while `work` runs; gives its outcome and the highest sample. */
async function whileSampling<T>(cdp: CDPSession, work: Promise<T>): Promise<{ value: T; peak: number }> {
  let peak = 0;
  let done = false;
  const sampler = (async () => {
    while (!done) {
      peak = Math.max(peak, await heapBytes(cdp));
      await new Promise((r) => setTimeout(r, 20));
    }
  })();
  try {
    return { value: await work, peak };
  } finally {
    done = true;
    await sampler;
  }
}

function runOnce(page: Page, run: Run, backendUrl: string): Promise<HarnessOutcome> {
  return page.evaluate(
    ([kind, url, partSize]) => {
      const harness = (window as unknown as HarnessWindow).storageHarness;
      if (kind === 'single') return harness.singlePut({ backendUrl: url });
      if (kind === 'pipeline') return harness.pipeline({ backendUrl: url });
      return harness.upload({ backendUrl: url, parallel: kind === 'parallel4' ? 4 : 1, partSize });
    },
    [run, backendUrl, PART_SIZE] as const,
  );
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
};

export function formatUploadFigures(f: UploadFigures): string[] {
  const mark = (ok: boolean) => (ok ? 'met' : 'MISSED');
  return [
    `Upload of ${f.fileMb} MB into the object store (Chromium, median of ${f.rounds} rounds):`,
    `  single PUT           ${f.singlePutMs.toFixed(0)} ms`,
    `  multipart parallel 1 ${f.parallel1Ms.toFixed(0)} ms  (${f.ratio1.toFixed(2)}x the single PUT)`,
    `  multipart parallel 4 ${f.parallel4Ms.toFixed(0)} ms  (${f.ratio4.toFixed(2)}x the single PUT)`,
    `    of which the parts ${f.parallel4PartsMs.toFixed(0)} ms (${(f.parallel4PartsMs / f.singlePutMs).toFixed(2)}x), the complete ${f.parallel4CompleteMs.toFixed(0)} ms (${(f.parallel4CompleteMs / f.singlePutMs).toFixed(2)}x: the store assembling the object), the callback ${f.parallel4CallbackMs.toFixed(0)} ms`,
    `  the drive's upload part ${f.pipelineMs.toFixed(0)} ms  (${f.pipelineRatio.toFixed(2)}x parallel 1; target ${UPLOAD_PIPELINE_RATIO.label}: ${mark(UPLOAD_PIPELINE_RATIO.meets(f.pipelineRatio))})`,
    `  peak JS heap above idle while uploading ${f.heapAboveIdleMb.toFixed(1)} MB (target ${UPLOAD_HEAP_MB.label}: ${mark(UPLOAD_HEAP_MB.meets(f.heapAboveIdleMb))})`,
    `  AWS SDK multipart Upload, 4 parts in flight ${f.sdkMs.toFixed(0)} ms: our parallel 4 is ${f.sdkRatio.toFixed(2)}x it (target ${UPLOAD_SDK_RATIO.label}: ${mark(UPLOAD_SDK_RATIO.meets(f.sdkRatio))}); its peak heap above idle ${f.sdkHeapAboveIdleMb.toFixed(1)} MB (ours at most that: ${mark(f.heapAboveIdleMb <= f.sdkHeapAboveIdleMb)})`,
  ];
}

export async function measureUpload(opts: { rounds?: number; fileMb?: number } = {}): Promise<UploadFigures> {
  // The machine is shared: five rounds keep one slow run from setting the median.
  const rounds = opts.rounds ?? 5;
  const fileMb = opts.fileMb ?? 50;
  const backend = await startBackend({ port: 0, host: DEV_HOST });
  const harness = await buildHarness();
  const sdkHarness = await buildHarness('sdkReference.ts');
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  try {
    const page = await browser.newPage();
    await page.goto(harness.url);
    await page.evaluate(
      (size) => (window as unknown as HarnessWindow).storageHarness.makeFile(size),
      fileMb * MB,
    );
    const sdkPage = await browser.newPage();
    await sdkPage.goto(sdkHarness.url);
    await sdkPage.evaluate(
      (size) => (window as unknown as SdkWindow).sdkReference.makeFile(size),
      fileMb * MB,
    );
    const sdkCdp = await sdkPage.context().newCDPSession(sdkPage);
    await sdkCdp.send('Performance.enable');
    await sdkCdp.send('HeapProfiler.collectGarbage');
    const sdkIdle = await heapBytes(sdkCdp);
    let sdkPeak = sdkIdle;
    const sdkTimes: number[] = [];
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const idle = await heapBytes(cdp);
    const times: Record<Run, number[]> = { single: [], parallel1: [], parallel4: [], pipeline: [] };
    const partsTimes: number[] = [];
    const completeTimes: number[] = [];
    const callbackTimes: number[] = [];
    let peak = idle;
    // The first round warms the store and the connection; it is run but not counted.
    for (let round = 0; round <= rounds; round++) {
      for (const run of RUNS) {
        const { value, peak: runPeak } = await whileSampling(cdp, runOnce(page, run, backend.url));
        if (round > 0) {
          times[run].push(value.ms);
          if (run === 'parallel4') {
            partsTimes.push(value.partsMs);
            completeTimes.push(value.completeMs);
            callbackTimes.push(value.callbackMs);
          }
          peak = Math.max(peak, runPeak);
        }
      }
      const sdkRun = sdkPage.evaluate(
        ([url, partSize]) =>
          (window as unknown as SdkWindow).sdkReference.upload({ backendUrl: url, partSize, queueSize: 4 }),
        [backend.url, PART_SIZE] as const,
      );
      const { value: sdkValue, peak: sdkRunPeak } = await whileSampling(sdkCdp, sdkRun);
      if (round > 0) {
        sdkTimes.push(sdkValue.ms);
        sdkPeak = Math.max(sdkPeak, sdkRunPeak);
      }
    }
    const singlePutMs = median(times.single);
    const parallel1Ms = median(times.parallel1);
    const parallel4Ms = median(times.parallel4);
    return {
      fileMb,
      rounds,
      singlePutMs,
      parallel1Ms,
      parallel4Ms,
      ratio4: parallel4Ms / singlePutMs,
      ratio1: parallel1Ms / singlePutMs,
      parallel4PartsMs: median(partsTimes),
      parallel4CompleteMs: median(completeTimes),
      parallel4CallbackMs: median(callbackTimes),
      pipelineMs: median(times.pipeline),
      pipelineRatio: median(times.pipeline) / parallel1Ms,
      heapAboveIdleMb: (peak - idle) / MB,
      sdkMs: median(sdkTimes),
      sdkRatio: parallel4Ms / median(sdkTimes),
      sdkHeapAboveIdleMb: (sdkPeak - sdkIdle) / MB,
    };
  } finally {
    await browser.close();
    await harness.remove();
    await sdkHarness.remove();
    await backend.close();
  }
}

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { rounds: { type: 'string' }, mb: { type: 'string' } } });
  const figures = await measureUpload({
    rounds: values.rounds ? Number(values.rounds) : undefined,
    fileMb: values.mb ? Number(values.mb) : undefined,
  });
  for (const line of formatUploadFigures(figures)) console.log(line);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
