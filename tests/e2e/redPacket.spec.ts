import type { FrameLocator, Page } from '@playwright/test';
import {
  STUDENT_A,
  STUDENT_B,
  STUDENT_C,
  TEACHER,
  expect,
  test,
  type HostStandIn,
  type StubBackend,
} from './support/standIn';
import { APP_STANDARD_RED, TEACHER_SMALL, TEACHER_TALL } from '../../web/sabrix/red/constants';

const RPR = 'rpr';
const GRAB = '/edu_appserver/classroomTools/rainingRedPacket/grab';
const END = '/edu_appserver/classroomTools/rainingRedPacket/end';

/** Clicks a falling packet that holds a value and lies wholly inside the rain area; gives its value. */
async function catchOne(frame: FrameLocator): Promise<number> {
  const area = frame.locator('[data-ref="container"]');
  await expect
    .poll(
      () =>
        area.evaluate((el) => {
          const inside = [...el.querySelectorAll<HTMLElement>('.packet')].find((packet) => {
            const top = packet.offsetTop;
            return (
              Number(packet.dataset.amount) > 0 &&
              !packet.classList.contains('is-open') &&
              top > 20 &&
              top + packet.offsetHeight < el.clientHeight * 0.6
            );
          });
          for (const old of el.querySelectorAll<HTMLElement>('[data-pick]')) delete old.dataset.pick;
          if (inside) inside.dataset.pick = 'yes';
          return inside !== undefined;
        }),
      { timeout: 15_000 },
    )
    .toBe(true);
  const packet = area.locator('[data-pick="yes"]');
  const value = Number(await packet.getAttribute('data-amount'));
  await packet.click();
  await expect(packet).toHaveClass(/is-open/);
  await expect(packet.locator('.packet-amount')).toHaveText(`x${value}`);
  return value;
}

/** Rows as the rankings show them: highest count first, equal counts in the class's order. */
function ranking(counts: { a: number; b: number }): string[][] {
  return [
    ['Student A', counts.a],
    ['Student B', counts.b],
    ['Student C', 0],
  ]
    .map(([name, count], order) => ({ name: String(name), count: Number(count), order }))
    .sort((x, y) => y.count - x.count || x.order - y.order)
    .map(({ name, count }, i) => [String(i + 1), name, String(count)]);
}

async function rows(body: ReturnType<FrameLocator['locator']>): Promise<string[][]> {
  return body
    .locator('tr')
    .evaluateAll((trs) => trs.map((tr) => [...tr.children].map((td) => td.textContent ?? '')));
}

test.describe.configure({ timeout: 60_000 });

/** The stand-in in English, on the page clock, so that a test skips through countdowns and rains. */
async function onPageClock(page: Page, host: HostStandIn): Promise<void> {
  await page.clock.install();
  await host.goto('en');
}

