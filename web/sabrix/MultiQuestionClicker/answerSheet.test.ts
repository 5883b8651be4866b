/*
 * Exercises the answer sheet's life without a page: loading, marking, committing, locking and
 * reopening, then the pure scoring of a finished round. Fake commits stay pending until a test
 * answers them, which lets a test place a forced submit or a reload in the middle of a commit. The
 * main rules are that two commits never overlap, that a failure keeps the marks, and that a stored
 * sheet stays locked until Resubmit is allowed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { ReplyEnvelope } from '../../common/http/envelope';
import { HttpError } from '../../common/http/fetchJson';
import type { MultiQuestionApi } from './multiQuestionApi';
import { makeShell, opening, QUESTIONS, sent } from '../../../tests/unit/mqTestSupport';
import { formatAccuracy, resultOf, rowStyle } from './mqRules';
import type { MultiQuestionRound } from './rounds';

const ok = (response: unknown): ReplyEnvelope => ({
  responseHeader: { status: 200, msg: 'success' },
  response,
});
/**
 * A refusal arrives as a resolved reply with a bad status in its header, unlike a timeout, which
 * rejects; the sheet has to handle both.
 */
const refused: ReplyEnvelope = { responseHeader: { status: 500, msg: 'no' } };

/**
 * Without an own sheet the member list is empty, which the sheet takes as nothing stored yet. The
 * uid matches the student's, so a given sheet is recognised as their own.
 */
function roundAnswer(own?: { time: number; answers: string[][] }) {
  const members = own
    ? [
        {
          uid: '2001',
          nn: 'A',
          time: own.time,
          commitType: 1,
          questions: own.answers.map((answers) => ({ answers })),
        },
      ]
    : [];
  return ok({ status: 0, multiQuestionId: 'R1', questions: QUESTIONS, members, duration: 10 });
}

/** A fake back end whose commits wait until the test answers them. */
function fakeApi(query: () => Promise<ReplyEnvelope> = () => Promise.resolve(roundAnswer())) {
  // Each entry keeps the request body and a function that settles its promise: an Error rejects
  // it, any other value resolves it.
  const commits: { body: unknown; answer: (e: ReplyEnvelope | Error) => void }[] = [];
  const api = {
    query: vi.fn(query),
    commit: vi.fn(
      (body: unknown) =>
        new Promise<ReplyEnvelope>((resolve, reject) =>
          commits.push({ body, answer: (e) => (e instanceof Error ? reject(e) : resolve(e)) }),
        ),
    ),
  } as unknown as MultiQuestionApi;
  return { api, commits };
}

/**
 * The state object is captured once, so tests that read it after a later load rely on the sheet
 * changing that object in place. Resolving the route must not wait for the query, or the test with
 * a stalled query would hang here.
 */
async function openSheet(api: MultiQuestionApi, role = 2, action = 'st') {
  const made = makeShell(api, opening(role, action));
  await made.shell.resolveRoute();
  await flushPromises();
  return { ...made, sheet: made.shell.sheet, state: made.shell.sheet.state };
}

/**
 * Questions are counted from 0, and each letter is one tap on its option, so a repeated letter
 * takes the mark off again. The letter must exist in that question; the third one has just two
 * options.
 */
