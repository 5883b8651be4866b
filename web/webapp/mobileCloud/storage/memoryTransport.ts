/**
 * A store in memory for unit tests, which can fail, stall or drop a part, refuse the credentials,
 * forget an upload, and answer the callback with another status. Each part fault holds once.
 */
import { decodeAnswer } from './callback';
import { storeFailure } from './failures';
import type { DonePart, PartTransport, StorageClient, StorageCredentials, StoreReply } from './types';
import { createStorageClient } from './uploader';

/**
 * What the next upload of one part number meets: a refusal by the store, a wait until the signal
 * aborts, or a lost connection.
 */
type PartFault = { kind: 'fail'; status: number; code: string } | { kind: 'stall' } | { kind: 'drop' };

/**
 * Parts are keyed by number, so sending a number again replaces both its body and its ETag.
 */
interface OpenUpload {
  name: string;
  parts: Map<number, { body: Blob; etag: string }>;
}

/**
 * Recorded before the checks run, so refused requests are listed too. For a callback, `name` holds
 * the URL.
 */
export interface MemoryCall {
  op: 'initiate' | 'uploadPart' | 'complete' | 'abort' | 'callback';
  name: string;
  uploadId?: string;
  number?: number;
  body?: string;
}

export const MEMORY_CREDENTIALS: StorageCredentials = {
  secure: true,
  endpoint: 'store.test',
  region: 'test',
  accessKeyId: 'test-key',
  accessKeySecret: 'test-secret',
  stsToken: 'test-token',
  bucket: 'drive',
  objectPath: 'drive/u1/',
};

/** Rejects when the signal aborts, as fetch does. */
/** Runs `work` now and gives its result as a promise; a throw becomes a rejection, as over the network. */
function settled<T>(work: () => T): Promise<T> {
  try {
    return Promise.resolve(work());
  } catch (error) {
    return Promise.reject(error);
  }
}

function hang(signal: AbortSignal): Promise<never> {
  return new Promise((_resolve, reject) => {
    // A plain Error and not an UploadFailure: `guarded` passes those on unchanged, but here it
    // must work out itself whether a cancel, a time-out or a sibling caused the abort.
    const fail = () => reject(new Error('aborted'));
    // A signal that has already aborted fires no further event, so without this check the promise
    // would never settle.
    if (signal.aborted) fail();
    else signal.addEventListener('abort', fail, { once: true });
  });
}

export class MemoryStore implements PartTransport {
  readonly objects = new Map<string, Blob>();
  readonly calls: MemoryCall[] = [];
  private readonly uploads = new Map<string, OpenUpload>();
  private readonly partFaults = new Map<number, PartFault>();
  private credentialFault: { status: number; code: string } | undefined;
  private callbackReply: { status: number; data: unknown } | undefined;
  /**
   * Shared by upload ids, part ETags and object ETags, so none repeats: one upload of one part
   * gives up-1, "etag-2" and "object-3", the quotes being part of the ETags.
   */
  private counter = 0;

  failPart(number: number, status = 500, code = 'InternalError'): void {
    this.partFaults.set(number, { kind: 'fail', status, code });
  }
  stallPart(number: number): void {
    this.partFaults.set(number, { kind: 'stall' });
  }
  dropPart(number: number): void {
    this.partFaults.set(number, { kind: 'drop' });
  }
  /** Every later request is refused, as a store does once temporary credentials run out. */
  refuseCredentials(code = 'ExpiredToken', status = 400): void {
    this.credentialFault = { status, code };
  }
  /**
   * Later parts, completion or abort under this id fail with 404 NoSuchUpload, which
   * `storeFailure` names "uploadUnknown".
   */
  forget(uploadId: string): void {
    this.uploads.delete(uploadId);
  }
  /**
   * Holds for all later callbacks until set again, unlike a part fault.
   */
  answerCallback(status: number, data: unknown): void {
    this.callbackReply = { status, data };
  }
  openUploads(): string[] {
    return [...this.uploads.keys()];
  }
  partCalls(): number[] {
    return this.calls.filter((call) => call.op === 'uploadPart').map((call) => call.number ?? 0);
  }

