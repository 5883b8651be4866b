/*
 * Drives the staff controls through a whole round: set-up, start, end, rewards, keys and the next
 * round. Each test builds a shell with a fake API, calls the controls as the screens would, then
 * checks three results: the API calls made, the signals sent and the state of the stores. Time is
 * faked, so the locks and polls are stepped by hand. Helpers build on each other: `teacherCopy`
 * stops at the set-up screen, and `answering` goes on to a running round.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { ReplyEnvelope } from '../../../common/http/envelope';
import { HttpError } from '../../../common/http/fetchJson';
import type { MultiQuestionApi } from '../multiQuestionApi';
import { makeShell, opening, sent } from '../../../../tests/unit/mqTestSupport';
import { MQ_COLLECT_WAIT_MS } from '../settings';

const ok = (response?: unknown): ReplyEnvelope => ({ responseHeader: { status: 200 }, response });
const status = (s: number, msg = ''): ReplyEnvelope => ({ responseHeader: { status: s, msg } });
/**
 * A transport failure rejects instead of resolving with a status, so it reaches the `catch`
 * branches and gets the network text.
 */
const offline = (): Promise<ReplyEnvelope> => Promise.reject(new HttpError('no connection', 'network'));
const ROUND = { status: 0, multiQuestionId: 'r1', questions: [], members: [], duration: 0 };

type FakeApi = { [K in keyof MultiQuestionApi]: Mock<MultiQuestionApi[K]> };

/**
 * Each call makes new mocks, so call counts and replaced answers stay within one test. By default
 * every method succeeds, and `add` returns the id 'r1' that a start needs.
 */
function fakeApi(): FakeApi {
  const reply = (answer: ReplyEnvelope) => () => Promise.resolve(answer);
  return {
    query: vi.fn(reply(ok(ROUND))),
    add: vi.fn(reply(ok({ id: 'r1', members: [{ uid: '2001', nn: 'Ann' }] }))),
    resetAnswers: vi.fn(reply(ok())),
    commit: vi.fn(reply(ok())),
    join: vi.fn(reply(ok())),
    end: vi.fn(reply(ok())),
    close: vi.fn(reply(ok())),
    updateConfig: vi.fn(reply(ok())),
    queryConfig: vi.fn(reply(ok())),
    getQuizCupEnable: vi.fn(reply(ok())),
  };
}

/**
 * `reload` is replaced so that a test can count it. The controls are read once the route is
 * resolved, and the signals sent while opening are cleared, so a test sees just those it causes.
 */
async function teacherCopy(api = fakeApi()) {
  const reload = vi.fn();
  const made = makeShell(api, opening(1, 'in'));
  Object.assign(made.shell['deps'], { reload });
  await made.shell.resolveRoute();
  const controls = made.shell.controls!;
  made.send.mockClear();
  return { ...made, api, controls, reload, toastText: () => made.toast.view.shown?.msg };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the set-up count', () => {
  it.each([
    ['35', 20],
    ['0', 1],
    ['-4', 1],
    ['abc', 3],
    ['2.5', 3],
    ['7', 7],
  ])('typing %j gives %i questions once the 200 ms have passed', async (typed, count) => {
    // Setting the count and calling the handler directly gives three questions at once. Three is
    // then the last valid count, to which 'abc' and '2.5' fall back, while '35' and '-4' are
    // clamped to 20 and 1.
    const { controls } = await teacherCopy();
    const setup = controls.setup;
    setup.state.questionNum = 3;
    setup.changeListByNumHandle();
    setup.input(typed);
    setup.commitInput();
    // Still three here: committing changes the count at once, but the list waits for its timer.
    expect(setup.state.questionList).toHaveLength(3);
    vi.advanceTimersByTime(200);
    expect([setup.state.questionList.length, setup.state.numText]).toEqual([count, String(count)]);
  });

  // Typing changes just the text, so after '123' the count is still 1 and minus returns early. Of
  // the 25 plus taps, 19 take effect; each starts its own timer, and every one applies the count
  // as it stands when it fires.
  it('a third digit is cut off; plus and minus stop at 20 and 1', async () => {
    const { controls } = await teacherCopy();
    const setup = controls.setup;
    setup.input('123');
    expect(setup.state.numText).toBe('12');
    setup.reduceNum();
    expect(setup.state.questionNum).toBe(1);
    for (let i = 0; i < 25; i++) setup.addNum();
    vi.advanceTimersByTime(200);
    expect(setup.state.questionList).toHaveLength(20);
  });

  // The four options lose D, then C and B would follow, but the third removal is refused because
  // two options must remain. Of the nine additions six take effect, up to H.
  it('options go from A-B to A-H; a removed key letter leaves the key; delete keeps one question', async () => {
    const { controls } = await teacherCopy();
    const setup = controls.setup;
    const q = setup.state.questionList[0]!;
    setup.checkAnswerItem(q.selectList[3]!, q);
    setup.checkAnswerItem(q.selectList[0]!, q);
    setup.delAnswerItem(q);
    expect(q.selected).toEqual(['A']);
    setup.delAnswerItem(q);
    setup.delAnswerItem(q);
    expect(q.selectList.map((o) => o.keySelect)).toEqual(['A', 'B']);
    for (let i = 0; i < 9; i++) setup.addAnswerItem(q);
    expect(q.selectList.map((o) => o.keySelect).join('')).toBe('ABCDEFGH');
    setup.deleteQuestion(0);
    expect(setup.state.questionList).toHaveLength(1);
  });
});

