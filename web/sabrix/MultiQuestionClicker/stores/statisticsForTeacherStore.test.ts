/*
 * Drives the teacher store through its public actions with every service replaced by a stub, and
 * checks what it keeps and which services it calls. The refresh tests hold or swap the query's
 * reply to control when and how it ends. The clock and dialog tests run on fake timers, which must
 * be switched on before the action that starts a timer. Each store lives in a fresh Pinia, so no
 * state passes from one test to the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import type { ReplyEnvelope } from '../../../common/http/envelope';
import { HttpError } from '../../../common/http/fetchJson';
import { staffModel } from '../staff/staffModel';
import { useStatisticsForTeacherStore, type TeacherServices } from './statisticsForTeacherStore';
import { MQ_COLLECT_WAIT_MS } from '../settings';

// Fake timers would otherwise stay in force for the tests that follow, and those waiting on real
// time could hang.
afterEach(() => vi.useRealTimers());

const QUESTIONS = [
  { selects: ['A', 'B'], answers: ['A'] },
  { selects: ['A', 'B', 'C'], answers: [] },
];

/**
 * Two statuses are in play: the header's 200 says the request was accepted, while `status` is that
 * of the round itself, with -1 standing for no round.
 */
const answer = (status: number, id = 'r1', members: unknown[] = []): ReplyEnvelope => ({
  responseHeader: { status: 200 },
  response: { status, multiQuestionId: id, questions: QUESTIONS, members, duration: 0 },
});

/**
 * Builds a store whose lists are already initialised with two members, Ann and Bo. The Pinia must
 * be active before the store is created. The services are returned too, so that a test can count
 * calls or change the reply midway.
 */
function store(queryRound: TeacherServices['queryRound'] = () => Promise.resolve(answer(0))) {
  setActivePinia(createPinia());
  const services = {
    queryRound: vi.fn(queryRound),
    serviceError: vi.fn(),
    storage: { getItem: vi.fn(() => null), setItem: vi.fn() },
    sendWinResize: vi.fn(),
    questionCount: () => 2,
    afterMerge: vi.fn(),
    model: () => staffModel,
    collectGaveUp: vi.fn(),
  };
  const teacher = useStatisticsForTeacherStore(services);
  teacher.initStatisticsList({
    questionList: QUESTIONS,
    members: [
      { uid: 'a', nn: 'Ann' },
      { uid: 'b', nn: 'Bo' },
    ],
    onStageUserList: {},
    onSeatUserList: {},
  });
  return { teacher, services };
}

describe('drawStatistics', () => {
  it('a burst of refreshes makes one query running and one queued, and the newest record wins', async () => {
    const answers: ((a: ReplyEnvelope) => void)[] = [];
    const { teacher, services } = store(() => new Promise((resolve) => answers.push(resolve)));
    // The replies are held back, so all 200 calls fall while the first query is still open. They
    // share one further query, and each of their promises must still settle.
    const calls = Array.from({ length: 200 }, () => teacher.drawStatistics());
    expect(services.queryRound).toHaveBeenCalledTimes(1);
    answers[0]?.(answer(0, 'first'));
    // The queued query starts some promise steps after the first reply, hence the wait;
    // `answers[1]` does not exist before then.
    await vi.waitFor(() => expect(services.queryRound).toHaveBeenCalledTimes(2));
    answers[1]?.(answer(0, 'second', [{ uid: 'a', nn: 'Ann', time: 5, commitType: 1, questions: [] }]));
    await Promise.all(calls);
    expect(services.queryRound).toHaveBeenCalledTimes(2);
    expect(teacher.round?.multiQuestionId).toBe('second');
    expect(teacher.statisticsListByUser.find((r) => r.uid === 'a')?.time).toBe(5);
  });

  it.each([
    ['a refused status', () => Promise.resolve({ responseHeader: { status: 500 } }), true],
    ['no round', () => Promise.resolve(answer(-1)), false],
    ['a time-out', () => Promise.reject(new HttpError('timeout', 'timeout')), false],
  ])('%s keeps the statistics (toast: %s)', async (_n, reply, toasted) => {
    const { teacher, services } = store(() =>
      Promise.resolve(
        answer(0, 'r1', [
          { uid: 'a', nn: 'Ann', time: 9, commitType: 1, questions: [{ answers: ['A'] }, { answers: [] }] },
        ]),
      ),
    );
    await teacher.drawStatistics();
    // These are the results of one good refresh. The second refresh then fails in one of three
    // ways and has to leave them equal.
    const kept = [teacher.round, teacher.statisticsListByUser, teacher.statisticsListByQue];
    services.queryRound.mockImplementation(reply);
    await teacher.drawStatistics();
    expect([teacher.round, teacher.statisticsListByUser, teacher.statisticsListByQue]).toEqual(kept);
    // The one call belongs to the first, good refresh; the failed one must not report a merge.
    expect(services.afterMerge).toHaveBeenCalledOnce();
    expect(services.serviceError).toHaveBeenCalledTimes(toasted ? 1 : 0);
  });

  it('totals count a member outside the root list, so no rate passes 100 %', async () => {
    const right = { time: 3, commitType: 1, questions: [{ answers: ['A'] }, { answers: [] }] };
    const { teacher } = store(() =>
      Promise.resolve(
        answer(0, 'r1', [
          { uid: 'a', nn: 'Ann', ...right },
          { uid: 'b', nn: 'Bo', ...right },
          { uid: 'z', nn: 'Zed', ...right },
        ]),
      ),
    );
    await teacher.drawStatistics();
    expect(teacher.memberCount).toBe(3);
    expect(teacher.statisticsListByUser).toHaveLength(2);
    // Three right answers over the two root members would read 150 %. Zed raises the total to 3,
    // which gives 3/3, though he gets no row of his own.
    expect(staffModel.questionAccuracy(teacher.statisticsListByQue[0]!, teacher.memberCount)).toBe('100%');
  });
});

