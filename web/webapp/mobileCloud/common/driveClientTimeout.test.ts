/** The client's 30-minute time-out, on a transport that never answers (fake timers, no network). */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createCancelRegistries } from './cancelRegistry';
import { createDriveCatalogue } from './catalogue';
import { PREFIX_SERVED, RENEW_PATH_SERVED, REQUEST_TIMEOUT_MS } from './constants';
import { createOuterApi } from './driveApi';
import { createDriveClient } from './driveClient';

afterEach(() => vi.useRealTimers());

describe('drive client time-out', () => {
  it('shows the time-out its own text after 30 minutes and gives nothing', async () => {
    vi.useFakeTimers();
    const toasts: string[] = [];
    const bar = { done: 0 };
    const client = createDriveClient({
      config: {
        baseURL: 'https://svc.example',
        requestTimeout: REQUEST_TIMEOUT_MS,
        served: true,
        prefix: PREFIX_SERVED,
        renewPath: RENEW_PATH_SERVED,
      },
      catalogue: createDriveCatalogue('en'),
      atoken: 'at',
      session: { getItem: () => 'nt', setItem: () => undefined },
      toast: (text) => toasts.push(text),
      progress: { start: () => undefined, done: () => (bar.done += 1) },
      toHost: () => undefined,
      fetchImpl: () => new Promise<Response>(() => undefined),
    });
    const pending = createOuterApi(client, createCancelRegistries()).getUserNetdiskSpaceDetail();
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toBeUndefined();
    expect(toasts).toEqual([`timed out after ${REQUEST_TIMEOUT_MS} ms`]);
    expect(bar.done).toBe(1);
  });
});
