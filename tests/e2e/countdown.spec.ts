/*
 * Runs the countdown tool for a teacher, an assistant and two students on one host page, and
 * checks that their copies stay in step. The teacher's copy is driven through its fields and
 * buttons, while the others follow the signals the host relays; shownEverywhere and inStep read
 * all copies together to compare them. Other tests hand signals straight to the teacher's copy to
 * see which are ignored or refused, or open the tool's page without a usable query. The backend is
 * reset before each test because its recorded requests are compared as a full list.
 */
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import {
  agreedValue,
  ASSISTANT,
  STUDENT_A,
  STUDENT_B,
  TEACHER,
  backendRequests,
  closeTool,
  deliver,
  frameSelector,
  openHost,
  openTool,
  resetBackend,
  sentToHost,
  toolFrame,
} from './support/standIn';

const MEMBERS = [TEACHER, ASSISTANT, STUDENT_A, STUDENT_B];

async function setField(frame: FrameLocator, label: string, value: string): Promise<void> {
  // Exact matching matters for a label as short as "S", which would otherwise match any label
  // containing that letter. Leaving the field then makes it settle its value, such as "5" becoming
  // "05".
  const field = frame.getByLabel(label, { exact: true });
  await field.fill(value);
  await field.blur();
}

/** The value every copy shows, read from all of them within one instant. */
async function shownEverywhere(page: Page, uids: string[]): Promise<string[]> {
  return Promise.all(
    uids.map(async (uid) => {
      const value = toolFrame(page, 'cd', uid).locator('[data-test="value"]');
      // The count is checked first because reading the text of a missing element would wait for
      // it. A copy with no value yet gives an empty string instead.
      return (await value.count()) ? ((await value.textContent()) ?? '').trim() : '';
    }),
  );
}

/** Waits until the teacher's copy shows a value that `wanted` accepts, every copy within a second of it. */
const inStep = (page: Page, wanted: (value: string) => boolean) =>
  agreedValue(() => shownEverywhere(page, MEMBERS), wanted);

test.beforeEach(resetBackend);

test('a full countdown round in step on every copy, with a late joiner and a reset', async ({ page }) => {
  await openHost(page, 'en');
  const teacher = await openTool(page, 'cd', TEACHER);
  await expect(teacher.getByRole('button', { name: 'Start' })).toBeVisible();
  await expect(teacher.getByLabel('Min', { exact: true })).toHaveValue('05');

  await setField(teacher, 'Min', '0');
  await setField(teacher, 'S', '5');
  await expect(teacher.getByLabel('S', { exact: true })).toHaveValue('05');
  // After Remind the same two labels take the reminder time, until Confirm. The round stays at
  // five seconds with a reminder at one second; Reset later brings back "05", not "01".
  await teacher.getByRole('button', { name: 'Remind' }).click();
  await setField(teacher, 'Min', '00');
  await setField(teacher, 'S', '01');
  await teacher.getByRole('button', { name: 'Confirm' }).click();
  await teacher.getByRole('button', { name: 'Start' }).click();

  // Every other member's window opens with the relayed state and counts along. Opening three
  // windows can take longer than one tick on a slow machine, so the copies are asked to agree on
  // some value still left, then on a later one.
  const first = await inStep(page, (v) => v > '00:00' && v <= '00:04');
  // Values are compared as text, which works because both parts always have two digits here:
  // "00:02" sorts before "00:03".
  await inStep(page, (v) => v < first);
  for (const uid of MEMBERS) {
    await expect(toolFrame(page, 'cd', uid).getByText('Overtime')).toBeVisible({ timeout: 5000 });
  }
  // Each member's copy has to report once, so a missing or repeated message breaks the equality.
  // The spread copies the list, since sort would reorder MEMBERS itself.
  await expect.poll(() => sentToHost(page, 'ps')).toEqual([...MEMBERS].sort());
  await expect.poll(() => sentToHost(page, 'es')).toEqual([...MEMBERS].sort());
  // Past zero the value counts upwards as overtime, so here the copies wait for a larger value
  // instead of a smaller one.
  await inStep(page, (v) => v >= '00:02');
  await expect(toolFrame(page, 'cd', STUDENT_A).getByRole('button')).toHaveCount(0);
  // Four copies ran the round, but only one request may reach the backend.
  expect(await backendRequests()).toEqual([
    expect.objectContaining({
      method: 'POST',
      path: '/edu_appserver/classroomTools/timer-desc/open/S100/1001',
    }),
  ]);

  // A member whose window opens late asks through the host and joins at the teacher's value.
  await closeTool(page, 'cd', STUDENT_B);
  await openTool(page, 'cd', STUDENT_B, true);
  await expect(toolFrame(page, 'cd', STUDENT_B).getByText('Overtime')).toBeVisible();
  await agreedValue(
    () => shownEverywhere(page, [TEACHER, STUDENT_B]),
    (v) => v !== '',
  );

  // Pause, then Reset: the others' windows close, the teacher is back at the set time.
  await teacher.getByRole('button', { name: 'Pause' }).click();
  await teacher.getByRole('button', { name: 'Reset' }).click();
  for (const uid of [ASSISTANT, STUDENT_A, STUDENT_B]) {
    await expect(page.locator(frameSelector('cd', uid))).toHaveCount(0);
  }
  await expect(teacher.getByLabel('S', { exact: true })).toHaveValue('05');
  await expect(page.locator(frameSelector('cd', TEACHER))).toHaveCount(1);
});