describe('start', () => {
  // C is tapped before A, yet the keys go out as ['A', 'C']. The second start is not awaited: it
  // returns at the lock before reaching the API. The lock's timer begins in `finally`, after the
  // answer, hence the check at 999 ms and one more.
  it('sends the sorted keys, tells the students, and stays locked until 1000 ms after the answer', async () => {
    const { controls, api, send, root, teacher } = await teacherCopy();
    const q = controls.setup.state.questionList[0]!;
    controls.setup.checkAnswerItem(q.selectList[2]!, q);
    controls.setup.checkAnswerItem(q.selectList[0]!, q);
    await controls.setup.startAnswer();
    void controls.setup.startAnswer();
    expect(api.add).toHaveBeenCalledOnce();
    expect(api.add.mock.calls[0]?.[0]).toMatchObject({
      sessionId: 'S100',
      creator: '1001',
      wid: 9,
      questions: [{ selects: ['A', 'B', 'C', 'D'], answers: ['A', 'C'] }],
    });
    expect(sent(send).map((s) => s.a)).toEqual(['op', 'st']);
    expect(sent(send)[1]).toEqual({ a: 'st', p: { multiQuestionId: 'r1', screen: true }, b: 1 });
    expect([root.componentName, root.currentMultiQuestionId, teacher.members]).toEqual([
      'statisticsForTeacher',
      'r1',
      [{ uid: '2001', nn: 'Ann' }],
    ]);
    vi.advanceTimersByTime(999);
    expect(controls.setup.state.isCanSend).toBe(false);
    vi.advanceTimersByTime(1);
    expect(controls.setup.state.isCanSend).toBe(true);
  });

  // The id is checked before anything is sent or stored, so even a 200 leaves no trace without
  // one. The lock still opens after 1000 ms, since its timer is set on failure too.
  it.each([
    [
      '200 without an id',
      () => Promise.resolve(ok({ members: [] })),
      'Service exception, please contact customer service',
    ],
    [
      'another status',
      () => Promise.resolve(status(500)),
      'Service exception, please contact customer service',
    ],
    ['no connection', offline, 'Network error, please try again later'],
  ])('%s: a toast, the set-up stays, nothing is told', async (_n, reply, text) => {
    const api = fakeApi();
    api.add.mockImplementation(reply);
    const { controls, send, root, toastText } = await teacherCopy(api);
    await controls.setup.startAnswer();
    expect([root.componentName, toastText(), sent(send)]).toEqual(['setAnswer', text, []]);
    vi.advanceTimersByTime(1000);
    expect(controls.setup.state.isCanSend).toBe(true);
  });
});

/**
 * Starts the round through the real set-up, so its one question has no key unless a test adds one.
 * The signals of the start are cleared before the test goes on.
 */
async function answering(api = fakeApi(), isNeedAward = false) {
  const copy = await teacherCopy(api);
  await copy.controls.setup.startAnswer();
  await flushPromises();
  copy.root.changeIsNeedAward(isNeedAward);
  copy.send.mockClear();
  return copy;
}

