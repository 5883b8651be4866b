/**
 * `TarvikFetchSDk`: the request client of the red-packet page and the portal.
 *
 * 1. `sendFetch` fills in the method ("GET" when none), runs the page-wide request interceptors in
 *    order, then hands the options to `requestEngine`.
 * 2. `requestEngine` sends the first attempt through `fetch` and starts its timer with the page-wide
 *    time-out value (16 s when the page loads).
 * 3. The first attempt to answer or fail settles the call: an answer of any HTTP status is read as
 *    JSON and passed through the response interceptors; a body that is not JSON goes to the
 *    response-error interceptors and rejects; a network failure is logged and rejects.
 * 4. An attempt that answers after the call has settled still passes the interceptors; nobody hears
 *    of its result.
 * 5. A timer that fires while the call is open logs "请求超时!". Without re-sends the failure callback
 *    hears of it once (no argument). With re-sends (`shouldRetry`) and the count below `retry`
 *    (3 when absent or 0), the count grows, the page-wide time-out becomes 4/8/16 s for re-send
 *    1/2/3 (later re-sends keep it), the same options go out again with a fresh timer, and the
 *    callback hears the new count. At the limit the callback hears of it with no argument.
 * 6. No attempt is ever cancelled and a time-out never fails a call by itself.
 *
 * Interceptor lists and the time-out value are shared by every instance on the page.
 */
import { redactText } from '../redact';

export type RequestInterceptor = (init: RequestInit) => RequestInit;
export type ResponseInterceptor = (reply: unknown) => unknown;
export type ResponseErrorInterceptor = (error: unknown) => unknown;

/** Hears of each re-send (its number) and of a time-out after which nothing more goes out (none). */
export type FailureCallback = (resend?: number) => void;

/** Re-send options of one call; the engine writes each new count back into `retryCount`. */
export interface RetryConfig {
  shouldRetry?: boolean;
  retry?: number;
  retryCount?: number;
}

export interface CustomConfig {
  mode?: RequestMode;
  cache?: RequestCache;
  credentials?: RequestCredentials;
  headers?: Record<string, string>;
}

export interface DefaultConfig {
  method: 'POST';
  mode: RequestMode;
  cache: RequestCache;
  credentials: RequestCredentials;
  headers: Record<string, string>;
  redirect: RequestRedirect;
  referrerPolicy: ReferrerPolicy;
}

export interface Interceptors {
  request: { use(onRequest?: RequestInterceptor): void };
  response: { use(onResponse?: ResponseInterceptor, onError?: ResponseErrorInterceptor): void };
}

/** The first attempt waits this long while no re-send has changed the page's value. */
export const FIRST_TIMEOUT_MS = 16000;
/** The time-out set just before re-send 1, 2 and 3; later re-sends keep the last one. */
export const RESEND_TIMEOUTS_MS: readonly number[] = [4000, 8000, 16000];
export const DEFAULT_RETRY = 3;
export const JSON_CONTENT_TYPE = 'application/json;charset=UTF-8';

const requestInterceptors: RequestInterceptor[] = [];
const responseInterceptors: ResponseInterceptor[] = [];
const responseErrorInterceptors: ResponseErrorInterceptor[] = [];
let pageTimeoutMs = FIRST_TIMEOUT_MS;

/** What the next attempt of any request on this page will wait. */
export function currentTimeoutMs(): number {
  return pageTimeoutMs;
}

/** Lays `over` on `base`; a name given in another letter case replaces the base entry. */
function mergeHeaders(base: Record<string, string>, over: Record<string, string> | undefined) {
  const merged: Record<string, string> = { ...base };
  for (const [name, value] of Object.entries(over ?? {})) {
    for (const existing of Object.keys(merged)) {
      if (existing.toLowerCase() === name.toLowerCase()) delete merged[existing];
    }
    merged[name] = value;
  }
  return merged;
}

function passResponse(reply: unknown): unknown {
  return responseInterceptors.reduce((current, intercept) => intercept(current), reply);
}

function passResponseError(error: unknown): void {
  for (const intercept of responseErrorInterceptors) intercept(error);
}

/** What an instance may vary in an attempt (the portal's copy uses both). */
interface AttemptHooks {
  passesInterceptors(url: string): boolean;
  networkFailureLine(url: string, error: unknown): string;
}

