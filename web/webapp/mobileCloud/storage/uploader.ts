/**
 * The resumable multipart upload, whatever store speaks it:
 * 1. A usable checkpoint (same object, same size) continues its upload id; otherwise initiate one and
 *    report progress 0 with the new checkpoint, so that a pause before the first part can resume.
 * 2. The missing parts go out, `parallel` at a time, each read from the file with `Blob.slice` only
 *    when it is sent; every part that lands is added to the checkpoint and reported.
 * 3. Complete with every part and its ETag. A store that no longer knows the upload id (a part or the
 *    completion answers "NoSuchUpload") makes the upload start again once from the first part.
 * 4. Send the callback, if any; its answer is the result's `data`. Then progress 1, then resolve.
 * The first failing part stops the others; cancel stops everything and keeps the checkpoint valid.
 */
import { callbackRequest, decodeAnswer } from './callback';
import { DEFAULT_PARALLEL, FRACTION_BEFORE_END, REQUEST_TIMEOUT_MS } from './constants';
import { isUploadFailure, UploadFailure } from './failures';
import {
  copyCheckpoint,
  doneBytes,
  effectivePartSize,
  missingParts,
  partCount,
  partRange,
  sortParts,
  usableCheckpoint,
} from './partPlan';
import { guarded, StoppedBySibling } from './request';
import type {
  CallbackSettings,
  CompletedObject,
  PartAnswer,
  PartTransport,
  StorageClient,
  StorageCredentials,
  UploadCheckpoint,
  UploadOptions,
  UploadResult,
} from './types';

/** The full name of an object: the credentials' prefix and the name the back end generated. */
export function objectName(
  credentials: Pick<StorageCredentials, 'objectPath'>,
  objectFilename: string,
): string {
  return credentials.objectPath + objectFilename;
}

interface Run {
  file: Blob;
  options: UploadOptions;
  cancel: AbortSignal;
  timeout: number;
  lastPart: PartAnswer | undefined;
}

