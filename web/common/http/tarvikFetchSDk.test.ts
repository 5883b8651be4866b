// @vitest-environment node
/**
 * Real HTTP over loopback against the stub back end. Its scripted delays run on the same fake clock
 * as the client's timers, so "answers at 20 s" means 20 s of fake time; real time only carries the I/O.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackend, type BackendHandle, type RecordedRequest } from '../../../dev/backend';
import type * as Client from './tarvikFetchSDk';

const PATH = '/t/echo';

let backend: BackendHandle;
let client: typeof Client;
let logged: string[];

beforeEach(async () => {
  backend = await startBackend({ port: 0 });
  // The interceptor lists and the time-out value are page-wide: each test gets a fresh "page".
  vi.resetModules();
  client = await import('./tarvikFetchSDk');
  logged = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logged.push(args.map(String).join(' '));
  });
});

afterEach(async () => {
  vi.useRealTimers();
  await backend.close();
});

async function control(path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(backend.url + path, {
    method: body === undefined ? 'GET' : 'POST',
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return ((await res.json()) as { response: unknown }).response;
}

const script = (body: Record<string, unknown>) => control('/__script', { path: PATH, ...body });

async function recorded(path = PATH): Promise<RecordedRequest[]> {
  const all = (await control('/__requests')) as RecordedRequest[];
  return all.filter((request) => request.path === path);
}

/** Waits (in real time, for I/O only) until `check` holds. */
async function until(check: () => boolean | Promise<boolean>, what: string): Promise<void> {
  const started = performance.now();
  while (!(await check())) {
    if (performance.now() - started > 3000) throw new Error('gave up waiting for ' + what);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

const arrived = (count: number, path = PATH) =>
  until(async () => (await recorded(path)).length >= count, `${count} attempts at ${path}`);

interface Tracked {
  state: 'open' | 'resolved' | 'rejected';
  value?: unknown;
}

function track(promise: Promise<unknown>): Tracked {
  const tracked: Tracked = { state: 'open' };
  promise.then(
    (value) => Object.assign(tracked, { state: 'resolved', value }),
    (value: unknown) => Object.assign(tracked, { state: 'rejected', value }),
  );
  return tracked;
}

const settled = (tracked: Tracked) => until(() => tracked.state !== 'open', 'the call to settle');

/** The fake clock, as ms since the test's first request. */
let now = 0;
async function advanceTo(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms - now);
  now = ms;
}

function useClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  now = 0;
}

