// @vitest-environment node
import { detachedFrame } from '../common/frameTesting';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecordedRequest } from '../../../dev/backend';
import { useNotJsonServer, useStubBackend } from '../../../tests/unit/stubBackend';
import { createToolHttp } from '../common/toolHttp';
import { createQuizApi } from './quizApi';
import { createQuiz } from './quizStore';
import type { Payload } from '../../common/bridge/signal';

/**
 * Requests are recorded under their full path, so filters and scripted answers put this in front
 * of the short call path.
 */
const PREFIX = '/edu_appserver/classroomTools/multipleChoice';

const backend = useStubBackend();
const notJson = useNotJsonServer('text/plain', 'oops');

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

const script = backend.script;

/**
 * Matches the whole path, so a call with its id in the path is found only with that id, as in
 * "/end/mq-1".
 */
async function calls(path: string): Promise<RecordedRequest[]> {
  return (await backend.requests()).filter((call) => call.path === PREFIX + path);
}

/**
 * Builds one member's copy with its own store and real HTTP calls. What it sends is only collected
 * in `sent`; it reaches another copy when a test passes it on. The 300 ms timeout keeps the case
 * without an answer short.
 */
function copy(role: number, uid: string, baseUrl = backend.url) {
  const sent: { a: string; p: Payload }[] = [];
  const quiz = createQuiz({
    frame: detachedFrame('mq'),
    send: (a, p) => sent.push({ a, p }),
    resize: () => {},
    api: createQuizApi(createToolHttp(baseUrl, { timeoutMs: 300 })),
  });
  const receive = (a: string, p: Payload = {}, opening = false) =>
    quiz.handle({
      action: a,
      signal: { c: 'mq', a, p, wid: 3, local: { r: role, uid, sid: 'S100', nn: `N${uid}`, lts: Date.now() } },
      opening,
    });
  receive('mem', { memberList: [] });
  return { quiz, state: quiz.state, sent, receive };
}

/**
 * Brings a teacher's round with the key B to its running state, then opens a student's copy with
 * the teacher's own "st". That signal is taken as `sent[0]`, so the teacher must have sent nothing
 * before it.
 */
async function startedRound() {
  const teacher = copy(1, '1001');
  teacher.receive('in', {}, true);
  await vi.waitFor(() => expect(teacher.state.isNeedAward).toBe(true));
  teacher.quiz.setValid('B');
  teacher.quiz.startChoice();
  await vi.waitFor(() => expect(teacher.state.state).toBe(1));
  const student = copy(2, '2001');
  student.receive('st', teacher.sent[0]?.p ?? {}, true);
  return { teacher, student };
}

describe('quiz over real HTTP', () => {
  it('a round goes through the back end: rows of the class, a recorded answer, re-entry finds it', async () => {
    const { teacher, student } = await startedRound();
    // Both copies were given an empty member list, so these names can only have come from the back
    // end.
    expect(teacher.state.resultList.map((r) => r.nn)).toEqual(['Student A', 'Student B']);
    // Each copy asks once, when its opening signal is handled.
    expect((await calls('/getQuizCupEnable')).map((c) => c.query)).toEqual([
      { classroomId: 'S100' },
      { classroomId: 'S100' },
    ]);
    student.quiz.setValid('B');
    student.quiz.doChoice();
    // "sd" goes out only after the commit was accepted, so once it is there the request can be
    // read from the record.
    await vi.waitFor(() => expect(student.sent.map((s) => s.a)).toEqual(['sd']));
    expect((await calls('/commit'))[0]?.body).toEqual({
      uid: '2001',
      multipleChoiceId: 'mq-1',
      sessionId: 'S100',
      answer: 'B',
      name: 'N2001',
      time: 0,
    });

    // A fresh copy with the same uid holds no answer of its own; the "B" can only return through
    // the query that "sr" sets off.
    const again = copy(2, '2001');
    again.receive('sr');
    await vi.waitFor(() => expect(again.state.state).toBe(1));
    expect(again.state.commitedAnswer).toBe('B');
  });

  it('after the end the back end takes no more answers, and the copy does not claim one went in', async () => {
    const { teacher, student } = await startedRound();
    teacher.quiz.askFinish(true);
    teacher.quiz.stopChoice();
    // The end must have reached the back end before the student submits, or the commit could
    // arrive first and be accepted. The student is not told of the end, so its copy still tries.
    await vi.waitFor(async () => expect(await calls('/end/mq-1')).toHaveLength(1));
    student.quiz.setValid('B');
    student.quiz.doChoice();
    await vi.waitFor(async () => expect(await calls('/commit')).toHaveLength(1));
    await vi.waitFor(() => expect(student.state.state).toBe(0));
    // An empty list proves something only once the refusal has been handled, which is why the
    // state is awaited first.
    expect(student.sent).toEqual([]);
  });

  it.each([
    ['another status', { status: 500, msg: 'busy' }],
    ['an HTTP error', { httpStatus: 503 }],
    ['no answer', { noAnswer: true }],
  ])('a submit that gets %s sends no "sd" and can be made again', async (_name, answer) => {
    const { student } = await startedRound();
    await script({ path: `${PREFIX}/commit`, ...answer });
    student.quiz.setValid('A');
    // `waitFor` repeats its callback, so `doChoice` is called again and again until an "sd"
    // appears. The first commit gets the scripted failure and a later one succeeds; calls made
    // while a submit is pending add no request, hence exactly two.
    await vi.waitFor(() => {
      student.quiz.doChoice();
      expect(student.sent.map((s) => s.a)).toEqual(['sd']);
    });
    expect(await calls('/commit')).toHaveLength(2);
  });

  it('answers that are not JSON change nothing: the set-up stays, awards stay off, re-entry waits', async () => {
    const errors = vi.mocked(console.error);
    const teacher = copy(1, '1001', notJson.url);
    teacher.receive('in', {}, true);
    teacher.quiz.setValid('A');
    teacher.quiz.startChoice();
    const student = copy(2, '2001', notJson.url);
    student.receive('sr');
    // The checks below expect nothing to have changed and would pass at once, so all three
    // failures are awaited first. They may come in any order.
    await vi.waitFor(() =>
      expect(errors.mock.calls.map((c): unknown => c[0])).toEqual(
        expect.arrayContaining([
          'multipleChoice/add failed',
          'multipleChoice/getQuizCupEnable failed',
          'multipleChoice/query failed',
        ]),
      ),
    );
    expect(teacher.state).toMatchObject({ state: 0, isNeedAward: false });
    expect(student.state.state).toBe(0);
    expect([...teacher.sent, ...student.sent]).toEqual([]);
  });
});