describe('the round clock', () => {
  it('adds a second each second from the round time, once however often started, until stopped', () => {
    vi.useFakeTimers();
    const { teacher } = store();
    teacher.saveAnswerTime(61_000);
    teacher.countTimeClick();
    teacher.countTimeClick();
    // At 2999 ms two full seconds have passed, so 61 000 becomes 63 000. A second timer from the
    // repeated start would have given 65 000.
    vi.advanceTimersByTime(2999);
    expect(teacher.duration).toBe(63_000);
    teacher.clearAllTimeClick();
    vi.advanceTimersByTime(5000);
    expect(teacher.duration).toBe(63_000);
  });
});

describe('the collecting dialog', () => {
  it('hides after the bounded wait, counted from the first "on", and says so once', () => {
    vi.useFakeTimers();
    const { teacher, services } = store();
    teacher.changeCollecting(true);
    vi.advanceTimersByTime(MQ_COLLECT_WAIT_MS - 1000);
    // The repeated "on" comes one second before the limit. Had it restarted the wait, the dialog
    // would still be open after the next 1000 ms.
    teacher.changeCollecting(true);
    vi.advanceTimersByTime(1000);
    expect(teacher.collecting).toBe(false);
    expect(services.collectGaveUp).toHaveBeenCalledOnce();
  });

  it('closed in time, it gives nothing up', () => {
    vi.useFakeTimers();
    const { teacher, services } = store();
    teacher.changeCollecting(true);
    teacher.changeCollecting(false);
    // Twice the wait is enough to reach any timer left running by the close.
    vi.advanceTimersByTime(MQ_COLLECT_WAIT_MS * 2);
    expect(services.collectGaveUp).not.toHaveBeenCalled();
  });
});

describe('the view kept in local storage', () => {
  // Nothing stored counts as the simple view, as does "1"; the other values tried here, an unknown
  // word included, give the other view.
  it.each([
    [null, true],
    ['1', true],
    ['0', false],
    ['yes', false],
  ])('stored %j reads as the simple view: %s', (stored, simple) => {
    // A new Pinia for each case makes the store start afresh with that case's stored value instead
    // of returning the previous store.
    setActivePinia(createPinia());
    const teacher = useStatisticsForTeacherStore({
      queryRound: () => Promise.resolve(answer(0)),
      serviceError: () => {},
      storage: { getItem: () => stored, setItem: () => {} },
      sendWinResize: () => {},
      questionCount: () => 1,
      afterMerge: () => {},
      // Reading the kept view has to work while no staff model is available.
      model: () => undefined,
    });
    expect(teacher.showNewPage).toBe(simple);
  });
});
