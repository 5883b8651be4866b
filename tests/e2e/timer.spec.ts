import type { Page } from '@playwright/test';
import {
  ASSISTANT,
  STUDENT_A,
  STUDENT_B,
  TEACHER,
  agreedValue,
  expect,
  test,
  type HostStandIn,
} from './support/standIn';

const EVERYONE = [TEACHER, ASSISTANT, STUDENT_A, STUDENT_B];
const OPEN_PATH = '/edu_appserver/classroomTools/timer/open/S100/1001';

const copy = (host: HostStandIn, uid: string) => host.frame('timer', uid);
const countOf = (host: HostStandIn, uid: string) => copy(host, uid).locator('[data-test="count"]');

/** Every copy's count, read one after another. */
async function counts(host: HostStandIn, uids: string[] = EVERYONE): Promise<string[]> {
  const shown: string[] = [];
  for (const uid of uids) shown.push((await countOf(host, uid).textContent({ timeout: 5000 })) ?? '');
  return shown;
}

/** Waits until the teacher's count is at least `atLeast` and every copy within a second of it; gives it. */
const inStep = (host: HostStandIn, atLeast = '00:00', uids: string[] = EVERYONE): Promise<string> =>
  agreedValue(
    () => counts(host, uids),
    (count) => count >= atLeast,
  );

/**
 * The back-end calls the pages make, as the browser sees them: other test files reset the shared stub
 * back end at any moment, so its own request list is no witness here.
 */
function watchCalls(page: Page, backendUrl: string): string[] {
  const calls: string[] = [];
  page.on('requestfinished', (request) => {
    const url = new URL(request.url());
    if (url.origin === backendUrl && request.method() === 'POST') calls.push(`POST ${url.pathname}`);
  });
  page.on('requestfailed', (request) => {
    const url = new URL(request.url());
    if (url.origin === backendUrl) calls.push(`failed POST ${url.pathname}`);
  });
  return calls;
}

test.beforeEach(async ({ page, host }) => {
  // The page clock flows as usual; a test runs it ahead by hand to see that a still count stays still.
  await page.clock.install();
  await host.goto();
});

test('the teacher drives the stopwatch on every copy; late joiners catch up through "sy"', async ({
  page,
  host,
  backend,
}) => {
  const calls = watchCalls(page, backend.url);
  await host.open('timer', TEACHER);
  const teacher = copy(host, TEACHER);
  await expect(countOf(host, TEACHER)).toHaveText('00:00');
  await teacher.getByRole('button', { name: '开始' }).click();

  // The relayed start opens the other members' windows, and every copy counts the same time.
  await inStep(host, '00:02');
  for (const uid of [STUDENT_A, STUDENT_B]) await expect(copy(host, uid).locator('button')).toHaveCount(0);
  await expect(copy(host, ASSISTANT).getByRole('button', { name: '暂停' })).toBeVisible();
  await expect.poll(() => calls).toEqual([`POST ${OPEN_PATH}`]);

  // Pause halts every copy.
  await teacher.getByRole('button', { name: '暂停' }).click();
  await expect(teacher.getByRole('button', { name: '继续' })).toBeVisible();
  await expect(teacher.getByRole('button', { name: '重置' })).toBeVisible();
  const pausedAt = await counts(host);
  await page.clock.runFor(1500);
  expect(await counts(host)).toEqual(pausedAt);

  // A member who comes back while it is paused gets the teacher's count exactly.
  await host.close('timer', STUDENT_B);
  await host.open('timer', STUDENT_B, true);
  await expect(countOf(host, STUDENT_B)).toHaveText(pausedAt[0] ?? '');

  // Continue brings every copy to the teacher's count and on from there.
  await teacher.getByRole('button', { name: '继续' }).click();
  const resumed = await inStep(host, pausedAt[0]);
  await expect.poll(() => inStep(host), { timeout: 8000 }).not.toBe(resumed);

  // A member who comes back while it runs counts in step at once.
  await host.close('timer', STUDENT_A);
  await host.open('timer', STUDENT_A, true);
  const late = await inStep(host, resumed);
  expect(late >= resumed).toBe(true);
  const log = await host.log();
  const answers = log.filter((e) => e.dir === 'toHost' && e.uid === TEACHER && e.signal?.a === 'st');
  // The Start goes to every copy; each answer to "sy" to the member who asked.
  expect(answers.map((e) => [e.signal?.b, e.signal?.uid])).toEqual([
    [1, undefined],
    [2, STUDENT_B],
    [2, STUDENT_A],
  ]);
  expect(calls).toEqual([`POST ${OPEN_PATH}`]);
});

test('a failing back end and malformed or forged signals change nothing', async ({ page, host, backend }) => {
  const calls = watchCalls(page, backend.url);
  // The first Start finds the back end unreachable, the second gets an error status.
  let answered = 0;
  await page.route(`${backend.url}${OPEN_PATH}`, async (route) => {
    answered += 1;
    if (answered === 1) return route.abort('connectionrefused');
    return route.fulfill({
      status: 500,
      contentType: 'application/json',
      body: JSON.stringify({ responseHeader: { status: 500, msg: 'down' } }),
    });
  });
  await host.open('timer', TEACHER);
  const teacher = copy(host, TEACHER);
  await teacher.getByRole('button', { name: '开始' }).click();
  await inStep(host, '00:01');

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
  await host.deliverAll('timer', STUDENT_A, forged);
  const before = await inStep(host, '00:02', [TEACHER, STUDENT_A]);
  await expect.poll(() => inStep(host, '00:00', [TEACHER, STUDENT_A])).not.toBe(before);

  // Reset goes back to 00:00 on the teacher's copy only; the next Start brings every copy there.
  await teacher.getByRole('button', { name: '暂停' }).click();
  await teacher.getByRole('button', { name: '重置' }).click();
  await expect(countOf(host, TEACHER)).toHaveText('00:00');
  const studentPaused = (await countOf(host, STUDENT_A).textContent()) ?? '';
  expect(studentPaused > '00:00').toBe(true);
  await page.clock.runFor(1100);
  await expect(countOf(host, STUDENT_A)).toHaveText(studentPaused);
  await teacher.getByRole('button', { name: '开始' }).click();
  await inStep(host, '00:00');
  await expect(countOf(host, STUDENT_A)).not.toHaveText(studentPaused);
  await inStep(host, '00:01');
  expect(calls).toEqual([`failed POST ${OPEN_PATH}`, `POST ${OPEN_PATH}`]);
});
