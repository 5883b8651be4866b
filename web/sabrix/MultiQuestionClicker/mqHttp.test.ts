// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useStubBackend } from '../../../tests/unit/stubBackend';
import { createMqHttp, isTransportFailure, mqBaseUrl } from './mqHttp';
import { createMultiQuestionApi } from './multiQuestionApi';

const backend = useStubBackend();
const { script, requests } = backend;
// The client logs a line before it re-sends, so console.log is silenced to keep the test output
// readable; restoreAllMocks below puts it back.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Real timers must come back even after a failed test, or the next one would start with a
// setTimeout that does not run by itself.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const COMMIT = '/edu_appserver/classroomTools/multiQuestion/commit';

/** Lets real socket work run while the clock stays still (only timers are faked). */
async function until(done: () => Promise<boolean>): Promise<void> {
  // The limit counts event-loop turns, not time, since setTimeout may be faked here. setImmediate
  // is left out of the faked timers, so each turn still lets socket work go on.
  for (let i = 0; i < 2000; i++) {
    if (await done()) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error('condition not reached');
}
/**
 * n is the running total of requests in the test, not the number since the last wait.
 */
const sentTimes = async (n: number) => until(async () => (await requests()).length >= n);

const commitBody = { multiQuestionId: 'none', uid: '2001', name: 'A', commitType: 1 as const, questions: [] };

describe('the multi-question client', () => {
  it.each([
    ['http://10.0.0.5:81/', 'http://10.0.0.5:81'],
    ['https://svc.example', 'https://svc.example'],
    ['', 'https://localhost:1443'],
    ['ftp://x', 'https://localhost:1443'],
    [undefined, 'https://localhost:1443'],
  ])('net %j gives the base %s', (net, base) => {
    // The undefined row passes an object without a net key. Together with the empty and ftp rows
    // it shows that a net not starting with http falls back to the built-in base.
    expect(mqBaseUrl(net === undefined ? {} : { net })).toBe(base);
  });

  it('re-sends a stalled commit after each time-out, 1000 ms apart, and yields the fourth answer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Three requests stay unanswered, so the fourth gets the stub's ordinary answer, whose
    // envelope carries status 404.
    await script({ path: COMMIT, noAnswer: true, times: 3 });
    const api = createMultiQuestionApi(createMqHttp(backend.url));
    // Set when the commit resolves, so the loop below can poll for the end without awaiting a
    // promise that may still hang.
    let settled: unknown;
    const result = api.commit(commitBody).then((a) => (settled = a));
    for (let tries = 1; tries <= 3; tries++) {
      await sentTimes(tries);
      // One round takes 4999 + 1 + 999 + 1 = 6000 ms: just short of the time-out, the time-out
      // itself, just short of the delay, then the re-send. The request count is checked at both
      // near-misses, so a time-out or delay that is 1 ms too short fails here.
      await vi.advanceTimersByTimeAsync(4999);
      expect((await requests()).length).toBe(tries);
      await vi.advanceTimersByTimeAsync(1);
      await vi.advanceTimersByTimeAsync(999);
      expect((await requests()).length).toBe(tries);
      await vi.advanceTimersByTimeAsync(1);
    }
    // From here the clock stands still: the fourth answer comes over the real socket and needs no
    // timer to fire.
    await sentTimes(4);
    await until(() => Promise.resolve(settled !== undefined));
    expect(((await result) as { responseHeader: { status: number } }).responseHeader.status).toBe(404);
  });

  it('a commit that keeps timing out fails after four tries', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await script({ path: COMMIT, noAnswer: true, times: 4 });
    const api = createMultiQuestionApi(createMqHttp(backend.url));
    const result = api.commit(commitBody);
    // The handler is attached before the clock moves. The rejection happens while the timers are
    // advanced, and without a handler it would be reported as unhandled.
    const caught = result.catch((e: unknown) => e);
    for (let tries = 1; tries <= 4; tries++) {
      await sentTimes(tries);
      // The first three tries need 5000 ms for the time-out plus 1000 ms of delay. The fourth has
      // no delay after it, because the re-send limit of 3 is reached and the error is thrown at
      // once.
      await vi.advanceTimersByTimeAsync(tries < 4 ? 6000 : 5000);
    }
    const error = await caught;
    expect(isTransportFailure(error) && error.kind).toBe('timeout');
    expect((await requests()).length).toBe(4);
  });

  it.each([
    ['an HTTP error status', { httpStatus: 502 }, 'status'],
    ['a text that is not JSON', { text: '<html>busy</html>' }, 'parse'],
  ])('a commit failing with %s is not re-sent', async (_name, fault, kind) => {
    // The faults leave the fake clock out: neither one waits for a timer, as only the timeout kind
    // leads to a delay and another try.
    await script({ path: COMMIT, ...fault });
    const error = await createMultiQuestionApi(createMqHttp(backend.url))
      .commit(commitBody)
      .catch((e: unknown) => e);
    expect(isTransportFailure(error) && error.kind).toBe(kind);
    expect((await requests()).length).toBe(1);
  });

  it('a call without retry options fails on its first time-out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await script({ path: '/edu_appserver/classroomTools/multiQuestion/query', noAnswer: true });
    const caught = createMultiQuestionApi(createMqHttp(backend.url))
      .query({ sessionId: 'S100', uid: '2001', role: 2 })
      .catch((e: unknown) => e);
    await sentTimes(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(isTransportFailure(await caught)).toBe(true);
    // 2000 ms goes well past the 1000 ms re-send delay, so a wrongly planned second request would
    // have been sent by now.
    await vi.advanceTimersByTimeAsync(2000);
    expect((await requests()).length).toBe(1);
  });

  it('a refused status reaches the caller as an envelope, apart from a transport failure', async () => {
    // Here status is the one inside the reply envelope, unlike httpStatus in the table above, so
    // the promise resolves and the caller has to read the header.
    await script({ path: COMMIT, status: 500, msg: 'busy' });
    const answer = await createMultiQuestionApi(createMqHttp(backend.url)).commit(commitBody);
    expect(answer.responseHeader).toEqual({ status: 500, msg: 'busy' });
  });

  it('sends no Access-Control-Allow-Origin request header, so a GET needs no preflight', async () => {
    const api = createMultiQuestionApi(createMqHttp(backend.url));
    expect((await api.getQuizCupEnable('S100')).response).toBe(true);
    await api.queryConfig('S100');
    const sent = await requests();
    // The order of the calls is checked too; the GET carries its id in the query string, while the
    // POST leaves the query empty.
    expect(sent.map((r) => [r.method, r.path, r.query])).toEqual([
      ['GET', '/edu_appserver/classroomTools/multipleChoice/getQuizCupEnable', { classroomId: 'S100' }],
      ['POST', '/edu_appserver/classroomTools/multiQuestion/queryConfig', {}],
    ]);
    for (const r of sent) expect(Object.keys(r.headers)).not.toContain('access-control-allow-origin');
  });
});
