/** One row of the upload dialog, as the pre-check answered it and the client moves it on. */
import { isRecord } from '../../../common/bridge/signal';
import type { CompletedObject, UploadCheckpoint } from '../storage';

/**
 * "failed": the store, the credentials or the callback refused the file; it is not retried by the
 * timer and waits for the user's resume or cancel.
 */
export type UpStatus = 'wait' | 'uploading' | 'pause' | 'netErr' | 'cancel' | 'failed';

export interface UploadEntry {
  uuid: string;
  filename: string;
  fileSize: number;
  allowUpload: boolean;
  errorCode?: unknown;
  fileMaxSize?: unknown;
  objectFilename?: unknown;
  callback?: unknown;
  file?: File;
  abortCheckpoint?: UploadCheckpoint;
  /** The object is in the store; only its callback is left. */
  completed?: CompletedObject;
  percent: number;
  upStatus: UpStatus | '';
  netSpeed: string;
  oldUpStatus?: UpStatus | '';
}

/** A row from one element of the pre-check answer; undefined for one that names no file. */
export function entryOf(answer: unknown): UploadEntry | undefined {
  if (!isRecord(answer) || typeof answer.uuid !== 'string') return undefined;
  return {
    uuid: answer.uuid,
    filename: typeof answer.filename === 'string' ? answer.filename : '',
    fileSize: typeof answer.fileSize === 'number' ? answer.fileSize : Number(answer.fileSize) || 0,
    allowUpload: answer.allowUpload === true,
    errorCode: answer.errorCode,
    fileMaxSize: answer.fileMaxSize,
    objectFilename: answer.objectFilename,
    callback: answer.callback,
    percent: 0,
    upStatus: '',
    netSpeed: '',
  };
}

export const isDone = (entry: UploadEntry): boolean => entry.percent === 100;

const hasCode = (entry: UploadEntry): boolean =>
  entry.errorCode !== undefined && entry.errorCode !== null && entry.errorCode !== '';

/** Allowed, unfinished and not refused: what a network failure or its end moves. */
export const isOpen = (entry: UploadEntry): boolean => entry.allowUpload && !isDone(entry) && !hasCode(entry);

/** A callback answer that says the file joined the drive. */
export function isAccepted(data: unknown): boolean {
  return isRecord(data) && isRecord(data.responseHeader) && Number(data.responseHeader.status) === 200;
}
