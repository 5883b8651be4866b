// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MIN_PART_SIZE, REQUEST_TIMEOUT_MS } from './constants';
import { UploadFailure } from './failures';
import { createMemoryClient, MemoryStore } from './memoryTransport';
import { patternBytes, sameBytes } from './testFile';
import type { UploadCheckpoint } from './types';

/**
 * Checks the upload logic against an in-memory store that records its calls and can be told to
 * fail, stall or forget. Each test gets a fresh store and client from `setUp`, arms a fault where
 * it needs one, runs an upload, and then compares the store's objects, open uploads and call log
 * with what the client reported. `failureOf` turns an expected rejection into a value to inspect.
 * The second group pauses an upload by cancelling from its progress callback, then resumes, aborts
 * or restarts from the saved checkpoint.
 */
const SIZE = 3 * MIN_PART_SIZE + 1000; // four parts, the last one short
/**
 * Tests upload plain `f1.bin`; finding the object under this name shows that the client put the
 * credentials' prefix in front.
 */
const NAME = 'drive/u1/f1.bin';
/**
 * The body is in plain quotes, so the placeholders reach the client unfilled. `${size}` has no
 * JSON quotes around it and must therefore arrive as a number.
 */
const CALLBACK = {
  url: 'https://backend.test/edu_netdisk/file/uploadCallback',
  body: '{"uuid":"u-1","object":"${object}","size":${size},"etag":"${etag}"}',
};

function setUp() {
  const store = new MemoryStore();
  const client = createMemoryClient(store);
  const bytes = patternBytes(SIZE);
  return { store, client, bytes, file: new Blob([bytes]) };
}

/** The failure an upload rejected with. */
async function failureOf(promise: Promise<unknown>): Promise<UploadFailure> {
  // A promise that resolves gives undefined here, which the instance check below rejects, so an
  // unexpected success cannot pass as a failure.
  const error: unknown = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(UploadFailure);
  return error as UploadFailure;
}

// Restores real timers even when the time-out test fails midway; `vi.waitFor` and later uploads
// would otherwise run on a frozen clock.
afterEach(() => {
  vi.useRealTimers();
});

describe('an upload', () => {
  it('lands byte for byte, parts in parallel, and resolves with the callback answer after progress 1', async () => {
    const { store, client, bytes, file } = setUp();
    const reports: Array<{ fraction: number; parts: number }> = [];
    const result = await client.upload('f1.bin', file, {
      parallel: 3,
      callback: CALLBACK,
      progress: (fraction, checkpoint, part) => {
        reports.push({ fraction, parts: checkpoint.doneParts.length });
        if (part) expect(part.rt).toBeGreaterThanOrEqual(0);
        // Were this the live list, later counts would be wrong and the completion would lack
        // parts.
        checkpoint.doneParts.length = 0; // a copy: the upload must not notice
      },
    });
    expect(await sameBytes(store.objects.get(NAME) as Blob, bytes)).toBe(true);
    // 0 is the report after initiate, 1 to 4 follow the parts, and the second 4 is the closing
    // report with fraction 1.
    expect(reports.map((r) => r.parts)).toEqual([0, 1, 2, 3, 4, 4]);
    expect(reports.filter((r) => r.fraction === 1)).toEqual([reports.at(-1)]);
    // After part four the raw fraction is 15,729,640 / 15,729,640 = 1, and the uploader caps it
    // because completion and callback are still to come.
    expect(reports.slice(0, -1).every((r) => r.fraction <= 0.99)).toBe(true);
    const sent = store.calls.find((call) => call.op === 'callback');
    expect(JSON.parse(sent?.body ?? '')).toEqual({
      uuid: 'u-1',
      object: NAME,
      size: SIZE,
      etag: result.etag,
    });
    expect(result).toMatchObject({
      name: NAME,
      data: { responseHeader: { status: 200 }, response: { uuid: 'u-1' } },
    });
  });

  // Each row holds a label, the fault to arm and the failure expected. Expired credentials come
  // with status 400, so the type cannot be told from a 401 or 403 alone.
  it.each([
    [
      'a refused part',
      (s: MemoryStore) => s.failPart(2, 503, 'SlowDown'),
      { name: 'refused', status: 503, code: 'SlowDown' },
    ],
    ['a dropped connection', (s: MemoryStore) => s.dropPart(2), { name: 'network', status: 0 }],
    [
      'expired credentials',
      (s: MemoryStore) => s.refuseCredentials('ExpiredToken'),
      { name: 'credentials', status: 400, code: 'ExpiredToken' },
    ],
    [
      'an unknown access key',
      (s: MemoryStore) => s.refuseCredentials('InvalidAccessKeyId', 403),
      { name: 'credentials', status: 403 },
    ],
    [
      'a refused callback',
      (s: MemoryStore) => s.answerCallback(400, { responseHeader: { status: 400, msg: 'size differs' } }),
      { name: 'callback', status: 400, data: { responseHeader: { status: 400, msg: 'size differs' } } },
    ],
  ])('fails on %s as its type', async (_case, fault, expected) => {
    const { store, client, file } = setUp();
    fault(store);
    // With two workers, the one that fails stops the other. The upload must reject with the
    // original fault and not with the sibling's stop.
    const failure = await failureOf(client.upload('f1.bin', file, { parallel: 2, callback: CALLBACK }));
    expect(failure).toMatchObject(expected);
  });

  // The object is still completed; just the callback is skipped, with one warning, and `data`
  // stays undefined.
  it('sends no callback to a URL that is not http(s), and resolves without data', async () => {
    const { store, client, file } = setUp();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const result = await client.upload('f1.bin', file, {
      callback: { ...CALLBACK, url: 'javascript:alert(1)' },
    });
    expect(result.data).toBeUndefined();
    expect(store.calls.filter((call) => call.op === 'callback')).toEqual([]);
    expect(warn).toHaveBeenCalledOnce();
  });

  it('counts a part without an answer as a lost connection once the time-out has passed', async () => {
    // Must come before the upload starts, so that the request timers are set on the fake clock.
    vi.useFakeTimers();
    const { store, client, file } = setUp();
    store.stallPart(3);
    const settled = vi.fn();
    // The rejection handler returns the error, so awaiting `upload` later yields the failure.
    // Attaching it now also keeps the rejection from going unhandled while the clock advances.
    const upload = client.upload('f1.bin', file).then(settled, (e: unknown) => e);
    // Each request has its own time-out, so the exact sum relies on parts 1 and 2 taking no fake
    // time before part 3 stalls.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(await upload).toMatchObject({ name: 'network', status: 0, code: 'Timeout' });
  });
});

