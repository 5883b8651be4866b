import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import type { HostStandInHooks } from '../../dev/host/hooks';
import { E2E_BACKEND_URL } from '../../dev/ports';

const CHANNEL = 'randomPick';
const TEACHER = '1001';
const ASSISTANT = '1002';
/** The stand-in's two students and the three the tests add (uids follow the highest one). */
const STUDENTS = ['2001', '2002', '2003', '2004', '2005'];
const QUERY_PATH = '/edu_appserver/classroomTools/randomSelect/queryConfig';
const UPDATE_PATH = '/edu_appserver/classroomTools/randomSelect/updateConfig';
/** A replay starts 150 ms after the signal and marks 3.5 s after the spin began. */
const LANDED = { timeout: 10_000 };

type HostWindow = Window & { __hostStandIn: HostStandInHooks };

const copyOf = (page: Page, uid: string): FrameLocator =>
  page.frameLocator(`iframe[data-member="${uid}"][data-tool="${CHANNEL}"]`);
const markedName = (copy: FrameLocator) => copy.locator('[data-test="marked"] .name');

async function classWithFiveStudents(page: Page): Promise<void> {
  for (const name of ['Student C', 'Student D', 'Student E']) {
    await page.fill('input[placeholder="name"]', name);
    await page.click('button:has-text("add member")');
  }
  await expect(page.locator('section.member')).toHaveCount(7);
}

async function open(page: Page, uid: string, late = false): Promise<FrameLocator> {
  await page.evaluate(
    ([c, u, isLate]) => {
      const hooks = (window as unknown as HostWindow).__hostStandIn;
      if (isLate) hooks.openLate(c, u);
      else hooks.open(c, u);
    },
    [CHANNEL, uid, late] as const,
  );
  return copyOf(page, uid);
}

/** Pulls the teacher's lever once the ball is armed and waits for the pick to be marked. */
async function draw(teacher: FrameLocator): Promise<string> {
  await teacher.locator('[data-test="ball"].armed').click();
  await expect(markedName(teacher)).toHaveCount(1, LANDED);
  return (await markedName(teacher).textContent()) ?? '';
}

const hostLog = (page: Page) => page.evaluate(() => (window as unknown as HostWindow).__hostStandIn.log());

async function requests(page: Page, path: string): Promise<unknown[]> {
  const answer = await page.request.get(`${E2E_BACKEND_URL}/__requests`);
  const body = (await answer.json()) as { response: { path: string; body: unknown }[] };
  return body.response.filter((r) => r.path === path).map((r) => r.body);
}

test.beforeEach(async ({ page }) => {
  await page.request.post(`${E2E_BACKEND_URL}/__reset`);
  await page.goto('/__host/');
  await classWithFiveStudents(page);
});

test('the teacher pulls the lever three times: three different students, the same name on every copy', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const teacher = await open(page, TEACHER);
  await expect(teacher.locator('[data-test="tip"]')).toHaveText('点击摇杆选人');

  const picks: string[] = [];
  for (let round = 0; round < 3; round++) {
    const name = await draw(teacher);
    picks.push(name);
    // The first draw opens every other member's copy with the start; later ones reach them open.
    for (const uid of [ASSISTANT, ...STUDENTS]) {
      await expect(markedName(copyOf(page, uid))).toHaveText(name, LANDED);
    }
    await expect(teacher.locator('[data-test="stage"]')).toHaveCount(1);
    await expect(copyOf(page, STUDENTS[0] ?? '').locator('[data-test="stage"]')).toHaveCount(0);
  }
  expect(new Set(picks).size).toBe(3);
  expect(picks.every((name) => /^Student [A-E]$/.test(name))).toBe(true);
});

test('the mode is kept on the back end and reaches the other copies; a late joiner asks "sy"', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const teacher = await open(page, TEACHER);
  const name = await draw(teacher);
  const student = copyOf(page, STUDENTS[0] ?? '');
  await expect(markedName(student)).toHaveText(name, LANDED);

  await teacher.locator('[data-test="mode-bar"]').click();
  await teacher.locator('[data-mode="2"]').click();
  await expect(teacher.locator('[data-test="mode-bar"]')).toHaveText('全部学员');
  await expect(student.locator('[data-test="mode-bar"]')).toHaveText('全部学员');
  await expect
    .poll(() => requests(page, UPDATE_PATH))
    .toEqual([{ sessionId: 'S100', uid: TEACHER, showAllMember: true }]);

  // A member who joins late gets the current draw from the teacher's copy, and the kept mode.
  const lateUid = STUDENTS[4] ?? '';
  await page.evaluate(([c, u]) => (window as unknown as HostWindow).__hostStandIn.close(c, u), [
    CHANNEL,
    lateUid,
  ] as const);
  const late = await open(page, lateUid, true);
  await expect(markedName(late)).toHaveText(name, LANDED);
  await expect(late.locator('[data-test="mode-bar"]')).toHaveText('全部学员');
  const sy = (await hostLog(page)).filter((e) => e.dir === 'toPage' && e.signal?.a === 'sy');
  expect(sy.map((e) => [e.uid, e.signal?.uid])).toEqual([[TEACHER, lateUid]]);

  // The teacher's copy opened again starts in the kept mode.
  const reopened = await open(page, TEACHER);
  await expect(reopened.locator('[data-test="tip"]')).toHaveText('点击摇杆选人');
  await expect(reopened.locator('[data-test="mode-bar"]')).toHaveText('全部学员');
});

test('a picked student who leaves greys the row on every copy; bad signals and a failing back end change nothing', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.request.post(`${E2E_BACKEND_URL}/__script`, { data: { path: QUERY_PATH, status: 500 } });
  const teacher = await open(page, TEACHER);
  await expect(teacher.locator('[data-test="mode-bar"]')).toHaveText('在线学员');
  const name = await draw(teacher);
  const pickedUid = (await teacher.locator('[data-test="marked"]').getAttribute('data-uid')) ?? '';
  const watcher = STUDENTS.find((uid) => uid !== pickedUid) ?? '';
  await expect(markedName(copyOf(page, watcher))).toHaveText(name, LANDED);

  const bad = [
    '{oops',
    JSON.stringify({ c: CHANNEL, a: 'st', p: { num: 'x', ul: [], currentModel: '1' } }),
    JSON.stringify({ c: CHANNEL, a: 'changeType', p: { currentModel: '2' }, remote: { uid: '2001', r: 2 } }),
  ];
  for (const value of bad) {
    await page.evaluate(([c, u, v]) => (window as unknown as HostWindow).__hostStandIn.deliver(c, u, v), [
      CHANNEL,
      watcher,
      value,
    ] as const);
  }
  // Each value is handled within the host's call that the log records, so once all are on record they
  // have been dealt with.
  await expect
    .poll(async () => (await hostLog(page)).filter((e) => e.uid === watcher && bad.includes(e.text)).length)
    .toBe(bad.length);
  const watcherCopy = copyOf(page, watcher);
  await expect(markedName(watcherCopy)).toHaveText(name);
  await expect(watcherCopy.locator('[data-test="mode-bar"]')).toHaveText('在线学员');

  await page.locator(`section.member[data-member="${pickedUid}"] button:has-text("remove")`).click();
  await expect(teacher.locator('[data-test="marked"]')).toHaveClass(/pitch-disabled/);
  await expect(watcherCopy.locator('[data-test="marked"]')).toHaveClass(/pitch-disabled/);
  await expect(markedName(teacher)).toHaveText(name);
});