export function createStorageClient(
  credentials: StorageCredentials,
  transport: PartTransport,
): StorageClient {
  const running = new Set<AbortController>();

  function report(run: Run, checkpoint: UploadCheckpoint, part: PartAnswer | undefined): void {
    const size = run.file.size;
    const fraction = size === 0 ? 0 : doneBytes(checkpoint.doneParts, size, checkpoint.partSize) / size;
    run.options.progress?.(Math.min(fraction, FRACTION_BEFORE_END), copyCheckpoint(checkpoint), part);
  }

  async function sendParts(run: Run, checkpoint: UploadCheckpoint): Promise<void> {
    const { name, uploadId, fileSize, partSize } = checkpoint;
    const queue = missingParts(partCount(fileSize, partSize), checkpoint.doneParts);
    const stop = new AbortController();
    // The first part's failure, as it was thrown.
    let failure: { reason: unknown } | undefined;
    const worker = async (): Promise<void> => {
      for (let number = queue.shift(); number !== undefined && !stop.signal.aborted; number = queue.shift()) {
        const { start, end } = partRange(number, fileSize, partSize);
        const began = Date.now();
        const partNumber = number;
        try {
          const etag = await guarded(run.cancel, stop.signal, run.timeout, (signal) =>
            transport.uploadPart(name, uploadId, partNumber, run.file.slice(start, end), signal),
          );
          checkpoint.doneParts.push({ number: partNumber, etag });
          sortParts(checkpoint.doneParts);
          run.lastPart = { number: partNumber, size: end - start, etag, rt: Date.now() - began };
          report(run, checkpoint, run.lastPart);
        } catch (error) {
          if (!(error instanceof StoppedBySibling) && failure === undefined) failure = { reason: error };
          stop.abort();
        }
      }
    };
    const parallel = Math.max(1, Math.floor(run.options.parallel ?? DEFAULT_PARALLEL) || 1);
    await Promise.all(Array.from({ length: Math.min(parallel, queue.length) }, worker));
    if (failure) throw failure.reason;
  }

  async function sendCallback(run: Run, name: string, etag: string): Promise<unknown> {
    const settings = run.options.callback;
    if (!settings) return undefined;
    return callbackOnce(run.cancel, run.timeout, settings, { name, etag, size: run.file.size });
  }

  async function callbackOnce(
    cancelSignal: AbortSignal,
    timeout: number,
    settings: CallbackSettings,
    { name, etag, size }: CompletedObject,
  ): Promise<unknown> {
    const values = { bucket: credentials.bucket, object: name, size, etag };
    const request = callbackRequest(settings, values);
    if (!request) {
      console.warn('[storage] callback not sent: its URL is not http(s)');
      return undefined;
    }
    const reply = await guarded(cancelSignal, undefined, timeout, (signal) =>
      transport.callback(request.url, request.body, request.contentType, signal),
    );
    const data = decodeAnswer(reply.body);
    if (reply.status < 200 || reply.status > 299) {
      throw new UploadFailure(
        'callback',
        reply.status,
        'CallbackFailed',
        `callback answered ${reply.status}`,
        data,
      );
    }
    return data;
  }

  async function uploadWith(run: Run, objectFilename: string): Promise<UploadResult> {
    if (objectFilename === '') throw new UploadFailure('refused', 0, 'InvalidObjectName', 'no object name');
    const name = objectName(credentials, objectFilename);
    const { file, options } = run;
    let checkpoint = usableCheckpoint(options.checkpoint, name, file.size);
    let restarted = false;
    for (;;) {
      if (!checkpoint) {
        const uploadId = await guarded(run.cancel, undefined, run.timeout, (signal) =>
          transport.initiate(name, options.mime, signal),
        );
        const partSize = effectivePartSize(file.size, options.partSize);
        checkpoint = { name, uploadId, fileSize: file.size, partSize, doneParts: [] };
        report(run, checkpoint, undefined);
      }
      const current: UploadCheckpoint = checkpoint;
      try {
        await sendParts(run, current);
        const etag = await guarded(run.cancel, undefined, run.timeout, (signal) =>
          transport.complete(name, current.uploadId, current.doneParts, signal),
        );
        const data = await sendCallback(run, name, etag);
        options.progress?.(1, copyCheckpoint(current), run.lastPart);
        return { name, etag, data };
      } catch (error) {
        if (!restarted && isUploadFailure(error) && error.name === 'uploadUnknown') {
          restarted = true;
          checkpoint = undefined;
          continue;
        }
        throw error;
      }
    }
  }

  function cancel(): void {
    for (const controller of running) controller.abort();
  }

  return {
    async upload(objectFilename, file, options = {}) {
      const controller = new AbortController();
      running.add(controller);
      const run: Run = {
        file,
        options,
        cancel: controller.signal,
        timeout: options.timeout ?? REQUEST_TIMEOUT_MS,
        lastPart: undefined,
      };
      try {
        return await uploadWith(run, objectFilename);
      } finally {
        running.delete(controller);
      }
    },
    cancel,
    async sendCallback(complete, settings, timeout = REQUEST_TIMEOUT_MS) {
      const controller = new AbortController();
      running.add(controller);
      try {
        return await callbackOnce(controller.signal, timeout, settings, complete);
      } finally {
        running.delete(controller);
      }
    },
    async abort(checkpoint) {
      cancel();
      const never = new AbortController().signal;
      try {
        await guarded(never, undefined, REQUEST_TIMEOUT_MS, (signal) =>
          transport.abort(checkpoint.name, checkpoint.uploadId, signal),
        );
      } catch (error) {
        // Nothing left open on the store: what a confirmed cancel wants.
        if (isUploadFailure(error) && error.name === 'uploadUnknown') return;
        throw error;
      }
    },
  };
}
