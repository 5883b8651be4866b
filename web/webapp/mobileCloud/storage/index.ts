/** Object storage for the drive: a client from temporary credentials with a resumable multipart upload. */
import { s3Transport, type FetchLike } from './s3Transport';
import type { StorageClient, StorageCredentials } from './types';
import { createStorageClient } from './uploader';

export type * from './types';
export { UploadFailure, isUploadFailure, type UploadFailureName } from './failures';
export { createStorageClient, objectName } from './uploader';
export { MIN_PART_SIZE, DEFAULT_PART_SIZE } from './constants';

/** The client on the S3 multipart protocol. */
export function createS3Client(credentials: StorageCredentials, fetchFn?: FetchLike): StorageClient {
  return createStorageClient(credentials, s3Transport(credentials, fetchFn));
}
