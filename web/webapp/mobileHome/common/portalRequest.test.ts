import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecordedRequest } from '../../../../dev/backend';
import { useStubBackend } from '../../../../tests/unit/stubBackend';
import type { KsJsBridge } from '../../../common/bridge/ksJsBridge';
import type { PortalRequestDeps, PortalRequests } from './portalRequest';

const PATH = '/edu_app_portal/homePage/sessionList';
const REFRESH = '/edu_appserver/homePage/account/refreshNtoken';

interface Harness extends PortalRequests {
  toasts: string[];
  signals: unknown[];
}

/** The client's interceptor lists and time-out are page-wide: every test gets a fresh "page". */
async function openPage(
  baseUrl: string,
  session: Record<string, string> = {},
  url: Record<string, string> = {},
): Promise<Harness> {
  sessionStorage.clear();
  for (const [key, value] of Object.entries(session)) sessionStorage.setItem(key, value);
  vi.resetModules();
  const { createPortalRequests } = await import('./portalRequest');
  const toasts: string[] = [];
  const signals: unknown[] = [];
  const bridge = { run: (signal: unknown) => signals.push(signal) } as unknown as KsJsBridge;
  const deps: PortalRequestDeps = {
    baseUrl,
    session: sessionStorage,
    urlValue: (name) => url[name] || null,
    toast: (text) => toasts.push(text),
    tokenInvalidText: () => 'page no longer valid',
    bridge: () => bridge,
    now: () => 1234,
  };
  return { ...createPortalRequests(deps), toasts, signals };
}

