/**
 * `npm run bench`: weight and time to handshake of every built page, and the figures of the pages that
 * have their own (class list, red-packet round), in one table beside their targets. It reports; it
 * never fails on a missed target.
 *
 * 1. Serve the build as built and start the stub back end (the pages' `net`; a portal page's calls
 *    are sent there as the host stand-in sends them).
 * 2. Warm-up: load every page once, keeping the JS and CSS it fetched (its weight).
 * 3. Time: N rounds (20 by default); each round loads the blank page, the minimal framework page and
 *    every page once, each in a fresh context, so drift on the machine touches all of them alike. The
 *    figure is the median; a page's headline is its median over the minimal framework page's.
 * 4. Measure each page-specific set whose page is built.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { startBackend } from '../dev/backend';
import { DEV_HOST } from '../dev/ports';
import { launchChromium } from './chromium';
import type { BenchContext, PageFigures } from './figures';
import { HOME_LIST_FIGURES } from './homeList';
import { loadOnce, SIGNAL_TIMEOUT_MS } from './load';
import { findBuiltPages, isPortalPage, MINIMAL_PAGE, pageAddress } from './pages';
import { RED_ROUND_FIGURES } from './redRound';
import { BLANK_PATH, startStaticServer } from './server';
import { CHAT_PICTURE_FIGURES } from './chatPictures';
import { COURSE_CHAT_FIGURES } from './courseChat';
import { COURSE_LIST_FIGURES } from './courseList';
import { COURSEWARE_FIGURES } from './courseware';
import { DRIVE_LIST_FIGURES } from './driveList';
import { MULTI_QUESTION_STUDENT_FIGURES } from './multiQuestionStudent';
import { MULTI_QUESTION_STAFF_FIGURES } from './multiQuestionStaff';
import { MULTI_QUESTION_CHART_FIGURES } from './multiQuestionCharts';
import { UPLOAD_FIGURES } from './uploadFigures';
import { median } from './stats';
import { detailRow, figureRow, formatKb, formatMs, formatTable, type Row, type Target } from './table';
import { handshakeTarget, weightTarget } from './targets';
import { describeAssets, sumWeights, totalGzip, type PageWeight } from './weights';

const PAGE_FIGURES: readonly PageFigures[] = [
  HOME_LIST_FIGURES,
  RED_ROUND_FIGURES,
  MULTI_QUESTION_STUDENT_FIGURES,
  MULTI_QUESTION_STAFF_FIGURES,
  MULTI_QUESTION_CHART_FIGURES,
  COURSE_LIST_FIGURES,
  COURSEWARE_FIGURES,
  COURSE_CHAT_FIGURES,
  CHAT_PICTURE_FIGURES,
  DRIVE_LIST_FIGURES,
];
/** Sets that bring their own page and back end, measured after the pages. */
const STANDALONE_FIGURES: readonly PageFigures[] = [UPLOAD_FIGURES];
const BLANK = '(blank page, the floor)';
const MINIMAL = '(minimal framework page)';

interface Timings {
  samples: number[];
  misses: number;
  firstAction: string | undefined;
  /** No signal in the warm-up load: not timed, rather than waiting out every load. */
  silent: boolean;
}

function weightRow(page: string, weight: PageWeight): Row {
  const gzip = totalGzip(weight);
  const part = (name: string, k: PageWeight['js']) =>
    `${name} ${formatKb(k.gzip)} (${formatKb(k.bytes)} raw, ${k.files} files)`;
  const text = `${formatKb(gzip)} gzip: ${part('JS', weight.js)} + ${part('CSS', weight.css)}`;
  return figureRow(page, 'JS + CSS loaded', gzip, text, weightTarget(page));
}

function timingText(t: Timings, loads: number): string {
  if (t.silent) return `no signal within ${SIGNAL_TIMEOUT_MS / 1000} s of the first load; not timed`;
  if (t.samples.length === 0) return `no signal within ${SIGNAL_TIMEOUT_MS / 1000} s`;
  const missed = t.misses > 0 ? `, ${t.misses} of ${loads} loads without a signal` : '';
  return `${formatMs(median(t.samples))}, median of ${t.samples.length}, first signal "${t.firstAction ?? '?'}"${missed}`;
}

interface Floor {
  /** As the table names it: "minimal", "blank". */
  name: string;
  ms: number;
}

/** The page's time to handshake beside a floor's, as a ratio. */
function handshakeRow(page: string, t: Timings, floor: Floor, loads: number, target?: Target): Row {
  const ratio = median(t.samples) / floor.ms;
  const known = Number.isFinite(ratio);
  const text = `${known ? `${ratio.toFixed(2)}×` : 'n/a'}: ${timingText(t, loads)} (${floor.name} ${formatMs(floor.ms)})`;
  return figureRow(page, `time to handshake ÷ ${floor.name}`, known ? ratio : undefined, text, target);
}

async function measureFigures(set: PageFigures, ctx: BenchContext): Promise<Row[]> {
  try {
    const results = await set.measure(ctx);
    return set.figures.flatMap((f, i) => {
      const result = results[i];
      const row = figureRow(set.page, f.name, result?.value, result?.text ?? 'no result', f.target);
      const details = row.meets === 'NO' ? (result?.details ?? []) : [];
      return [row, ...details.map((d) => detailRow(set.page, d.label, d.text))];
    });
  } catch (error) {
    const why = (error instanceof Error ? error.message : String(error)).split('\n')[0];
    return set.figures.map((f) => figureRow(set.page, f.name, undefined, `failed: ${why}`, f.target));
  }
}