describe('answers', () => {
  it.each([
    ['HTTP 500 with a JSON body', { httpStatus: 500, status: 500, msg: 'boom' }, 500],
    ['an envelope whose status is not 200', { status: 733, msg: 'full' }, 733],
  ])('%s resolves with the body as it came', async (_name, answer, status) => {
    await script(answer);
    const sdk = new client.TarvikFetchSDk();
    const reply = await sdk.fetchPostData(backend.url, PATH, {});
    expect(reply).toEqual({ responseHeader: { status, msg: answer.msg }, response: null });
  });

  it('rejects a body that is not JSON after every response-error interceptor has seen the error', async () => {
    const first = new client.TarvikFetchSDk();
    const second = new client.TarvikFetchSDk();
    const seen: string[] = [];
    const onResponse = vi.fn((reply: unknown) => reply);
    first.interceptors.response.use(onResponse, (error) => seen.push('first ' + String(error)));
    second.interceptors.response.use(undefined, (error) => seen.push('second ' + String(error)));
    // The stub answers a preflight with 204 and no body at all.
    const call = first.sendFetch(backend.url + PATH, { method: 'OPTIONS' });
    await expect(call).rejects.toBeInstanceOf(SyntaxError);
    expect(seen).toEqual([expect.stringMatching(/^first SyntaxError/), expect.stringMatching(/^second /)]);
    expect(onResponse).not.toHaveBeenCalled();
  });

  it('rejects a network failure with a console line and no interceptor call', async () => {
    const sdk = new client.TarvikFetchSDk();
    const onResponse = vi.fn();
    const onError = vi.fn();
    sdk.interceptors.response.use(onResponse, onError);
    await expect(sdk.sendFetch('http://127.0.0.1:1/nothing')).rejects.toBeInstanceOf(TypeError);
    expect(logged).toContainEqual(expect.stringMatching(/^请求异常requestEngine:/));
    expect(onResponse).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });

  it('runs interceptors of every instance in the order they were registered', async () => {
    await script({ response: { n: 1 }, times: 2 });
    const first = new client.TarvikFetchSDk();
    const second = new client.TarvikFetchSDk();
    second.interceptors.request.use((init) => ({
      ...init,
      headers: { ...(init.headers as Record<string, string>), 'X-Stamp': 'a' },
    }));
    first.interceptors.request.use((init) => ({ ...init, body: JSON.stringify({ changed: true }) }));
    second.interceptors.response.use((reply) => ({ ...(reply as object), by: ['second'] }));
    first.interceptors.response.use((reply) => {
      const r = reply as { by: string[] };
      return { ...r, by: [...r.by, 'first'] };
    });

    const reply = await first.fetchPostData(backend.url, PATH, { original: true });
    expect(reply).toMatchObject({ response: { n: 1 }, by: ['second', 'first'] });
    const [sent] = await recorded();
    expect(sent?.body).toEqual({ changed: true });
    expect(sent?.headers['x-stamp']).toBe('a');

    // Added later, still acts on the next call of the other instance.
    second.interceptors.response.use(() => 'late');
    expect(await first.fetchPostData(backend.url, PATH, {})).toBe('late');
  });

  it('fetchPostData joins base and path plainly and posts JSON with the default headers laid under', async () => {
    const sdk = new client.TarvikFetchSDk();
    await sdk.fetchPostData(backend.url + '/t', '/echo', { sessionId: 'S100' }, { Extra: '1' });
    await sdk.fetchPostData(backend.url, PATH, [1], { 'content-type': 'application/json' });
    const [first, second] = await recorded();
    expect(first).toMatchObject({ method: 'POST', body: { sessionId: 'S100' } });
    expect(first?.headers).toMatchObject({ 'content-type': client.JSON_CONTENT_TYPE, extra: '1' });
    expect(first?.headers.referer).toBeUndefined();
    expect(second?.headers['content-type']).toBe('application/json');
  });

  it('sendFetch without a method sends GET', async () => {
    const sdk = new client.TarvikFetchSDk();
    await sdk.sendFetch(backend.url + PATH);
    expect((await recorded())[0]?.method).toBe('GET');
  });

  it('builds its default options, custom ones laid over them', () => {
    expect(new client.TarvikFetchSDk().defaultConfig).toEqual({
      method: 'POST',
      mode: 'cors',
      cache: 'no-cache',
      credentials: 'same-origin',
      headers: { 'Content-Type': 'application/json;charset=UTF-8' },
      redirect: 'follow',
      referrerPolicy: 'no-referrer',
    });
    const custom = new client.TarvikFetchSDk({
      mode: 'same-origin',
      cache: 'reload',
      credentials: 'include',
      headers: { 'content-type': 'text/plain', ntoken: 't' },
    }).defaultConfig;
    expect(custom).toEqual({
      method: 'POST',
      mode: 'same-origin',
      cache: 'reload',
      credentials: 'include',
      headers: { 'content-type': 'text/plain', ntoken: 't' },
      redirect: 'follow',
      referrerPolicy: 'no-referrer',
    });
  });
});