test('a round in the host stand-in: set-up, countdown, catches, live ranking, podium, a reopened student', async ({
  page,
  host,
  backend,
}) => {
  await onPageClock(page, host);
  await host.addStudent('Student C');
  const teacher = await host.open(RPR, TEACHER);

  // The teacher's "st" {status 1} opens every other member's window; the back end's default shows.
  const online = teacher.locator('[data-ref="online"]');
  await expect(online).toHaveText('Online students 3');
  const field = teacher.getByLabel('Max rewards per student');
  await expect(field).toHaveValue('20');
  for (const uid of [STUDENT_A, STUDENT_B, STUDENT_C]) {
    await expect(host.frame(RPR, uid).locator('[data-test="student-count"]')).toHaveText('3');
  }

  // The reward field keeps to 1-999; Start is inert while it is empty.
  const start = teacher.getByRole('button', { name: 'Start' });
  await field.fill('0');
  await expect(field).toHaveValue('');
  await expect(start).toHaveAttribute('aria-disabled', 'true');
  await field.blur();
  await expect(field).toHaveValue('1');
  await field.fill('1234');
  await expect(field).toHaveValue('999');
  await field.fill('10');
  await field.blur();
  await expect(start).toHaveAttribute('aria-disabled', 'false');
  expect((await backend.requests()).filter((r) => r.path.endsWith('/add'))).toHaveLength(0);

  await start.click();
  await expect(teacher.locator('[data-test="teacher-count"]')).toHaveText(/^[321]$/, { timeout: 5000 });
  const studentA = host.frame(RPR, STUDENT_A);
  const studentB = host.frame(RPR, STUDENT_B);
  await expect(studentA.locator('[data-test="student-count"]')).toBeVisible();
  // Rather than wait out the countdown, every copy's clock skips it.
  await page.clock.runFor(3100);
  for (const frame of [studentA, studentB]) {
    await expect(frame.locator('[data-test="student-clock"]')).toHaveText(/^\d+s$/);
  }
  await expect(teacher.locator('[data-test="rain-clock"]')).toHaveText(/^\d+s$/);

  // Two students catch packets; the teacher's live ranking follows their running totals.
  // One catch each first: both rains fall in real time, so the second student must not wait long.
  let a = await catchOne(studentA);
  let b = await catchOne(studentB);
  a += await catchOne(studentA);
  await expect(studentA.locator('[data-test="counter"]')).toHaveText(`x${a}`);
  await expect(studentB.locator('[data-test="counter"]')).toHaveText(`x${b}`);
  const live = teacher.locator('[data-test="live-rows"]');
  await expect.poll(() => rows(live)).toEqual(ranking({ a, b }));
  await expect(teacher.locator('[data-ref="liveLine"]')).toHaveText(`Reward sent ${a + b}/30`);

  // Student B's window closes and opens again during the rain: it asks, and picks the rain up with
  // its recorded total; its next catch reports the total that includes the earlier ones.
  await host.close(RPR, STUDENT_B);
  const reopened = await host.open(RPR, STUDENT_B, true);
  await expect(reopened.locator('[data-test="counter"]')).toHaveText(`x${b}`, { timeout: 5000 });
  await expect(reopened.locator('[data-test="student-clock"]')).toHaveText(/^\d+s$/);
  b += await catchOne(reopened);
  await expect(reopened.locator('[data-test="counter"]')).toHaveText(`x${b}`);
  await expect
    .poll(
      async () =>
        (await backend.requests())
          .filter((r) => r.path === GRAB)
          .map((r) => (r as unknown as { body: { uid: string; count: number } }).body)
          .filter((body) => body.uid === STUDENT_B)
          .at(-1)?.count,
    )
    .toBe(b);
  await expect.poll(() => rows(live)).toEqual(ranking({ a, b }));
  await expect(teacher.locator('[data-ref="liveLine"]')).toHaveText(`Reward sent ${a + b}/30`);

  // The rest of the rain passes at once; the teacher ends the round and everyone sees the podium.
  await page.clock.runFor(60_000);
  const finalRows = teacher.locator('[data-test="final-rows"]');
  // The back end ranks those who caught something.
  const ranked = ranking({ a, b }).slice(0, 2);
  await expect.poll(() => rows(finalRows), { timeout: 10_000 }).toEqual(ranked);
  await expect(teacher.locator('[data-test="final-line"]')).toHaveText(`Reward sent ${a + b}/20`);
  // With two ranked, the podium draws places 2 and 1, from left to right.
  const podium = teacher.locator('[data-ref="podium"] .place:not([hidden])');
  await expect(podium).toHaveCount(2);
  await expect(podium.locator('.place-name')).toHaveText([ranked[1]?.[1] ?? '', ranked[0]?.[1] ?? '']);
  await expect(podium.locator('.place-count')).toHaveText([ranked[1]?.[2] ?? '', ranked[0]?.[2] ?? '']);

  const rankOfA = ranked.findIndex((row) => row[1] === 'Student A') + 1;
  await expect(studentA.getByText('Try again')).toBeHidden();
  await expect(studentA.locator('[data-test="final-line"]')).toHaveText(`${a} Rewards, Rank ${rankOfA}`, {
    timeout: 10_000,
  });
  await expect(studentA.locator('[data-test="final-rows"] tr')).toHaveCount(2);
  await expect(studentA.getByRole('button', { name: 'Try again' })).toBeHidden();

  // Another round: every copy goes back to its start.
  await teacher.getByRole('button', { name: 'Try again' }).click();
  await expect(start).toBeVisible();
  await expect(field).toHaveValue('20');
  await expect(studentA.locator('[data-test="student-count"]')).toHaveText('3');
  await expect(studentA.locator('[data-test="counter"]')).toHaveText('x0');
});

