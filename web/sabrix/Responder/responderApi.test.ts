// @vitest-environment node
import { detachedFrame } from '../common/frameTesting';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useNotJsonServer, useStubBackend } from '../../../tests/unit/stubBackend';
import { createToolHttp } from '../common/toolHttp';
import { createResponderApi } from './responderApi';
import { createResponder } from './responderStore';
import type { Payload } from '../../common/bridge/signal';

const PREFIX = '/edu_appserver/classroomTools/responder';
const MEMBERS = [
  { uid: '2001', nn: 'Ann', r: 2 },
  { uid: '2002', nn: 'Bo', r: 2 },
];

const backend = useStubBackend();
/** Answers every call with a page of HTML, as a misrouted proxy would. */
const notJson = useNotJsonServer('text/html', '<html>');

// Keeps expected failures out of the test output; the spy also lets a test read which failures
// were logged.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

const script = backend.script;
const calls = backend.requests;

/** A copy talking to a real back end over loopback, with a short time-out for the silent case. */
function copy(role: number, uid: string, baseUrl = backend.url) {
  const sent: { a: string; p: Payload }[] = [];
  const rp = createResponder({
    frame: detachedFrame('rp'),
    send: (a, p) => sent.push({ a, p }),
    resize: () => {},
    api: createResponderApi(createToolHttp(baseUrl, { timeoutMs: 300 })),
  });
  // The signal's context supplies what the requests later carry: session S100, the copy's uid and
  // window id 5.
  const receive = (a: string, p: Payload = {}) =>
    rp.handle({
      action: a,
      signal: { c: 'rp', a, p, wid: 5, local: { r: role, uid, sid: 'S100', nn: uid, lts: Date.now() } },
      opening: false,
    });
  // The copy is opened and given its members first, so that each test begins with a copy ready for
  // a round.
  receive('in');
  receive('mem', { memberList: MEMBERS });
  return { rp, state: rp.state, sent, receive };
}

describe('responder over real HTTP', () => {
  it('a start is recorded with the set-up, and commits come back as the winners in arrival order', async () => {
    const teacher = copy(1, '1001');
    teacher.state.validCount = 2;
    teacher.rp.start();
    // The start waits for the back end's answer, so the state has to be polled.
    await vi.waitFor(() => expect(teacher.state.state).toBe(1));
    expect(teacher.sent[0]).toEqual({ a: 'st', p: { responderId: 'rp-1', valid: 2, screen: true } });
    // A separate client commits for both students, so no student copies are needed.
    const http = createResponderApi(createToolHttp(backend.url));
    await http.commit({ responderId: 'rp-1', sessionId: 'S100', uid: '2002', name: 'Bo' });
    const second = await http.commit({ responderId: 'rp-1', sessionId: 'S100', uid: '2001', name: 'Ann' });
    // Bo committed first and stays first although his uid is higher: arrival decides the order.
    expect(second.response).toEqual([
      { uid: '2002', name: 'Bo' },
      { uid: '2001', name: 'Ann' },
    ]);
    const record = (await http.query('S100')).response as Array<Record<string, unknown>>;
    expect(record).toEqual([{ responderId: 'rp-1', totalAmount: 2, members: second.response, timeout: 0 }]);
    expect((await calls())[0]).toMatchObject({
      method: 'POST',
      path: `${PREFIX}/add`,
      body: { sessionId: 'S100', creator: '1001', totalAmount: 2, wid: 5 },
    });
  });

  it.each([
    ['another status', { status: 500, msg: 'busy' }],
    ['an HTTP error', { httpStatus: 502 }],
    ['no answer', { noAnswer: true }],
  ])('a start that gets %s leaves the set-up as it was, and shows nothing', async (_name, answer) => {
    // The scripted answer serves one add request; the next gets the normal reply, which lets the
    // later press succeed.
    await script({ path: `${PREFIX}/add`, ...answer });
    const teacher = copy(1, '1001');
    // Start is inert while its request runs, so only the press after the failure sends again.
    await vi.waitFor(() => {
      teacher.rp.start();
      expect(teacher.state.state).toBe(1);
    });
    // One failed request and one successful one: presses made while a request was running added
    // none.
    expect((await calls()).filter((c) => c.path === `${PREFIX}/add`)).toHaveLength(2);
    // One "st" for two requests shows that the failed start was not announced to the other copies.
    expect(teacher.sent).toEqual([
      { a: 'st', p: { responderId: expect.stringMatching(/^rp-/) as string, valid: 1, screen: true } },
    ]);
  });

  it('answers that are not JSON change nothing: no start, no recovery', async () => {
    const errors = vi.mocked(console.error);
    const teacher = copy(1, '1001', notJson.url);
    teacher.rp.start();
    const student = copy(2, '2001', notJson.url);
    student.receive('sr');
    // The two requests run side by side, so their failures may be logged in either order.
    await vi.waitFor(() =>
      expect(errors.mock.calls.map((c): unknown => c[0])).toEqual(
        expect.arrayContaining(['responder/add failed', 'responder/query failed']),
      ),
    );
    expect(teacher.state.state).toBe(0);
    expect(student.state.state).toBe(-1);
    // An unreadable answer is not taken as "no round": the student's copy sends no "cw", unlike
    // the re-entry below, where the back end does answer.
    expect([...teacher.sent, ...student.sent]).toEqual([]);
  });

  it('a re-entry asks for the session with its id in the path, and finds no round: the window closes', async () => {
    const student = copy(2, '2001');
    student.receive('sr');
    // The query succeeds but lists no round for S100, so the copy asks for its own window to be
    // closed.
    await vi.waitFor(() => expect(student.sent).toEqual([{ a: 'cw', p: { self: 1 } }]));
    expect((await calls()).map((c) => [c.method, c.path])).toEqual([['GET', `${PREFIX}/query/S100`]]);
  });
});
