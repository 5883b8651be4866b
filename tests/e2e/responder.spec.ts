import type { FrameLocator } from '@playwright/test';
import { STUDENT_A, STUDENT_B, STUDENT_C, TEACHER, expect, test, type HostStandIn } from './support/standIn';

const ROUND_MS = 15_000;

const copyOf = (host: HostStandIn, uid: string): FrameLocator => host.frame('rp', uid);

/** Opens, closes or re-opens with "sr" a member's responder window. */
const act = (host: HostStandIn, verb: 'open' | 'close' | 'reenter', uid: string) =>
  host.call(verb, 'rp', uid);

const winnersOn = (copy: FrameLocator) => copy.locator('[data-test="winner"] .name');

async function startRound(host: HostStandIn, valid: number): Promise<void> {
  const teacher = copyOf(host, TEACHER);
  const field = teacher.locator('[data-test="valid"]');
  await field.fill(String(valid));
  await expect(field).toHaveValue(String(valid));
  await teacher.locator('[data-test="start"]').click();
  await expect(teacher.locator('[data-test="circle"]')).toBeVisible();
}

async function press(host: HostStandIn, uid: string): Promise<void> {
  await copyOf(host, uid).locator('[data-test="press"]').click({ timeout: ROUND_MS });
}

test.beforeEach(async ({ page, host }) => {
  // The page clock flows as usual; the unanswered round is run to its end by hand.
  await page.clock.install();
  await host.goto();
  await host.addStudent('Student C');
  await act(host, 'open', TEACHER);
  await expect(copyOf(host, TEACHER).locator('[data-test="start"]')).toBeVisible();
});

test('two students press: winners in server order on every copy, re-entry catches up, restart closes', async ({
  page,
  host,
  backend,
}) => {
  test.setTimeout(60_000);
  const teacher = copyOf(host, TEACHER);
  await startRound(host, 2);
  // The relayed start opened every student's window, its circle running (the preparation may be
  // over by the time a window has opened on a slow machine).
  await expect(copyOf(host, STUDENT_C).locator('[data-test="circle"]')).toBeVisible();

  await press(host, STUDENT_B);
  await expect(copyOf(host, STUDENT_B).locator('[data-test="verdict"]')).toHaveText('抢答成功');
  await expect(teacher.locator('[data-test="count"]')).toHaveText('抢答人数:\u00a01/2');
  await press(host, STUDENT_A);

  for (const [uid, verdict] of [
    [STUDENT_A, '抢答成功'],
    [STUDENT_B, '抢答成功'],
    [STUDENT_C, '抢答失败'],
  ] as const) {
    await expect(copyOf(host, uid).locator('[data-test="verdict"]')).toHaveText(verdict);
    await expect(winnersOn(copyOf(host, uid))).toHaveText(['Student B', 'Student A']);
  }
  await expect(teacher.locator('[data-test="over"]')).toHaveText('抢答结束');
  await expect(winnersOn(teacher)).toHaveText(['Student B', 'Student A']);
  await expect(teacher.locator('[data-test="stage"]')).toHaveCount(2);
  expect((await backend.calls('/responder/commit')).map((c) => (c.body as { uid: string }).uid)).toEqual([
    STUDENT_B,
    STUDENT_A,
  ]);

  // A student who comes back into the class finds the round over, with the same table.
  await act(host, 'close', STUDENT_C);
  await act(host, 'reenter', STUDENT_C);
  await expect(copyOf(host, STUDENT_C).locator('[data-test="verdict"]')).toHaveText('抢答失败');
  await expect(winnersOn(copyOf(host, STUDENT_C))).toHaveText(['Student B', 'Student A']);

  await teacher.locator('[data-test="restart"]').click();
  await expect(page.locator('iframe[data-tool="rp"]')).toHaveCount(1);
  await expect(teacher.locator('[data-test="valid"]')).toHaveValue('2');
  expect(await backend.calls('/responder/end/rp-1')).toHaveLength(1);
});

test('with one place, the first press wins and every other copy loses at once', async ({ host }) => {
  test.setTimeout(60_000);
  const teacher = copyOf(host, TEACHER);
  await startRound(host, 1);
  await press(host, STUDENT_A);
  await expect(copyOf(host, STUDENT_A).locator('[data-test="verdict"]')).toHaveText('抢答成功');
  // A's "sy" fills the one place: the other copies stop without waiting for the answer window.
  await expect(copyOf(host, STUDENT_B).locator('[data-test="verdict"]')).toHaveText('抢答失败');
  await expect(copyOf(host, STUDENT_C).locator('[data-test="verdict"]')).toHaveText('抢答失败');
  await expect(winnersOn(teacher)).toHaveText(['Student A']);
  await expect(teacher.locator('[data-test="count"]')).toHaveText('抢答人数:\u00a01/1');

  // The students' windows sized themselves for one winner; the teacher's copy sent no "rw" at the stop.
  const resized = (await host.log()).filter((e) => e.dir === 'toHost' && e.signal?.a === 'rw');
  const studentSizes = resized.filter((e) => e.uid === STUDENT_B).map((e) => e.signal?.p?.pc);
  expect(studentSizes.at(-1)).toEqual({ tWidth: 320 / 1872, tHeight: 354 / 1872, tx: 0, ty: 0 });
});

test('a round that nobody answers ends after 13 s with "Nobody answers"; malformed signals change nothing', async ({
  page,
  host,
}) => {
  const teacher = copyOf(host, TEACHER);
  await startRound(host, 1);
  // Malformed host signals on the way change nothing.
  await expect(copyOf(host, STUDENT_A).locator('[data-test="circle"]')).toBeVisible();
  await host.deliverAll('rp', STUDENT_A, [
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
  ]);
  await expect(copyOf(host, STUDENT_A).locator('[data-test="press"]')).toBeVisible();
  await expect(teacher.getByText('无人抢答')).toBeHidden();
  await page.clock.runFor(13_000);
  await expect(teacher.getByText('无人抢答')).toBeVisible();
  await expect(copyOf(host, STUDENT_A).locator('[data-test="verdict"]')).toHaveText('抢答失败');
  await expect(copyOf(host, STUDENT_A).getByText('暂无抢答')).toBeVisible();
});
