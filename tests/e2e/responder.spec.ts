/*
 * Plays answer races in the browser between a teacher and three students, each with a window
 * inside one host page, and checks that the copies agree. A round is started through the teacher's
 * form and answered by clicks in the students' frames; results are read from the copies, the
 * backend's recorded calls and the host's signal log. The round lives in the backend and the open
 * windows, so the order of presses in a test fixes the order of winners it expects.
 */
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import {
  STUDENT_A,
  STUDENT_B,
  STUDENT_C,
  TEACHER,
  addStudent,
  backendCalls,
  deliver,
  hostAction,
  hostLog,
  resetBackend,
  frameSelector as toolFrameSelector,
} from './support/standIn';

/**
 * Upper bound for the waits that span a round: an unanswered one runs 13 s, which leaves 2 s to
 * spare.
 */
const ROUND_MS = 15_000;

const frameSelector = (uid: string) => toolFrameSelector('rp', uid);
/**
 * A frame locator is looked up afresh at each use, so one taken before a window opens, or before
 * it is closed and opened again, stays usable.
 */
const copyOf = (page: Page, uid: string): FrameLocator => page.frameLocator(frameSelector(uid));

/** Opens, closes or re-opens with "sr" a member's responder window. */
const host = (page: Page, verb: 'open' | 'close' | 'reenter', uid: string) =>
  hostAction(page, verb, 'rp', uid);

const winnersOn = (copy: FrameLocator) => copy.locator('[data-test="winner"] .name');

/**
 * Resolves once the teacher's own circle shows. The students' windows may still be opening then,
 * so callers wait on them separately.
 */
async function startRound(page: Page, valid: number): Promise<void> {
  const teacher = copyOf(page, TEACHER);
  const field = teacher.locator('[data-test="valid"]');
  await field.fill(String(valid));
  // Retries until the field really holds the number, so that the start click can't go out with an
  // older value.
  await expect(field).toHaveValue(String(valid));
  await teacher.locator('[data-test="start"]').click();
  await expect(teacher.locator('[data-test="circle"]')).toBeVisible();
}

/**
 * The click itself waits until the button is there and enabled, so a press may be requested while
 * the preparation still runs.
 */
async function press(page: Page, uid: string): Promise<void> {
  await copyOf(page, uid).locator('[data-test="press"]').click({ timeout: ROUND_MS });
}

test.beforeEach(async ({ page }) => {
  // The exact call lists expected below need a backend without an earlier test's calls, so the
  // reset comes before the page loads.
  await resetBackend();
  await page.goto('/__host/');
  await addStudent(page, 'Student C');
  await host(page, 'open', TEACHER);
  await expect(copyOf(page, TEACHER).locator('[data-test="start"]')).toBeVisible();
});

test('two students press: winners in server order on every copy, re-entry catches up, restart closes', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const teacher = copyOf(page, TEACHER);
  await startRound(page, 2);
  // The relayed start opened every student's window, its circle running (the preparation may be
  // over by the time a window has opened on a slow machine).
  await expect(copyOf(page, STUDENT_C).locator('[data-test="circle"]')).toBeVisible();

  await press(page, STUDENT_B);
  await expect(copyOf(page, STUDENT_B).locator('[data-test="verdict"]')).toHaveText('抢答成功');
  // Waiting for 1/2 before A presses makes sure B's answer was counted first. With both presses
  // sent together the order of winners would be left to chance.
  await expect(teacher.locator('[data-test="count"]')).toHaveText('抢答人数:\u00a01/2');
  await press(page, STUDENT_A);

  for (const [uid, verdict] of [
    [STUDENT_A, '抢答成功'],
    [STUDENT_B, '抢答成功'],
    [STUDENT_C, '抢答失败'],
  ] as const) {
    // C never pressed and still gets a verdict, because B and A took both places.
    await expect(copyOf(page, uid).locator('[data-test="verdict"]')).toHaveText(verdict);
    await expect(winnersOn(copyOf(page, uid))).toHaveText(['Student B', 'Student A']);
  }
  await expect(teacher.locator('[data-test="over"]')).toHaveText('抢答结束');
  await expect(winnersOn(teacher)).toHaveText(['Student B', 'Student A']);
  await expect(teacher.locator('[data-test="stage"]')).toHaveCount(2);
  // The list is compared in order of arrival and in full, so a second commit by one student, or
  // one from C, would fail here.
  expect((await backendCalls('/responder/commit')).map((c) => (c.body as { uid: string }).uid)).toEqual([
    STUDENT_B,
    STUDENT_A,
  ]);

  // A student who comes back into the class finds the round over, with the same table.
  await host(page, 'close', STUDENT_C);
  await host(page, 'reenter', STUDENT_C);
  await expect(copyOf(page, STUDENT_C).locator('[data-test="verdict"]')).toHaveText('抢答失败');
  await expect(winnersOn(copyOf(page, STUDENT_C))).toHaveText(['Student B', 'Student A']);

  await teacher.locator('[data-test="restart"]').click();
  // One iframe left means the students' windows are gone; the next line shows that the teacher's
  // is the one that stayed, with its number of places kept.
  await expect(page.locator('iframe[data-tool="rp"]')).toHaveCount(1);
  await expect(teacher.locator('[data-test="valid"]')).toHaveValue('2');
  expect(await backendCalls('/responder/end/rp-1')).toHaveLength(1);
});

