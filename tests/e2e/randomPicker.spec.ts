import type { FrameLocator, Page } from '@playwright/test';
import { expect, test, type HostStandIn, type StubBackend } from './support/standIn';

const CHANNEL = 'randomPick';
const TEACHER = '1001';
const ASSISTANT = '1002';
/** The stand-in's two students and the three the tests add (uids follow the highest one). */
const STUDENTS = ['2001', '2002', '2003', '2004', '2005'];
const QUERY_PATH = '/edu_appserver/classroomTools/randomSelect/queryConfig';
const UPDATE_PATH = '/edu_appserver/classroomTools/randomSelect/updateConfig';
/** A replay starts 150 ms after the signal and marks 3.5 s after the spin began. */
const LANDED = { timeout: 10_000 };

const copyOf = (host: HostStandIn, uid: string): FrameLocator => host.frame(CHANNEL, uid);
const markedName = (copy: FrameLocator) => copy.locator('[data-test="marked"] .name');

async function classWithFiveStudents(page: Page): Promise<void> {
  for (const name of ['Student C', 'Student D', 'Student E']) {
    await page.fill('input[placeholder="name"]', name);
    await page.click('button:has-text("add member")');
  }
  await expect(page.locator('section.member')).toHaveCount(7);
}

const open = (host: HostStandIn, uid: string, late = false) => host.open(CHANNEL, uid, late);

/** Pulls the teacher's lever once the ball is armed and waits for the pick to be marked. */
async function draw(teacher: FrameLocator): Promise<string> {
  await teacher.locator('[data-test="ball"].armed').click();
  await expect(markedName(teacher)).toHaveCount(1, LANDED);
  return (await markedName(teacher).textContent()) ?? '';
}

const requests = async (backend: StubBackend, path: string): Promise<unknown[]> =>
  (await backend.callsTo(path)).map((r) => r.body);

test.beforeEach(async ({ page, host }) => {
  await host.goto();
  await classWithFiveStudents(page);
});

test('the teacher pulls the lever three times: three different students, the same name on every copy', async ({
  host,
}) => {
  test.setTimeout(90_000);
  const teacher = await open(host, TEACHER);
  await expect(teacher.locator('[data-test="tip"]')).toHaveText('点击摇杆选人');

  const picks: string[] = [];
  for (let round = 0; round < 3; round++) {
    const name = await draw(teacher);
    picks.push(name);
    // The first draw opens every other member's copy with the start; later ones reach them open.
    for (const uid of [ASSISTANT, ...STUDENTS]) {
      await expect(markedName(copyOf(host, uid))).toHaveText(name, LANDED);
    }
    await expect(teacher.locator('[data-test="stage"]')).toHaveCount(1);
    await expect(copyOf(host, STUDENTS[0] ?? '').locator('[data-test="stage"]')).toHaveCount(0);
  }
  expect(new Set(picks).size).toBe(3);
  expect(picks.every((name) => /^Student [A-E]$/.test(name))).toBe(true);
});

test('the mode is kept on the back end and reaches the other copies; a late joiner asks "sy"', async ({
  host,
  backend,
}) => {
  test.setTimeout(90_000);
  const teacher = await open(host, TEACHER);
  const name = await draw(teacher);
  const student = copyOf(host, STUDENTS[0] ?? '');
  await expect(markedName(student)).toHaveText(name, LANDED);

  await teacher.locator('[data-test="mode-bar"]').click();
  await teacher.locator('[data-mode="2"]').click();
  await expect(teacher.locator('[data-test="mode-bar"]')).toHaveText('全部学员');
  await expect(student.locator('[data-test="mode-bar"]')).toHaveText('全部学员');
  await expect
    .poll(() => requests(backend, UPDATE_PATH))
    .toEqual([{ sessionId: 'S100', uid: TEACHER, showAllMember: true }]);

  // A member who joins late gets the current draw from the teacher's copy, and the kept mode.
  const lateUid = STUDENTS[4] ?? '';
  await host.close(CHANNEL, lateUid);
  const late = await open(host, lateUid, true);
  await expect(markedName(late)).toHaveText(name, LANDED);
  await expect(late.locator('[data-test="mode-bar"]')).toHaveText('全部学员');
  const sy = (await host.log()).filter((e) => e.dir === 'toPage' && e.signal?.a === 'sy');
  expect(sy.map((e) => [e.uid, e.signal?.uid])).toEqual([[TEACHER, lateUid]]);

  // The teacher's copy opened again starts in the kept mode.
  const reopened = await open(host, TEACHER);
  await expect(reopened.locator('[data-test="tip"]')).toHaveText('点击摇杆选人');
  await expect(reopened.locator('[data-test="mode-bar"]')).toHaveText('全部学员');
});

test('a picked student who leaves greys the row on every copy; bad signals and a failing back end change nothing', async ({
  page,
  host,
  backend,
}) => {
  test.setTimeout(90_000);
  await backend.script({ path: QUERY_PATH, status: 500 });
  const teacher = await open(host, TEACHER);
  await expect(teacher.locator('[data-test="mode-bar"]')).toHaveText('在线学员');
  const name = await draw(teacher);
  const pickedUid = (await teacher.locator('[data-test="marked"]').getAttribute('data-uid')) ?? '';
  const watcher = STUDENTS.find((uid) => uid !== pickedUid) ?? '';
  await expect(markedName(copyOf(host, watcher))).toHaveText(name, LANDED);

  const bad = [
    '{oops',
    JSON.stringify({ c: CHANNEL, a: 'st', p: { num: 'x', ul: [], currentModel: '1' } }),
    JSON.stringify({ c: CHANNEL, a: 'changeType', p: { currentModel: '2' }, remote: { uid: '2001', r: 2 } }),
  ];
  await host.deliverAll(CHANNEL, watcher, bad);
  const watcherCopy = copyOf(host, watcher);
  await expect(markedName(watcherCopy)).toHaveText(name);
  await expect(watcherCopy.locator('[data-test="mode-bar"]')).toHaveText('在线学员');

  await page.locator(`section.member[data-member="${pickedUid}"] button:has-text("remove")`).click();
  await expect(teacher.locator('[data-test="marked"]')).toHaveClass(/pitch-disabled/);
  await expect(watcherCopy.locator('[data-test="marked"]')).toHaveClass(/pitch-disabled/);
  await expect(markedName(teacher)).toHaveText(name);
});
