// @vitest-environment node
/** The fetch core over loopback against the stub back end: every way a call can fail has its own kind. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackend, type BackendHandle } from '../../../dev/backend';
import { fetchJson, HttpError, type FetchLike } from './fetchJson';

const PATH = '/t/core';
let backend: BackendHandle;

beforeEach(async () => {
  // Port 0 lets the system pick a free port, so the address is read from `backend.url` at each
  // call.
  backend = await startBackend({ port: 0 });
});
afterEach(async () => {
  vi.useRealTimers();
  await backend.close();
});

/**
 * Sets the stub's next answer for `PATH`; await it before `call`, or the request may arrive first.
 */
const script = (body: Record<string, unknown>) =>
  fetch(backend.url + '/__script', { method: 'POST', body: JSON.stringify({ path: PATH, ...body }) });

/**
 * Without `timeoutMs` no timer is set, and an undefined `fetchImpl` falls back to the global
 * `fetch`.
 */
const call = (timeoutMs?: number, fetchImpl?: FetchLike) =>
  fetchJson({ method: 'POST', url: backend.url + PATH, body: { a: 1 }, timeoutMs }, fetchImpl);

describe('fetchJson', () => {
  it('resolves with the JSON body of a 2xx answer', async () => {
    // 733 is the status inside the body. The HTTP status is still 2xx, so `fetchJson` resolves and
    // leaves judging the envelope to its caller.
    await script({ status: 733, msg: 'full' });
    await expect(call()).resolves.toEqual({ responseHeader: { status: 733, msg: 'full' }, response: null });
  });

  it.each([
    ['a body that is not JSON', { text: '<html>gateway</html>' }, 'parse', 200],
    ['an HTTP error status', { httpStatus: 502 }, 'status', 502],
  ])('%s rejects with its own kind', async (_name, answer, kind, status) => {
    await script(answer);
    const failure = await call().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure).toMatchObject({ kind, status });
  });

  it('rejects a refused connection as a network failure', async () => {
    await backend.close();
    await expect(call()).rejects.toMatchObject({ name: 'HttpError', kind: 'network' });
    // Gives `afterEach` a running back end to close.
    backend = await startBackend({ port: 0 });
  });

  it('times out with its own kind and aborts the request it gave up on', async () => {
    await script({ noAnswer: true });
    // Only these two functions are faked, so the real loopback request can still proceed.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const signals: Array<AbortSignal | null | undefined> = [];
    // The `catch` is attached at once, so the rejection is already handled when it occurs while
    // the clock is being advanced.
    const pending = call(5000, (url, init) => {
      signals.push(init.signal);
      return fetch(url, init);
    }).catch((error: unknown) => error);
    // One millisecond short of the limit nothing may be aborted; the next one reaches 5000.
    await vi.advanceTimersByTimeAsync(4999);
    expect(signals[0]?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const failure = await pending;
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure).toMatchObject({ kind: 'timeout' });
    expect(signals[0]?.aborted).toBe(true);
  });

  it('an answer within the time-out leaves no time-out behind to fire', async () => {
    await script({ response: { ok: true } });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const signals: Array<AbortSignal | null | undefined> = [];
    const answered = call(5000, (url, init) => {
      signals.push(init.signal);
      return fetch(url, init);
    });
    await expect(answered).resolves.toMatchObject({ response: { ok: true } });
    // Goes well past the 5000 ms limit: a timer left running would abort the signal here.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(signals[0]?.aborted).toBe(false);
  });
});