const mark = (sheet: Awaited<ReturnType<typeof openSheet>>['sheet'], q: number, letters: string) => {
  const question = sheet.state.questions[q]!;
  for (const letter of letters)
    sheet.check(
      question,
      question.selectList.find((o) => o.keySelect === letter)!,
    );
};
const answersOf = (body: unknown) =>
  (body as { questions: { answers: string[] }[] }).questions.map((q) => q.answers);

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('the answer sheet', () => {
  it('loads with the sheet size, marks any number of options, and commits them sorted', async () => {
    const { api, commits } = fakeApi();
    const { sheet, state, send } = await openSheet(api);
    // Comparing the whole list also proves that opening the sheet sent exactly one message.
    expect(sent(send)).toEqual([
      expect.objectContaining({
        a: 'rw',
        b: 0,
        p: expect.objectContaining({ subTitleShow: false }) as unknown,
      }),
    ]);
    expect(state.questions.map((q) => q.selectList.length)).toEqual([4, 5, 2]);
    mark(sheet, 0, 'CA');
    mark(sheet, 1, 'EBDB');
    mark(sheet, 2, 'A');
    // The taps E, B, D, B leave E and D, still in tap order; sorting happens for the commit, which
    // carries D, E.
    expect(state.questions[1]?.selected).toEqual(['E', 'D']);
    sheet.submitAnswer();
    expect(answersOf(commits[0]?.body)).toEqual([['A', 'C'], ['D', 'E'], ['A']]);
    expect(commits[0]?.body).toMatchObject({
      multiQuestionId: 'R1',
      uid: '2001',
      name: 'N2001',
      commitType: 1,
    });
    commits[0]?.answer(ok({ uid: '2001' }));
    await flushPromises();
    expect(state.disabled).toBe(true);
    expect(sent(send).at(-1)).toEqual({ a: 'sd', p: {}, b: 1 });
  });

  it('an unfinished sheet asks first; its submit sends an empty answer for the unmarked question', async () => {
    const { api, commits } = fakeApi();
    const { sheet, toast } = await openSheet(api);
    mark(sheet, 0, 'A');
    sheet.submitAnswer();
    // Nothing may be sent until the student confirms; running the toast's action below is that
    // confirmation.
    expect(commits).toHaveLength(0);
    expect(toast.view.shown).toMatchObject({
      type: 'alertBox',
      title: 'Tip',
      msg: 'You have not finished the quiz yet',
      actionBtnText: 'Submit',
      backBtnText: 'Got it',
    });
    toast.action();
    // Unmarked questions keep their place as empty lists, so answers still line up with questions
    // by position.
    expect(answersOf(commits[0]?.body)).toEqual([['A'], [], []]);
  });

  it('Submit is inert while a commit runs; a refused commit reopens the sheet with its marks and a toast', async () => {
    const { api, commits } = fakeApi();
    const { sheet, state, toast } = await openSheet(api);
    QUESTIONS.forEach((_, i) => mark(sheet, i, 'A'));
    sheet.submitAnswer();
    // The second call comes while the first commit is still pending and must be ignored, not
    // queued.
    sheet.submitAnswer();
    expect(commits).toHaveLength(1);
    commits[0]?.answer(refused);
    await flushPromises();
    expect(state.disabled).toBe(false);
    expect(state.questions.map((q) => q.selected)).toEqual([['A'], ['A'], ['A']]);
    expect(toast.view.shown?.msg).toBe('Service exception, please contact customer service');
    // The array is emptied in place because the fake API keeps pushing to this same one; index 0
    // is then the retry.
    commits.length = 0;
    sheet.submitAnswer();
    commits[0]?.answer(new HttpError('timed out', 'timeout'));
    await flushPromises();
    expect(state.disabled).toBe(false);
    expect(toast.view.shown?.msg).toBe('Service exception, please contact customer service');
  });

  it('a forced submit during a stalled commit waits for it and sends no second one', async () => {
    const { api, commits } = fakeApi();
    const { shell, state } = await openSheet(api);
    QUESTIONS.forEach((_, i) => mark(shell.sheet, i, 'B'));
    shell.sheet.submitAnswer();
    // The demand to submit arrives while the student's own commit is pending. It must wait for the
    // outcome, and a success satisfies it.
    shell.handle({ action: 'sy', signal: { a: 'sy', p: { status: 'needSubmit' } }, opening: false });
    await flushPromises();
    expect(commits).toHaveLength(1);
    commits[0]?.answer(ok({ uid: '2001' }));
    await flushPromises();
    expect(commits).toHaveLength(1);
    expect(state.disabled).toBe(true);
  });

  it('a forced submit after a failed running commit sends the sheet once, with type 0', async () => {
    const { api, commits } = fakeApi();
    const { shell } = await openSheet(api);
    QUESTIONS.forEach((_, i) => mark(shell.sheet, i, 'B'));
    shell.sheet.submitAnswer();
    shell.handle({ action: 'sy', signal: { a: 'sy', p: { status: 'needSubmit' } }, opening: false });
    commits[0]?.answer(new HttpError('timed out', 'timeout'));
    await flushPromises();
    // The failure releases the waiting forced submit, which sends the sheet again as type 0 after
    // the student's own type 1.
    expect(commits.map((c) => (c.body as { commitType: number }).commitType)).toEqual([1, 0]);
  });

  it.each([
    ['while loading', 2, 'st', true],
    ['on a supervisor copy', 4, 'st', false],
  ])('never commits %s, not even on "needSubmit"', async (_n, role, action, stall) => {
    // The stalled query never settles, so the sheet stays in loading. Passing undefined selects
    // the default query, so the supervisor's sheet does load and it is the role that blocks the
    // commit.
    const { api, commits } = fakeApi(stall ? () => new Promise(() => {}) : undefined);
    const { shell } = await openSheet(api, role, action);
    shell.sheet.submitAnswer();
    shell.handle({ action: 'sy', signal: { a: 'sy', p: { status: 'needSubmit' } }, opening: false });
    await flushPromises();
    expect(commits).toHaveLength(0);
  });

  it('restores a stored sheet locked, whatever opened it; Resubmit unlocks while allowed, and a forced submit then keeps type 1', async () => {
    const { api, commits } = fakeApi(() =>
      Promise.resolve(roundAnswer({ time: 5, answers: [['C', 'A'], [], ['B']] })),
    );
    const { shell, state, root } = await openSheet(api, 2, 'st');
    expect(state.disabled).toBe(true);
    // The stored letters C, A come back sorted, and the unanswered question stays as an empty
    // list.
    expect(state.questions.map((q) => q.selected)).toEqual([['A', 'C'], [], ['B']]);
    shell.handle({ action: 'sy', signal: { a: 'sy', p: { status: 'needSubmit' } }, opening: false });
    // A locked sheet is already stored, so a forced submit has nothing to send.
    expect(commits).toHaveLength(0);
    shell.sheet.resubmit();
    // Resubmit does nothing until reopening is allowed.
    expect(state.disabled).toBe(true);
    root.changeOpenAgainSr(true);
    shell.sheet.resubmit();
    expect(state.disabled).toBe(false);
    root.changeOpenAgainSr(false);
    // Withdrawing the permission does not lock a sheet that the student has already reopened.
    expect(state.disabled).toBe(false);
    shell.handle({ action: 'sy', signal: { a: 'sy', p: { status: 'needSubmit' } }, opening: false });
    await flushPromises();
    // Type 1 here, unlike the forced submit of a sheet that was never stored, which goes out as
    // type 0.
    expect(commits.map((c) => (c.body as { commitType: number }).commitType)).toEqual([1]);
  });

  it('an older commit answer never unlocks a sheet that a later load locked', async () => {
    let stored = false;
    const { api, commits } = fakeApi(() =>
      Promise.resolve(roundAnswer(stored ? { time: 3, answers: [['A'], ['A'], ['A']] } : undefined)),
    );
    const { shell, state } = await openSheet(api);
    QUESTIONS.forEach((_, i) => mark(shell.sheet, i, 'A'));
    shell.sheet.submitAnswer();
    // The query reads this flag when called, so the load below finds a stored sheet while the
    // first commit is still pending.
    stored = true;
    await shell.sheet.load();
    expect(state.disabled).toBe(true);
    // A refusal normally reopens the sheet, but this one belongs to the state before the reload
    // and must not undo its lock.
    commits[0]?.answer(refused);
    await flushPromises();
    expect(state.disabled).toBe(true);
  });
});