// How long the teacher waits after the rain: at once for a refused round, else the settling bound.
for (const [name, lose, wait] of [
  ['the back end has lost the round', (backend: StubBackend) => backend.reset(), 0],
  [
    'its `end` never answers',
    (backend: StubBackend) => backend.script({ path: END, noAnswer: true, times: 100 }),
    20_000,
  ],
] as const) {
  test(`the teacher's wait for the ranking ends when ${name}: the failure text, close and start again`, async ({
    page,
    host,
    backend,
  }) => {
    await onPageClock(page, host);
    const teacher = await host.open(RPR, TEACHER);
    await expect(teacher.locator('[data-ref="online"]')).toHaveText('Online students 2');
    await expect(teacher.getByLabel('Max rewards per student')).toHaveValue('20');
    await teacher.getByRole('button', { name: 'Start' }).click();
    await page.clock.runFor(5000);
    await expect(teacher.locator('[data-test="rain-clock"]')).toHaveText(/^\d+s$/);
    await lose(backend);
    await page.clock.runFor(60_000);
    if (wait > 0) {
      await expect(teacher.getByText('Clearing, please wait')).toBeVisible();
      await page.clock.runFor(wait);
    }
    await expect(teacher.getByText('The round could not be settled. Please start again')).toBeVisible();
    await host.deliver(RPR, TEACHER, JSON.stringify({ c: RPR, a: 'ask', p: {} }));
    await expect.poll(async () => (await host.sent('answer', TEACHER)).at(-1)?.p).toEqual({ close: 1 });
    await teacher.getByRole('button', { name: 'Try again' }).click();
    await expect(teacher.getByRole('button', { name: 'Start' })).toBeVisible();
  });
}

const PHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
/** A small phone held across: the width its host divides the phone boxes' fractions by. */
const PHONE_WIDTH = 667;

/** The set-up's window sizes: the desktop boxes at 1:1, the phone boxes on that phone. */
const SET_UP_SIZES = [
  ['a PC', undefined, 534, [TEACHER_SMALL.pc, TEACHER_TALL.pc]],
  [
    'a phone',
    PHONE_UA,
    464,
    [TEACHER_SMALL.app, TEACHER_TALL.app].map((box) =>
      box.map((n) => Math.round((n * PHONE_WIDTH) / APP_STANDARD_RED)),
    ),
  ],
] as const;

for (const [device, userAgent, designWidth, sizes] of SET_UP_SIZES) {
  test.describe(`on ${device}`, () => {
    if (userAgent) test.use({ userAgent });

    test('the set-up fills its window by the rem rule and draws no text below 12 px', async ({ host }) => {
      await host.goto('en');
      const teacher = await host.open(RPR, TEACHER);
      // A phone's page looks for a phone's host, which the stand-in is not: its texts still show.
      await expect(teacher.getByText('Max rewards per student')).toBeVisible();
      if (!userAgent) await expect(teacher.locator('[data-ref="online"]')).toHaveText('Online students 2');
      for (const [width, height] of sizes) {
        await host
          .element(RPR, TEACHER)
          .evaluate(
            (el, [w, h]) => Object.assign(el.style, { width: `${w}px`, height: `${h}px` }),
            [width, height],
          );
        await expect.poll(() => teacher.locator('html').evaluate(() => innerWidth)).toBe(width);
        // One rem is 100 pixels of the design width, so the design fills the window's width.
        const root = await teacher
          .locator('html')
          .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
        expect(root).toBeCloseTo((width * 100) / designWidth, 1);
        const sizes = await teacher
          .locator('.teacher-area *')
          .evaluateAll((nodes) =>
            nodes
              .filter(
                (n) =>
                  n.checkVisibility() &&
                  [...n.childNodes].some((c) => c.nodeType === 3 && c.textContent?.trim()),
              )
              .map((n) => parseFloat(getComputedStyle(n).fontSize)),
          );
        expect(sizes.length).toBeGreaterThan(3);
        expect(Math.min(...sizes), `${width} x ${height}`).toBeGreaterThanOrEqual(12);
      }
    });
  });
}