/** One attempt: the HTTP answer read as JSON and passed through the interceptors. */
async function attempt(url: string, init: RequestInit, hooks: AttemptHooks): Promise<unknown> {
  let response: Response;
  try {
    response = await fetch(url, init);
  } catch (error) {
    console.log(hooks.networkFailureLine(url, error));
    throw error;
  }
  const intercepted = hooks.passesInterceptors(url);
  let body: unknown;
  try {
    body = await response.json();
  } catch (error) {
    if (intercepted) passResponseError(error);
    throw error;
  }
  return intercepted ? passResponse(body) : body;
}

export class TarvikFetchSDk {
  readonly defaultConfig: DefaultConfig;
  readonly interceptors: Interceptors = {
    request: {
      use(onRequest) {
        if (typeof onRequest === 'function') requestInterceptors.push(onRequest);
      },
    },
    response: {
      use(onResponse, onError) {
        if (typeof onResponse === 'function') responseInterceptors.push(onResponse);
        if (typeof onError === 'function') responseErrorInterceptors.push(onError);
      },
    },
  };

  constructor(customConfig: CustomConfig = {}) {
    this.defaultConfig = {
      method: 'POST',
      mode: customConfig.mode ?? 'cors',
      cache: customConfig.cache ?? 'no-cache',
      credentials: customConfig.credentials ?? 'same-origin',
      headers: mergeHeaders({ 'Content-Type': JSON_CONTENT_TYPE }, customConfig.headers),
      redirect: 'follow',
      referrerPolicy: 'no-referrer',
    };
  }

  /** Whether answers of `url` go through the interceptors; the portal exempts its token renewal. */
  passesInterceptors(_url: string): boolean {
    return true;
  }

  /** The console line of an attempt that failed without an answer. */
  networkFailureLine(_url: string, error: unknown): string {
    return '请求异常requestEngine:' + redactText(error);
  }

  sendFetch(
    url: string,
    init: RequestInit = {},
    callBack?: FailureCallback,
    config?: RetryConfig,
  ): Promise<unknown> {
    let options: RequestInit = { ...init, method: init.method ?? 'GET' };
    try {
      for (const intercept of requestInterceptors) options = intercept(options);
    } catch (error) {
      return Promise.reject(error);
    }
    return this.requestEngine(url, options, callBack, config);
  }

  requestEngine(
    url: string,
    init: RequestInit,
    callBack?: FailureCallback,
    config?: RetryConfig,
  ): Promise<unknown> {
    const shouldRetry = config?.shouldRetry === true;
    const most = config?.retry || DEFAULT_RETRY;
    let count = config?.retryCount ?? 0;
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;

    return new Promise<unknown>((resolve, reject) => {
      const send = (): void => {
        attempt(url, init, this).then(
          (reply) => {
            if (settled) return;
            settled = true;
            clearTimeout(timer);
            resolve(reply);
          },
          (error: unknown) => {
            if (settled) return;
            settled = true;
            clearTimeout(timer);
            reject(error);
          },
        );
        timer = setTimeout(onTimeout, pageTimeoutMs);
      };

      const onTimeout = (): void => {
        if (settled) return;
        console.log('请求超时!');
        if (!shouldRetry || count >= most) {
          callBack?.();
          return;
        }
        count += 1;
        if (config) config.retryCount = count;
        const next = RESEND_TIMEOUTS_MS[count - 1];
        if (next !== undefined) pageTimeoutMs = next;
        send();
        callBack?.(count);
      };

      send();
    });
  }

  fetchPostData(
    baseURL: string,
    url: string,
    data: unknown,
    headers?: Record<string, string>,
    callBack?: FailureCallback,
    config?: RetryConfig,
  ): Promise<unknown> {
    const { mode, cache, credentials, redirect, referrerPolicy } = this.defaultConfig;
    return this.sendFetch(
      baseURL + url,
      {
        method: 'POST',
        mode,
        cache,
        credentials,
        redirect,
        referrerPolicy,
        headers: mergeHeaders(this.defaultConfig.headers, headers),
        body: JSON.stringify(data),
      },
      callBack,
      config,
    );
  }
}
