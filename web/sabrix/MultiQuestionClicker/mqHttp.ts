/**
 * The multi-question tool's own HTTP client, made once per page.
 *
 * 1. Base URL: `local.net` of the opening signal when it starts with "http", else the build setting.
 * 2. Every request times out after 5 s; bodies are JSON; an answer must be a reply envelope.
 * 3. A call is re-sent only when it asks for it (`shouldRetry`), only after a time-out, at most
 *    `retry` times, `retryDelay` ms apart. Any other failure (no connection, an HTTP error status, an
 *    answer that is not JSON or not an envelope) goes to the caller at once.
 * 4. Each call keeps its own options: a later call cannot change one already running.
 *
 * No `Access-Control-Allow-Origin` request header is sent: it is a response header, the back end
 * reads nothing from it, and a header outside the CORS-safe list would make every GET preflight too.
 */
import { fetchJson, HttpError, withQuery, type FetchLike } from '../../common/http/fetchJson';
import { toReplyEnvelope, type ReplyEnvelope } from '../../common/http/envelope';
import { toolBaseUrl } from '../common/toolHttp';
import type { LocalContext } from '../../common/bridge/signal';
import {
  MQ_DEFAULT_RETRY,
  MQ_DEFAULT_RETRY_DELAY_MS,
  MQ_REQUEST_TIMEOUT_MS,
  MQ_SERVICE_HOST,
} from './settings';

export interface RetryOptions {
  shouldRetry?: boolean;
  retry?: number;
  retryDelay?: number;
}

export interface MqHttp {
  readonly baseUrl: string;
  httpPost(path: string, body?: unknown, options?: RetryOptions): Promise<ReplyEnvelope>;
  httpGet(path: string, params: Record<string, unknown>): Promise<ReplyEnvelope>;
}

/** A transport failure (time-out, no connection, HTTP error status, not JSON): not an envelope. */
export function isTransportFailure(error: unknown): error is HttpError {
  return error instanceof HttpError;
}

export function mqBaseUrl(local: LocalContext | undefined): string {
  return toolBaseUrl(local, MQ_SERVICE_HOST);
}

export function createMqHttp(
  baseUrl: string,
  deps: { fetchImpl?: FetchLike; timeoutMs?: number } = {},
): MqHttp {
  const timeoutMs = deps.timeoutMs ?? MQ_REQUEST_TIMEOUT_MS;
  const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

  async function send(method: 'GET' | 'POST', url: string, body: unknown, options: RetryOptions) {
    const retry = options.retry ?? MQ_DEFAULT_RETRY;
    const retryDelay = options.retryDelay ?? MQ_DEFAULT_RETRY_DELAY_MS;
    for (let resent = 0; ; resent++) {
      try {
        const answer = await fetchJson({ method, url, body, timeoutMs }, deps.fetchImpl);
        const envelope = toReplyEnvelope(answer);
        if (!envelope) throw new HttpError('answer is not an envelope', 'parse');
        return envelope;
      } catch (error) {
        const timedOut = error instanceof HttpError && error.kind === 'timeout';
        if (!options.shouldRetry || !timedOut || resent >= retry) throw error;
        console.log(`${url} timed out, re-send ${resent + 1}`);
        await wait(retryDelay);
      }
    }
  }

  return {
    baseUrl,
    httpPost: (path, body, options = {}) => send('POST', baseUrl + path, body, { ...options }),
    httpGet: (path, params) => send('GET', withQuery(baseUrl + path, params), undefined, {}),
  };
}