test('with one place, the first press wins and every other copy loses at once', async ({ page }) => {
  test.setTimeout(60_000);
  const teacher = copyOf(page, TEACHER);
  await startRound(page, 1);
  await press(page, STUDENT_A);
  await expect(copyOf(page, STUDENT_A).locator('[data-test="verdict"]')).toHaveText('抢答成功');
  // A's "sy" fills the one place: the other copies stop without waiting for the answer window.
  await expect(copyOf(page, STUDENT_B).locator('[data-test="verdict"]')).toHaveText('抢答失败');
  await expect(copyOf(page, STUDENT_C).locator('[data-test="verdict"]')).toHaveText('抢答失败');
  await expect(winnersOn(teacher)).toHaveText(['Student A']);
  await expect(teacher.locator('[data-test="count"]')).toHaveText('抢答人数:\u00a01/1');

  // The students' windows sized themselves for one winner; the teacher's copy sent no "rw" at the stop.
  const resized = (await hostLog(page)).filter((e) => e.dir === 'toHost' && e.signal?.a === 'rw');
  const studentSizes = resized.filter((e) => e.uid === STUDENT_B).map((e) => e.signal?.p?.pc);
  // The last request counts, since a window may ask for a size more than once. Width and height
  // are fractions of 1872: 320 gives about 0.171 and 354 about 0.189.
  expect(studentSizes.at(-1)).toEqual({ tWidth: 320 / 1872, tHeight: 354 / 1872, tx: 0, ty: 0 });
});

test('a round that nobody answers ends after 13 s with "Nobody answers"; malformed signals change nothing', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const teacher = copyOf(page, TEACHER);
  await startRound(page, 1);
  // Malformed host signals on the way change nothing.
  await expect(copyOf(page, STUDENT_A).locator('[data-test="circle"]')).toBeVisible();
  // In turn: text that isn't JSON, JSON without an object, a winner list that isn't a list, a
  // winner under another round's id, and a winner under another `c`.
  for (const value of [
    '{oops',
    'null',
    JSON.stringify({ c: 'rp', a: 'sy', p: { succList: 'x', valid: 1 } }),
    // Winners of another round.
    JSON.stringify({
      c: 'rp',
      a: 'sy',
      p: { succList: [{ uid: '2002', nn: 'Bo' }], valid: 1, responderId: 'an-earlier-round' },
      remote: { uid: '2002', r: 2 },
    }),
    JSON.stringify({ c: 'cd', a: 'sy', p: { succList: [{ uid: '2002', nn: 'Bo' }], valid: 1 } }),
  ]) {
    await deliver(page, 'rp', STUDENT_A, String(value));
  }
  // With one place, a single accepted winner would have stopped this copy, so a button that is
  // still there shows that the round runs on.
  await expect(copyOf(page, STUDENT_A).locator('[data-test="press"]')).toBeVisible();
  await expect(teacher.getByText('无人抢答')).toBeVisible({ timeout: ROUND_MS });
  await expect(copyOf(page, STUDENT_A).locator('[data-test="verdict"]')).toHaveText('抢答失败');
  await expect(copyOf(page, STUDENT_A).getByText('暂无抢答')).toBeVisible();
});
