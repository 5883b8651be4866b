import type { FrameLocator, Locator, Page } from '@playwright/test';
import {
  ASSISTANT,
  STUDENT_A,
  STUDENT_B,
  STUDENT_C,
  TEACHER,
  expect,
  test,
  type HostStandIn,
} from './support/standIn';
import { answer, MQ, setUpAndStart } from './support/multiQuestion';

/**
 * The arrays run parallel, one entry per question, and active counts from 0. In the first test
 * each right and error pair adds up to the two submitted sheets, so a blank answer counts as an
 * error, and a question without a key puts both sheets under error with the colour 'empty'.
 */
interface OverallData {
  right: number[];
  error: number[];
  errorColour: string[];
  barWidth: number;
  zoom: [number, number] | null;
  tooltip: boolean;
  active: number;
}
interface OptionData {
  letters: string[];
  values: number[];
  colours: string[];
}

/**
 * Reads the attribute once, without waiting for it to be filled, and the cast to T checks nothing.
 * A missing attribute parses to null, so callers first wait for an expected word such as "right"
 * or "letters" to appear in it.
 */
const series = async <T>(chart: Locator): Promise<T> =>
  JSON.parse((await chart.getAttribute('data-series')) ?? 'null') as T;

/**
 * Carries the same action as the button pressed by switchView, but as a message that can be
 * delivered to one chosen copy.
 */
const SWITCH = { c: MQ, a: 'clickSwitchButton', p: {}, wid: null };
const switchView = (page: Page) => page.getByTitle('mmq clickSwitchButton').click();

/** The point of category k on a chart whose grid has the given side margins (fractions). */
async function categoryPoint(chart: Locator, k: number, count: number, side: number, above: boolean) {
  // Only the size is used: the result is an offset from the chart's own corner, which is what
  // click and hover expect as position.
  const box = (await chart.boundingBox())!;
  const left = box.width * side;
  const width = box.width - 2 * left;
  // Categories share the inner width equally and k counts from 0. On a chart 1000 wide with side
  // 0.1 and four categories, k = 1 gives 100 + 1.5 * 800 / 4 = 400. With above set, the point lies
  // 44 pixels over the bottom edge, low enough to hit even a short bar.
  return { x: left + ((k + 0.5) * width) / count, y: box.height - 40 + (above ? -4 : 12) };
}

/**
 * Order matters here: the third student is added only after the start and so comes in by re-entry.
 * The name holds tags on purpose, so that later checks can show it is drawn as text. Waiting for
 * every heading makes sure the sheets are loaded before a test answers on them.
 */
async function openRound(host: HostStandIn, keys: string[]) {
  await host.goto('en');
  const teacher = await host.open(MQ, TEACHER);
  const assistant = await host.open(MQ, ASSISTANT);
  await setUpAndStart(teacher, keys);
  await host.addStudent('<b>x</b>');
  await host.reenter(MQ, STUDENT_C);
  const sheets = [STUDENT_A, STUDENT_B, STUDENT_C].map((uid) => host.frame(MQ, uid));
  for (const sheet of sheets) await expect(sheet.getByRole('heading')).toHaveText(`Total:${keys.length}`);
  return { teacher, assistant, sheets: sheets as [FrameLocator, FrameLocator, FrameLocator] };
}

