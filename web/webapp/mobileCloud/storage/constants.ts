/** S3 stores refuse a part under 5 MiB unless it is the last one (the test store does not check). */
export const MIN_PART_SIZE = 5 * 1024 * 1024;
/** S3 numbers parts from 1 to 10000. */
export const MAX_PARTS = 10_000;
export const DEFAULT_PART_SIZE = MIN_PART_SIZE;
export const DEFAULT_PARALLEL = 1;
/** A request without an answer for this long counts as a lost connection. */
export const REQUEST_TIMEOUT_MS = 120_000;
/** The highest fraction reported before the upload has resolved: 1 means done, callback included. */
export const FRACTION_BEFORE_END = 0.99;
export const DEFAULT_CALLBACK_TYPE = 'application/json';
