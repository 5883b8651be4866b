/**
 * One load of a page in a fresh browser context (empty cache, as a newly opened tool window):
 * 1. Before any page script runs, give the page the CEF host's `webEngineView.startNativeWithInfo`,
 *    which notes the time (ms since navigation start) and text of its first call.
 * 2. Navigate, wait for that first call.
 * 3. When asked, also wait until the network is quiet and keep the JS and CSS the page fetched.
 */
import type { Browser, BrowserContext, Page, Response } from '@playwright/test';
import { classifyAsset, type LoadedAsset } from './weights';

export const SIGNAL_TIMEOUT_MS = 10_000;
const QUIET_TIMEOUT_MS = 5_000;

export interface LoadResult {
  /** ms from navigation start to the first bridge call; undefined when none came in time. */
  handshakeMs: number | undefined;
  /** The action `a` of the first signal. */
  firstAction: string | undefined;
  assets: LoadedAsset[];
}

interface Probe {
  at?: number;
  text?: string;
  texts: string[];
}

type ProbeWindow = Window & { __bench?: Probe; webEngineView?: unknown };

export function installBridgeProbe(): void {
  const probe: Probe = { texts: [] };
  const w = window as ProbeWindow;
  w.__bench = probe;
  w.webEngineView = {
    startNativeWithInfo(text: unknown) {
      if (probe.at === undefined) {
        probe.at = performance.now();
        probe.text = String(text);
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

/** Waits for the page's first bridge call; ms since navigation start, or undefined on time-out. */
export async function waitForFirstSignal(page: Page): Promise<{ at: number; text: string } | undefined> {
  try {
    const handle = await page.waitForFunction(
      () => {
        const probe = (window as ProbeWindow).__bench;
        return probe?.at !== undefined ? { at: probe.at, text: probe.text ?? '' } : false;
      },
      undefined,
      { timeout: SIGNAL_TIMEOUT_MS, polling: 'raf' },
    );
    return (await handle.jsonValue()) as { at: number; text: string };
  } catch {
    return undefined;
  }
}

export interface OpenedPage {
  context: BrowserContext;
  page: Page;
  /** Resolves to the JS and CSS fetched so far. */
  assets(): Promise<LoadedAsset[]>;
}

/** A fresh context and page with the probe installed and its responses watched; not navigated yet. */
export async function openProbedPage(
  browser: Browser,
  viewport = { width: 375, height: 667 },
): Promise<OpenedPage> {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  await page.addInitScript(installBridgeProbe);
  const pending: Promise<LoadedAsset | undefined>[] = [];
  page.on('response', (response) => pending.push(keepAsset(response)));
  return {
    context,
    page,
    assets: async () => (await Promise.all(pending)).filter((a): a is LoadedAsset => a !== undefined),
  };
}

export async function loadOnce(browser: Browser, url: string, collectAssets: boolean): Promise<LoadResult> {
  const opened = await openProbedPage(browser);
  try {
    await opened.page.goto(url, { waitUntil: 'commit' });
    const first = await waitForFirstSignal(opened.page);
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