test('six questions in the detailed view: charts, filter, slides and sorts on both staff copies', async ({
  page,
  host,
}) => {
  // The empty string is a question without a key, and 'AC' needs both letters: below, AC counts as
  // right for question 3 and A alone as an error.
  const keys = ['A', 'B', 'AC', 'D', '', 'C'];
  const { teacher, assistant, sheets } = await openRound(host, keys);
  const [a, b] = sheets;
  await answer(a, ['A', 'B', 'AC', 'D', 'A', 'C']);
  await answer(b, ['B', 'B', 'A', 'D', 'B', '']);
  await expect(teacher.locator('[data-test="submitted-count"]')).toHaveText('2/3');

  await switchView(page);
  await expect(teacher.locator('[data-view="detailed"]')).toBeVisible();
  expect((await host.sent('rw', TEACHER)).at(-1)?.p).toMatchObject({ pc: { tWidth: 712 / 1872 } });
  // The choice is kept in the storage of the tool's own frame, so it is read through the iframe's
  // window and not from the host page.
  const stored = await host
    .element(MQ, TEACHER)
    .evaluate((el) => (el as HTMLIFrameElement).contentWindow?.localStorage.getItem('showNewPage'));
  expect(stored).toBe('0');

  const overall = teacher.locator('[data-test="overall-chart"]');
  await expect(overall).toHaveAttribute('data-series', /right/);
  const data = await series<OverallData>(overall);
  expect(data).toMatchObject({
    right: [1, 2, 1, 2, 0, 1],
    error: [1, 0, 1, 0, 2, 1],
    errorColour: ['error', 'error', 'error', 'error', 'empty', 'error'],
    barWidth: 20,
    zoom: null,
    tooltip: true,
    active: 0,
  });
  await expect(teacher.locator('[data-test="overall-completed"]')).toHaveText('2/3');

  // The first panel's option chart: A chosen by one (right), B by one (wrong).
  const panel = (n: number) => teacher.locator(`[data-test="question-panel"][data-question="${n}"]`);
  const optionChart = panel(1).locator('[data-test="option-chart"]');
  await expect(optionChart).toHaveAttribute('data-series', /letters/);
  expect(await series<OptionData>(optionChart)).toEqual({
    letters: ['A', 'B', 'C', 'D'],
    values: [1, 1, 0, 0],
    colours: ['right', 'wrong', 'wrong', 'wrong'],
  });

  // The option bar B filters the table to B's answer; the same bar clears the filter.
  const rows = panel(1).locator('[data-test="question-table"] tbody tr');
  await expect(rows).toHaveCount(3);
  // Side margins differ by chart: 0.1 for the option charts, 0.03 for the overall chart.
  const barB = await categoryPoint(optionChart, 1, 4, 0.1, true);
  await optionChart.click({ position: barB });
  await expect(rows).toHaveCount(1);
  await expect(rows.first().locator('[data-test="answer"]')).toHaveText('B');
  await expect(rows.first().locator('[data-test="answer"]')).toHaveClass(/mq-wrong/);
  await optionChart.click({ position: barB });
  await expect(rows).toHaveCount(3);

  // The answer sort (right first at the start), then by name; the marks follow.
  const names = () => rows.locator('[data-test="name"]').allTextContents();
  // Right comes first, then wrong, then the student who handed in nothing. The list is polled
  // because allTextContents does not wait for the rows to be reordered.
  await expect.poll(names).toEqual(['Student A', 'Student B', '<b>x</b>']);
  await panel(1).locator('[data-test="sort-answer"]').click();
  await expect.poll(names).toEqual(['<b>x</b>', 'Student B', 'Student A']);
  await expect(panel(1).locator('[data-test="sort-answer"] [data-test="mark"]')).toHaveText('↑');
  await panel(1).locator('[data-test="sort-name"]').click();
  await expect(panel(1).locator('[data-test="sort-answer"] [data-test="mark"]')).toHaveText('');
  // Read only after the answer mark has gone, which shows the name sort is in force. Comparing
  // with a reversed copy avoids fixing how '<' sorts against letters.
  const byName = await names();
  await panel(1).locator('[data-test="sort-name"]').click();
  await expect.poll(names).toEqual([...byName].reverse());
  await expect(teacher.locator('b')).toHaveCount(0);

  // Next moves one slide and clears the filter; the overall chart boxes the new question.
  await optionChart.click({ position: barB });
  await expect(rows).toHaveCount(1);
  await teacher.locator('[data-test="next"]').click();
  const box = teacher.locator('[data-test="slide-box"]');
  await expect(box).toHaveAttribute('data-active', '1');
  await expect(panel(2).locator('[data-test="question-table"] tbody tr')).toHaveCount(3);
  await expect(overall).toHaveAttribute('data-active', '1');
  await expect(teacher.locator('[data-test="prev"]')).toBeVisible();

  // A drag of more than half a slide to the left moves one more.
  const strip = teacher.locator('[data-test="slide-strip"]');
  const s = (await strip.boundingBox())!;
  await page.mouse.move(s.x + s.width * 0.8, s.y + s.height * 0.8);
  await page.mouse.down();
  // The steps produce several mouse moves on the way, as a real drag does, instead of a single
  // jump.
  await page.mouse.move(s.x + s.width * 0.2, s.y + s.height * 0.8, { steps: 5 });
  await page.mouse.up();
  await expect(box).toHaveAttribute('data-active', '2');

  // The keyless question 5: grey option bars, plain answers.
  await teacher.locator('[data-test="next"]').click();
  await teacher.locator('[data-test="next"]').click();
  await expect(box).toHaveAttribute('data-active', '4');
  const keyless = panel(5).locator('[data-test="option-chart"]');
  await expect(keyless).toHaveAttribute('data-series', /letters/);
  expect((await series<OptionData>(keyless)).colours).toEqual(['empty', 'empty', 'empty', 'empty']);
  const answers = panel(5).locator('[data-test="question-table"] [data-test="answer"]');
  // all() does not wait, and a loop over no cells would pass without checking anything, so the
  // count is settled first.
  await expect(answers).toHaveCount(3);
  for (const cell of await answers.all()) await expect(cell).not.toHaveClass(/mq-(right|wrong)/);
  await expect(panel(5).locator('[data-test="panel-key"] [data-test="empty"]')).toBeVisible();

  // The assistant's copy draws the same data.
  await host.deliver(MQ, ASSISTANT, JSON.stringify(SWITCH));
  const other = assistant.locator('[data-test="overall-chart"]');
  await expect(other).toHaveAttribute('data-series', /right/);
  // No answer has come in since data was read, so both copies must hold equal figures.
  expect(await series<OverallData>(other)).toMatchObject({ right: data.right, error: data.error });
});

