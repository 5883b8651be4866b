/**
 * The home page with a heavy class list, through the stub back end:
 * 1. Script the stub's next session-list answers with 1,000 class rows and 3,000 lessons spread over
 *    the coming day (some running, some in their join window), times taken now (POST /__script).
 * 2. Open the home page as the host would (session keys in the address); its https back-end calls go
 *    to the stub, as the host stand-in sends them there.
 * 3. First render: from navigation start until every row is in the page (and when the answer came).
 * 4. One second's tick: a browser trace of ten seconds while the page is idle but for its lesson
 *    clocks, its main thread's script time (with the microtasks, where the view renders) in each
 *    one-second window; the median window.
 * 5. Memory: the JS heap one minute after the list rendered, after a garbage collection.
 */
import type { Browser, CDPSession, Page } from '@playwright/test';
import type { BenchContext, Measured, PageFigures } from './figures';
import { openProbedPage } from './load';
import { heavySessionList, ROWS } from './heavyList';
import { HOME_PAGE } from './pages';
import { pageScriptEvents, scriptMsPerWindow, type TraceEvent } from './scriptTime';
import { median } from './stats';
import { formatMs } from './table';
import { LIST_TICK_MS } from './targets';

const TICK_WINDOWS = 10;
const SETTLE_MS = 60_000;
/** The stub takes at most 1 MiB in one request body. */
const MAX_SCRIPT_BYTES = 1 << 20;
const SESSION_LIST = '/edu_app_portal/homePage/sessionList';

/** Scripts the stub's next `times` answers to `method path` with `response` (POST /__script). */
export async function scriptAnswers(
  backendUrl: string,
  call: { method: string; path: string; response: unknown; times: number },
): Promise<void> {
  const body = JSON.stringify(call);
  if (Buffer.byteLength(body) > MAX_SCRIPT_BYTES)
    throw new Error('the generated answer is over the stub body limit');
  const answer = await fetch(`${backendUrl}/__script`, { method: 'POST', body });
  if (!answer.ok) throw new Error(`the stub refused the script of ${call.path} (${answer.status})`);
}

/** The https back-end calls ("/edu_..."), sent to the stub with the answer's cross-origin headers. */
export async function routeToStub(page: Page, backendUrl: string): Promise<void> {
  await page.route(
    (url) => url.protocol === 'https:' && url.pathname.startsWith('/edu_'),
    async (route) => {
      const url = new URL(route.request().url());
      const response = await route.fetch({ url: backendUrl + url.pathname + url.search });
      await route.fulfill({
        response,
        headers: { ...response.headers(), 'access-control-allow-origin': '*' },
      });
    },
  );
}

const SECOND_US = 1_000_000;

/** Script time of the page's main thread in each of the next `windows` seconds, ms. */
export async function scriptMsPerSecond(browser: Browser, page: Page, windows: number): Promise<number[]> {
  await browser.startTracing(page, { categories: ['devtools.timeline', 'v8.execute'] });
  await page.waitForTimeout(windows * 1000 + 200);
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as
    { traceEvents: TraceEvent[] } | TraceEvent[];
  const events = pageScriptEvents(Array.isArray(trace) ? trace : trace.traceEvents);
  if (events.length === 0) return [];
  const from = Math.min(...events.map((e) => e.ts));
  return scriptMsPerWindow(events, from, SECOND_US, windows);
}

async function heapBytes(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
}

async function measureList(ctx: BenchContext): Promise<Measured[]> {
  await scriptAnswers(ctx.backendUrl, {
    method: 'GET',
    path: SESSION_LIST,
    response: heavySessionList(Date.now()),
    times: 5,
  });
  const opened = await openProbedPage(ctx.browser);
  const { page } = opened;
  try {
    await routeToStub(page, ctx.backendUrl);
    const query = 'ntoken=dev-ntoken-1001&schoolId=9&schoolName=Demo%20School&language=en&d=4&v=3.16.2';
    await page.goto(`${ctx.origin}/${HOME_PAGE}?${query}`, { waitUntil: 'commit' });
    const rendered = await page.waitForFunction(
      (rows) => (document.querySelectorAll('[data-list-row]').length >= rows ? performance.now() : false),
      ROWS,
      { timeout: 60_000, polling: 'raf' },
    );
    const renderedAt = (await rendered.jsonValue()) as number;
    const answeredAt = await page.evaluate(
      (path) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes(path))
          .map((e) => (e as PerformanceResourceTiming).responseEnd)[0] ?? NaN,
      SESSION_LIST,
    );
    const lessons = await page.locator('[data-test="lesson"]').count();

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.waitForTimeout(2_000);
    const windows = await scriptMsPerSecond(ctx.browser, page, TICK_WINDOWS);
    const tick = median(windows);
    const elapsed = await page.evaluate((at) => performance.now() - at, renderedAt);
    await page.waitForTimeout(Math.max(0, SETTLE_MS - elapsed));
    const heap = await heapBytes(cdp);
    return [
      {
        value: renderedAt,
        text: `${formatMs(renderedAt)} from navigation start (${ROWS} rows, ${lessons} lesson cards; list answer at ${formatMs(answeredAt)}, so ${formatMs(renderedAt - answeredAt)} to render)`,
      },
      {
        value: tick,
        text: `${formatMs(tick)} a second, median of ${TICK_WINDOWS} windows (max ${formatMs(Math.max(...windows))})`,
      },
      { value: heap, text: `${(heap / 1_048_576).toFixed(1)} MB JS heap after a garbage collection` },
    ];
  } finally {
    await opened.context.close();
  }
}

export const HOME_LIST_FIGURES: PageFigures = {
  page: HOME_PAGE,
  figures: [
    { name: 'first render of the list (1,000 rows, 3,000 lessons)' },
    { name: "scripting time of one second's tick", target: LIST_TICK_MS },
    { name: 'memory after one minute' },
  ],
  measure: measureList,
};