describe('time-outs and re-sends', () => {
  beforeEach(useClock);

  it('without re-sends tells the callback once at 16 s and still takes the answer at 20 s', async () => {
    await script({ delay: 20000, response: { late: true } });
    const callBack = vi.fn();
    const call = track(new client.TarvikFetchSDk().fetchPostData(backend.url, PATH, {}, undefined, callBack));
    await arrived(1);
    await advanceTo(15999);
    expect(callBack).not.toHaveBeenCalled();
    await advanceTo(16000);
    expect(callBack.mock.calls).toEqual([[]]);
    expect(logged).toContain('请求超时!');
    await advanceTo(19999);
    expect(call.state).toBe('open');
    await advanceTo(20000);
    await settled(call);
    expect(call).toMatchObject({ state: 'resolved', value: { response: { late: true } } });
    expect(callBack).toHaveBeenCalledTimes(1);
    expect(await recorded()).toHaveLength(1);
  });

  it('settles with the first attempt that answers; a later answer passes the interceptors only', async () => {
    await script({ delay: 17000, response: { attempt: 0 } });
    await script({ delay: 10000, response: { attempt: 1 } });
    const sdk = new client.TarvikFetchSDk();
    const seen = vi.fn((reply: unknown) => reply);
    sdk.interceptors.response.use(seen);
    const callBack = vi.fn();
    const config: Client.RetryConfig = { shouldRetry: true };
    const call = track(sdk.fetchPostData(backend.url, PATH, {}, undefined, callBack, config));
    await arrived(1);
    await advanceTo(16000);
    await arrived(2);
    expect(callBack.mock.calls).toEqual([[1]]);
    expect(config.retryCount).toBe(1);
    await advanceTo(17000);
    await settled(call);
    expect(call).toMatchObject({ state: 'resolved', value: { response: { attempt: 0 } } });
    // Re-send 1's timer (due at 20 s) does nothing now.
    await advanceTo(21000);
    expect(callBack).toHaveBeenCalledTimes(1);
    expect(await recorded()).toHaveLength(2);
    await advanceTo(26000);
    await until(() => seen.mock.calls.length === 2, 'the late answer');
    expect(seen.mock.calls[1]?.[0]).toMatchObject({ response: { attempt: 1 } });
    expect(call.value).toMatchObject({ response: { attempt: 0 } });
  });

  it('takes a re-send’s answer when the first attempt hangs', async () => {
    await script({ noAnswer: true });
    await script({ delay: 2000, response: { attempt: 1 } });
    const call = track(
      new client.TarvikFetchSDk().fetchPostData(backend.url, PATH, {}, undefined, undefined, {
        shouldRetry: true,
      }),
    );
    await arrived(1);
    await advanceTo(16000);
    await arrived(2);
    await advanceTo(17999);
    expect(call.state).toBe('open');
    await advanceTo(18000);
    await settled(call);
    expect(call).toMatchObject({ state: 'resolved', value: { response: { attempt: 1 } } });
  });

  it.each([
    ['the default of 3', undefined, [16000, 20000, 28000], 44000],
    ['0, read as 3', 0, [16000, 20000, 28000], 44000],
    ['5', 5, [16000, 20000, 28000, 44000, 60000], 76000],
  ])('with retry %s against a back end that never answers', async (_name, retry, resendsAt, giveUpAt) => {
    await script({ noAnswer: true, times: 10 });
    const callBack = vi.fn();
    const config: Client.RetryConfig = { shouldRetry: true, retry };
    const call = track(
      new client.TarvikFetchSDk().fetchPostData(backend.url, PATH, {}, undefined, callBack, config),
    );
    await arrived(1);
    for (const [index, at] of resendsAt.entries()) {
      await advanceTo(at - 1);
      expect(callBack).toHaveBeenCalledTimes(index);
      await advanceTo(at);
      await arrived(index + 2);
      expect(callBack).toHaveBeenLastCalledWith(index + 1);
    }
    await advanceTo(giveUpAt - 1);
    expect(callBack).toHaveBeenCalledTimes(resendsAt.length);
    await advanceTo(giveUpAt);
    expect(callBack.mock.calls.at(-1)).toEqual([]);
    await advanceTo(giveUpAt + 60000);
    expect(callBack).toHaveBeenCalledTimes(resendsAt.length + 1);
    expect(await recorded()).toHaveLength(resendsAt.length + 1);
    expect(config.retryCount).toBe(resendsAt.length);
    expect(call.state).toBe('open');
  });

  it('starts the count from the caller’s retryCount', async () => {
    await script({ noAnswer: true, times: 10 });
    const callBack = vi.fn();
    const config: Client.RetryConfig = { shouldRetry: true, retryCount: 2 };
    new client.TarvikFetchSDk()
      .fetchPostData(backend.url, PATH, {}, undefined, callBack, config)
      .catch(() => undefined);
    await arrived(1);
    await advanceTo(16000);
    await arrived(2);
    // Re-send 3 sets 16 s.
    await advanceTo(31999);
    expect(callBack.mock.calls).toEqual([[3]]);
    await advanceTo(32000);
    expect(callBack.mock.calls).toEqual([[3], []]);
    expect(config.retryCount).toBe(3);
  });

  it('keeps the last re-send’s time-out for the page’s next requests', async () => {
    await script({ noAnswer: true });
    await script({ response: { attempt: 1 } });
    const sdk = new client.TarvikFetchSDk();
    const first = track(
      sdk.fetchPostData(backend.url, PATH, {}, undefined, undefined, { shouldRetry: true }),
    );
    await arrived(1);
    await advanceTo(16000);
    await settled(first);
    expect(client.currentTimeoutMs()).toBe(4000);

    await script({ noAnswer: true, times: 10 });
    const callBack = vi.fn();
    sdk.fetchPostData(backend.url, PATH, {}, undefined, callBack).catch(() => undefined);
    await arrived(3);
    await advanceTo(16000 + 3999);
    expect(callBack).not.toHaveBeenCalled();
    await advanceTo(16000 + 4000);
    expect(callBack.mock.calls).toEqual([[]]);

    // Three more re-sends bring it back to 16 s.
    sdk.fetchPostData(backend.url, PATH, {}, undefined, undefined, { shouldRetry: true }).catch(() => {});
    await arrived(4);
    await advanceTo(20000 + 4000 + 4000 + 8000);
    await arrived(7);
    expect(client.currentTimeoutMs()).toBe(16000);
  });

  it('shares the value between requests in flight without changing attempts already sent', async () => {
    await script({ noAnswer: true, times: 10 });
    const sdk = new client.TarvikFetchSDk();
    const resending = vi.fn();
    sdk
      .fetchPostData(backend.url, PATH, {}, undefined, resending, { shouldRetry: true })
      .catch(() => undefined);
    await arrived(1);
    await advanceTo(10000);
    const sentBefore = vi.fn();
    sdk.fetchPostData(backend.url, PATH, {}, undefined, sentBefore).catch(() => undefined);
    await arrived(2);
    await advanceTo(16000); // re-send 1 of the first request sets 4 s
    await arrived(3);
    const sentAfter = vi.fn();
    sdk.fetchPostData(backend.url, PATH, {}, undefined, sentAfter).catch(() => undefined);
    await arrived(4);
    await advanceTo(19999);
    expect(sentAfter).not.toHaveBeenCalled();
    await advanceTo(20000);
    expect(sentAfter).toHaveBeenCalledTimes(1);
    await advanceTo(25999);
    expect(sentBefore).not.toHaveBeenCalled();
    await advanceTo(26000);
    expect(sentBefore).toHaveBeenCalledTimes(1);
  });

  it('re-sends the options the request interceptors gave, without running them again', async () => {
    await script({ noAnswer: true, times: 10 });
    const sdk = new client.TarvikFetchSDk();
    const stamp = vi.fn((init: RequestInit) => ({ ...init, body: JSON.stringify({ stamped: true }) }));
    sdk.interceptors.request.use(stamp);
    sdk.fetchPostData(backend.url, PATH, {}, undefined, undefined, { shouldRetry: true }).catch(() => {});
    await arrived(1);
    await advanceTo(16000);
    await arrived(2);
    expect((await recorded()).map((r) => r.body)).toEqual([{ stamped: true }, { stamped: true }]);
    expect(stamp).toHaveBeenCalledTimes(1);
  });
});