test('a bar click with the detail box closed opens it wide and shows that question half a second later', async ({
  page,
  host,
}) => {
  const { teacher, sheets } = await openRound(host, ['A', 'B', 'C', 'D', 'A', 'B']);
  // One completed sheet is needed before the hover below, since the overall chart has no tooltip
  // while nobody has completed.
  await answer(sheets[0], ['A', 'B', 'C', 'D', 'A', 'B']);
  await switchView(page);
  const overall = teacher.locator('[data-test="overall-chart"]');
  await expect(overall).toHaveAttribute('data-series', /right/);

  // Hover shows the tooltip, whose content is text only.
  const third = await categoryPoint(overall, 2, 6, 0.03, true);
  await overall.hover({ position: third });
  await expect(overall.getByText('No.3', { exact: true })).toBeVisible();
  await expect(teacher.locator('b')).toHaveCount(0);

  await teacher.locator('[data-question="1"] [data-test="hide"]').click();
  await expect(teacher.locator('[data-test="detail-box"]')).toHaveCount(0);
  // Without the detail box the copy asks for the narrow width, 412 instead of 712; the bar click
  // below must bring the wide one back.
  expect((await host.sent('rw', TEACHER)).at(-1)?.p).toMatchObject({ pc: { tWidth: 412 / 1872 } });

  // The chart now spans the view: the point is taken again once it has followed its element.
  // Both widths are read at each try: the element itself may still be growing into the new layout.
  await expect
    .poll(async () => {
      const canvas = await overall.locator('canvas').boundingBox();
      const box = await overall.boundingBox();
      // The unequal fallbacks keep a missing element from passing as a match: with both absent the
      // difference is 0 - (-1) = 1, never 0.
      return Math.round(canvas?.width ?? 0) - Math.round(box?.width ?? -1);
    })
    .toBe(0);
  await overall.click({ position: await categoryPoint(overall, 2, 6, 0.03, true) });
  await expect(teacher.locator('[data-test="detail-box"]')).toBeVisible();
  // Polled because the last width message is still the narrow one until the box has opened.
  await expect
    .poll(async () => (await host.sent('rw', TEACHER)).at(-1)?.p)
    .toMatchObject({
      pc: { tWidth: 712 / 1872 },
    });
  await expect(teacher.locator('[data-test="slide-box"]')).toHaveAttribute('data-active', '2');
  await expect(overall).toHaveAttribute('data-active', '2');
  await expect(
    teacher.locator('[data-question="3"] [data-test="question-table"] tbody tr').first(),
  ).toBeVisible();
});

