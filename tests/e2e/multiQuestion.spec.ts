/*
 * Plays whole rounds of a multi-question tool with several members' windows open at once. A round
 * is created directly on the stub back end, then announced by a start signal sent in the teacher's
 * name, which the host relays and which opens the students' sheets. The sheets load the round,
 * commit answers to the back end and lock, and the tests check both the tables shown and the
 * requests recorded. A round must therefore exist before its id is announced, and be ended at the
 * back end before the end is signalled. Failed queries, forged signals and reopened windows are
 * covered too.
 */
import type { FrameLocator } from '@playwright/test';
import { E2E_BACKEND_URL } from '../../dev/ports';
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

/**
 * Serves both as the window's channel and as the `c` of its signals.
 */
const MQ = 'mmq';
const BASE = '/edu_appserver/classroomTools/multiQuestion';
/**
 * The first question needs two letters and the second one. The expected result rows, the accuracy
 * and the right count all follow from these answers.
 */
const QUESTIONS = [
  { selects: ['A', 'B', 'C', 'D'], answers: ['A', 'C'] },
  { selects: ['A', 'B', 'C', 'D', 'E'], answers: ['B'] },
];

/**
 * Goes straight from the test to the stub back end, without passing through a page. A reply that
 * is not JSON makes it throw.
 */
async function post(path: string, body: unknown): Promise<Record<string, unknown>> {
  const answer = await fetch(E2E_BACKEND_URL + path, { method: 'POST', body: JSON.stringify(body) });
  return (await answer.json()) as Record<string, unknown>;
}

/** Starts a round on the stub back end, as the set-up screen will. */
async function seedRound(): Promise<string> {
  const added = await post(`${BASE}/add`, {
    sessionId: 'S100',
    creator: TEACHER,
    questions: QUESTIONS,
    wid: null,
  });
  return String((added.response as { id: string }).id);
}

/** Sends a signal as if `uid`'s page of the tool had sent it: the stand-in relays it by its scope. */
const sendAs = (host: HostStandIn, uid: string, signal: Record<string, unknown>) =>
  host.sendAs(MQ, uid, { c: MQ, wid: null, ...signal });

/**
 * Scope `b` 1 reaches every other member and opens windows that are closed, which is why tests use
 * student frames they never opened themselves.
 */
const staffStart = (host: HostStandIn, id: string) =>
  sendAs(host, TEACHER, { a: 'st', p: { multiQuestionId: id, screen: true }, b: 1 });
const staffSync = (host: HostStandIn, p: Record<string, unknown>) =>
  sendAs(host, TEACHER, { a: 'sy', p, b: 1 });

/**
 * Presses the letters one by one, and each press toggles: a letter already chosen is taken off
 * again. The exact name matters because a role name otherwise matches any button containing the
 * letter, whatever its case.
 */
async function mark(sheet: FrameLocator, question: number, letters: string): Promise<void> {
  for (const letter of letters)
    await sheet
      .locator(`[data-question="${question}"]`)
      .getByRole('button', { name: letter, exact: true })
      .click();
}

/**
 * A row's text is the two-digit question number followed by the chosen letters, so '01AC' is
 * question 1 answered with A and C.
 */
const lockedRows = (sheet: FrameLocator) => sheet.locator('[data-test="locked-table"] tbody tr');
/**
 * A row's text runs number, right answer, own answer: '1ACD' is question 1, key AC, answered D. An
 * unanswered question ends after the key, as in '2B'.
 */
const resultRows = (sheet: FrameLocator) => sheet.locator('[data-test="result-table"] tbody tr');

