// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createDriveCatalogue } from '../common/catalogue';
import { MIN_PART_SIZE, REQUEST_TIMEOUT_MS } from '../storage/constants';
import { createMemoryClient, MEMORY_CREDENTIALS, MemoryStore } from '../storage/memoryTransport';
import { patternBytes, sameBytes } from '../storage/testFile';
import { BATCH_DONE_MS, createUploadPart, EMPTY_CLOSE_MS, NET_RETRY_MS, type UploadPart } from './uploadPart';
import type { CheckRequestEntry } from './uploadRules';

const { t } = createDriveCatalogue('en');
/**
 * Holds every field `credentialsOf` demands as text; without one of them a client would have no
 * storage. The values go no further, since `makeStorage` below ignores its argument and uses
 * `MEMORY_CREDENTIALS`.
 */
const STS = {
  region: 'test',
  accessKeyId: 'test-key',
  accessKeySecret: 'test-secret',
  securityToken: 'test-token',
  bucket: 'drive',
  objectPath: 'drive/u1/',
  endpoint: 'store.test',
};
/**
 * Needs both `url` and `body` as text to pass `isCallbackSettings`. Otherwise `upload` resolves
 * with undefined and the row ends as "failed".
 */
const CALLBACK = {
  url: 'https://backend.test/edu_netdisk/file/uploadCallback',
  body: '{"object":"${object}","size":${size}}',
};

interface Setup {
  /**
   * Keyed by filename. The fields are spread last over an allowing pre-check answer, so they
   * override it.
   */
  refusals?: Record<string, Record<string, unknown>>;
  /** Answers of `getSts` in turn; the last one repeats. */
  sts?: unknown[];
  /**
   * Stands for the user's answer: resolving is yes, rejecting is no. The default is yes.
   */
  confirm?: () => Promise<void>;
}

/**
 * Fake timers go in before `createUploadPart`, which starts its retry interval at once; an
 * interval on the real clock would not follow the advances made by the tests.
 */
function setUp(options: Setup = {}) {
  vi.useFakeTimers();
  const store = new MemoryStore();
  const sts = [...(options.sts ?? [STS])];
  const api = {
    getSts: vi.fn(() => Promise.resolve(sts.length > 1 ? sts.shift() : sts[0])),
    getObjectInfoWithCheck: vi.fn(({ list }: { folderId: string; list: readonly unknown[] }) =>
      Promise.resolve(
        (list as CheckRequestEntry[]).map((entry) => ({
          uuid: entry.uuid,
          filename: entry.filename,
          fileSize: entry.fileSize,
          allowUpload: true,
          objectFilename: `${entry.uuid}.bin`,
          callback: CALLBACK,
          ...options.refusals?.[entry.filename],
        })),
      ),
    ),
  };
  // Each call of `makeStorage` gives a new client over the same `store`, so the calls and objects
  // of all rows in one setup can be checked in one place.
  const deps = {
    api,
    makeStorage: vi.fn(() => createMemoryClient(store, MEMORY_CREDENTIALS)),
    t,
    confirm: vi.fn(options.confirm ?? (() => Promise.resolve())),
    loading: { showLoading: vi.fn(), closeLoading: vi.fn() },
    folderId: () => 'f-9',
    reloadList: vi.fn(),
    clearInput: vi.fn(),
  };
  const part = createUploadPart(deps);
  parts.push(part);
  return { store, api, deps, part, state: part.state };
}

/**
 * `setUp` touches this list only when a test calls it, and by then this line has run.
 */
const parts: UploadPart[] = [];
// Disposal comes before the return to real timers, because the ids held by the part belong to the
// fake clock. `splice(0)` also empties the list, so no part is disposed twice.
afterEach(() => {
  parts.splice(0).forEach((part) => part.dispose());
  vi.useRealTimers();
});

/**
 * The same size and seed passed to `patternBytes` rebuild the expected content, which lets a test
 * compare a stored object byte by byte.
 */
