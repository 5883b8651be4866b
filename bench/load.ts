/**
 * One load of a page in a fresh browser context (empty cache, as a newly opened tool window):
 * 1. Before any page script runs, give the page the CEF host's `webEngineView.startNativeWithInfo`,
 *    which notes the time (ms since navigation start) and text of its first call and reports them
 *    through a binding of the browser's own (a DevTools runtime binding); for a portal page, also send
 *    its back-end calls to the stub back end (`routeServices`).
 * 2. Navigate, wait for that report.
 * 3. When asked, also wait until the network is quiet and keep the JS and CSS the page fetched.
 *
 * Nothing of the benchmark runs in the page while it loads: polling from the test driver would put its
 * own script (several milliseconds of evaluation) on the page's main thread, right on the road to the
 * handshake, while the blank page signals before any such poll starts.
 */
import type { Browser, BrowserContext, Page, Response } from '@playwright/test';
import { routeServices } from '../dev/host/routeServices';
import { classifyAsset, type LoadedAsset } from './weights';

export const SIGNAL_TIMEOUT_MS = 10_000;
const QUIET_TIMEOUT_MS = 5_000;
/** The name of the runtime binding the probe reports through. */
const BINDING = '__benchSignal';

export interface LoadResult {
  /** ms from navigation start to the first bridge call; undefined when none came in time. */
  handshakeMs: number | undefined;
  /** The action `a` of the first signal. */
  firstAction: string | undefined;
  assets: LoadedAsset[];
}

export interface FirstSignal {
  at: number;
  text: string;
}

interface Probe {
  at?: number;
  text?: string;
  texts: string[];
}

type ProbeWindow = Window & {
  __bench?: Probe;
  webEngineView?: unknown;
  __benchSignal?: (report: string) => void;
};

/** Runs in the page before its own scripts; a self-contained function (it is sent as source). */
export function installBridgeProbe(): void {
  const probe: Probe = { texts: [] };
  const w = window as ProbeWindow;
  w.__bench = probe;
  w.webEngineView = {
    startNativeWithInfo(text: unknown) {
      if (probe.at === undefined) {
        probe.at = performance.now();
        probe.text = String(text);
        w.__benchSignal?.(JSON.stringify({ at: probe.at, text: probe.text }));
      }
      probe.texts.push(String(text));
    },
  };
}

function actionOf(text: string | undefined): string | undefined {
  try {
    const value = JSON.parse(text ?? '') as { a?: unknown };
    return typeof value.a === 'string' ? value.a : undefined;
  } catch {
    return undefined;
  }
}

async function keepAsset(response: Response): Promise<LoadedAsset | undefined> {
  const url = response.url();
  if (!url.startsWith('http') || response.status() !== 200) return undefined;
  const kind = classifyAsset(url, response.headers()['content-type']);
  if (!kind) return undefined;
  const body = await response.body().catch(() => undefined);
  return body ? { url, kind, body } : undefined;
}

function parseReport(payload: string): FirstSignal | undefined {
  try {
    const value = JSON.parse(payload) as { at?: unknown; text?: unknown };
    return typeof value.at === 'number'
      ? { at: value.at, text: typeof value.text === 'string' ? value.text : '' }
      : undefined;
  } catch {
    return undefined;
  }
}

/** Waits for the page's first bridge call; ms since navigation start, or undefined on time-out. */
export async function waitForFirstSignal(opened: OpenedPage): Promise<FirstSignal | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<undefined>((done) => {
    timer = setTimeout(() => done(undefined), SIGNAL_TIMEOUT_MS);
  });
  try {
    return await Promise.race([opened.firstSignal, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

export interface OpenedPage {
  context: BrowserContext;
  page: Page;
  /** Resolves to the JS and CSS fetched so far. */
  assets(): Promise<LoadedAsset[]>;
  /** Resolves with the first bridge call of the page, as the probe reported it. */
  firstSignal: Promise<FirstSignal>;
}

/**
 * A fresh context and page with the probe installed; not navigated yet. With `watchAssets` its
 * responses are kept (their bodies are read over DevTools, which a timed load should not pay for).
 */
export async function openProbedPage(
  browser: Browser,
  viewport = { width: 375, height: 667 },
  watchAssets = true,
  stubUrl?: string,
): Promise<OpenedPage> {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const firstSignal = new Promise<FirstSignal>((done) => {
    cdp.on('Runtime.bindingCalled', (event) => {
      const report = event.name === BINDING ? parseReport(event.payload) : undefined;
      if (report) done(report);
    });
  });
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: BINDING });
  await page.addInitScript(installBridgeProbe);
  if (stubUrl !== undefined) await page.addInitScript(routeServices, stubUrl);
  const pending: Promise<LoadedAsset | undefined>[] = [];
  if (watchAssets) page.on('response', (response) => pending.push(keepAsset(response)));
  return {
    context,
    page,
    firstSignal,
    assets: async () => (await Promise.all(pending)).filter((a): a is LoadedAsset => a !== undefined),
  };
}

/** `stubUrl`: send the page's back-end calls there (`routeServices`). */
export async function loadOnce(
  browser: Browser,
  url: string,
  collectAssets: boolean,
  stubUrl?: string,
): Promise<LoadResult> {
  const opened = await openProbedPage(browser, undefined, collectAssets, stubUrl);
  try {
    await opened.page.goto(url, { waitUntil: 'commit' });
    const first = await waitForFirstSignal(opened);
    let assets: LoadedAsset[] = [];
    if (collectAssets) {
      await opened.page.waitForLoadState('networkidle', { timeout: QUIET_TIMEOUT_MS }).catch(() => undefined);
      assets = await opened.assets();
    }
    return { handshakeMs: first?.at, firstAction: actionOf(first?.text), assets };
  } finally {
    await opened.context.close();
  }
}