describe('over HTTP against the stub back end', () => {
  const backend = useStubBackend();
  const { script } = backend;
  beforeEach(() => {
    // The test window reports every 404 of paths the stub does not serve; the answers are what count.
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  async function recorded(path?: string): Promise<RecordedRequest[]> {
    const all = await backend.requests();
    return path ? all.filter((call) => call.path === path) : all;
  }

  describe('GET query', () => {
    it.each([
      ['no parameters leave the path as it is', PATH, undefined, PATH],
      ['an empty object leaves a lone question mark', PATH, {}, `${PATH}?`],
      ['values are encoded so they stay one value', PATH, { q: 'a b&c', n: 1 }, `${PATH}?q=a%20b%26c&n=1`],
      ['keys are encoded too, in insertion order', PATH, { 'k&y': 'v', a: '' }, `${PATH}?k%26y=v&a=`],
      ['a path with a query gets the pairs behind its own', `${PATH}?x=1`, { y: 2 }, `${PATH}?x=1&y=2`],
    ])('%s', async (_name, path, params, sent) => {
      const page = await openPage(backend.url);
      const spy = vi.spyOn(globalThis, 'fetch');
      await page.fetchGetData(path, params);
      expect(spy.mock.calls[0]?.[0]).toBe(backend.url + sent);
    });

    it('the back end reads an encoded value as one value', async () => {
      const page = await openPage(backend.url);
      await page.fetchGetData(PATH, { q: 'a b&c', classroomId: '' });
      expect((await recorded(PATH))[0]?.query).toEqual({ q: 'a b&c', classroomId: '' });
    });
  });

  describe('headers and bodies', () => {
    it('sends the session headers of now, the language of the load, and lets extra headers win', async () => {
      const page = await openPage(backend.url, { ntoken: 'T0', schoolId: '9', lang: 'en' });
      sessionStorage.setItem('ntoken', 'T1');
      sessionStorage.setItem('lang', 'zh');
      await page.fetchGetData(PATH);
      await page.fetchPostData(PATH, { a: 1 }, { Version: '3.16.2', NToken: 'X' });
      const [get, post] = await recorded(PATH);
      expect(get?.headers).toMatchObject({
        ntoken: 'T1',
        schoolid: '9',
        language: 'en',
        'content-type': 'application/json;charset=UTF-8',
      });
      expect(get?.method).toBe('GET');
      expect(post?.headers).toMatchObject({ ntoken: 'X', schoolid: '9', language: 'en', version: '3.16.2' });
      expect(post?.body).toEqual({ a: 1 });
    });

    it('a GET answer is never kept by the web view; a POST keeps the client default', async () => {
      const page = await openPage(backend.url);
      const spy = vi.spyOn(globalThis, 'fetch');
      await page.fetchGetData(PATH);
      await page.fetchPostData(PATH);
      expect(spy.mock.calls.map((call) => call[1]?.cache)).toEqual(['no-store', 'no-cache']);
    });

    it('a POST without a body sends none; a session without a token takes the URL token first', async () => {
      const page = await openPage(backend.url, {}, { ntoken: 'URLTOKEN', schoolId: '7', schoolName: 'S' });
      await page.fetchPostData(PATH);
      const [call] = await recorded(PATH);
      expect(call?.body).toBeUndefined();
      expect(call?.headers).toMatchObject({ ntoken: 'URLTOKEN', schoolid: '7', 'content-length': '0' });
      expect(sessionStorage.getItem('schoolName')).toBe('S');
    });

    it('hands every JSON answer to the caller, whatever its HTTP status', async () => {
      const page = await openPage(backend.url);
      await script({ path: PATH, status: 704, msg: 'no class', httpStatus: 500 });
      await expect(page.fetchGetData(PATH)).resolves.toEqual({
        responseHeader: { status: 704, msg: 'no class' },
        response: null,
      });
    });

    it('a request without an answer rejects, logged with its URL and no token in the clear', async () => {
      const page = await openPage('http://127.0.0.1:9', { ntoken: 'SECRET' });
      // The web view's own failure, without a refused connection that the test DOM prints a trace of.
      vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      await expect(page.fetchGetData(PATH)).rejects.toThrow();
      const line = String(log.mock.calls[0]?.[0]);
      expect(line.startsWith(`http://127.0.0.1:9${PATH} 请求异常requestEngine:`)).toBe(true);
      expect(line).not.toContain('SECRET');
    });
  });

  describe('session status', () => {
    it.each([877, 867])(
      '%i renews the token; the toast follows the renewal; later calls carry it',
      async (status) => {
        const page = await openPage(backend.url, { ntoken: 'OLD', schoolId: '9' });
        await script({ path: PATH, status, times: 1 });
        const answer = await page.fetchGetData(PATH);
        expect(answer).toMatchObject({ responseHeader: { status } });
        await vi.waitFor(() => expect(page.toasts).toEqual(['page no longer valid']));
        expect(sessionStorage.getItem('ntoken')).toBe('renewed-1');
        const [renewal] = await recorded(REFRESH);
        expect(renewal?.body).toEqual({ ntoken: 'OLD' });
        expect(renewal?.headers.ntoken).toBe('OLD');
        await page.fetchGetData(PATH);
        expect((await recorded(PATH)).map((call) => call.headers.ntoken)).toEqual(['OLD', 'renewed-1']);
      },
    );

    it('a renewal answered with 877 starts no further renewal and changes nothing', async () => {
      const page = await openPage(backend.url, { ntoken: 'OLD' });
      await script({ path: PATH, status: 877 });
      await script({ path: REFRESH, status: 877 });
      await page.fetchGetData(PATH);
      await vi.waitFor(async () => expect(await recorded(REFRESH)).toHaveLength(1));
      await page.fetchGetData('/edu_app_portal/homePage/other');
      expect(await recorded(REFRESH)).toHaveLength(1);
      expect(sessionStorage.getItem('ntoken')).toBe('OLD');
      expect(page.toasts).toEqual([]);
    });

    it.each([
      ['the renewal fails', { status: 500, msg: 'busy' }],
      ['the renewal succeeds without a token', { status: 200, response: {} }],
    ])('%s: silent, the old token stays', async (_name, reply) => {
      const page = await openPage(backend.url, { ntoken: 'OLD' });
      await script({ path: PATH, status: 867 });
      await script({ path: REFRESH, ...reply });
      await page.fetchGetData(PATH);
      await vi.waitFor(async () => expect(await recorded(REFRESH)).toHaveLength(1));
      await page.fetchGetData(PATH);
      expect(sessionStorage.getItem('ntoken')).toBe('OLD');
      expect(page.toasts).toEqual([]);
    });

    it('without a session token there is nothing to renew', async () => {
      const page = await openPage(backend.url);
      await script({ path: PATH, status: 877 });
      await page.fetchGetData(PATH);
      await page.fetchGetData(PATH);
      expect(await recorded(REFRESH)).toEqual([]);
    });

    it('each 877 answer starts its own renewal', async () => {
      const page = await openPage(backend.url, { ntoken: 'OLD' });
      await script({ path: PATH, status: 877, times: 2 });
      await Promise.all([page.fetchGetData(PATH), page.fetchGetData(PATH)]);
      await vi.waitFor(() => expect(page.toasts).toHaveLength(2));
      expect((await recorded(REFRESH)).map((call) => call.body)).toEqual([
        { ntoken: 'OLD' },
        { ntoken: 'OLD' },
      ]);
    });

    it('878 shows the password toast in Chinese and ends the session through the bridge', async () => {
      const page = await openPage(backend.url, { ntoken: 'OLD', lang: 'en' });
      await script({ path: PATH, status: 878 });
      const answer = await page.fetchPostData(PATH, {});
      expect(answer).toMatchObject({ responseHeader: { status: 878 } });
      expect(page.toasts).toEqual(['878： 用户密码已更改']);
      expect(page.signals).toEqual([{ c: 'home', a: 'kickout', p: { kickTime: 1234 }, b: 0 }]);
      expect(await recorded(REFRESH)).toEqual([]);
    });
  });
});

describe('time-outs and re-sends (controlled answers, fake clock)', () => {
  interface Attempt {
    url: string;
    at: number;
    answer(body: unknown): void;
  }
  let attempts: Attempt[];
  const start = 1_000_000;

  beforeEach(() => {
    vi.useFakeTimers({ now: start });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    attempts = [];
    vi.stubGlobal('fetch', (url: string) => {
      return new Promise<Response>((resolve) => {
        attempts.push({
          url,
          at: Date.now() - start,
          answer: (body) => resolve(new Response(JSON.stringify(body), { status: 200 })),
        });
      });
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  const reply = (status: number, tag = '') => ({ responseHeader: { status, msg: tag } });
  const settled = async <T>(promise: Promise<T>) => {
    let done = false;
    void promise.then(() => (done = true));
    await vi.advanceTimersByTimeAsync(0);
    return done;
  };

  it('a session call against a silent back end sends at 0, 16, 20 and 28 s, then only waits', async () => {
    const page = await openPage('https://api.example');
    const config = { shouldRetry: true };
    const call = page.fetchGetData(PATH, { classroomId: '' }, null, null, config);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(attempts.map((a) => a.at)).toEqual([0, 16_000, 20_000, 28_000]);
    expect(config).toMatchObject({ retryCount: 3 });
    expect(await settled(call)).toBe(false);
    attempts[1]?.answer(reply(200, 'second'));
    await expect(call).resolves.toEqual(reply(200, 'second'));
  });

  it('a call without re-sends waits for its only attempt, however long', async () => {
    const page = await openPage('https://api.example');
    const call = page.fetchPostData(PATH, {});
    await vi.advanceTimersByTimeAsync(300_000);
    expect(attempts).toHaveLength(1);
    attempts[0]?.answer(reply(200));
    await expect(call).resolves.toEqual(reply(200));
  });

  it('after one re-send the next request starts with a 4 s window', async () => {
    const page = await openPage('https://api.example');
    const first = page.fetchGetData(PATH, undefined, null, null, { shouldRetry: true });
    await vi.advanceTimersByTimeAsync(16_000);
    attempts[1]?.answer(reply(200));
    await first;
    const next = page.fetchGetData('/edu_app_portal/homePage/other', undefined, null, null, {
      shouldRetry: true,
    });
    void next;
    await vi.advanceTimersByTimeAsync(4_000);
    expect(attempts.filter((a) => a.url.endsWith('/other')).map((a) => a.at)).toEqual([16_000, 20_000]);
  });

  it('the first attempt to answer settles the call; a late 878 still ends the session', async () => {
    const page = await openPage('https://api.example', { ntoken: 'OLD' });
    const call = page.fetchGetData(PATH, undefined, null, null, { shouldRetry: true });
    await vi.advanceTimersByTimeAsync(16_000);
    expect(attempts).toHaveLength(2);
    attempts[0]?.answer(reply(200, 'first'));
    await expect(call).resolves.toEqual(reply(200, 'first'));
    attempts[1]?.answer(reply(878, 'late'));
    await vi.advanceTimersByTimeAsync(0);
    expect(page.toasts).toEqual(['878： 用户密码已更改']);
    expect(page.signals).toEqual([{ c: 'home', a: 'kickout', p: { kickTime: 1234 }, b: 0 }]);
  });

  it('a hanging first attempt: the re-send that answers settles the call', async () => {
    const page = await openPage('https://api.example');
    const call = page.fetchGetData(PATH, undefined, null, null, { shouldRetry: true });
    await vi.advanceTimersByTimeAsync(16_000);
    attempts[1]?.answer(reply(200, 're-send'));
    await expect(call).resolves.toEqual(reply(200, 're-send'));
    attempts[0]?.answer(reply(200, 'first, too late'));
  });
});
