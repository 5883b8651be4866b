/**
 * Why an upload failed, so that the drive can tell the cases apart:
 * - "cancel": the caller stopped it (a pause or a cancel); `status` 0.
 * - "network": no answer, a dropped connection or a time-out; `status` 0.
 * - "credentials": the store refused or no longer takes the credentials.
 * - "uploadUnknown": the store does not know the upload id.
 * - "refused": any other refusal by the store, with its HTTP status and code.
 * - "callback": the back end answered the callback with a status other than 2xx (`data` holds its answer).
 */
export type UploadFailureName =
  'cancel' | 'network' | 'credentials' | 'uploadUnknown' | 'refused' | 'callback';

export class UploadFailure extends Error {
  override readonly name: UploadFailureName;
  readonly status: number;
  /** The store's error code ("NoSuchUpload", "ExpiredToken"...), or the layer's own. */
  readonly code: string;
  readonly data: unknown;

  constructor(name: UploadFailureName, status: number, code: string, message: string, data?: unknown) {
    super(message);
    this.name = name;
    this.status = status;
    this.code = code;
    this.data = data;
  }
}

export const isUploadFailure = (error: unknown): error is UploadFailure => error instanceof UploadFailure;

export const cancelFailure = (): UploadFailure =>
  new UploadFailure('cancel', 0, 'Cancelled', 'upload cancelled');

export const networkFailure = (code: string, message: string): UploadFailure =>
  new UploadFailure('network', 0, code, message);

/** Codes by which S3 stores say the credentials are unknown, wrong or out of date. */
const CREDENTIAL_CODES = new Set([
  'InvalidAccessKeyId',
  'SignatureDoesNotMatch',
  'ExpiredToken',
  'InvalidToken',
  'TokenRefreshRequired',
]);

/** The failure for a store's refusal; `code` and `message` as its error document gives them. */
export function storeFailure(status: number, code: string, message: string): UploadFailure {
  const text = message || `the store answered ${status}${code ? ` ${code}` : ''}`;
  if (CREDENTIAL_CODES.has(code)) return new UploadFailure('credentials', status, code, text);
  if (code === 'NoSuchUpload') return new UploadFailure('uploadUnknown', status, code, text);
  return new UploadFailure('refused', status, code || 'Unknown', text);
}