test('three students answer, one resubmits, "needSubmit" forces the last sheet, and all see the key', async ({
  page,
  host,
  backend,
}) => {
  // Allows resubmitting; without it the Resubmit button that Student B presses below would not be
  // there.
  await post(`${BASE}/updateConfig`, { uid: TEACHER, sessionId: 'S100', showResetAnswer: true });
  await host.goto('en');
  await host.addStudent('Student C');
  await host.open(MQ, TEACHER);
  await host.open(MQ, ASSISTANT);
  const id = await seedRound();
  await staffStart(host, id);
  const [a, b, c] = [STUDENT_A, STUDENT_B, STUDENT_C].map((uid) => host.frame(MQ, uid));
  for (const sheet of [a, b, c]) await expect(sheet!.getByRole('heading')).toHaveText('Total:2');

  // Pressed as C then A, yet locked as AC: the sheet puts the letters in order.
  await mark(a!, 1, 'CA');
  await mark(a!, 2, 'B');
  await a!.getByRole('button', { name: 'Submit' }).click();
  await expect(lockedRows(a!)).toHaveText(['01AC', '02B']);

  await mark(b!, 1, 'B');
  await mark(b!, 2, 'B');
  await b!.getByRole('button', { name: 'Submit' }).click();
  await b!.getByRole('button', { name: 'Resubmit' }).click();
  // Resubmitting keeps the earlier answers. B was chosen, so pressing B removes it and A is added,
  // leaving A; question 2 is not touched and stays B.
  await mark(b!, 1, 'BA');
  await b!.getByRole('button', { name: 'Submit' }).click();
  await expect(lockedRows(b!)).toHaveText(['01A', '02B']);

  // Only question 1 is answered and Submit is never pressed, so the forced sheet has an empty
  // second row.
  await mark(c!, 1, 'D');
  // The stand-in's own button, as a tester would press it.
  await page.getByTitle('mmq needSubmit').click();
  await expect(lockedRows(c!)).toHaveText(['01D', '02']);
  const commits = await backend.calls(`${BASE}/commit`);
  // Commit type 1 goes with a pressed Submit and 0 with the forced one. Student B appears twice
  // because the resubmission is a second commit.
  expect(
    commits.map((call) => [
      (call.body as { uid: string }).uid,
      (call.body as { commitType: number }).commitType,
    ]),
  ).toEqual([
    [STUDENT_A, 1],
    [STUDENT_B, 1],
    [STUDENT_B, 1],
    [STUDENT_C, 0],
  ]);

  await post(`${BASE}/end/${id}?version=1&duration=1000`, {});
  await staffSync(host, { status: 'submitOver', duration: 1000 });
  await expect(resultRows(a!)).toHaveText(['1ACAC', '2BB']);
  await expect(a!.locator('[data-test="accuracy"]')).toHaveText('100.0%');
  await expect(resultRows(b!)).toHaveText(['1ACA', '2BB']);
  await expect(resultRows(c!)).toHaveText(['1ACD', '2B']);
  await expect(c!.locator('[data-test="right-count"]')).toHaveText('0/2');
});

test('a reopened student window returns to its locked answers, by "sr" or by a later "st"', async ({
  page,
  host,
}) => {
  await host.goto('en');
  await host.open(MQ, TEACHER);
  const id = await seedRound();
  await staffStart(host, id);
  for (const uid of [STUDENT_A, STUDENT_B]) {
    const sheet = host.frame(MQ, uid);
    await mark(sheet, 1, 'B');
    await mark(sheet, 2, 'E');
    await sheet.getByRole('button', { name: 'Submit' }).click();
    await expect(lockedRows(sheet)).toHaveText(['01B', '02E']);
    // The answers are locked before the window closes, so what the new window shows has to come
    // from outside the old one.
    expect(await host.close(MQ, uid)).toBe(true);
  }
  // Student A comes back by re-entering. Student B's window stays closed until the start button is
  // pressed again, which covers the other way back.
  await host.reenter(MQ, STUDENT_A);
  await expect(lockedRows(host.frame(MQ, STUDENT_A))).toHaveText(['01B', '02E']);
  await page.getByTitle('mmq st').click();
  await expect(lockedRows(host.frame(MQ, STUDENT_B))).toHaveText(['01B', '02E']);
  // This test never switches resubmitting on, so a restored sheet must not offer it.
  await expect(host.frame(MQ, STUDENT_B).getByRole('button', { name: 'Resubmit' })).toHaveCount(0);
});

test('the stand-in\'s "st" with no round under way starts one of three questions that students answer', async ({
  page,
  host,
  backend,
}) => {
  await host.goto('en');
  // No window of the tool is open and no round was seeded: the button itself has to create the
  // round, seen as a single add request.
  await page.getByTitle('mmq st').click();
  const sheet = host.frame(MQ, STUDENT_A);
  await expect(sheet.getByRole('heading')).toHaveText('Total:3');
  const added = await backend.callsTo(`${BASE}/add`);
  expect(added).toHaveLength(1);
  await mark(sheet, 1, 'A');
  await mark(sheet, 2, 'BC');
  await mark(sheet, 3, 'A');
  await sheet.getByRole('button', { name: 'Submit' }).click();
  await expect(lockedRows(sheet)).toHaveText(['01A', '02BC', '03A']);
  // A second press keeps the round that is taking answers.
  await page.getByTitle('mmq st').click();
  await expect(host.frame(MQ, STUDENT_B).getByRole('heading')).toHaveText('Total:3');
  expect(await backend.callsTo(`${BASE}/add`)).toHaveLength(1);
});