  /**
   * Throws synchronously, as `open` does, so both are called inside `settled` or an async method,
   * where the throw becomes a rejection.
   */
  private checkCredentials(): void {
    if (this.credentialFault) {
      const { status, code } = this.credentialFault;
      throw storeFailure(status, code, 'credentials refused');
    }
  }

  private open(uploadId: string): OpenUpload {
    const upload = this.uploads.get(uploadId);
    if (!upload) throw storeFailure(404, 'NoSuchUpload', 'The specified upload does not exist.');
    return upload;
  }

  initiate(name: string): Promise<string> {
    return settled(() => {
      this.calls.push({ op: 'initiate', name });
      this.checkCredentials();
      const uploadId = `up-${++this.counter}`;
      this.uploads.set(uploadId, { name, parts: new Map() });
      return uploadId;
    });
  }

  async uploadPart(
    name: string,
    uploadId: string,
    number: number,
    body: Blob,
    signal: AbortSignal,
  ): Promise<string> {
    this.calls.push({ op: 'uploadPart', name, uploadId, number });
    this.checkCredentials();
    // Taken only after the credential check, so a request refused there leaves the fault waiting.
    // It is deleted before it acts, so a retry of the same part goes through.
    const fault = this.partFaults.get(number);
    this.partFaults.delete(number);
    if (fault?.kind === 'stall') return hang(signal);
    // The kind of error fetch gives when the connection fails; as it is no UploadFailure,
    // `guarded` turns it into "network".
    if (fault?.kind === 'drop') throw new TypeError('Failed to fetch');
    if (fault?.kind === 'fail') throw storeFailure(fault.status, fault.code, 'part refused');
    const upload = this.open(uploadId);
    const etag = `"etag-${++this.counter}"`;
    upload.parts.set(number, { body, etag });
    return etag;
  }

  complete(name: string, uploadId: string, parts: readonly DonePart[]): Promise<string> {
    return settled(() => {
      this.calls.push({ op: 'complete', name, uploadId });
      this.checkCredentials();
      const upload = this.open(uploadId);
      const bodies: Blob[] = [];
      for (const part of parts) {
        const stored = upload.parts.get(part.number);
        // The ETag must be the latest for that number: if part 2 was sent twice, completing with
        // its first ETag is refused as InvalidPart.
        if (!stored || stored.etag !== part.etag) throw storeFailure(400, 'InvalidPart', 'a part is missing');
        bodies.push(stored.body);
      }
      // Bodies are joined in the order of the given list, which is not sorted here, and stored
      // under the name given at `initiate`. The upload is then gone, so completing it twice fails
      // with NoSuchUpload.
      this.objects.set(upload.name, new Blob(bodies));
      this.uploads.delete(uploadId);
      return `"object-${++this.counter}"`;
    });
  }

  abort(name: string, uploadId: string): Promise<void> {
    return settled(() => {
      this.calls.push({ op: 'abort', name, uploadId });
      this.checkCredentials();
      // Called for its throw alone: aborting an unknown upload is refused and not ignored.
      this.open(uploadId);
      this.uploads.delete(uploadId);
    });
  }

  /**
   * Makes no credential check. Unless `answerCallback` set a reply, it answers 200 and echoes the
   * decoded body under `response`. A status such as 500 still resolves, leaving the caller to
   * judge it.
   */
  callback(url: string, body: string): Promise<StoreReply> {
    return settled(() => {
      this.calls.push({ op: 'callback', name: url, body });
      const reply = this.callbackReply ?? {
        status: 200,
        data: { responseHeader: { status: 200, msg: 'success' }, response: decodeAnswer(body) },
      };
      return { status: reply.status, body: JSON.stringify(reply.data) };
    });
  }
}

/** A client over a store in memory, for the drive's own unit tests. */
export function createMemoryClient(store: MemoryStore, credentials = MEMORY_CREDENTIALS): StorageClient {
  return createStorageClient(credentials, store);
}