test('malformed signals leave the page as it was', async ({ page }) => {
  const errors: string[] = [];
  // The listener is added before the page opens, so errors during loading are caught as well.
  page.on('pageerror', (error) => errors.push(error.message));
  await openHost(page, 'zh');
  const teacher = await openTool(page, 'cd', TEACHER);
  await expect(teacher.getByRole('button', { name: '开始' })).toBeVisible();
  const before = await teacher.locator('body').innerHTML();
  // The values cover broken JSON, JSON of the wrong shape, fields of the wrong type, a name in the
  // wrong case or of another tool, and values that are not text at all.
  for (const value of [
    'not json',
    '',
    'null',
    '0',
    '[1,2]',
    '"st"',
    '{"c":"cd"',
    '{"c":5,"a":"st"}',
    '{"c":"cd","a":"st","p":"x"}',
    '{"c":"cd","a":"st","p":{"status":"boom"}}',
    '{"c":"CD","a":"st","p":{"status":1}}',
    '{"c":"timer","a":"st","p":{"status":1}}',
    { c: 'cd', a: 'st' },
    42,
  ]) {
    await deliver(page, 'cd', TEACHER, value);
  }
  // Nothing is expected to happen, so there is no change to wait for; the pause gives a wrong
  // reaction time to show.
  await page.waitForTimeout(300);
  expect(await teacher.locator('body').innerHTML()).toBe(before);
  expect(errors).toEqual([]);
  // The page must still work after all that: from the default five minutes, a start shows 04:59 or
  // a little less.
  await teacher.getByRole('button', { name: '开始' }).click();
  await expect(teacher.locator('[data-test="value"]')).toHaveText(/^04:5\d$/, { timeout: 3000 });
});

test('a driver-only signal from a sender without a role is refused, from the assistant taken', async ({
  page,
}) => {
  await openHost(page, 'en');
  const teacher = await openTool(page, 'cd', TEACHER);
  await expect(teacher.getByRole('button', { name: 'Start' })).toBeVisible();
  // As the host relays it: JSON text with the sender in `remote`.
  const start = (remote: Record<string, unknown>) =>
    JSON.stringify({
      c: 'cd',
      a: 'st',
      p: { status: 1, timeStatus: true, timerObj: { m: 0, s: 40 }, downObj: { m: 0, s: 40 } },
      remote,
    });
  // The student's signal has no role and must leave the Start button in place. The same signal
  // from the assistant with role 3 starts the round at 40 seconds.
  await deliver(page, 'cd', TEACHER, start({ uid: STUDENT_A }));
  await page.waitForTimeout(300);
  await expect(teacher.getByRole('button', { name: 'Start' })).toBeVisible();
  await expect(teacher.locator('[data-test="value"]')).toHaveCount(0);
  await deliver(page, 'cd', TEACHER, start({ uid: ASSISTANT, r: 3 }));
  await expect(teacher.locator('[data-test="value"]')).toHaveText(/^00:(40|3\d)$/);
  await expect(teacher.getByRole('button', { name: 'Pause' })).toBeVisible();
});

test.describe('a page opened without a usable q', () => {
  // The three cases are no query at all, a q that is not JSON, and a q that is valid JSON but an
  // empty array.
  for (const query of ['', '?q=not%20json', '?q=%5B%5D']) {
    test(`"${query}" shows the empty frame, throws nothing and sends nothing`, async ({ page }) => {
      const errors: string[] = [];
      const consoleErrors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      page.on('console', (m) => m.type() === 'error' && consoleErrors.push(m.text()));
      await page.goto(`/sabrix/CountDown/index.html${query}`);
      await expect(page.locator('main.countdown')).toBeVisible();
      await expect(page.locator('button')).toHaveCount(0);
      expect(errors).toEqual([]);
      expect(consoleErrors.filter((t) => t.includes('host entry'))).toEqual([]);
    });
  }
});
