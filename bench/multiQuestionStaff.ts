/**
 * The multi-question tool on a teacher's copy over the seeded round of 200 students × 20 questions
 * (opened as the host opens a staff window on a running round: "st"), in the simple view.
 * 1. One refresh: a host "sd", its query answered, merged and drawn; the page's script time (after
 *    a first refresh that warms the path).
 * 2. A burst of 200 "sd" at once: the queries it makes and the page's script time in all.
 * 3. The clock: script time in each of the next seconds, median.
 */
import type { Page } from '@playwright/test';
import { MQ_LARGE_SESSION, MQ_LARGE_STUDENTS } from '../dev/backend/fixtures/multiQuestion';
import { buildLocal, hostSignal } from '../dev/host/signals';
import { frameUrl } from '../dev/host/tools';
import { Channel } from '../web/common/bridge/signal';
import type { BenchContext, Measured, PageFigures } from './figures';
import {
  MQ_BURST_QUERIES,
  MQ_BURST_SCRIPT_MS,
  MQ_CLOCK_SCRIPT_MS,
  MQ_MERGE_SCRIPT_MS,
} from './figureTargets';
import { scriptMsPerSecond } from './homeList';
import { openProbedPage } from './load';
import { MULTI_QUESTION_PAGE, TEACHER } from './pages';
import { traceScriptMs } from './scriptTime';
import { median } from './stats';
import { formatMs } from './table';

const QUERY = '/edu_appserver/classroomTools/multiQuestion/query';
const CLOCK_WINDOWS = 10;
const BURST = 200;
/** Long enough for a query over loopback, its merge and its drawing. */
export const SETTLE_MS = 1500;

export function staffSetup(ctx: BenchContext) {
  const local = buildLocal(TEACHER, {
    sid: MQ_LARGE_SESSION,
    lessonId: 'L-MQ20',
    net: ctx.backendUrl,
    lang: 'en',
  });
  const opening = hostSignal(
    Channel.MultiQuestion,
    'st',
    { multiQuestionId: 'mmq-seed-20', screen: true },
    1,
    local,
  );
  const sd = JSON.stringify(hostSignal(Channel.MultiQuestion, 'sd', {}, 1, local));
  return { url: frameUrl(`${ctx.origin}/${MULTI_QUESTION_PAGE}`, opening), sd };
}

/** Script time of the page while `act` runs and the page settles, ms; the clock's ticks included. */
export async function scriptMsDuring(
  ctx: BenchContext,
  page: Page,
  act: () => Promise<void>,
): Promise<number> {
  await ctx.browser.startTracing(page, { categories: ['devtools.timeline', 'v8.execute'] });
  await act();
  await page.waitForTimeout(SETTLE_MS);
  // Nested script events (a timer's task and the microtasks it runs) count once.
  const ms = traceScriptMs(await ctx.browser.stopTracing());
  return Number.isNaN(ms) ? 0 : ms;
}

/** The clock's script per second: the median of the windows, and their highest. */
export function clockFigure(clock: readonly number[]): Measured {
  const tick = median([...clock]);
  return {
    value: tick,
    text: `${formatMs(tick)} a second, median of ${clock.length} windows (max ${formatMs(Math.max(...clock))})`,
  };
}

const queries = (page: Page) =>
  page.evaluate(
    (path) => performance.getEntriesByType('resource').filter((e) => e.name.includes(path)).length,
    QUERY,
  );

export const deliver = (page: Page, text: string, times: number) =>
  page.evaluate(
    ([t, n]) => {
      const bridge = (window as unknown as { KSBridge?: { send2Js(text: string): void } }).KSBridge;
      for (let i = 0; i < n; i++) bridge?.send2Js(t);
    },
    [text, times] as const,
  );

async function measureStaff(ctx: BenchContext): Promise<Measured[]> {
  const { url, sd } = staffSetup(ctx);
  const opened = await openProbedPage(ctx.browser, { width: 412, height: 624 }, false);
  const { page } = opened;
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      (rows) => document.querySelectorAll('[data-test="simple-entry"]').length >= rows,
      MQ_LARGE_STUDENTS,
      { timeout: 30_000 },
    );
    await page.waitForTimeout(1000);
    const clock = await scriptMsPerSecond(ctx.browser, page, CLOCK_WINDOWS);
    const tick = median(clock);
    // Each window holds one clock tick: the refreshes' figures leave the clock's median out.
    // A first refresh warms the merge's path; the figure is a refresh in steady use.
    await deliver(page, sd, 1);
    await page.waitForTimeout(SETTLE_MS);
    const before = await queries(page);
    const one = (await scriptMsDuring(ctx, page, () => deliver(page, sd, 1))) - 2 * tick;
    const afterOne = await queries(page);
    const burst = (await scriptMsDuring(ctx, page, () => deliver(page, sd, BURST))) - 2 * tick;
    const burstQueries = (await queries(page)) - afterOne;
    return [
      {
        value: one,
        text: `${formatMs(one)} of script for one "sd" (${afterOne - before} query; answer merged and the list of ${MQ_LARGE_STUDENTS} × 20 drawn)`,
      },
      { value: burstQueries, text: `${burstQueries} queries for a burst of ${BURST} "sd"` },
      { value: burst, text: `${formatMs(burst)} of script for the burst, in all` },
      clockFigure(clock),
    ];
  } finally {
    await opened.context.close();
  }
}

export const MULTI_QUESTION_STAFF_FIGURES: PageFigures = {
  page: MULTI_QUESTION_PAGE,
  figures: [
    { name: 'one refresh of 200 × 20, teacher: script', target: MQ_MERGE_SCRIPT_MS },
    { name: 'a burst of 200 "sd": queries', target: MQ_BURST_QUERIES },
    { name: 'a burst of 200 "sd": script in all', target: MQ_BURST_SCRIPT_MS },
    { name: 'the statistics clock: script per second', target: MQ_CLOCK_SCRIPT_MS },
  ],
  measure: measureStaff,
};
