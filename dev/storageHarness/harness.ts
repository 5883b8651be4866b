/**
 * A test-only page script (not a product page): uploads a generated file the way the drive will,
 * from a page loaded from file://, so that CORS and ETag are those a browser really meets. The
 * browser tests and the upload benchmark drive it through `window.storageHarness`.
 */
import { watch } from 'vue';
import { createS3Client, type UploadResult } from '../../web/webapp/mobileCloud/storage';
import { createUploadPart } from '../../web/webapp/mobileCloud/upload/uploadPart';
import { objectUrl, signerFor, storeOrigin } from '../../web/webapp/mobileCloud/storage/s3Transport';
import { patternBytes } from '../../web/webapp/mobileCloud/storage/testFile';
import { uploadTicket } from './ticket';

export interface HarnessUpload {
  backendUrl: string;
  parallel?: number;
  partSize?: number;
}

export interface HarnessOutcome {
  ms: number;
  /** Until the last part landed: the transfer, without the store's assembly and the callback. */
  partsMs: number;
  /** The complete request alone (the store assembling the object), and the callback request. */
  completeMs: number;
  callbackMs: number;
  /** Store origin, bucket and object name, to read the object back. */
  endpoint: string;
  bucket: string;
  name: string;
  parts: number;
  data: unknown;
}

let file: Blob | undefined;

function currentFile(): Blob {
  if (!file) throw new Error('makeFile first');
  return file;
}

const harness = {
  /** The file to upload: bytes from the shared pattern, held as a Blob (not on the JS heap). */
  makeFile(size: number, seed?: number): number {
    file = new Blob([patternBytes(size, seed)]);
    return file.size;
  },

  async upload({ backendUrl, parallel, partSize }: HarnessUpload): Promise<HarnessOutcome> {
    const blob = currentFile();
    const ticket = await uploadTicket(backendUrl, { name: 'harness.bin', size: blob.size });
    // Times the complete request (the one POST that names an upload id) and the callback.
    const timed = { completeMs: 0, callbackMs: 0 };
    const callbackUrl = new URL(ticket.callback.url).href;
    const timing = async (request: Request): Promise<Response> => {
      const kind =
        request.url === callbackUrl
          ? 'callbackMs'
          : request.method === 'POST' && request.url.includes('?uploadId=')
            ? 'completeMs'
            : undefined;
      if (!kind) return fetch(request);
      const began = performance.now();
      const response = await fetch(request);
      await response.clone().arrayBuffer();
      timed[kind] = performance.now() - began;
      return response;
    };
    const client = createS3Client(ticket.credentials, timing);
    let parts = 0;
    let partsAt = 0;
    const began = performance.now();
    const result: UploadResult = await client.upload(ticket.objectFilename, blob, {
      parallel,
      partSize,
      callback: ticket.callback,
      progress: (fraction, checkpoint, part) => {
        parts = checkpoint.doneParts.length;
        if (part && fraction < 1) partsAt = performance.now();
      },
    });
    const { endpoint, bucket } = ticket.credentials;
    const ms = performance.now() - began;
    return {
      ms,
      partsMs: partsAt - began,
      ...timed,
      endpoint,
      bucket,
      name: result.name,
      parts,
      data: result.data,
    };
  },

  /**
   * The file through the drive's own upload part (pre-check, credentials, queue, progress, callback),
   * against the back end's endpoints; resolves when its row is done.
   */
  async pipeline({ backendUrl }: HarnessUpload): Promise<HarnessOutcome> {
    const blob = currentFile();
    const call = async (path: string, body?: unknown): Promise<unknown> => {
      const init = body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) };
      const res = await fetch(`${backendUrl}/edu_netdisk${path}`, {
        ...init,
        headers: { 'Content-Type': 'application/json' },
      });
      return ((await res.json()) as { response?: unknown }).response;
    };
    const part = createUploadPart({
      api: {
        getSts: () => call('/file/getSts'),
        getObjectInfoWithCheck: (request) => call('/file/getObjectInfoWithCheck', request),
      },
      makeStorage: (credentials) => createS3Client(credentials),
      t: (key: string) => key,
      confirm: () => Promise.reject(new Error('no question in the harness')),
      loading: { showLoading: () => undefined, closeLoading: () => undefined },
      folderId: () => '',
      reloadList: () => undefined,
      clearInput: () => undefined,
    });
    const began = performance.now();
    try {
      const ended = new Promise<void>((resolve, reject) => {
        watch(
          () => part.state.fileListForOss.map((row) => [row.percent, row.upStatus]),
          () => {
            const row = part.state.fileListForOss[0];
            if (row?.percent === 100) resolve();
            else if (row && ['failed', 'netErr'].includes(row.upStatus)) reject(new Error(row.upStatus));
          },
          { deep: true },
        );
      });
      await part.fileUpload2Oss([new File([blob], 'pipeline.bin')]);
      await ended;
      const ms = performance.now() - began;
      const row = part.state.fileListForOss[0];
      return {
        ms,
        partsMs: ms,
        completeMs: 0,
        callbackMs: 0,
        endpoint: '',
        bucket: '',
        name: row?.completed?.name ?? '',
        parts: row?.abortCheckpoint?.doneParts.length ?? 0,
        data: undefined,
      };
    } finally {
      part.dispose();
    }
  },

  /** The whole file in one signed PUT: the floor the multipart upload is measured against. */
  async singlePut({ backendUrl }: HarnessUpload): Promise<HarnessOutcome> {
    const blob = currentFile();
    const ticket = await uploadTicket(backendUrl, { name: 'single.bin', size: blob.size });
    const { credentials } = ticket;
    const aws = signerFor(credentials);
    const name = credentials.objectPath + ticket.objectFilename;
    const began = performance.now();
    const url = objectUrl(storeOrigin(credentials), credentials.bucket, name, '');
    const res = await fetch(await aws.sign(url, { method: 'PUT', body: blob }));
    if (!res.ok) throw new Error(`single PUT answered ${res.status}`);
    const ms = performance.now() - began;
    return {
      ms,
      partsMs: ms,
      completeMs: 0,
      callbackMs: 0,
      endpoint: credentials.endpoint,
      bucket: credentials.bucket,
      name,
      parts: 1,
      data: undefined,
    };
  },
};

export type StorageHarness = typeof harness;
(window as unknown as { storageHarness: StorageHarness }).storageHarness = harness;