describe('cancel, pause and resume', () => {
  async function pausedAfterTwoParts() {
    const setup = setUp();
    let saved: UploadCheckpoint | undefined;
    const failure = await failureOf(
      setup.client.upload('f1.bin', setup.file, {
        progress: (_f, checkpoint) => {
          saved = checkpoint;
          // Parts go one at a time by default, so cancelling here leaves parts 3 and 4 unsent and
          // `saved` holding 1 and 2.
          if (checkpoint.doneParts.length === 2) setup.client.cancel();
        },
      }),
    );
    return { ...setup, failure, saved: saved as UploadCheckpoint };
  }

  it('fails a cancelled upload with "cancel" and status 0, and resumes sending only the missing parts', async () => {
    const { store, client, file, bytes, failure, saved } = await pausedAfterTwoParts();
    expect(failure).toMatchObject({ name: 'cancel', status: 0 });
    // A plain cancel sends no abort to the store, which is what lets the checkpoint be resumed.
    expect(store.openUploads()).toEqual([saved.uploadId]);
    // Empties the log so that the checks below see the resumed run alone.
    store.calls.length = 0;
    await client.upload('f1.bin', file, { checkpoint: saved });
    expect(store.partCalls()).toEqual([3, 4]);
    expect(store.calls.filter((call) => call.op === 'initiate')).toEqual([]);
    expect(await sameBytes(store.objects.get(NAME) as Blob, bytes)).toBe(true);
  });

  it('stops a stalled part at once on cancel', async () => {
    const { store, client, file } = setUp();
    store.stallPart(1);
    const upload = client.upload('f1.bin', file);
    // Initiate comes before the first part, so cancelling without this wait could stop that
    // request and never reach the stalled part.
    await vi.waitFor(() => expect(store.partCalls()).toEqual([1]));
    client.cancel();
    expect(await failureOf(upload)).toMatchObject({ name: 'cancel', status: 0 });
  });

  it('removes the unfinished upload from the store on a confirmed cancel', async () => {
    const { store, client, saved } = await pausedAfterTwoParts();
    await client.abort(saved);
    expect(store.openUploads()).toEqual([]);
    // The client's `abort` swallows the unknown-upload failure, so repeating it resolves.
    await client.abort(saved); // already gone: nothing left to remove
  });

  it('starts again from the first part when the store no longer knows the upload id', async () => {
    const { store, client, file, bytes, saved } = await pausedAfterTwoParts();
    store.forget(saved.uploadId);
    store.calls.length = 0;
    const reports: number[] = [];
    await client.upload('f1.bin', file, {
      checkpoint: saved,
      progress: (_f, checkpoint) => reports.push(checkpoint.doneParts.length),
    });
    // Part 3 is tried under the forgotten id and refused, then a new upload sends all four. The
    // refused try makes no report, so the counts below begin at the new initiate.
    expect(store.partCalls()).toEqual([3, 1, 2, 3, 4]);
    expect(reports).toEqual([0, 1, 2, 3, 4, 4]);
    expect(await sameBytes(store.objects.get(NAME) as Blob, bytes)).toBe(true);
  });

  // The object name matches but the size does not: 1000 bytes against the checkpoint's 15,729,640.
  // The new file fits in one part, and no callback was asked for, hence three calls.
  it('ignores a checkpoint of another file and starts a new upload', async () => {
    const { store, client, saved } = await pausedAfterTwoParts();
    store.calls.length = 0;
    await client.upload('f1.bin', new Blob([patternBytes(1000)]), { checkpoint: saved });
    expect(store.calls.map((call) => call.op)).toEqual(['initiate', 'uploadPart', 'complete']);
  });
});
