import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import type { HostStandInHooks } from '../../dev/host/hooks';
import { E2E_BACKEND_URL } from '../../dev/ports';
import { ASSISTANT, STUDENT_A, STUDENT_B, TEACHER, agreedValue, hostLog } from './support/standIn';

type HostWindow = Window & { __hostStandIn: HostStandInHooks };

const EVERYONE = [TEACHER, ASSISTANT, STUDENT_A, STUDENT_B];
const OPEN_PATH = '/edu_appserver/classroomTools/timer/open/S100/1001';

const frameSelector = (uid: string) => `iframe[data-member="${uid}"][data-tool="timer"]`;
const copy = (page: Page, uid: string): FrameLocator => page.frameLocator(frameSelector(uid));
const countOf = (page: Page, uid: string) => copy(page, uid).locator('[data-test="count"]');

const open = (page: Page, uid: string) =>
  page.evaluate((u) => void (window as unknown as HostWindow).__hostStandIn.open('timer', u), uid);
const openLate = (page: Page, uid: string) =>
  page.evaluate((u) => void (window as unknown as HostWindow).__hostStandIn.openLate('timer', u), uid);
const closeCopy = (page: Page, uid: string) =>
  page.evaluate((u) => void (window as unknown as HostWindow).__hostStandIn.close('timer', u), uid);
const deliver = (page: Page, uid: string, value: string) =>
  page.evaluate(([u, v]) => (window as unknown as HostWindow).__hostStandIn.deliver('timer', u, v), [
    uid,
    value,
  ] as const);

/** Every copy's count, read one after another. */
async function counts(page: Page, uids: string[] = EVERYONE): Promise<string[]> {
  const shown: string[] = [];
  for (const uid of uids) shown.push((await countOf(page, uid).textContent({ timeout: 5000 })) ?? '');
  return shown;
}

/** Waits until the teacher's count is at least `atLeast` and every copy within a second of it; gives it. */
const inStep = (page: Page, atLeast = '00:00', uids: string[] = EVERYONE): Promise<string> =>
  agreedValue(
    () => counts(page, uids),
    (count) => count >= atLeast,
  );

/**
 * The back-end calls the pages make, as the browser sees them: other test files reset the shared stub
 * back end at any moment, so its own request list is no witness here.
 */
function watchCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('requestfinished', (request) => {
    const url = new URL(request.url());
    if (url.origin === E2E_BACKEND_URL && request.method() === 'POST') calls.push(`POST ${url.pathname}`);
  });
  page.on('requestfailed', (request) => {
    const url = new URL(request.url());
    if (url.origin === E2E_BACKEND_URL) calls.push(`failed POST ${url.pathname}`);
  });
  return calls;
}

test.beforeEach(async ({ page }) => {
  await page.request.post(`${E2E_BACKEND_URL}/__reset`);
  await page.goto('/__host/');
});

