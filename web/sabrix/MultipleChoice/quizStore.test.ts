/*
 * Exercises the quiz store as a whole: signals go in through handle, user actions through its
 * methods, and the tests read back the state, the signals sent, the window sizes asked for and the
 * calls on a mocked back end. setup builds one copy for a given role and user, and running and
 * studentCopy bring it to the point where a round is open. Time is faked, so the clock and delayed
 * resizes move only when a test advances them, while back-end answers arrive as promises and need
 * settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToolFrame } from '../common/frame';
import { createQuiz } from './quizStore';
import type { QuizApi } from './quizApi';
import type { QuizBoxes } from './quizRules';
import type { BridgeSignal, Payload, RemoteSender } from '../../common/bridge/signal';
import type { ReplyEnvelope } from '../../common/http/envelope';

const MEMBERS = [
  { uid: '1001', nn: 'Teacher', r: 1 },
  { uid: '2001', nn: 'Ann', r: 2 },
  { uid: '2002', nn: 'Bo', r: 2 },
  { uid: '2003', nn: 'Cy', r: 2 },
];
const ok = (response: unknown = null): Promise<ReplyEnvelope> =>
  Promise.resolve({ responseHeader: { status: 200 }, response });
/**
 * A refusal resolves with status 500 rather than rejecting, so the store has to look at the
 * reply's status; a rejected promise stands for a call that failed altogether.
 */
const refused = (): Promise<ReplyEnvelope> =>
  Promise.resolve({ responseHeader: { status: 500, msg: 'busy' } });

/**
 * Lets chained promise callbacks run by yielding to the microtask queue six times; a wait built on
 * setTimeout would hang under the fake timers. A longer promise chain in the store would need more
 * turns.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await Promise.resolve();
}

const student = (uid: string, nn = uid): RemoteSender => ({ uid, nn, r: 2 });

/**
 * Every mocked call succeeds unless a test swaps in one answer with mockImplementationOnce, after
 * which the default applies again. sent and sizes record in call order, which lets tests compare
 * whole lists and so notice an extra signal or resize.
 */
function setup(role = 1, uid = '1001') {
  const sent: { a: string; p: Payload; b: number }[] = [];
  const sizes: QuizBoxes[] = [];
  const api = {
    add: vi.fn<QuizApi['add']>(() =>
      ok({
        id: 'Q1',
        resultList: MEMBERS.filter((m) => m.r === 2).map((m) => ({ uid: m.uid, nn: m.nn, choices: [] })),
      }),
    ),
    commit: vi.fn<QuizApi['commit']>(() => ok()),
    end: vi.fn<QuizApi['end']>(() => ok()),
    close: vi.fn<QuizApi['close']>(() => ok()),
    query: vi.fn<QuizApi['query']>(() => ok([])),
    join: vi.fn<QuizApi['join']>(() => ok()),
    getQuizCupEnable: vi.fn<QuizApi['getQuizCupEnable']>(() => ok(true)),
  };
  const quiz = createQuiz({
    frame: new ToolFrame(
      { channel: 'mq', bridgeAt: 'mount', openingAt: 'mount', touchToTop: 'never' },
      () => {},
      { address: '' },
    ),
    send: (a, p, b) => sent.push({ a, p, b }),
    resize: (b) => sizes.push(b),
    api,
  });
  let lts = 1000;
  // extra is spread last and can override a field of the signal; it is also the way to add remote,
  // without which the signal names no sender.
  const receive = (a: string, p: Payload = {}, extra: Partial<BridgeSignal> = {}, opening = false) =>
    quiz.handle({
      action: a.toLowerCase(),
      signal: {
        c: 'mq',
        a,
        p,
        wid: 4,
        local: { r: role, uid, sid: 'S1', nn: 'Me', lts: (lts += 10) },
        ...extra,
      },
      opening,
    });
  // Loads the member list before any test step, so a round begun by a relayed start has names to
  // build its rows from.
  receive('mem', { memberList: MEMBERS });
  const heights = () => sizes.map((s) => s.pc[1]);
  const actions = () => sent.map((s) => s.a);
  return { quiz, state: quiz.state, sent, sizes, heights, actions, api, receive };
}