test('a round of one question shows its panel alone, with the time column', async ({ page, host }) => {
  const { teacher, sheets } = await openRound(host, ['B']);
  // A is wrong for key B, which gives the 0% below.
  await answer(sheets[0], ['A']);
  await switchView(page);
  const panel = teacher.locator('[data-test="one-question"] [data-test="question-panel"]');
  await expect(panel).toBeVisible();
  await expect(teacher.locator('[data-test="overall"]')).toHaveCount(0);
  await expect(teacher.locator('[data-test="slide-box"]')).toHaveCount(0);
  await expect(teacher.locator('[data-test="student-table"]')).toHaveCount(0);
  await expect(panel.locator('[data-test="panel-accuracy"]')).toHaveText('0%');
  await expect(panel.locator('[data-test="sort-time"]')).toBeVisible();
  const first = panel.locator('[data-test="question-table"] tbody tr').first();
  await expect(first.locator('[data-test="time"]')).toHaveText(/\d+'\d+"/);
  // Narrow: one question needs no detail box.
  expect((await host.sent('rw', TEACHER)).at(-1)?.p).toMatchObject({ pc: { tWidth: 412 / 1872 } });
});

test('the charts are not drawn again while the clock runs, and a failed refresh leaves them', async ({
  page,
  host,
  backend,
}) => {
  // Installed before any page is opened, so that the tool's timers run on the controlled clock
  // from the start.
  await page.clock.install();
  const { teacher, sheets } = await openRound(host, ['A', 'B']);
  await answer(sheets[0], ['A', 'C']);
  await switchView(page);
  await page.clock.fastForward(1000);
  const overall = teacher.locator('[data-test="overall-chart"]');
  const option = teacher.locator('[data-question="1"] [data-test="option-chart"]');
  await expect(overall).toHaveAttribute('data-series', /right/);
  await expect(option).toHaveAttribute('data-series', /letters/);
  // Draw counts and data are kept apart: the running clock must leave the counts alone, while
  // after the failed refresh only the data is compared.
  const before = {
    overall: [await overall.getAttribute('data-draws'), await overall.getAttribute('data-series')],
    option: [await option.getAttribute('data-draws'), await option.getAttribute('data-series')],
  };
  const clock = teacher.locator('[data-test="overall-clock"]');
  const start = await clock.textContent();
  // runFor fires every timer that falls due, unlike fastForward, which fires each at most once, so
  // the clock really ticks through the ten seconds.
  for (let s = 0; s < 10; s++) await page.clock.runFor(1000);
  await expect(clock).not.toHaveText(start ?? '');
  expect(await overall.getAttribute('data-draws')).toBe(before.overall[0]);
  expect(await option.getAttribute('data-draws')).toBe(before.option[0]);

  // Five failures, not one, so that a repeated query does not succeed and refresh the charts.
  await backend.script({
    path: '/edu_appserver/classroomTools/multiQuestion/query',
    httpStatus: 502,
    times: 5,
  });
  await host.addStudent('Student D');
  await page.clock.runFor(2000);
  // The total growing from 3 to 4 shows that the join was handled; only then do the single reads
  // below prove that the charts kept their data.
  await expect(teacher.locator('[data-test="overall-completed"]')).toHaveText('1/4');
  expect(await overall.getAttribute('data-series')).toBe(before.overall[1]);
  expect(await option.getAttribute('data-series')).toBe(before.option[1]);
});

const PHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
const TABLET_UA =
  'Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';

// The second factor matches the deviceScaleFactor of 2 set below. The expected bar width is thus
// 20 * 0.8 = 16 on the phone and 20 * 1.2 = 24 on the tablet, against a plain 20 in the first
// test.
for (const [device, userAgent, scale] of [
  ['phone', PHONE_UA, 0.4 * 2],
  ['tablet', TABLET_UA, 0.6 * 2],
] as const) {
  test.describe(`on a ${device}`, () => {
    test.use({ userAgent, deviceScaleFactor: 2, hasTouch: true });
    test('six questions start on the first 60 % of the axis, without a tooltip, with scaled bars', async ({
      page,
      host,
    }) => {
      // The teacher's copy alone: nobody has completed, so no tooltip on any device.
      await host.goto('en');
      const teacher = await host.open(MQ, TEACHER);
      await setUpAndStart(teacher, ['A', 'B', 'C', 'D', 'A', 'B']);
      await switchView(page);
      const overall = teacher.locator('[data-test="overall-chart"]');
      await expect(overall).toHaveAttribute('data-series', /right/);
      // The same number of questions gave zoom null in the first test, so the 60% window comes
      // from the device.
      expect(await series<OverallData>(overall)).toMatchObject({
        zoom: [0, 60],
        tooltip: false,
        barWidth: 20 * scale,
      });
      // Touches drive the slide box: a swipe to the left moves one slide.
      const strip = teacher.locator('[data-test="slide-strip"]');
      const s = (await strip.boundingBox())!;
      // A lifted finger is no longer in touches, so touchend lists it only in changedTouches. The
      // identifier stays 1 to mark all three events as the same finger.
      const touch = (type: string, x: number) =>
        strip.dispatchEvent(type, {
          touches: type === 'touchend' ? [] : [{ identifier: 1, clientX: x, clientY: s.y + 50 }],
          changedTouches: [{ identifier: 1, clientX: x, clientY: s.y + 50 }],
        });
      await touch('touchstart', s.x + s.width * 0.9);
      // The finger travels 80% of the strip's width, yet the active index goes only from 0 to 1.
      await touch('touchmove', s.x + s.width * 0.1);
      await touch('touchend', s.x + s.width * 0.1);
      await expect(teacher.locator('[data-test="slide-box"]')).toHaveAttribute('data-active', '1');
    });
  });
}