test('the teacher drives the stopwatch on every copy; late joiners catch up through "sy"', async ({
  page,
}) => {
  const calls = watchCalls(page);
  await open(page, TEACHER);
  const teacher = copy(page, TEACHER);
  await expect(countOf(page, TEACHER)).toHaveText('00:00');
  await teacher.getByRole('button', { name: '开始' }).click();

  // The relayed start opens the other members' windows, and every copy counts the same time.
  await inStep(page, '00:02');
  for (const uid of [STUDENT_A, STUDENT_B]) await expect(copy(page, uid).locator('button')).toHaveCount(0);
  await expect(copy(page, ASSISTANT).getByRole('button', { name: '暂停' })).toBeVisible();
  await expect.poll(() => calls).toEqual([`POST ${OPEN_PATH}`]);

  // Pause halts every copy.
  await teacher.getByRole('button', { name: '暂停' }).click();
  await expect(teacher.getByRole('button', { name: '继续' })).toBeVisible();
  await expect(teacher.getByRole('button', { name: '重置' })).toBeVisible();
  const pausedAt = await counts(page);
  await page.waitForTimeout(1500);
  expect(await counts(page)).toEqual(pausedAt);

  // A member who comes back while it is paused gets the teacher's count exactly.
  await closeCopy(page, STUDENT_B);
  await openLate(page, STUDENT_B);
  await expect(countOf(page, STUDENT_B)).toHaveText(pausedAt[0] ?? '');

  // Continue brings every copy to the teacher's count and on from there.
  await teacher.getByRole('button', { name: '继续' }).click();
  const resumed = await inStep(page, pausedAt[0]);
  await expect.poll(() => inStep(page), { timeout: 8000 }).not.toBe(resumed);

  // A member who comes back while it runs counts in step at once.
  await closeCopy(page, STUDENT_A);
  await openLate(page, STUDENT_A);
  const late = await inStep(page, resumed);
  expect(late >= resumed).toBe(true);
  const log = await hostLog(page);
  const answers = log.filter((e) => e.dir === 'toHost' && e.uid === TEACHER && e.signal?.a === 'st');
  // The Start goes to every copy; each answer to "sy" to the member who asked.
  expect(answers.map((e) => [e.signal?.b, e.signal?.uid])).toEqual([
    [1, undefined],
    [2, STUDENT_B],
    [2, STUDENT_A],
  ]);
  expect(calls).toEqual([`POST ${OPEN_PATH}`]);
});

test('a failing back end and malformed or forged signals change nothing', async ({ page }) => {
  const calls = watchCalls(page);
  // The first Start finds the back end unreachable, the second gets an error status.
  let answered = 0;
  await page.route(`${E2E_BACKEND_URL}${OPEN_PATH}`, async (route) => {
    answered += 1;
    if (answered === 1) return route.abort('connectionrefused');
    return route.fulfill({
      status: 500,
      contentType: 'application/json',
      body: JSON.stringify({ responseHeader: { status: 500, msg: 'down' } }),
    });
  });
  await open(page, TEACHER);
  const teacher = copy(page, TEACHER);
  await teacher.getByRole('button', { name: '开始' }).click();
  await inStep(page, '00:01');

  const forged = [
    '{oops',
    '"text"',
    JSON.stringify({ c: 'timer', a: 'st', p: { type: 'continue', countTime: { m: 'zz', s: '1' } } }),
    JSON.stringify({ c: 'timer', a: 'keep', p: { type: 'continue', countTime: [1] } }),
    JSON.stringify({
      c: 'timer',
      a: 'st',
      p: { countTime: { m: '42', s: '00' }, type: 'continue', ispPause: true },
      local: { r: 2, uid: STUDENT_A, lts: Date.now() },
      remote: { uid: STUDENT_B, nn: 'Student B', r: 2 },
    }),
    JSON.stringify({ c: 'timer', a: 'stop', p: {}, remote: { uid: STUDENT_B, r: 2 } }),
    JSON.stringify({ c: 'cd', a: 'stop', p: {} }),
  ];
  for (const value of forged) await deliver(page, STUDENT_A, value);
  await page.waitForTimeout(1200);
  const before = await inStep(page, '00:02', [TEACHER, STUDENT_A]);
  await expect.poll(() => inStep(page, '00:00', [TEACHER, STUDENT_A])).not.toBe(before);

  // Reset goes back to 00:00 on the teacher's copy only; the next Start brings every copy there.
  await teacher.getByRole('button', { name: '暂停' }).click();
  await teacher.getByRole('button', { name: '重置' }).click();
  await expect(countOf(page, TEACHER)).toHaveText('00:00');
  const studentPaused = (await countOf(page, STUDENT_A).textContent()) ?? '';
  expect(studentPaused > '00:00').toBe(true);
  await page.waitForTimeout(1100);
  await expect(countOf(page, STUDENT_A)).toHaveText(studentPaused);
  await teacher.getByRole('button', { name: '开始' }).click();
  await inStep(page, '00:00');
  await expect(countOf(page, STUDENT_A)).not.toHaveText(studentPaused);
  await inStep(page, '00:01');
  expect(calls).toEqual([`failed POST ${OPEN_PATH}`, `POST ${OPEN_PATH}`]);
});