const file = (name: string, size: number, seed = 3) => new File([patternBytes(size, seed)], name);
/**
 * Moves the clock by nothing, but lets waiting promise callbacks run, so an upload gets on without
 * reaching the retry tick.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const row = (part: UploadPart, name: string) => {
  const entry = part.state.fileListForOss.find((e) => e.filename === name);
  if (!entry) throw new Error(`no row ${name}`);
  return entry;
};
/**
 * The key ends in the `objectFilename` that the pre-check mock made from the row's `uuid`.
 */
const objectOf = (store: MemoryStore, part: UploadPart, name: string) =>
  store.objects.get(`drive/u1/${row(part, name).uuid}.bin`);
const uploadsOf = (store: MemoryStore) => store.calls.filter((call) => call.op === 'uploadPart');

describe('a batch', () => {
  it('pre-checks, fetches credentials one per allowed file in turn, uploads one at a time and closes 500 ms after the end', async () => {
    // Only big.mp4 is refused by the back end. The mock allows empty.txt, and it is
    // `resolveCheckResult` that turns it down for its size of 0.
    const { store, api, deps, part, state } = setUp({
      refusals: { 'big.mp4': { allowUpload: false, errorCode: 705, fileMaxSize: 100 } },
    });
    const a = file('a.PDF', 2 * MIN_PART_SIZE + 10, 1);
    const b = file('b', 100, 2);
    const pending = part.fileUpload2Oss([a, file('big.mp4', 10), file('empty.txt', 0), b]);
    expect(deps.loading.showLoading).toHaveBeenCalled();
    await pending;
    const body = api.getObjectInfoWithCheck.mock.calls[0]?.[0] ?? { folderId: '', list: [] };
    expect(body.folderId).toBe('f-9');
    expect((body.list as CheckRequestEntry[]).map((e) => [e.filename, e.fileType, e.fileSize])).toEqual([
      ['a.PDF', 'pdf', a.size],
      ['big.mp4', 'mp4', 10],
      ['empty.txt', 'txt', 0],
      ['b', '', 100],
    ]);
    // Two of the four files get an `UploadClient`, and each client fetches its own credentials
    // once.
    expect(api.getSts).toHaveBeenCalledTimes(2);
    expect(deps.loading.closeLoading).toHaveBeenCalled();
    expect(state.showUploadDialog).toBe(true);
    expect(row(part, 'empty.txt')).toMatchObject({ allowUpload: false, errorCode: 'emptyFiles' });
    // With a `limit` of 1 the first allowed row takes the only place, and b waits for it.
    expect(state.uploadingList).toEqual([row(part, 'a.PDF').uuid]);
    await vi.advanceTimersByTimeAsync(10);
    expect(await sameBytes(objectOf(store, part, 'a.PDF') as Blob, patternBytes(a.size, 1))).toBe(true);
    expect(objectOf(store, part, 'b')?.size).toBe(100);
    expect(row(part, 'b').percent).toBe(100);
    // Refused rows keep it open until deleted.
    expect(state.showUploadDialog).toBe(true);
    part.toDelete(row(part, 'big.mp4'));
    // The end timer needs every listed row to be allowed and done, so it starts with this second
    // deletion. The watcher is synchronous, so the 500 ms count from here: still open at 499,
    // closed at 500.
    part.toDelete(row(part, 'empty.txt'));
    await vi.advanceTimersByTimeAsync(BATCH_DONE_MS - 1);
    expect(state.showUploadDialog).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.showUploadDialog).toBe(false);
    expect(deps.reloadList).toHaveBeenCalledTimes(1);
    // `closeDialog` clears the input from a timer of its own, set only as the dialog closes, so
    // the clock has to move once more.
    await vi.advanceTimersByTimeAsync(5);
    expect(deps.clearInput).toHaveBeenCalled();
  });

  it('without a payload shows no dialog; an empty dialog closes after 1000 ms', async () => {
    const first = setUp();
    // An answer that is no array ends the batch before the dialog opens; the `finally` still takes
    // the loading sign away.
    first.api.getObjectInfoWithCheck.mockResolvedValueOnce(undefined as never);
    await first.part.fileUpload2Oss([file('a.txt', 5)]);
    expect(first.state.showUploadDialog).toBe(false);
    expect(first.deps.loading.closeLoading).toHaveBeenCalled();
    const { part, state, api } = setUp();
    await part.fileUpload2Oss([file('a.txt', 0)]);
    // Deleting the only row leaves an open dialog with an empty list, which starts the longer
    // closing timer.
    part.toDelete(row(part, 'a.txt'));
    expect(api.getSts).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(EMPTY_CLOSE_MS - 1);
    expect(state.showUploadDialog).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.showUploadDialog).toBe(false);
  });

  it('reports percent and the speed of the last part, and shows 100 only after the callback', async () => {
    const { part, store } = setUp();
    const seen: number[] = [];
    const pending = part.fileUpload2Oss([file('a.bin', 3 * MIN_PART_SIZE)]);
    await pending;
    const entry = row(part, 'a.bin');
    store.answerCallback(200, { responseHeader: { status: 200 }, response: {} });
    // The bound of ten rounds makes a stuck upload fail the test instead of looping forever.
    for (let i = 0; i < 10 && entry.percent < 100; i++) {
      seen.push(entry.percent);
      await settle();
    }
    expect(entry.percent).toBe(100);
    // Progress is capped: a fraction of 1 gives min(99, 100) = 99. Only an accepted callback sets
    // 100.
    expect(seen.every((p) => p <= 99)).toBe(true);
    expect(entry.netSpeed === '' || /^\d+\.\d\dMB\/s$/.test(entry.netSpeed)).toBe(true);
    // Three times the minimum part size makes three parts, and a finished row keeps its
    // checkpoint.
    expect(entry.abortCheckpoint?.doneParts).toHaveLength(3);
  });
});

