// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStubBackend } from '../../../tests/unit/stubBackend';
import { createMqHttp } from './mqHttp';
import { createMultiQuestionApi, isCommitStored, roundOf } from './multiQuestionApi';

const backend = useStubBackend();
const { requests } = backend;

/**
 * Builds a new client for each call, so whatever persists between calls is held by the stub. The
 * address is read when a test runs, not when the module loads.
 */
const api = () => createMultiQuestionApi(createMqHttp(backend.url));
const QUESTIONS = [
  { selects: ['A', 'B', 'C', 'D'], answers: ['A', 'C'] },
  { selects: ['A', 'B'], answers: [] },
];

/**
 * Starts a round and gives its id as a string; nobody has joined or committed yet.
 */
async function startRound(): Promise<string> {
  const added = await api().add({ sessionId: 'S100', creator: '1001', questions: QUESTIONS, wid: 7 });
  return String((added.response as { id: string }).id);
}

describe('multi-question rounds on the stub back end', () => {
  it('a student joins, commits, resubmits, and sees only their own record', async () => {
    const id = await startRound();
    const student = { sessionId: 'S100', uid: '2001', role: 2 };
    // The round is found, but the member list stays empty for a student who has no record in it.
    expect(roundOf(await api().query(student))?.members).toEqual([]);
    expect(
      (await api().join({ multiQuestionId: id, uid: '2001', name: 'Student A' })).responseHeader.status,
    ).toBe(200);
    // Takes one inner array for each question, in order: [['A'], []] answers A to the first and
    // leaves the second blank.
    const commit = (answers: string[][]) =>
      api().commit({
        multiQuestionId: id,
        uid: '2001',
        name: 'Student A',
        commitType: 1,
        questions: answers.map((a) => ({ answers: a })),
      });
    expect(isCommitStored(await commit([['A'], []]))).toBe(true);
    expect(isCommitStored(await commit([['A', 'C'], ['B']]))).toBe(true);
    const round = roundOf(await api().query(student));
    expect(round).toMatchObject({ status: 0, multiQuestionId: id, questions: QUESTIONS });
    // One record is expected after two commits, holding the second commit's answers: a
    // resubmission replaces the sheet and does not add another.
    expect(round?.members).toEqual([
      expect.objectContaining({
        uid: '2001',
        commitType: 1,
        questions: [{ answers: ['A', 'C'] }, { answers: ['B'] }],
      }),
    ]);
    expect(round?.members[0]?.time).toBeGreaterThan(0);
    const staff = roundOf(await api().query({ ...student, uid: '1001', role: 1 }));
    // This test never joins or commits as 2002, so the stub itself lists that uid to staff.
    // arrayContaining lets further members pass.
    expect(staff?.members.map((m) => m.uid)).toEqual(expect.arrayContaining(['2001', '2002']));
  });

  it('end answers 2223 while a joined sheet is missing, then ends; close ends the round for good', async () => {
    const id = await startRound();
    await api().join({ multiQuestionId: id, uid: '2002', name: 'Student B' });
    // Student 2002 has joined but not committed, so the end is refused with 2223 and the round
    // keeps running.
    expect((await api().end(id, 4200)).responseHeader.status).toBe(2223);
    // A blank sheet with commitType 0 is enough to count as handed in, after which the same end
    // call succeeds.
    await api().commit({
      multiQuestionId: id,
      uid: '2002',
      name: 'B',
      commitType: 0,
      questions: [{ answers: [] }, { answers: [] }],
    });
    expect((await api().end(id, 4200)).responseHeader.status).toBe(200);
    const ended = roundOf(await api().query({ sessionId: 'S100', uid: '1001', role: 1 }));
    // Status 1 marks an ended round, and the duration is the one passed to end.
    expect(ended).toMatchObject({ status: 1, duration: 4200 });
    const late = await api().commit({
      multiQuestionId: id,
      uid: '2001',
      name: 'A',
      commitType: 1,
      questions: [{ answers: [] }, { answers: [] }],
    });
    expect(late.responseHeader.status).not.toBe(200);
    expect((await api().close(id)).responseHeader.status).toBe(200);
    // After close the query still succeeds and returns a round, now with status -1, so callers
    // must look at the round's status and not only at the envelope's.
    expect(roundOf(await api().query({ sessionId: 'S100', uid: '1001', role: 1 }))?.status).toBe(-1);
  });

  // The id holds a slash and a question mark on purpose. Unencoded, they would split the path and
  // start the query string too early; encoded, they become %2F and %3F.
  it('end and close carry the encoded id in the path and no body; end its version and duration', async () => {
    await api().end('a/b?c', 1500);
    await api().close('a/b?c');
    // Requests are listed in the order sent. Neither id exists on the stub, but only what was sent
    // matters here.
    const [end, close] = await requests();
    expect(end).toMatchObject({
      path: '/edu_appserver/classroomTools/multiQuestion/end/a%2Fb%3Fc',
      query: { version: '1', duration: '1500' },
    });
    expect(close).toMatchObject({ path: '/edu_appserver/classroomTools/multiQuestion/close/a%2Fb%3Fc' });
    for (const r of [end, close]) {
      expect(r?.body).toBeUndefined();
      expect(r?.headers['content-type']).toBeUndefined();
    }
  });

  // The calls are wrapped in functions so that they run inside their test, when the stub is
  // answering. The two cases without a uid start a real round first, so that the unknown id is not
  // what gets refused.
  it.each([
    [
      'add',
      () =>
        api().add({
          sessionId: 'S100',
          creator: '1001',
          questions: [{ selects: ['A'], answers: [] }],
          wid: null,
        }),
      400,
    ],
    [
      'commit to no round',
      () => api().commit({ multiQuestionId: 'x', uid: '1', name: '', commitType: 1, questions: [] }),
      404,
    ],
    ['join no round', () => api().join({ multiQuestionId: 'x', uid: '1', name: '' }), 404],
    [
      'join without a uid',
      async () => api().join({ multiQuestionId: await startRound(), uid: '', name: '' }),
      400,
    ],
    [
      'commit without a uid',
      async () =>
        api().commit({
          multiQuestionId: await startRound(),
          uid: '',
          name: '',
          commitType: 1,
          questions: [],
        }),
      400,
    ],
    ['resetAnswers no round', () => api().resetAnswers('x', QUESTIONS), 404],
    ['end no round', () => api().end('x', 0), 404],
  ])('%s is refused with its status', async (_name, call, status) => {
    expect((await call()).responseHeader.status).toBe(status);
  });

  it('keeps the resubmission setting per class session and changes keys of a running round', async () => {
    // A session whose setting was never stored reads as false.
    expect((await api().queryConfig('S100')).response).toEqual({ showResetAnswer: false });
    await api().updateConfig({ uid: '1001', sessionId: 'S100', showResetAnswer: true });
    expect((await api().queryConfig('S100')).response).toEqual({ showResetAnswer: true });
    const id = await startRound();
    const keys = [
      { selects: ['A', 'B', 'C', 'D'], answers: ['B'] },
      { selects: ['A', 'B'], answers: ['A'] },
    ];
    expect((await api().resetAnswers(id, keys)).responseHeader.status).toBe(200);
    // The new keys are read back through query on the same round, which shows that no new round is
    // needed to change them.
    expect(roundOf(await api().query({ sessionId: 'S100', uid: '1001', role: 1 }))?.questions).toEqual(keys);
  });
});
