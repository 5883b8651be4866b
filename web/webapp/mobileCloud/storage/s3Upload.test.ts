// @vitest-environment node
// The S3 client against the real test store over loopback, with the back end's credentials and callback.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type BackendHandle, type ObjectStore } from '../../../../dev/backend';
import { uploadTicket, type UploadTicket } from '../../../../dev/storageHarness/ticket';
import { MIN_PART_SIZE } from './constants';
import { UploadFailure } from './failures';
import { createS3Client } from './index';
import { patternBytes } from './testFile';
import type { StorageClient, UploadCheckpoint, UploadOptions } from './types';

/**
 * Runs whole uploads through `createS3Client` against a running store and back end, and judges
 * them by the requests that went out, the bytes the store then holds, and the answer or failure
 * the upload ends with. One back end and one store serve all the tests, while `prepare` gives each
 * test its own ticket, file, client and request log. `pausedAfter` works on such a setup to
 * produce the checkpoint that the resume, abort and restart tests begin from. A log keeps growing
 * over the successive uploads of its setup.
 */
const SIZE = 24 * 1000 * 1000; // five parts of 5 MiB, the last one short
let backend: BackendHandle;
let store: ObjectStore;

beforeAll(async () => {
  backend = await startBackend({ port: 0 });
  store = await backend.objectStore();
});

afterAll(async () => {
  await backend.close();
});

interface Sent {
  method: string;
  url: URL;
  headers: Headers;
}

/**
 * `options` is spread over the ticket's credentials, so a test can spoil one field and leave the
 * rest valid.
 */
async function prepare(size = SIZE, options: { accessKeyId?: string } = {}) {
  const bytes = patternBytes(size);
  const file = new Blob([bytes]);
  const ticket: UploadTicket = await uploadTicket(backend.url, { name: 'Lesson 1.bin', size });
  const credentials = { ...ticket.credentials, ...options };
  const sent: Sent[] = [];
  const client: StorageClient = createS3Client(credentials, (request) => {
    // Logged before the request goes out, so a part that the store then refuses counts as sent
    // too.
    sent.push({ method: request.method, url: new URL(request.url), headers: request.headers });
    return fetch(request);
  });
  const partsSent = () =>
    sent.filter((s) => s.method === 'PUT').map((s) => Number(s.url.searchParams.get('partNumber')));
  // `opts` comes last, so a test's own callback wins over the ticket's. Without `parallel`, parts
  // go one at a time.
  const upload = (opts: UploadOptions = {}) =>
    client.upload(ticket.objectFilename, file, {
      partSize: MIN_PART_SIZE,
      callback: ticket.callback,
      ...opts,
    });
  // Reads the object back with a plain fetch that bypasses the client, so this request never
  // enters `sent`.
  const landed = async () => {
    const name = ticket.credentials.objectPath + ticket.objectFilename;
    const res = await fetch(`${store.url}/${store.bucket}/${name}`);
    return Buffer.from(await res.arrayBuffer()).equals(Buffer.from(bytes));
  };
  return { ticket, client, sent, partsSent, upload, landed };
}

/** Starts an upload, cancels it once `parts` parts have landed, and gives the checkpoint it had reached. */
async function pausedAfter(setup: Awaited<ReturnType<typeof prepare>>, parts: number) {
  let saved: UploadCheckpoint | undefined;
  const failure = await setup
    .upload({
      progress: (_fraction, checkpoint) => {
        saved = checkpoint;
        // The stop is exact because one part is in flight at a time: with `parts` = 2, part 3 has
        // not been sent when the signal aborts.
        if (checkpoint.doneParts.length === parts) setup.client.cancel();
      },
    })
    .catch((e: unknown) => e);
  // Had the upload resolved, `failure` would be its result, whose `name` is the object name, so
  // this also catches a cancel that had no effect.
  expect(failure).toMatchObject({ name: 'cancel', status: 0 });
  return saved as UploadCheckpoint;
}

// Tens of MB through a store that writes to disk: slow when the whole suite runs beside it.
describe('uploads into the test store', { timeout: 30_000 }, () => {
  it('lands 24 MB in 5 MiB parts, 3 at a time, signed, path-style, and the back end takes the callback', async () => {
    const setup = await prepare();
    const result = await setup.upload({ parallel: 3 });
    expect(await setup.landed()).toBe(true);
    // Three workers share one queue, so the log's order is not fixed. 24,000,000 bytes make four
    // parts of 5,242,880 and a fifth of 3,028,480.
    expect(setup.partsSent().sort()).toEqual([1, 2, 3, 4, 5]);
    const put = setup.sent.find((s) => s.method === 'PUT');
    expect(put?.url.pathname).toBe(`/${store.bucket}/${result.name}`);
    expect(put?.headers.get('x-amz-security-token')).toBe(setup.ticket.credentials.stsToken);
    expect(put?.headers.get('authorization')).toMatch(/^AWS4-HMAC-SHA256 Credential=S3RVER\//);
    expect(result.data).toMatchObject({
      responseHeader: { status: 200 },
      response: { uuid: setup.ticket.uuid },
    });
  });

  it('resumes a cancelled upload from its checkpoint with only the missing parts', async () => {
    const setup = await prepare();
    const saved = await pausedAfter(setup, 2);
    expect(setup.partsSent()).toEqual([1, 2]);
    await setup.upload({ checkpoint: saved });
    // Parts 1 and 2 are still logged from the paused run; the second upload adds 3, 4 and 5.
    expect(setup.partsSent()).toEqual([1, 2, 3, 4, 5]);
    expect(await setup.landed()).toBe(true);
  });

  it('leaves no open upload on the store after a confirmed cancel, and keeps it after a pause', async () => {
    const setup = await prepare();
    const saved = await pausedAfter(setup, 1);
    expect(store.openUploads()).toContain(saved.uploadId);
    await setup.client.abort(saved);
    expect(store.openUploads()).not.toContain(saved.uploadId);
  });

  it('starts again from the first part when the store has lost the upload id', async () => {
    const setup = await prepare();
    const saved = await pausedAfter(setup, 2);
    await setup.client.abort(saved);
    await setup.upload({ checkpoint: saved });
    // The resume first tries part 3 under the old upload id. That refusal makes the uploader
    // initiate again with no done parts, so 1 to 5 follow.
    expect(setup.partsSent()).toEqual([1, 2, 3, 1, 2, 3, 4, 5]);
    expect(await setup.landed()).toBe(true);
  });

  it('is refused as a credentials failure with an unknown access key', async () => {
    // Initiate is the first signed request, so the refusal arrives before a part is sent.
    const setup = await prepare(1000, { accessKeyId: 'NOBODY' });
    await expect(setup.upload()).rejects.toMatchObject({
      name: 'credentials',
      status: 403,
      code: 'InvalidAccessKeyId',
    });
  });

  it('fails as a refused callback when the object is not the size the back end was told', async () => {
    const setup = await prepare(1000);
    // The plain quotes keep `${size}` a literal placeholder. With 999 written in its place, the
    // client has nothing to fill in with the true 1000.
    const other = { ...setup.ticket.callback, body: setup.ticket.callback.body.replace('${size}', '999') };
    const failure = await setup.upload({ callback: other }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(UploadFailure);
    expect(failure).toMatchObject({
      name: 'callback',
      status: 400,
      data: { responseHeader: { status: 400 } },
    });
  });
});