/** A staff copy that started a round with the key `key` over options A to D. */
async function running(key: string[], options: { awards?: boolean } = {}) {
  const env = setup();
  env.receive('in', {}, {}, true);
  await settle();
  // Set only after settle: the opening signal asks the back end about awards, and the mocked true
  // arriving later would overwrite an earlier false.
  if (options.awards === false) env.state.isNeedAward = false;
  for (const letter of key) env.quiz.setValid(letter);
  env.quiz.startChoice();
  await settle();
  return env;
}

/** A student copy opened by the relayed start of a round with options A to D. */
function studentCopy(uid = '2001', role = 2) {
  const env = setup(role, uid);
  // Comes from a role 1 sender, since starts from students, supervisors or senders without a role
  // are ignored. The key travels with the start, yet no option gets marked on the student's side.
  env.receive(
    'st',
    { choiceList: ['A', 'B', 'C', 'D'], answers: ['A', 'C'], multipleChoiceId: 'Q1', screen: true },
    { remote: { uid: '1001', r: 1 } },
    true,
  );
  return env;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

describe('staff copy', () => {
  it('starts with the shown letters and the key, takes the back end rows, tells every copy and resizes', async () => {
    const { state, sent, sizes, api } = await running(['A', 'C']);
    expect(api.add).toHaveBeenCalledWith({
      sessionId: 'S1',
      creator: '1001',
      selects: 'A,B,C,D',
      answers: 'A,C',
      wid: 4,
    });
    expect(sent).toEqual([
      {
        a: 'st',
        p: { choiceList: ['A', 'B', 'C', 'D'], answers: ['A', 'C'], multipleChoiceId: 'Q1', screen: true },
        b: 1,
      },
    ]);
    expect(sizes).toEqual([{ pc: [320, 492, 0, 0], app: [120, 192, 0, 0], subTitleShow: false }]);
    expect(state).toMatchObject({ state: 1, answerNum: 0, rightPercent: '0%', axis: ['A', 'B', 'C', 'D'] });
    expect(state.resultList.map((r) => [r.nn, r.st])).toEqual([
      ['Ann', '00:00'],
      ['Bo', '00:00'],
      ['Cy', '00:00'],
    ]);
    expect(state.colors).toEqual(['#1CCD9D', '#FC4C4C', '#1CCD9D', '#FC4C4C']);
  });

  it('start with nothing marked does nothing; a refused start stays in set-up; Start is inert while it runs', async () => {
    const { quiz, state, sent, api, receive } = setup();
    receive('in');
    quiz.startChoice();
    expect(api.add).not.toHaveBeenCalled();
    quiz.setValid('B');
    // Only the first add is refused. The second startChoice comes while that one is pending; had
    // it gone through, the default answer would have opened the round and sent st.
    api.add.mockImplementationOnce(refused);
    quiz.startChoice();
    quiz.startChoice();
    await settle();
    expect(api.add).toHaveBeenCalledOnce();
    expect(state.state).toBe(0);
    expect(sent).toEqual([]);
  });

  it('counts answers live: a resubmit counts once with its second answer; a stranger student gets a row', async () => {
    const { state, receive } = await running(['A', 'C']);
    receive('sd', { choiceList: ['A', 'C'], time: 5 }, { remote: student('2001', 'Ann') });
    receive('sd', { choiceList: ['A'], time: 7 }, { remote: student('2002', 'Bo') });
    // Bo's second answer overwrites A with A,C but leaves the count alone, so three have answered:
    // Ann, Bo and Ivy. Two of them match the key, 2 of 3 giving 67%, and the role 3 sender below
    // adds no row.
    receive('sd', { choiceList: ['A', 'C'], time: 9 }, { remote: student('2002', 'Bo') });
    receive('sd', { choiceList: ['B'], time: 65 }, { remote: student('2009', 'Ivy') });
    receive('sd', { choiceList: ['B'], time: 1 }, { remote: { uid: '1002', nn: 'Assistant', r: 3 } });
    expect(state.answerNum).toBe(3);
    expect(state.resultList.map((r) => [r.nn, r.choices.join(''), r.st, r.isRight])).toEqual([
      ['Ann', 'AC', '00:05', true],
      ['Bo', 'AC', '00:09', true],
      ['Cy', '', '00:00', false],
      ['Ivy', 'B', '01:05', false],
    ]);
    expect(state.rightPercent).toBe('67%');
    expect(state.series).toEqual([2, 1, 2, 0]);
  });

  it.each([
    ['no letters', { time: 3 }],
    ['letters that are no options', { choiceList: ['Z'] }],
  ])('a malformed "sd" with %s changes nothing', async (_name, p) => {
    const { state, receive } = await running(['A']);
    // Empty letters must be refused before they reach takeAnswer, which reports a first answer
    // whenever the row has no choices yet and so would raise the count for nothing.
    receive('sd', p, { remote: student('2001') });
    expect(state.answerNum).toBe(0);
  });

  it('End asks first; OK tells every copy the key, awards the right answers in row order, records the end', async () => {
    const { quiz, state, sent, api, receive } = await running(['B']);
    receive('sd', { choiceList: ['B'], time: 2 }, { remote: student('2003') });
    receive('sd', { choiceList: ['A'], time: 2 }, { remote: student('2002') });
    receive('sd', { choiceList: ['B'], time: 2 }, { remote: student('2001') });
    // Without an earlier askFinish(true) this call has no effect, so the round is still running
    // afterwards.
    quiz.stopChoice();
    expect(state.state).toBe(1);
    quiz.askFinish(true);
    quiz.askFinish(false);
    quiz.askFinish(true);
    quiz.stopChoice();
    expect(state.state).toBe(2);
    // slice(1) skips the st that opened the round. 2003 answered before 2001, yet the award lists
    // them in row order.
    expect(sent.slice(1)).toEqual([
      { a: 'sy', p: { rightChoiceList: ['B'] }, b: 1 },
      {
        a: 'award',
        p: {
          uids: [
            { uid: '2001', num: 1 },
            { uid: '2003', num: 1 },
          ],
        },
        b: 0,
      },
    ]);
    expect(api.end).toHaveBeenCalledWith('Q1');
    // An answer that arrives after the end changes no statistics.
    receive('sd', { choiceList: ['B'], time: 2 }, { remote: student('2002') });
    // Ann and Cy right out of three answers is 67%; had Bo's late change to B been taken, the
    // share would be 100%.
    expect(state.rightPercent).toBe('67%');
  });

  it.each([
    ['awards on and nobody right: an empty award list', true, [{ a: 'award', p: { uids: [] }, b: 0 }]],
    ['awards off: no award at all', false, []],
  ])('%s', async (_name, awards, expected) => {
    const { quiz, sent, receive } = await running(['B'], { awards });
    receive('sd', { choiceList: ['A'], time: 2 }, { remote: student('2001') });
    quiz.askFinish(true);
    quiz.stopChoice();
    expect(sent.filter((s) => s.a === 'award')).toEqual(expected);
  });

  it('"One More" closes the round and the students\' windows and brings back a fresh set-up', async () => {
    const { quiz, state, sent, sizes, api, receive } = await running(['A']);
    receive('sd', { choiceList: ['A'], time: 2 }, { remote: student('2001') });
    quiz.askFinish(true);
    quiz.stopChoice();
    quiz.resetChoice();
    expect(api.close).toHaveBeenCalledWith('Q1');
    expect(sent.at(-1)).toEqual({ a: 'cw', p: { self: 0 }, b: 1 });
    expect(sizes.at(-1)).toEqual({ pc: [320, 360, 0, 0], app: [120, 159, 0, 0], subTitleShow: true });
    expect(state).toMatchObject({
      state: 0,
      isFinish: false,
      resultList: [],
      answerNum: 0,
      myChoices: [],
      rightPercent: '0%',
      axis: [],
      series: [],
    });
    expect(state.choiceBase.choicesLength).toBe(4);
    expect(state.choiceBase.validLength).toBe(0);
  });

  it('a relayed start builds the rows from the member list and resizes 200 ms later', () => {
    const { state, heights, receive } = setup(3, '1002');
    receive(
      'st',
      { choiceList: ['A', 'B'], answers: ['B'], multipleChoiceId: 'Q1', screen: false },
      { remote: { uid: '1001', r: 1 } },
    );
    expect(state).toMatchObject({ state: 1, myChoices: ['B'], screen: false, multipleChoiceId: 'Q1' });
    // Each text is letter, show, valid: B11 is shown and marked because it is the key, C00 is
    // hidden because the start offered only A and B.
    expect(state.choiceBase.optionChoices.map((o) => `${o.value}${o.show}${o.valid}`).slice(0, 3)).toEqual([
      'A10',
      'B11',
      'C00',
    ]);
    expect(state.resultList.map((r) => r.uid)).toEqual(['2001', '2002', '2003']);
    // The resize waits on a fake timer, so nothing is recorded until the 200 ms pass; a start made
    // on the copy itself resizes without such an advance.
    expect(heights()).toEqual([]);
    vi.advanceTimersByTime(200);
    expect(heights()).toEqual([492]);
  });

  it('"sj" renames a row or adds a student, on a staff copy only; an empty name changes nothing', async () => {
    const { state, receive } = await running(['A']);
    // Of these four, only the first and third take effect: a known uid gets its new name and an
    // unknown student is appended, while the empty name and the role 3 visitor are dropped. The
    // member list ends up with students only, hence no 1001.
    receive('sj', { uid: '2002', nn: 'Bobby', r: 2 });
    receive('sj', { uid: '2001', nn: '', r: 2 });
    receive('sj', { uid: '2004', nn: 'Di', r: 2 });
    receive('sj', { uid: '1003', nn: 'Visitor', r: 3 });
    expect(state.resultList.map((r) => r.nn)).toEqual(['Ann', 'Bobby', 'Cy', 'Di']);
    expect(state.memberList.map((m) => m.uid)).toEqual(['2001', '2002', '2003', '2004']);
    const s = studentCopy();
    s.receive('sj', { uid: '2004', nn: 'Di', r: 2 });
    expect(s.state.resultList).toEqual([]);
  });
});

describe('student copy', () => {
  it('submits the marked letters with the elapsed time; "sd" goes out only once the back end recorded it', async () => {
    const { quiz, state, sent, api } = studentCopy();
    // Seven ticks give the submitted time 7. The letters are marked C first, yet go out as A,C,
    // since marked letters are read in option order.
    vi.advanceTimersByTime(7000);
    quiz.setValid('C');
    quiz.setValid('A');
    // Keeps the resolve function so that the commit stays pending: state 1 is reached at once,
    // while sd must wait for the back end. If sd went first, staff would count an answer that a
    // refused commit never stored.
    let record: (value: ReplyEnvelope) => void = () => {};
    api.commit.mockImplementationOnce(() => new Promise((resolve) => (record = resolve)));
    quiz.doChoice();
    expect(state.state).toBe(1);
    expect(api.commit).toHaveBeenCalledWith({
      uid: '2001',
      multipleChoiceId: 'Q1',
      sessionId: 'S1',
      answer: 'A,C',
      name: 'Me',
      time: 7,
    });
    expect(sent).toEqual([]);
    record({ responseHeader: { status: 200 } });
    await settle();
    expect(sent).toEqual([{ a: 'sd', p: { choiceList: ['A', 'C'], time: 7 }, b: 1 }]);
    expect(state.commitedAnswer).toBe('A,C');
  });

  it.each([
    ['refused', refused],
    ['failed', () => Promise.reject(new Error('down'))],
  ])(
    'a %s commit sends no "sd" and goes back to the selection, which may be submitted again',
    async (_name, answer) => {
      const { quiz, state, sent, api } = studentCopy();
      quiz.setValid('B');
      // The failure covers one call. The later doChoice marks nothing again, so it can only send
      // sd if B survived the failed commit.
      api.commit.mockImplementationOnce(answer);
      quiz.doChoice();
      await settle();
      expect(sent).toEqual([]);
      expect(state.state).toBe(0);
      expect(state.commitedAnswer).toBe('');
      quiz.doChoice();
      await settle();
      expect(sent.map((s) => s.a)).toEqual(['sd']);
    },
  );

  it('the verdict and the result screen use the recorded answer, also after a redo that was not submitted', async () => {
    const { quiz, state, sizes, receive } = studentCopy();
    quiz.setValid('A');
    quiz.setValid('C');
    quiz.doChoice();
    await settle();
    quiz.reselectChoice();
    expect(state.choiceBase.validLength).toBe(0);
    // B is marked but not submitted, so the verdict has to come from commitedAnswer, still A,C;
    // judged by the marks it would be wrong.
    quiz.setValid('B');
    receive('sy', { rightChoiceList: ['A', 'C'] }, { remote: { uid: '1001', r: 1 } });
    expect(state.resultShow).toEqual({ success: 1, msg: 'answerRight', rightChoiceList: ['A', 'C'] });
    expect(state.commitedAnswer).toBe('A,C');
    expect(state.elapsed).toBe(0);
    expect(sizes).toEqual([{ pc: [320, 228, 0, 0], app: [120, 102, 0, 0], subTitleShow: false }]);
    // A second sy after the result is ignored; with the key B the recorded A,C would otherwise
    // turn to wrong.
    receive('sy', { rightChoiceList: ['B'] });
    expect(state.resultShow.success).toBe(1);
  });

  it('a student who never submitted is told wrong, with an empty own answer', () => {
    const { state, receive } = studentCopy();
    // No remote is passed here and the signal is still obeyed; a remote that is present but lacks
    // a role is refused, as the cases below show.
    receive('sy', { rightChoiceList: ['A', 'C'] });
    expect(state.resultShow).toEqual({ success: 0, msg: 'answerWrong', rightChoiceList: ['A', 'C'] });
    expect(state.commitedAnswer).toBe('');
  });

  it.each([
    ['a student', { uid: 'x', r: 2 }],
    ['a supervisor', { uid: 'x', r: 4 }],
    ['a sender without a role', { uid: 'x' }],
  ])('"st" and "sy" from %s change nothing', (_, remote) => {
    const { state, receive } = studentCopy();
    receive('sy', { rightChoiceList: ['A'] }, { remote });
    expect(state.state).toBe(0);
    receive('st', { choiceList: ['A', 'B'], multipleChoiceId: 'Q9' }, { remote });
    expect(state.multipleChoiceId).toBe('Q1');
  });

  it('a new round on an open window forgets the last answer, so it cannot be judged in the new one', async () => {
    const { quiz, state, receive } = studentCopy();
    quiz.setValid('A');
    quiz.doChoice();
    await settle();
    receive('sy', { rightChoiceList: ['A'] });
    receive('st', { choiceList: ['A', 'B'], answers: ['A'], multipleChoiceId: 'Q2' });
    expect(state.choiceBase.validLength).toBe(0);
    // The second round has the same key as the first, so an answer left over from Q1 would be
    // judged right; success 0 shows that it was cleared.
    receive('sy', { rightChoiceList: ['A'] });
    expect(state.resultShow.success).toBe(0);
  });

  it('a lesson supervisor sees the options but cannot mark, submit or redo', () => {
    const { quiz, state, api } = studentCopy('4001', 4);
    quiz.setValid('A');
    quiz.doChoice();
    expect(state.choiceBase.validLength).toBe(0);
    expect(api.commit).not.toHaveBeenCalled();
  });
});

describe('start-up and re-entry', () => {
  it('asks once whether awards are on, when the opening signal is handled; a failure leaves them off', async () => {
    const { state, api, receive } = setup();
    // Only the first query fails; were the second opening signal to ask again, the default answer
    // would be true and awards would be on.
    api.getQuizCupEnable.mockImplementationOnce(() => Promise.reject(new Error('down')));
    receive('in', {}, {}, true);
    receive('in', {}, {}, true);
    await settle();
    expect(api.getQuizCupEnable).toHaveBeenCalledOnce();
    expect(api.getQuizCupEnable).toHaveBeenCalledWith('S1');
    expect(state.isNeedAward).toBe(false);
  });

  // The uids are written out of order, but as integer-like keys they are listed as 2001, 2002,
  // 2003, the order the rows get. over replaces whole fields.
  const record = (over: Record<string, unknown> = {}) => ({
    multipleChoiceId: 'Q7',
    status: 0,
    answers: 'A,C',
    selects: 'A,B,C',
    time: 42,
    stuAnswers: {
      '2002': { answer: 'B', name: 'Bo', time: 30 },
      '2001': { answer: 'A,C', name: 'Ann', time: 12 },
      '2003': { answer: '', name: 'Cy', time: 0 },
    },
    ...over,
  });

  it('a student who had submitted comes back to the submitted screen, letters marked, the clock going on', async () => {
    const { state, api, receive, sizes } = setup(2, '2001');
    api.query.mockImplementationOnce(() => ok([record()]));
    receive('sr', {}, {}, true);
    await settle();
    expect(api.query).toHaveBeenCalledWith('S1');
    // The clock resumes from the round's time of 42, not from the 12 seconds of this student's own
    // answer, and three ticks later shows 45. quizBoxes gives null for a running student copy, so
    // no resize follows.
    expect(state).toMatchObject({
      state: 1,
      multipleChoiceId: 'Q7',
      commitedAnswer: 'A,C',
      myChoices: ['A', 'C'],
      elapsed: 42,
    });
    expect(state.choiceBase.choicesLength).toBe(3);
    expect(state.choiceBase.validLength).toBe(2);
    vi.advanceTimersByTime(3000);
    expect(state.elapsed).toBe(45);
    expect(sizes).toEqual([]);
    expect(api.join).not.toHaveBeenCalled();
  });

  it('into an ended round a student sees the verdict on the recorded answer', async () => {
    const { state, api, receive, heights } = setup(2, '2002');
    api.query.mockImplementationOnce(() => ok([record({ status: 1 })]));
    receive('sr');
    await settle();
    expect(state).toMatchObject({ state: 2, commitedAnswer: 'B' });
    expect(state.resultShow).toEqual({ success: 0, msg: 'answerWrong', rightChoiceList: ['A', 'C'] });
    expect(heights()).toEqual([228]);
  });

  it('a student the record lacks is registered as not having submitted, and starts at 0', async () => {
    const { state, api, receive } = setup(2, '2009');
    api.query.mockImplementationOnce(() => ok([record()]));
    receive('sr');
    await settle();
    expect(api.join).toHaveBeenCalledWith({ multipleChoiceId: 'Q7', uid: '2009', name: 'Me' });
    expect(state).toMatchObject({ state: 0, commitedAnswer: '' });
  });

  it('a staff copy rebuilds the rows in uid order and the statistics', async () => {
    const { state, api, receive, heights } = setup(1, '1001');
    api.query.mockImplementationOnce(() => ok([record()]));
    receive('sr');
    expect(state.state).toBe(1);
    await settle();
    expect(heights()).toEqual([492]);
    expect(state.resultList.map((r) => [r.uid, r.choices.join(''), r.st, r.isRight])).toEqual([
      ['2001', 'AC', '00:12', true],
      ['2002', 'B', '00:30', false],
      ['2003', '', '00:00', false],
    ]);
    // 2003 has an empty answer and is not counted, so one right of two is 50%. A and C come from
    // Ann and B from Bo, one each.
    expect(state).toMatchObject({
      answerNum: 2,
      rightPercent: '50%',
      myChoices: ['A', 'C'],
      series: [1, 1, 1],
    });
  });

  it.each([
    ['an empty list closes the window', () => ok([]), [{ a: 'cw', p: { self: 1 }, b: 0 }]],
    ['another status leaves it as it is', refused, []],
    ['no answer leaves it as it is', () => Promise.reject(new Error('timed out')), []],
    ['a record without letters leaves it as it is', () => ok([{ multipleChoiceId: 'Q7' }]), []],
  ])('re-entry: %s', async (_name, answer, expected) => {
    // Of these four replies only the successful one with an empty list closes the window; a
    // refusal, a rejection or an unusable record does not show that the round is gone, so state 1,
    // set as soon as sr arrives, and the empty rows stay.
    const { state, sent, api, receive } = setup(1, '1001');
    api.query.mockImplementationOnce(answer);
    receive('sr');
    await settle();
    expect(sent).toEqual(expected);
    expect(state).toMatchObject({ state: 1, resultList: [] });
  });
});
