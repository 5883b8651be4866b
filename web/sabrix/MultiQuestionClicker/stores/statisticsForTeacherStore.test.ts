import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import type { ReplyEnvelope } from '../../../common/http/envelope';
import { HttpError } from '../../../common/http/fetchJson';
import { useStatisticsForTeacherStore, type TeacherServices } from './statisticsForTeacherStore';

afterEach(() => vi.useRealTimers());

const answer = (status: number, id = 'r1'): ReplyEnvelope => ({
  responseHeader: { status: 200 },
  response: { status, multiQuestionId: id, questions: [], members: [], duration: 0 },
});

function store(queryRound: TeacherServices['queryRound'] = () => Promise.resolve(answer(0))) {
  setActivePinia(createPinia());
  const services = {
    queryRound: vi.fn(queryRound),
    serviceError: vi.fn(),
    storage: { getItem: vi.fn(() => null), setItem: vi.fn() },
    sendWinResize: vi.fn(),
    questionCount: () => 2,
    afterMerge: vi.fn(),
  };
  return { teacher: useStatisticsForTeacherStore(services), services };
}

describe('drawStatistics', () => {
  it('an answer overtaken by a newer query is dropped, whichever arrives first', async () => {
    const answers: ((a: ReplyEnvelope) => void)[] = [];
    const { teacher, services } = store(() => new Promise((resolve) => answers.push(resolve)));
    const first = teacher.drawStatistics();
    const second = teacher.drawStatistics();
    answers[1]?.(answer(0, 'newer'));
    await second;
    answers[0]?.(answer(1, 'older'));
    await first;
    expect(teacher.round?.multiQuestionId).toBe('newer');
    expect(services.afterMerge).toHaveBeenCalledOnce();
  });

  it.each([
    ['a refused status', () => Promise.resolve({ responseHeader: { status: 500 } }), true],
    ['no round', () => Promise.resolve(answer(-1)), false],
    ['a time-out', () => Promise.reject(new HttpError('timeout', 'timeout')), false],
  ])('%s keeps the record and merges nothing (toast: %s)', async (_n, reply, toasted) => {
    const { teacher, services } = store();
    await teacher.drawStatistics();
    const kept = teacher.round;
    services.queryRound.mockImplementation(reply);
    await teacher.drawStatistics();
    expect(teacher.round).toBe(kept);
    expect(services.afterMerge).toHaveBeenCalledOnce();
    expect(services.serviceError).toHaveBeenCalledTimes(toasted ? 1 : 0);
  });
});

describe('the round clock', () => {
  it('adds a second each second from the round time, once however often started, until stopped', () => {
    vi.useFakeTimers();
    const { teacher } = store();
    teacher.saveAnswerTime(61_000);
    teacher.countTimeClick();
    teacher.countTimeClick();
    vi.advanceTimersByTime(2999);
    expect(teacher.duration).toBe(63_000);
    teacher.clearAllTimeClick();
    vi.advanceTimersByTime(5000);
    expect(teacher.duration).toBe(63_000);
  });
});

describe('the view kept in local storage', () => {
  it.each([
    [null, true],
    ['1', true],
    ['0', false],
    ['yes', false],
  ])('stored %j reads as the simple view: %s', (stored, simple) => {
    setActivePinia(createPinia());
    const teacher = useStatisticsForTeacherStore({
      queryRound: () => Promise.resolve(answer(0)),
      serviceError: () => {},
      storage: { getItem: () => stored, setItem: () => {} },
      sendWinResize: () => {},
      questionCount: () => 1,
      afterMerge: () => {},
    });
    expect(teacher.showNewPage).toBe(simple);
  });
});
