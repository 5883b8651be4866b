import type { FrameLocator } from '@playwright/test';
import {
  ASSISTANT,
  STUDENT_A,
  STUDENT_B,
  STUDENT_C,
  STUDENT_D,
  TEACHER,
  expect,
  test,
  type HostStandIn,
  frameSelector as toolFrameSelector,
} from './support/standIn';

const STUDENTS = [STUDENT_A, STUDENT_B, STUDENT_C, STUDENT_D];

const frameSelector = (uid: string) => toolFrameSelector('mq', uid);
const copyOf = (host: HostStandIn, uid: string): FrameLocator => host.frame('mq', uid);

/** Opens, closes or re-opens with "sr" a member's quiz window. */
const act = (host: HostStandIn, verb: 'open' | 'close' | 'reenter', uid: string) =>
  host.call(verb, 'mq', uid);

async function answer(host: HostStandIn, uid: string, letters: string[]): Promise<void> {
  const copy = copyOf(host, uid);
  for (const letter of letters) await copy.locator(`[data-test="option-${letter}"]`).click();
  await copy.locator('[data-test="commit"]').click();
  await expect(copy.locator('[data-test="banner"]')).toHaveText(`您已提交答案：${letters.join('')}`);
}

test.beforeEach(async ({ host }) => {
  await host.goto();
  await host.addStudent('Student C');
  await host.addStudent('Student D');
  await act(host, 'open', TEACHER);
  await expect(copyOf(host, TEACHER).locator('[data-test="banner"]')).toHaveText('点击下方选项设置正确答案');
});

test('a full round: answers, live counts, re-entry, End with the key and awards, One More', async ({
  page,
  host,
  backend,
}) => {
  test.setTimeout(60_000);
  const teacher = copyOf(host, TEACHER);
  await teacher.locator('[data-test="more"]').click();
  await expect(teacher.locator('[data-test^="option-"]')).toHaveText(['A', 'B', 'C', 'D', 'E']);
  await teacher.locator('[data-test="option-A"]').click();
  await teacher.locator('[data-test="option-C"]').click();
  await expect(teacher.locator('[data-test="banner"]')).toHaveText('正确答案：AC');
  await teacher.locator('[data-test="start"]').click();

  // Every other member's window opened with the start; the students see the five options.
  for (const uid of STUDENTS) {
    await expect(copyOf(host, uid).locator('[data-test^="option-"]')).toHaveText(['A', 'B', 'C', 'D', 'E']);
  }
  const assistant = copyOf(host, ASSISTANT);
  await expect(assistant.locator('[data-test="answered"]')).toHaveText('0/4');

  await answer(host, STUDENT_A, ['A', 'C']);
  await answer(host, STUDENT_B, ['A']);
  await answer(host, STUDENT_C, ['A', 'C']);
  // C takes the answer back and submits another: counted once, with the second answer.
  await copyOf(host, STUDENT_C).locator('[data-test="redo"]').click();
  await answer(host, STUDENT_C, ['B']);

  // The teacher's rows are the back end's students (A, B) plus those whose answer arrived (C).
  await expect(teacher.locator('[data-test="answered"]')).toHaveText('3/3');
  await expect(assistant.locator('[data-test="answered"]')).toHaveText('3/4');
  for (const staff of [teacher, assistant]) {
    await expect(staff.locator('[data-test="accuracy"]')).toHaveText('33%');
    await expect(staff.locator('[data-test="chart"] [data-test="count"]')).toHaveText([
      '\u00a02',
      '\u00a01',
      '\u00a01',
      '\u00a00',
      '\u00a00',
    ]);
  }
  await assistant.locator('[data-test="tab-detail"]').click();
  await expect(assistant.locator('[data-test="row"]')).toHaveText([
    /Student A.*AC/,
    /Student B.*A/,
    /Student C.*B/,
    /Student D.*未提交/,
  ]);

  // B's window closes and comes back with "sr": the round is rebuilt with B's recorded answer.
  await act(host, 'close', STUDENT_B);
  await act(host, 'reenter', STUDENT_B);
  const studentB = copyOf(host, STUDENT_B);
  await expect(studentB.locator('[data-test="banner"]')).toHaveText('您已提交答案：A');
  await expect(studentB.locator('[data-test="option-A"]')).toHaveAttribute('aria-pressed', 'true');

  await teacher.locator('[data-test="finish"]').click();
  await teacher.locator('[data-test="confirm"]').click();
  for (const [uid, verdict, mine] of [
    [STUDENT_A, '回答正确', 'A,C'],
    [STUDENT_B, '回答错误', 'A'],
    [STUDENT_C, '回答错误', 'B'],
    [STUDENT_D, '回答错误', ''],
  ] as const) {
    const copy = copyOf(host, uid);
    await expect(copy.locator('[data-test="verdict"]')).toHaveText(verdict);
    await expect(copy.locator('[data-test="mine"]')).toHaveText(`我的答案：${mine}`);
    await expect(copy.locator('[data-test="correct"]')).toHaveText('正确答案：AC');
  }
  await expect(assistant.locator('[data-test="more-question"]')).toBeVisible();

  const awards = (await host.log()).filter((e) => e.dir === 'toHost' && e.signal?.a === 'award');
  expect(awards.map((e) => [e.uid, e.signal?.b, e.signal?.p])).toEqual([
    [TEACHER, 0, { uids: [{ uid: STUDENT_A, num: 1 }] }],
  ]);
  await expect.poll(async () => (await backend.calls('/multipleChoice/end/mq-1')).length).toBe(1);

  await teacher.locator('[data-test="more-question"]').click();
  await expect(page.locator('iframe[data-tool="mq"]')).toHaveCount(1);
  await expect(teacher.locator('[data-test^="option-"]')).toHaveText(['A', 'B', 'C', 'D']);
  await expect.poll(async () => (await backend.calls('/multipleChoice/close/mq-1')).length).toBe(1);
});

test('a student who re-enters an ended round sees the verdict on the recorded answer', async ({
  page,
  host,
}) => {
  const teacher = copyOf(host, TEACHER);
  await teacher.locator('[data-test="option-B"]').click();
  await teacher.locator('[data-test="start"]').click();
  await answer(host, STUDENT_A, ['B']);
  await expect(teacher.locator('[data-test="accuracy"]')).toHaveText('100%');
  await teacher.locator('[data-test="finish"]').click();
  await teacher.locator('[data-test="confirm"]').click();
  await expect(copyOf(host, STUDENT_A).locator('[data-test="verdict"]')).toHaveText('回答正确');

  await act(host, 'close', STUDENT_A);
  await act(host, 'reenter', STUDENT_A);
  const studentA = copyOf(host, STUDENT_A);
  await expect(studentA.locator('[data-test="verdict"]')).toHaveText('回答正确');
  await expect(studentA.locator('[data-test="mine"]')).toHaveText('我的答案：B');

  // With the round closed there is nothing to rebuild: the re-entered window closes itself. The
  // students' windows are first closed by the staff's "cw", so that close cannot be taken for it.
  await teacher.locator('[data-test="more-question"]').click();
  for (const uid of [STUDENT_A, STUDENT_B]) await expect(page.locator(frameSelector(uid))).toHaveCount(0);
  await act(host, 'reenter', STUDENT_B);
  const closes = async () =>
    (await host.log())
      .filter((e) => e.dir === 'toHost' && e.uid === STUDENT_B && e.signal?.a === 'cw')
      .map((e) => [e.signal?.b, e.signal?.p]);
  await expect.poll(closes).toEqual([[0, { self: 1 }]]);
  await expect(page.locator(frameSelector(STUDENT_B))).toHaveCount(0);
});