describe('failures', () => {
  it('a dropped part puts running and waiting rows in "netErr", leaves paused ones, and the 10 s tick resumes from the checkpoint', async () => {
    const { part, store, state } = setUp();
    store.dropPart(2);
    await part.fileUpload2Oss([file('a', 3 * MIN_PART_SIZE, 1), file('b', 10), file('c', 10)]);
    // c is paused while a still holds the only place, so it never started and has nothing to
    // resume.
    part.toPause(row(part, 'c'));
    await vi.advanceTimersByTimeAsync(0);
    await settle();
    // `toNetErr` moves only rows in "wait", "uploading" or "netErr". The queue is not started
    // again after a network failure, which is why no upload runs now.
    expect(['a', 'b', 'c'].map((n) => row(part, n).upStatus)).toEqual(['netErr', 'netErr', 'pause']);
    expect(state.uploadingList).toEqual([]);
    const before = uploadsOf(store).length;
    // The tick resumes a, the first "netErr" row. When a is done the queue goes on to b, whose
    // single part is the final 1 in the expected numbers.
    await vi.advanceTimersByTimeAsync(NET_RETRY_MS);
    await settle();
    // The first part is in the checkpoint: only parts 2 and 3 go again, then b; c stays paused.
    expect(
      uploadsOf(store)
        .slice(before)
        .map((call) => call.number),
    ).toEqual([2, 3, 1]);
    expect(['a', 'b', 'c'].map((n) => row(part, n).percent)).toEqual([100, 100, 0]);
    expect(row(part, 'c').upStatus).toBe('pause');
    // The object is put together from two runs, so equal bytes show that the checkpoint joined
    // them at the right part.
    expect(await sameBytes(objectOf(store, part, 'a') as Blob, patternBytes(3 * MIN_PART_SIZE, 1))).toBe(
      true,
    );
  });

  it('a stalled part times out into "netErr"', async () => {
    const { part, store } = setUp();
    // The part gets no answer at all. The timeout counts as a network failure, not a refusal, so
    // the row is left to the retry timer.
    store.stallPart(1);
    await part.fileUpload2Oss([file('a', 10)]);
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(row(part, 'a').upStatus).toBe('netErr');
  });

  // In the last case HTTP itself succeeds with 200; it is `isAccepted` that reads the 500 inside
  // the envelope and makes the row "failed".
  it.each([
    ['a store refusal', (store: MemoryStore) => store.failPart(1, 403, 'AccessDenied')],
    ['a callback refused over HTTP', (store: MemoryStore) => store.answerCallback(500, { error: 1 })],
    [
      'a callback envelope other than 200',
      (store: MemoryStore) => store.answerCallback(200, { responseHeader: { status: 500, msg: 'no' } }),
    ],
  ])('%s fails that row, the next file starts, and no timer retries it', async (_name, fault) => {
    const { part, store } = setUp();
    fault(store);
    await part.fileUpload2Oss([file('a', 10), file('b', 10)]);
    await settle();
    const sent = store.calls.length;
    // Two retry ticks pass. They look for "netErr" rows only, so a "failed" row must cause no
    // further call.
    await vi.advanceTimersByTimeAsync(NET_RETRY_MS * 2);
    expect(store.calls.length).toBe(sent);
    expect(row(part, 'a').upStatus).toBe('failed');
    expect(row(part, 'a').percent).toBeLessThan(100);
    // b went on after a (it met the same callback answer, or none for a store refusal).
    expect(store.calls.filter((call) => call.op === 'initiate')).toHaveLength(2);
    expect(part.state.uploadingList).toEqual([]);
    expect(part.state.showUploadDialog).toBe(true);
  });

  it('a refused callback resumes by sending only the callback', async () => {
    const { part, store } = setUp();
    // The object is completed before its callback is refused, so the row already holds `completed`
    // when it fails.
    store.answerCallback(500, {});
    await part.fileUpload2Oss([file('a', 2 * MIN_PART_SIZE)]);
    await settle();
    const entry = row(part, 'a');
    expect(entry.upStatus).toBe('failed');
    const calls = store.calls.length;
    store.answerCallback(200, { responseHeader: { status: 200 }, response: {} });
    part.toResume(entry);
    await settle();
    // With `completed` set, `upload` skips the storage step: no part is sent twice.
    expect(store.calls.slice(calls).map((call) => call.op)).toEqual(['callback']);
    expect(entry.percent).toBe(100);
  });

  it('expired credentials are fetched again once; refused again, the row fails', async () => {
    const ok = setUp();
    await ok.part.fileUpload2Oss([file('a', 10)]);
    // The pick has already fetched its credentials, so the refusal meets the running upload and
    // makes it refresh.
    ok.store.refuseCredentials();
    // The first client refuses; the credentials fetched again make a fresh client on a good store.
    const good = new MemoryStore();
    ok.deps.makeStorage.mockImplementation(() => createMemoryClient(good));
    await settle();
    expect(row(ok.part, 'a').percent).toBe(100);
    expect(ok.api.getSts).toHaveBeenCalledTimes(2);

    // The second answer holds no credentials, so the refresh leaves the client without storage and
    // the upload ends there. The count stays at two: the first fetch and one refresh.
    const bad = setUp({ sts: [STS, undefined] });
    bad.store.refuseCredentials();
    await bad.part.fileUpload2Oss([file('a', 10)]);
    await settle();
    expect(row(bad.part, 'a').upStatus).toBe('failed');
    expect(bad.api.getSts).toHaveBeenCalledTimes(2);
  });
});