describe('end', () => {
  // The first press opens the alert without calling the API and makes the button inert; the 500 ms
  // step lets that pass. The second alert's action then makes the single end call.
  it('an unset key shows the alert; "Set" goes to the key screen, End ends', async () => {
    const { controls, toast, root, api } = await answering();
    controls.footer.overAnswer();
    expect(toast.view.shown).toMatchObject({ type: 'alertBox', backBtnText: 'Set', actionBtnText: 'End' });
    expect(toast.view.shown?.msg).toContain('No.1');
    toast.back();
    expect(root.componentName).toBe('resetAnswer');
    vi.advanceTimersByTime(500);
    controls.footer.overAnswer();
    toast.action();
    await flushPromises();
    expect(api.end).toHaveBeenCalledOnce();
  });

  // The query answer gives the statistics a student who took part, so the automatic rewards have
  // someone to name. The second end returns early because the answer is already marked over. In
  // the signals, `b` is 1 for the tool's peers and 0 for the host alone.
  it('200: "submitOver" with the clock, the automatic rewards of the own end, and the end runs once', async () => {
    const api = fakeApi();
    api.query.mockResolvedValue(
      ok({
        ...ROUND,
        questions: [{ selects: ['A', 'B'], answers: ['A'] }],
        members: [{ uid: '2001', nn: 'Ann', time: 5, commitType: 1, questions: [{ answers: ['A'] }] }],
      }),
    );
    const { controls, send, teacher, root } = await answering(api, true);
    root.changeQuestionList([{ selects: ['A', 'B'], answers: ['A'] }]);
    teacher.saveAnswerTime(4000);
    await controls.footer.resolveEnd();
    await controls.footer.resolveEnd();
    expect(api.end).toHaveBeenCalledOnce();
    expect(api.end.mock.calls[0]).toEqual(['r1', 4000]);
    expect(sent(send)).toEqual([
      { a: 'sy', p: { status: 'submitOver', duration: 4000 }, b: 1 },
      { a: 'award', p: { uids: [{ uid: '2001', num: 1 }] }, b: 0 },
    ]);
    expect(teacher.isAnswerOver).toBe(true);
  });

  // The first end call goes out at 0 ms and the polls at 2000 and 4000, each with the clock's time
  // at that moment. Two 2223 answers make two "needSubmit" signals; the third answer ends the
  // round.
  it('2223: "needSubmit" at once and after each 2223 poll with the current time, then 200 ends', async () => {
    const api = fakeApi();
    api.end
      .mockResolvedValueOnce(status(2223))
      .mockResolvedValueOnce(status(2223))
      .mockResolvedValueOnce(ok());
    const { controls, send, teacher } = await answering(api);
    teacher.countTimeClick();
    await controls.footer.resolveEnd();
    expect(teacher.collecting).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    await vi.advanceTimersByTimeAsync(2000);
    expect(api.end.mock.calls.map((c) => c[1])).toEqual([0, 2000, 4000]);
    expect(sent(send).map((s) => s.p)).toEqual([
      { status: 'needSubmit' },
      { status: 'needSubmit' },
      { status: 'submitOver', duration: 4000 },
    ]);
    expect([teacher.collecting, teacher.isAnswerOver]).toEqual([false, true]);
  });

  // The number of polls is stored before another 10 s pass, to show that no timer is left running.
  // Ending works again because stopping clears the poll handle that `canEnd` looks at.
  it('the collect wait gives up: polling stops, the dialog hides with a toast, End works again', async () => {
    const api = fakeApi();
    api.end.mockResolvedValue(status(2223));
    const { controls, teacher, toastText } = await answering(api);
    await controls.footer.resolveEnd();
    await vi.advanceTimersByTimeAsync(MQ_COLLECT_WAIT_MS);
    const polls = api.end.mock.calls.length;
    expect([teacher.collecting, toastText(), teacher.isAnswerOver]).toEqual([
      false,
      'Some sheets are still missing',
      false,
    ]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(api.end.mock.calls.length).toBe(polls);
    await controls.footer.resolveEnd();
    expect(api.end.mock.calls.length).toBe(polls + 1);
  });

  it.each([
    [
      'another status',
      () => Promise.resolve(status(500)),
      'Service exception, please contact customer service',
    ],
    ['no connection', offline, 'Network error, please try again later'],
  ])('%s: a toast and the round goes on', async (_n, reply, text) => {
    const api = fakeApi();
    api.end.mockImplementation(reply);
    const { controls, teacher, send, toastText } = await answering(api);
    await controls.footer.resolveEnd();
    expect([teacher.isAnswerOver, teacher.collecting, toastText(), sent(send)]).toEqual([
      false,
      false,
      text,
      [],
    ]);
  });

  // The first end must answer 2223, or polling would not begin; every later call rejects. The poll
  // is stopped before the toast is shown.
  it('a failed poll stops polling and hides the dialog with the network toast', async () => {
    const api = fakeApi();
    api.end.mockResolvedValueOnce(status(2223)).mockImplementation(offline);
    const { controls, teacher, toastText } = await answering(api);
    await controls.footer.resolveEnd();
    await vi.advanceTimersByTimeAsync(2000);
    expect([teacher.collecting, toastText(), controls.footer.isPolling]).toEqual([
      false,
      'Network error, please try again later',
      false,
    ]);
  });

  // Rewards are switched on here, so it is the `false` argument that holds them back; otherwise
  // each staff copy would reward the same students again.
  it('the other copy\'s "submitOver" sends no automatic rewards here', async () => {
    const { controls, send } = await answering(fakeApi(), true);
    controls.footer.normalEndCallback(false);
    expect(sent(send).map((s) => s.a)).toEqual(['sy']);
  });
});

describe('rewards and the next round', () => {
  // Student b neither committed nor answered, so both choices name just a. Sending closes the menu
  // but does not lock it, so a choice can be repeated. With no rows the list is empty and the
  // count stays at three.
  it('each choice sends one "award" and closes the menu; nobody qualifying sends none', async () => {
    const { controls, send, teacher } = await answering();
    teacher.statisticsListByUser = [
      {
        uid: 'a',
        name: 'A',
        time: 5,
        commitType: 1,
        correctCount: 1,
        correctRate: '100',
        isExpandDetail: false,
        detailList: [{ correctAnswer: 'A', studentAnswer: 'A' }],
      },
      {
        uid: 'b',
        name: 'B',
        time: 5,
        commitType: 0,
        correctCount: 0,
        correctRate: '0',
        isExpandDetail: false,
        detailList: [{ correctAnswer: 'A', studentAnswer: '' }],
      },
    ];
    controls.footer.toggleOpen();
    controls.footer.sendAward('join');
    controls.footer.sendAward('allRight');
    controls.footer.sendAward('join');
    expect(sent(send).map((s) => s.p)).toEqual([
      { uids: [{ uid: 'a', num: 1 }] },
      { uids: [{ uid: 'a', num: 1 }] },
      { uids: [{ uid: 'a', num: 1 }] },
    ]);
    expect(controls.footer.state.open).toBe(false);
    teacher.statisticsListByUser = [];
    controls.footer.sendAward('join');
    expect(send).toHaveBeenCalledTimes(3);
  });

  // The order matters: the round is closed at the back end first, then the peers are told, and the
  // reload comes last, when the signals are out.
  it('re-question: narrow window, "cw" to the others, set-up, "switch", reload', async () => {
    const { controls, send, reload, root } = await answering();
    await controls.footer.resetQuestion();
    expect(sent(send).map((s) => [s.a, s.b])).toEqual([
      ['rw', 0],
      ['cw', 1],
      ['switch', 0],
    ]);
    expect(sent(send)[2]?.p).toMatchObject({ isShow: 0 });
    expect([root.componentName, reload.mock.calls.length]).toEqual(['setAnswer', 1]);
  });

  // A refused close shows the back end's own message, with a fixed text when that is empty. The
  // screen changes and signals come after the status check, so the round stays usable.
  it.each([
    [() => Promise.resolve(status(500, 'round is locked')), 'round is locked'],
    [() => Promise.resolve(status(500)), '网络异常，请稍后重试'],
    [offline, 'Network error, please try again later'],
  ])('a failed close shows %#: its text, and the screen stays', async (reply, text) => {
    const api = fakeApi();
    api.close.mockImplementation(reply);
    const { controls, root, reload, toastText } = await answering(api);
    await controls.footer.resetQuestion();
    expect([root.componentName, reload.mock.calls.length, toastText()]).toEqual([
      'statisticsForTeacher',
      0,
      text,
    ]);
  });
});

describe('the answer keys', () => {
  // Activating rebuilds the list from the stored keys, which drops the cancelled tap on B; the
  // question must therefore be read again as `again`. Finish sends the same "st" signal as a
  // start, which makes the other copies load the new keys.
  it('Finish saves every key, tells the others and rebuilds; Cancel saves nothing', async () => {
    const { controls, send, root, api } = await answering();
    controls.footer.resetAnswer();
    expect(root.componentName).toBe('resetAnswer');
    controls.keys.activate();
    const q = controls.keys.state.questionList[0]!;
    controls.keys.checkAnswerItem(q.selectList[1]!, q);
    controls.keys.cancelSet();
    expect(api.resetAnswers).not.toHaveBeenCalled();
    controls.keys.activate();
    const again = controls.keys.state.questionList[0]!;
    expect(again.selected).toEqual([]);
    controls.keys.checkAnswerItem(again.selectList[1]!, again);
    send.mockClear();
    await controls.keys.completeSet();
    expect(api.resetAnswers.mock.calls[0]).toEqual([
      'r1',
      [{ selects: ['A', 'B', 'C', 'D'], answers: ['B'] }],
    ]);
    expect(sent(send).map((s) => s.a)).toEqual(['st']);
    expect([root.componentName, root.questionList[0]?.answers]).toEqual(['statisticsForTeacher', ['B']]);
  });
});