test('a student copy\'s forged "sy" changes no other copy', async ({ host, backend }) => {
  await host.goto('en');
  await host.open(MQ, TEACHER);
  await staffStart(host, await seedRound());
  const b = host.frame(MQ, STUDENT_B);
  // Leaves B with an uncommitted answer, so obeying the forged "needSubmit" would show up as a
  // commit request.
  await mark(b, 1, 'A');
  // Three forgeries with different effects if believed: a forced submit, the end of the round, and
  // permission to resubmit. The host stamps the real sender as `remote`, which marks them as
  // coming from a student.
  await sendAs(host, STUDENT_A, { a: 'sy', p: { status: 'needSubmit' }, b: 1 });
  await sendAs(host, STUDENT_A, { a: 'sy', p: { status: 'submitOver', duration: 1 }, b: 1 });
  await sendAs(host, STUDENT_A, { a: 'op', p: { showResetAnswer: true }, b: 1 });
  // Signals are handled as they are delivered: once the host has handed B all three, B has acted.
  await expect
    .poll(
      async () =>
        (await host.log()).filter(
          (e) => e.dir === 'toPage' && e.uid === STUDENT_B && e.signal?.remote?.uid === STUDENT_A,
        ).length,
    )
    .toBe(3);
  await expect(b.getByRole('heading')).toHaveText('Total:2');
  expect(await backend.calls(`${BASE}/commit`)).toEqual([]);

  // B's own signals to its host: the hand-shake with the button hidden, the sheet size, and "tt".
  await b.locator('body').dispatchEvent('touchstart');
  const own = async () =>
    (await host.log()).filter((e) => e.dir === 'toHost' && e.uid === STUDENT_B).map((e) => e.signal);
  await expect.poll(async () => (await own()).some((s) => s?.a === 'tt')).toBe(true);
  const signals = await own();
  // Size and touch signals are left out because their number and timing may vary; the remaining
  // ones must be exactly these two, in this order.
  expect(signals.map((s) => s?.a).filter((a) => a !== 'rw' && a !== 'tt')).toEqual(['SUPPORT', 'switch']);
  expect(signals.find((s) => s?.a === 'switch')?.p).toEqual({ isShow: 0, showNewPage: 0 });
  expect(signals.find((s) => s?.a === 'rw')?.p).toMatchObject({
    subTitleShow: false,
    pc: { tWidth: 0.168, tHeight: 0.333 },
  });
  expect(signals.find((s) => s?.a === 'tt')).toMatchObject({ c: 'mmq', wid: null, b: 0 });
});

// Three ways for a query to go wrong: an error status, no reply at all, and a body that cannot be
// parsed. All must end on the same screen.
for (const [name, fault] of [
  ['fails', { httpStatus: 500 }],
  ['hangs', { noAnswer: true }],
  ['answers text that is not JSON', { text: '<html>busy</html>' }],
] as const) {
  test(`a sheet whose query ${name} ends on the network-error screen, and reload recovers`, async ({
    host,
    backend,
  }) => {
    await host.goto('en');
    await host.open(MQ, TEACHER);
    const id = await seedRound();
    await backend.script({ path: `${BASE}/query`, ...fault });
    // Sent with `b` 2 to Student A alone, so no other student's sheet opens and uses up the
    // scripted fault.
    await sendAs(host, TEACHER, { a: 'st', p: { multiQuestionId: id, screen: true }, b: 2, uid: STUDENT_A });
    const sheet = host.frame(MQ, STUDENT_A);
    // The longer wait is for the hanging case, where the screen can appear only once the page
    // gives up on the reply.
    await expect(sheet.getByText('服务异常，请点击重新加载')).toBeVisible({ timeout: 8000 });
    await sheet.getByRole('button', { name: '重新加载' }).click();
    await expect(sheet.getByRole('heading')).toHaveText('Total:2');
  });
}

test('a student re-entering before any round waits on the network-error screen until the teacher starts', async ({
  host,
}) => {
  await host.goto('en');
  await host.open(MQ, TEACHER);
  await host.reenter(MQ, STUDENT_A);
  const sheet = host.frame(MQ, STUDENT_A);
  await expect(sheet.getByText('服务异常，请点击重新加载')).toBeVisible();
  // The start signal alone brings the waiting sheet back; nobody presses reload.
  await staffStart(host, await seedRound());
  await expect(sheet.getByRole('heading')).toHaveText('Total:2');
});

test('a staff copy opened on a running round asks for the round again on every accepted sheet', async ({
  host,
  backend,
}) => {
  await host.goto('en');
  await host.open(MQ, TEACHER);
  await staffStart(host, await seedRound());
  await host.reenter(MQ, ASSISTANT);
  // Counts by the uid in the request body, because the students' sheets query the same path.
  const staffQueries = async () =>
    (await backend.calls(`${BASE}/query`)).filter((c) => (c.body as { uid: string }).uid === ASSISTANT)
      .length;
  // the round load and its merge
  await expect.poll(staffQueries).toBe(2);
  const a = host.frame(MQ, STUDENT_A);
  await mark(a, 1, 'A');
  await mark(a, 2, 'B');
  await a.getByRole('button', { name: 'Submit' }).click();
  await expect(lockedRows(a)).toHaveText(['01A', '02B']);
  // The count had settled at 2 before the student submitted, so the third query can be put down to
  // the accepted sheet.
  await expect.poll(staffQueries).toBe(3);
});
