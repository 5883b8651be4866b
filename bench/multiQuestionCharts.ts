/**
 * The multi-question tool's detailed view on a teacher's copy over the seeded round of 200 students ×
 * 20 questions (opened as the host opens a staff window on a running round: "st").
 * 1. The chart chunk: its weight (gzip), and that the simple view did not fetch it.
 * 2. The first draw of both charts after the switch: the script of the delayed draws (the chart
 *    chunk fetched and evaluated by then), beside the script of the switch's rendering.
 * 3. The clock in the detailed view: script time in each of the next seconds, median.
 * 4. One "sd" whose answer changes one student's first answer: merged, and the charts updated.
 */
import type { Page } from '@playwright/test';
import { MQ_LARGE_SESSION, MQ_LARGE_STUDENTS } from '../dev/backend/fixtures/multiQuestion';
import type { BenchContext, Measured, PageFigures } from './figures';
import {
  MQ_CHART_CHUNK_GZIP,
  MQ_CHART_CLOCK_SCRIPT_MS,
  MQ_CHART_FIRST_DRAW_MS,
  MQ_CHART_MERGE_SCRIPT_MS,
} from './figureTargets';
import { scriptAnswers, scriptMsPerSecond } from './homeList';
import { openProbedPage } from './load';
import { clockFigure, deliver, scriptMsDuring, SETTLE_MS, staffSetup } from './multiQuestionStaff';
import { MULTI_QUESTION_PAGE, TEACHER } from './pages';
import { pageScriptEvents, scriptMsPerWindow, type TraceEvent } from './scriptTime';
import { median } from './stats';
import { formatKb, formatMs } from './table';
import { sumWeights } from './weights';

const CLOCK_WINDOWS = 10;
const SWITCH = JSON.stringify({ c: 'mmq', a: 'clickSwitchButton', p: {}, wid: null });
/** The charts are drawn 500 ms after they are asked for: what runs before is the switch itself. */
const DRAW_DELAY_US = 450_000;
const CHART_CHUNK = /chartLib-[^/]*\.js$/;

const drawn = (page: Page) =>
  page.waitForFunction(
    () =>
      document.querySelector('[data-test="overall-chart"]')?.getAttribute('data-draws') !== null &&
      document.querySelector('[data-test="option-chart"]')?.getAttribute('data-draws') !== null,
    undefined,
    { timeout: 30_000 },
  );

/** Script of the switch (before the delayed draws) and of the draws, ms. */
async function switchAndDraw(ctx: BenchContext, page: Page): Promise<{ render: number; draw: number }> {
  await ctx.browser.startTracing(page, { categories: ['devtools.timeline', 'v8.execute'] });
  await deliver(page, SWITCH, 1);
  await drawn(page);
  await page.waitForTimeout(300);
  const trace = JSON.parse((await ctx.browser.stopTracing()).toString('utf8')) as
    { traceEvents: TraceEvent[] } | TraceEvent[];
  const events = pageScriptEvents(Array.isArray(trace) ? trace : trace.traceEvents);
  const from = Math.min(...events.map((e) => e.ts));
  const [render = NaN, draw = NaN] = [
    scriptMsPerWindow(events, from, DRAW_DELAY_US, 1)[0],
    scriptMsPerWindow(events, from + DRAW_DELAY_US, 2_000_000, 1)[0],
  ];
  return { render, draw };
}

const QUERY = '/edu_appserver/classroomTools/multiQuestion/query';

interface SeededRound {
  members: { questions: { answers: string[] }[] }[];
}

/**
 * The next query answers the seeded round with one student's first answer changed, so that the
 * refresh measured changes both charts (the first question's bars and its option bars).
 */
async function scriptChangedRound(ctx: BenchContext): Promise<void> {
  const answer = await fetch(`${ctx.backendUrl}${QUERY}`, {
    method: 'POST',
    body: JSON.stringify({ sessionId: MQ_LARGE_SESSION, uid: TEACHER.uid, role: TEACHER.r }),
  });
  const round = ((await answer.json()) as { response?: SeededRound }).response;
  const first = round?.members.find((m) => m.questions.length > 0)?.questions[0];
  if (!round || !first) throw new Error('the stub gave no seeded round');
  first.answers = [first.answers[0] === 'A' ? 'B' : 'A'];
  await scriptAnswers(ctx.backendUrl, { method: 'POST', path: QUERY, response: round, times: 1 });
}

async function measureCharts(ctx: BenchContext): Promise<Measured[]> {
  const { url, sd } = staffSetup(ctx);
  const opened = await openProbedPage(ctx.browser, { width: 712, height: 624 }, true);
  const { page } = opened;
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      (rows) => document.querySelectorAll('[data-test="simple-entry"]').length >= rows,
      MQ_LARGE_STUDENTS,
      { timeout: 30_000 },
    );
    await page.waitForTimeout(1000);
    const simple = (await opened.assets()).filter((a) => CHART_CHUNK.test(a.url)).length;
    const { render, draw } = await switchAndDraw(ctx, page);
    const chunk = sumWeights((await opened.assets()).filter((a) => CHART_CHUNK.test(a.url)));
    await page.waitForTimeout(1000);
    const clock = await scriptMsPerSecond(ctx.browser, page, CLOCK_WINDOWS);
    const tick = median(clock);
    await deliver(page, sd, 1);
    await page.waitForTimeout(SETTLE_MS);
    const draws = () => page.locator('[data-test="overall-chart"]').getAttribute('data-draws');
    const before = await draws();
    await scriptChangedRound(ctx);
    const one = (await scriptMsDuring(ctx, page, () => deliver(page, sd, 1))) - 2 * tick;
    const redrawn = (await draws()) !== before;
    return [
      {
        value: simple === 0 && chunk.js.files === 1 ? chunk.js.gzip : Infinity,
        text:
          `${formatKb(chunk.js.gzip)} gzip (${formatKb(chunk.js.bytes)} raw), fetched at the switch` +
          (simple === 0 ? '; the simple view did not fetch it' : `; the simple view fetched it (${simple})`),
      },
      {
        value: draw,
        text: `${formatMs(draw)} of script for both charts' first draw (the switch's rendering before it: ${formatMs(render)})`,
      },
      clockFigure(clock),
      {
        value: one,
        text:
          `${formatMs(one)} of script for one "sd" changing one answer (merged, the tables updated` +
          (redrawn ? ', both charts drawn again)' : '; the charts were not drawn again)'),
      },
    ];
  } finally {
    await opened.context.close();
  }
}

export const MULTI_QUESTION_CHART_FIGURES: PageFigures = {
  page: MULTI_QUESTION_PAGE,
  figures: [
    { name: 'the chart chunk, staff detailed view only: gzip', target: MQ_CHART_CHUNK_GZIP },
    { name: 'first draw of both charts, 200 × 20: script', target: MQ_CHART_FIRST_DRAW_MS },
    { name: 'the detailed view’s clock: script per second', target: MQ_CHART_CLOCK_SCRIPT_MS },
    { name: 'one "sd" in the detailed view, 200 × 20: script', target: MQ_CHART_MERGE_SCRIPT_MS },
  ],
  measure: measureCharts,
};