function progress(text: string): void {
  process.stderr.write(`[bench] ${text}\n`);
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      dist: { type: 'string' },
      loads: { type: 'string' },
      port: { type: 'string' },
      'backend-port': { type: 'string' },
      // Only the pages whose path contains one of these texts (comma-separated), with their own
      // figure sets; the blank and minimal pages are always timed, the upload set only without it.
      only: { type: 'string' },
      // Weights and times to handshake only, without the figure sets.
      'no-sets': { type: 'boolean' },
    },
  });
  const distDir = resolve(values.dist ?? 'dist-bench');
  const loads = Number(values.loads ?? 20);
  if (!Number.isInteger(loads) || loads < 1) throw new Error('--loads must be a whole number from 1');
  if (!existsSync(distDir))
    throw new Error(`${distDir} does not exist: build first (npm run bench builds it)`);
  const only = values.only?.split(',').filter((part) => part !== '');
  const pages = findBuiltPages(distDir).filter((page) => !only || only.some((part) => page.includes(part)));

  const backend = await startBackend({ port: Number(values['backend-port'] ?? 8861), host: DEV_HOST });
  const server = await startStaticServer(distDir, Number(values.port ?? 8860)).catch(
    async (error: unknown) => {
      await backend.close();
      throw error;
    },
  );
  const browser = await launchChromium().catch(async (error: unknown) => {
    await Promise.all([server.close(), backend.close()]);
    throw error;
  });
  try {
    const opening = { origin: server.origin, backendUrl: backend.url };
    const urls = new Map<string, string>([[BLANK, server.origin + BLANK_PATH]]);
    const minimalBuilt = existsSync(resolve(distDir, MINIMAL_PAGE));
    if (minimalBuilt) urls.set(MINIMAL, `${server.origin}/${MINIMAL_PAGE}`);
    for (const page of pages) urls.set(page, pageAddress(page, opening));
    const stubFor = (name: string) => (isPortalPage(name) ? backend.url : undefined);

    progress(`${pages.length} pages in ${distDir}; warm-up and weights`);
    const weights = new Map<string, PageWeight>();
    const timings = new Map<string, Timings>();
    for (const [name, url] of urls) {
      const result = await loadOnce(browser, url, true, stubFor(name));
      weights.set(name, sumWeights(result.assets));
      timings.set(name, {
        samples: [],
        misses: 0,
        firstAction: result.firstAction,
        silent: result.handshakeMs === undefined,
      });
    }
    for (let round = 1; round <= loads; round += 1) {
      progress(`timing round ${round} of ${loads}`);
      for (const [name, url] of urls) {
        const t = timings.get(name) as Timings;
        if (t.silent) continue;
        const result = await loadOnce(browser, url, false, stubFor(name));
        if (result.handshakeMs === undefined) t.misses += 1;
        else t.samples.push(result.handshakeMs);
        t.firstAction ??= result.firstAction;
      }
    }

    const blank = timings.get(BLANK) as Timings;
    const blankFloor: Floor = { name: 'blank', ms: median(blank.samples) };
    const rows: Row[] = [figureRow(BLANK, 'time to handshake', undefined, timingText(blank, loads))];
    const minimal = timings.get(MINIMAL);
    const minimalFloor: Floor = { name: 'minimal', ms: minimal ? median(minimal.samples) : Number.NaN };
    rows.push(
      minimal
        ? weightRow(MINIMAL, weights.get(MINIMAL) as PageWeight)
        : figureRow(MINIMAL, 'JS + CSS loaded', undefined, 'not built: `npm run bench` builds it'),
    );
    if (minimal) rows.push(handshakeRow(MINIMAL, minimal, blankFloor, loads));
    const ctx: BenchContext = {
      browser,
      origin: server.origin,
      backendUrl: backend.url,
      minimalMs: minimalFloor.ms,
    };
    for (const page of pages) {
      const weight = weights.get(page) as PageWeight;
      const t = timings.get(page) as Timings;
      const pageRows = [
        weightRow(page, weight),
        handshakeRow(page, t, minimalFloor, loads, handshakeTarget(page)),
        handshakeRow(page, t, blankFloor, loads),
      ];
      // A page that misses a target shows what it loads, to find what to cut.
      if (pageRows.some((row) => row.meets === 'NO')) {
        pageRows.push(...describeAssets(weight).map((d) => detailRow(page, d.label, d.text)));
      }
      rows.push(...pageRows);
      for (const set of values['no-sets'] ? [] : PAGE_FIGURES.filter((s) => s.page === page)) {
        progress(`figures of ${page}`);
        rows.push(...(await measureFigures(set, ctx)));
      }
    }
    for (const set of only ? [] : PAGE_FIGURES.filter((s) => !pages.includes(s.page))) {
      rows.push(...set.figures.map((f) => figureRow(set.page, f.name, undefined, 'not built', f.target)));
    }
    for (const set of only || values['no-sets'] ? [] : STANDALONE_FIGURES) {
      progress(`figures of ${set.page}`);
      rows.push(...(await measureFigures(set, ctx)));
    }
    console.log(formatTable(rows));
  } finally {
    await browser.close();
    await Promise.all([server.close(), backend.close()]);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
