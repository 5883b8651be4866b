/** What the drive sees of object storage: a client from temporary credentials and a resumable upload. */

/** Temporary credentials as the drive hands them over; held in memory by one client, never logged. */
export interface StorageCredentials {
  /** https when `endpoint` names no scheme of its own. */
  secure: boolean;
  /** A host (`store.example:9000`) or a full origin (`http://127.0.0.1:9000`). */
  endpoint: string;
  region: string;
  accessKeyId: string;
  accessKeySecret: string;
  stsToken: string;
  bucket: string;
  /** Prefix of every object name the credentials allow. */
  objectPath: string;
}

export interface DonePart {
  number: number;
  etag: string;
}

/** Enough to continue an upload: the store's upload id and every part it has taken, with its ETag. */
export interface UploadCheckpoint {
  /** The full object name. */
  name: string;
  uploadId: string;
  fileSize: number;
  partSize: number;
  /** In part order. */
  doneParts: DonePart[];
}

/** The store's answer to the last part. */
export interface PartAnswer {
  number: number;
  /** Bytes of the part. */
  size: number;
  etag: string;
  /** Round-trip time of the part's request, in ms. */
  rt: number;
}

/**
 * `fraction` runs from 0 and reaches 1 only once the upload has resolved; `checkpoint` is a copy the
 * caller may keep; `part` is the answer that moved the fraction (none for the report after initiate).
 */
export type ProgressReport = (
  fraction: number,
  checkpoint: UploadCheckpoint,
  part: PartAnswer | undefined,
) => void;

/**
 * How the layer tells the back end that an object is complete. `body` is sent to `url` as it is, save
 * for the placeholders `${bucket}`, `${object}`, `${size}` and `${etag}`, each replaced by its value
 * (escaped for JSON when `contentType` is JSON, form-encoded otherwise).
 */
export interface CallbackSettings {
  url: string;
  body: string;
  /** "application/json" when absent. */
  contentType?: string;
}

export interface UploadOptions {
  /** Parts in flight at once; 1 when absent. */
  parallel?: number;
  /** Wanted part size in bytes; see `effectivePartSize` for the floor. */
  partSize?: number;
  /** Continue this upload rather than starting a new one. */
  checkpoint?: UploadCheckpoint;
  callback?: CallbackSettings;
  progress?: ProgressReport;
  /** Content type of the object. */
  mime?: string;
  /** Per request, in ms: a request without an answer by then counts as a lost connection. */
  timeout?: number;
}

export interface UploadResult {
  /** The full object name. */
  name: string;
  etag: string;
  /** The back end's answer to the callback; undefined when no callback was sent. */
  data: unknown;
}

export interface StorageClient {
  /** Uploads `file` to `objectPath` + `objectFilename`, in parts. */
  upload(objectFilename: string, file: Blob, options?: UploadOptions): Promise<UploadResult>;
  /** Stops the running upload, which fails with a "cancel" failure; its checkpoint stays good. */
  cancel(): void;
  /** A confirmed cancel: stops the running upload and removes the unfinished upload from the store. */
  abort(checkpoint: UploadCheckpoint): Promise<void>;
  /**
   * Sends the callback of an object that is already complete (an upload made without `callback`, or
   * one whose callback failed), so that a retry need not send the file again. Resolves with the back
   * end's answer; undefined when the URL is not http(s) and nothing was sent.
   */
  sendCallback(complete: CompletedObject, settings: CallbackSettings, timeout?: number): Promise<unknown>;
}

/** What names a complete object for its callback. */
export interface CompletedObject {
  /** The full object name. */
  name: string;
  etag: string;
  size: number;
}

/** One answer of the store to a request. */
export interface StoreReply {
  status: number;
  body: string;
}

/**
 * The four calls of a multipart upload and the callback, as a store speaks them. Store refusals come
 * back as `UploadFailure`s; a lost connection rejects with whatever the transport throws.
 */
export interface PartTransport {
  initiate(name: string, mime: string | undefined, signal: AbortSignal): Promise<string>;
  uploadPart(
    name: string,
    uploadId: string,
    number: number,
    body: Blob,
    signal: AbortSignal,
  ): Promise<string>;
  complete(name: string, uploadId: string, parts: readonly DonePart[], signal: AbortSignal): Promise<string>;
  abort(name: string, uploadId: string, signal: AbortSignal): Promise<void>;
  /** Sends the filled callback body; any answer resolves. */
  callback(url: string, body: string, contentType: string, signal: AbortSignal): Promise<StoreReply>;
}