describe('pause, cancel and close', () => {
  it('pausing starts the next file; resuming sends only the missing parts', async () => {
    const { part, store } = setUp();
    // Part 1 goes through and part 2 hangs, so a keeps the only place with one part in its
    // checkpoint.
    store.stallPart(2);
    await part.fileUpload2Oss([file('a', 3 * MIN_PART_SIZE, 1), file('b', 10)]);
    await settle();
    const a = row(part, 'a');
    expect(a.abortCheckpoint?.doneParts.map((p) => p.number)).toEqual([1]);
    // Pausing frees the place at once, without waiting for the stopped request, and the queue
    // starts b.
    part.toPause(a);
    await settle();
    expect(row(part, 'b').percent).toBe(100);
    const before = uploadsOf(store).length;
    part.toResume(a);
    await settle();
    expect(
      uploadsOf(store)
        .slice(before)
        .map((call) => call.number),
    ).toEqual([2, 3]);
    expect(a.percent).toBe(100);
  });

  it.each([
    ['confirmed', true, 'cancel'],
    ['declined', false, 'uploading'],
  ])('cancel %s', async (_name, accept, status) => {
    const { part, store, deps } = setUp({
      confirm: () => (accept ? Promise.resolve() : Promise.reject(new Error('no'))),
    });
    store.stallPart(2);
    await part.fileUpload2Oss([file('a', 3 * MIN_PART_SIZE)]);
    await settle();
    const a = row(part, 'a');
    // A declined cancel starts the row again from its checkpoint. Part 2 must hang once more, or
    // the upload would finish before its status is checked.
    store.stallPart(2);
    await part.toCancel(a);
    await settle();
    expect(deps.confirm).toHaveBeenCalledWith(t('cancelText1'), 'outer');
    expect(a.upStatus).toBe(status);
    expect(a.allowUpload).toBe(!accept);
    // The upload is stopped before the question is asked, but its parts leave the store only after
    // a yes. After a no, the same multipart upload is still open.
    expect(store.openUploads()).toHaveLength(accept ? 0 : 1);
    if (accept) expect(store.calls.some((call) => call.op === 'abort')).toBe(true);
  });

  it.each([
    ['confirmed', true],
    ['declined', false],
  ])('close %s', async (_name, accept) => {
    const { part, store, state, deps } = setUp({
      confirm: () => (accept ? Promise.resolve() : Promise.reject(new Error('no'))),
    });
    store.stallPart(2);
    await part.fileUpload2Oss([file('a', 3 * MIN_PART_SIZE), file('b', 10), file('c', 10)]);
    await settle();
    // Three states meet the close: a is running, b waits and c is paused by the user.
    part.toPause(row(part, 'c'));
    store.stallPart(2);
    await part.closeOssDialog();
    await settle();
    expect(deps.confirm).toHaveBeenCalledWith(t('cancelText2'), 'outer');
    if (accept) {
      expect(state.showUploadDialog).toBe(false);
      expect(deps.reloadList).toHaveBeenCalled();
      expect(store.openUploads()).toEqual([]);
      // A confirmed close leaves the rows at "pause"; unlike a single cancel it does not mark them
      // "cancel".
      expect(['a', 'b', 'c'].map((n) => row(part, n).upStatus)).toEqual(['pause', 'pause', 'pause']);
    } else {
      expect(state.showUploadDialog).toBe(true);
      // c was paused before the question, so a declined close does not wake it. The other two go
      // back to "wait", and one of them takes the single place.
      expect(row(part, 'c').upStatus).toBe('pause');
      expect(['wait', 'uploading']).toContain(row(part, 'b').upStatus);
      expect(state.uploadingList).toHaveLength(1);
    }
  });

  it("a new batch aborts the last batch's waiting uploads on the store and lets its running one land", async () => {
    const { part, store, deps } = setUp();
    store.stallPart(2);
    await part.fileUpload2Oss([file('a', 2 * MIN_PART_SIZE), file('b', 3 * MIN_PART_SIZE)]);
    await settle();
    const b = row(part, 'b');
    // b has not started, so it is given a checkpoint by hand, as if part of it had been sent.
    // Without one, `abort` would send nothing to the store.
    b.abortCheckpoint = {
      name: 'drive/u1/x',
      uploadId: 'gone',
      fileSize: 1,
      partSize: MIN_PART_SIZE,
      doneParts: [],
    };
    await part.fileUpload2Oss([file('c', 10)]);
    await settle();
    expect(store.calls.some((call) => call.op === 'abort' && call.uploadId === 'gone')).toBe(true);
    // a still hangs and keeps its place across batches, so c cannot start. The folder reloads only
    // when such an earlier upload is done, so no reload has come yet.
    expect(row(part, 'c').percent).toBe(0);
    expect(deps.reloadList).not.toHaveBeenCalled();
  });
});