describe('the result', () => {
  // Builds a round from one key list and one answer list per question; null means the student has
  // no stored sheet. The status defaults to 1, a finished round, and 0 is a running one.
  const round = (keys: string[][], own: string[][] | null, status = 1): MultiQuestionRound => ({
    status,
    multiQuestionId: 'R',
    duration: 0,
    questions: keys.map((answers) => ({ selects: ['A', 'B', 'C'], answers })),
    members: own
      ? [{ uid: '2001', nn: 'A', time: 1, commitType: 1, questions: own.map((answers) => ({ answers })) }]
      : [],
  });
  const self = { uid: '2001', nn: 'A' };

  // An empty key matched by an empty answer is not right, which is why the fourth case gives 1 of
  // 2, or 50.0. The last case shows that a finished round without an own sheet still yields a
  // result, with nothing right.
  it.each([
    [[['A'], ['B'], ['C']], [['A'], ['B'], ['A']], 2, '66.7'],
    [[['A'], ['B'], ['C']], [['A'], ['B'], ['C']], 3, '100.0'],
    [[['A'], ['B']], [['B'], []], 0, '0.0'],
    [[[], ['A', 'C']], [[], ['A', 'C']], 1, '50.0'],
    [[['A'], ['B']], null, 0, '0.0'],
  ])('keys %j against %j: %i right, %s %', (keys, own, right, rate) => {
    const result = resultOf(round(keys, own), self);
    expect(result).toMatchObject({ answerRightCount: right, questionCount: keys.length, correctRate: rate });
  });

  it('colours a row by the key, uncoloured without one', () => {
    expect(
      resultOf(round([['A'], ['B'], []], [['A'], ['C'], ['B']]), self)?.answerList.map(rowStyle),
    ).toEqual(['right', 'wrong', '']);
    // With no questions the rate is 0.0, not the NaN that dividing zero by zero would give.
    expect(formatAccuracy(0, 0)).toBe('0.0');
  });

  it('a running round without a stored sheet keeps what is shown', () => {
    // Undefined tells the caller that there is no result to show, as distinct from the zero score
    // a finished round gives for the same missing sheet.
    expect(resultOf(round([['A']], null, 0), self)).toBeUndefined();
  });
});
