// @vitest-environment node
import { createServer, type Server } from 'node:http';
import { ToolFrame } from '../common/frame';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackend, type BackendHandle, type RecordedRequest } from '../../../dev/backend';
import { createToolHttp } from '../common/toolHttp';
import { createResponderApi } from './responderApi';
import { createResponder } from './responderStore';
import type { Payload } from '../../common/bridge/signal';

const PREFIX = '/edu_appserver/classroomTools/responder';
const MEMBERS = [
  { uid: '2001', nn: 'Ann', r: 2 },
  { uid: '2002', nn: 'Bo', r: 2 },
];

let backend: BackendHandle;
/** Answers every call with a page of HTML, as a misrouted proxy would. */
let notJson: Server;
let notJsonUrl: string;

beforeAll(async () => {
  backend = await startBackend({ port: 0 });
  notJson = createServer((_req, res) => res.writeHead(200, { 'Content-Type': 'text/html' }).end('<html>'));
  await new Promise<void>((resolve) => notJson.listen(0, '127.0.0.1', resolve));
  notJsonUrl = `http://127.0.0.1:${(notJson.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await backend.close();
  await new Promise((resolve) => notJson.close(resolve));
});
beforeEach(async () => {
  await fetch(`${backend.url}/__reset`, { method: 'POST' });
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

const script = (body: Record<string, unknown>) =>
  fetch(`${backend.url}/__script`, { method: 'POST', body: JSON.stringify(body) });

async function calls(): Promise<RecordedRequest[]> {
  const answer = (await (await fetch(`${backend.url}/__requests`)).json()) as { response: RecordedRequest[] };
  return answer.response;
}

/** A copy talking to a real back end over loopback, with a short time-out for the silent case. */
function copy(role: number, uid: string, baseUrl = backend.url) {
  const sent: { a: string; p: Payload }[] = [];
  const rp = createResponder({
    frame: new ToolFrame(
      { channel: 'rp', bridgeAt: 'mount', openingAt: 'mount', touchToTop: 'never' },
      () => {},
      { address: '' },
    ),
    send: (a, p) => sent.push({ a, p }),
    resize: () => {},
    api: createResponderApi(createToolHttp(baseUrl, { timeoutMs: 300 })),
  });
  const receive = (a: string, p: Payload = {}) =>
    rp.handle({
      action: a,
      signal: { c: 'rp', a, p, wid: 5, local: { r: role, uid, sid: 'S100', nn: uid, lts: Date.now() } },
      opening: false,
    });
  receive('in');
  receive('mem', { memberList: MEMBERS });
  return { rp, state: rp.state, sent, receive };
}

describe('responder over real HTTP', () => {
  it('a start is recorded with the set-up, and commits come back as the winners in arrival order', async () => {
    const teacher = copy(1, '1001');
    teacher.state.validCount = 2;
    teacher.rp.start();
    await vi.waitFor(() => expect(teacher.state.state).toBe(1));
    expect(teacher.sent[0]).toEqual({ a: 'st', p: { responderId: 'rp-1', valid: 2, screen: true } });
    const http = createResponderApi(createToolHttp(backend.url));
    await http.commit({ responderId: 'rp-1', sessionId: 'S100', uid: '2002', name: 'Bo' });
    const second = await http.commit({ responderId: 'rp-1', sessionId: 'S100', uid: '2001', name: 'Ann' });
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
    await script({ path: `${PREFIX}/add`, ...answer });
    const teacher = copy(1, '1001');
    // Start is inert while its request runs, so only the press after the failure sends again.
    await vi.waitFor(() => {
      teacher.rp.start();
      expect(teacher.state.state).toBe(1);
    });
    expect((await calls()).filter((c) => c.path === `${PREFIX}/add`)).toHaveLength(2);
    expect(teacher.sent).toEqual([
      { a: 'st', p: { responderId: expect.stringMatching(/^rp-/), valid: 1, screen: true } },
    ]);
  });

  it('answers that are not JSON change nothing: no start, no recovery', async () => {
    const errors = vi.mocked(console.error);
    const teacher = copy(1, '1001', notJsonUrl);
    teacher.rp.start();
    const student = copy(2, '2001', notJsonUrl);
    student.receive('sr');
    await vi.waitFor(() =>
      expect(errors.mock.calls.map((c) => c[0])).toEqual(
        expect.arrayContaining(['responder/add failed', 'responder/query failed']),
      ),
    );
    expect(teacher.state.state).toBe(0);
    expect(student.state.state).toBe(-1);
    expect([...teacher.sent, ...student.sent]).toEqual([]);
  });

  it('a re-entry asks for the session with its id in the path, and finds no round: the window closes', async () => {
    const student = copy(2, '2001');
    student.receive('sr');
    await vi.waitFor(() => expect(student.sent).toEqual([{ a: 'cw', p: { self: 1 } }]));
    expect((await calls()).map((c) => [c.method, c.path])).toEqual([['GET', `${PREFIX}/query/S100`]]);
  });
});
