// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type BackendHandle, type RecordedRequest } from './server';

const TIMER_PATH = '/edu_appserver/classroomTools/timer-desc/open/S100/1001';

let backend: BackendHandle;

beforeEach(async () => {
  backend = await startBackend({ port: 0 });
});

afterEach(async () => {
  await backend.close();
});

async function call(method: string, path: string, init: RequestInit = {}) {
  const res = await fetch(backend.url + path, { method, ...init });
  return { http: res.status, headers: res.headers, body: (await res.json()) as Record<string, unknown> };
}

const post = (path: string, body: unknown) =>
  call('POST', path, { body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } });

async function recorded(): Promise<RecordedRequest[]> {
  const { body } = await call('GET', '/__requests');
  return body.response as RecordedRequest[];
}

const header = (status: number, msg: string) => ({ status, msg });

describe('endpoints', () => {
  it('answers the countdown Start report and records the call with its query, headers and body', async () => {
    const reply = await call('POST', `${TIMER_PATH}?lang=en`, {
      body: '{"x":1}',
      headers: { ntoken: 'T0', schoolId: '9' },
    });
    expect(reply.http).toBe(200);
    expect(reply.body).toEqual({ responseHeader: header(200, 'success'), response: null });
    expect(await recorded()).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: TIMER_PATH,
        query: { lang: 'en' },
        headers: expect.objectContaining({ ntoken: 'T0', schoolid: '9' }) as unknown,
        body: { x: 1 },
      }),
    ]);
  });

  it.each([
    ['GET', '/edu_appserver/nothing/here'],
    ['GET', TIMER_PATH],
    ['POST', '/edu_appserver/classroomTools/timer-desc/open/S100'],
    ['GET', '/__nothing'],
  ])('answers %s %s with a 404 envelope', async (method, path) => {
    const reply = await call(method, path);
    expect(reply.http).toBe(404);
    expect(reply.body).toEqual({ responseHeader: header(404, 'not found'), response: null });
  });

  it('lets pages on another origin send their own headers', async () => {
    const preflight = await fetch(backend.url + TIMER_PATH, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8780',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'ntoken,schoolid,language,version,content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8780');
    expect(preflight.headers.get('access-control-allow-methods')).toContain('POST');
    expect(preflight.headers.get('access-control-allow-headers')).toContain('ntoken');
    const reply = await call('POST', TIMER_PATH, { headers: { Origin: 'http://127.0.0.1:8780' } });
    expect(reply.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8780');
    expect(await recorded()).toHaveLength(1);
  });
});

describe('scripted answers', () => {
  it.each([
    {
      name: 'a failure on the exact path, then the normal answer',
      script: { path: TIMER_PATH, status: 500, msg: 'busy' },
      calls: [
        [200, 500, 'busy'],
        [200, 200, 'success'],
      ],
    },
    {
      name: 'a prefix, used twice',
      script: { path: '/edu_appserver/classroomTools/*', status: 401, times: 2 },
      calls: [
        [200, 401, 'failure'],
        [200, 401, 'failure'],
        [200, 200, 'success'],
      ],
    },
    {
      name: 'another HTTP status with a response',
      script: { path: TIMER_PATH, httpStatus: 502, status: 200, response: { a: 1 } },
      calls: [
        [502, 200, 'success'],
        [200, 200, 'success'],
      ],
    },
    {
      name: 'a script for another method, which leaves POST alone',
      script: { method: 'get', path: TIMER_PATH, status: 500 },
      calls: [[200, 200, 'success']],
    },
  ])('$name', async ({ script, calls }) => {
    expect((await post('/__script', script)).http).toBe(200);
    for (const [http, status, msg] of calls as [number, number, string][]) {
      const reply = await call('POST', TIMER_PATH);
      expect([reply.http, reply.body.responseHeader]).toEqual([http, header(status, msg)]);
    }
  });

  it('hands a scripted response to an endpoint that has no handler yet', async () => {
    await post('/__script', { path: '/edu_appserver/later', response: { list: [1] } });
    expect((await call('GET', '/edu_appserver/later')).body).toEqual({
      responseHeader: header(200, 'success'),
      response: { list: [1] },
    });
  });

  it.each([
    [{ status: 500 }],
    [{ path: 'no-slash' }],
    [{ path: '/x', times: 0 }],
    [{ path: '/x', delay: -1 }],
    ['not an object'],
  ])('refuses the script %j', async (script) => {
    const reply = await post('/__script', script);
    expect(reply.http).toBe(400);
    expect((reply.body.responseHeader as { status: number }).status).toBe(400);
  });

  it('answers late after a delay, with the normal answer', async () => {
    await post('/__script', { path: TIMER_PATH, delay: 30 });
    const started = performance.now();
    const reply = await call('POST', TIMER_PATH);
    expect(performance.now() - started).toBeGreaterThanOrEqual(28);
    expect(reply.body.responseHeader).toEqual(header(200, 'success'));
  });

  it('leaves a call unanswered until the server closes, while others are answered', async () => {
    await post('/__script', { path: TIMER_PATH, noAnswer: true });
    let settled = false;
    const hanging = fetch(backend.url + TIMER_PATH, { method: 'POST' }).finally(() => {
      settled = true;
    });
    // Once the hanging call is on record, a later call's answer shows the first one is still waiting.
    while ((await recorded()).length === 0) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect((await call('POST', TIMER_PATH)).http).toBe(200);
    expect(settled).toBe(false);
    await backend.close();
    await expect(hanging).rejects.toThrow();
    backend = await startBackend({ port: 0 });
  });

  it('reset drops the scripts and the record', async () => {
    await post('/__script', { path: TIMER_PATH, status: 500 });
    await call('POST', TIMER_PATH);
    await post('/__script', { path: TIMER_PATH, status: 500 });
    expect((await post('/__reset', {})).http).toBe(200);
    expect(await recorded()).toEqual([]);
    expect((await call('POST', TIMER_PATH)).body.responseHeader).toEqual(header(200, 'success'));
  });
});
