/** One request of an upload: stopped by the caller's cancel, by a sibling's failure, or by its time-out. */
import { cancelFailure, isUploadFailure, networkFailure } from './failures';

/** Thrown in place of the real cause when a sibling part failed first; never reaches the caller. */
export class StoppedBySibling extends Error {}

/**
 * Runs `call` with a signal that aborts when `cancel` or `stop` aborts or after `timeoutMs`, and turns
 * what it throws into the upload's failure: a store refusal as it is, an abort by `cancel` into
 * "cancel", a time-out or anything else the transport threw (no answer, a dropped connection) into
 * "network".
 */
export async function guarded<T>(
  cancel: AbortSignal,
  stop: AbortSignal | undefined,
  timeoutMs: number,
  call: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  if (cancel.aborted) throw cancelFailure();
  const own = new AbortController();
  let timedOut = false;
  const onAbort = () => own.abort();
  cancel.addEventListener('abort', onAbort);
  stop?.addEventListener('abort', onAbort);
  const timer = setTimeout(() => {
    timedOut = true;
    own.abort();
  }, timeoutMs);
  try {
    return await call(own.signal);
  } catch (error) {
    if (cancel.aborted) throw cancelFailure();
    if (isUploadFailure(error)) throw error;
    if (timedOut) throw networkFailure('Timeout', `no answer within ${timeoutMs} ms`);
    if (stop?.aborted) throw new StoppedBySibling();
    throw networkFailure('NetworkError', error instanceof Error ? error.message : 'no answer');
  } finally {
    clearTimeout(timer);
    cancel.removeEventListener('abort', onAbort);
    stop?.removeEventListener('abort', onAbort);
  }
}
