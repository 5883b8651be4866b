/** The one fetch core under every family's client: JSON in, JSON out, a time-out, typed failures. */

export class HttpError extends Error {
  /**
   * `status` is the HTTP status and is set for the kinds `status` and `parse`; the other two have
   * no response to take it from.
   */
  constructor(
    message: string,
    readonly kind: 'network' | 'timeout' | 'status' | 'parse',
    readonly status?: number,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export interface JsonRequest {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  url: string;
  headers?: Record<string, string>;
  body?: unknown;
  /**
   * Left out or 0 means that the call waits without a limit.
   */
  timeoutMs?: number;
}

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

/** Adds `params` to `url` as an encoded query; absent values are left out. */
export function withQuery(url: string, params: Record<string, unknown> | undefined): string {
  if (!params) return url;
  // Only null and undefined are dropped: `{ a: 0, b: null, c: '' }` gives `a=0&c=`.
  const pairs = Object.entries(params)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  if (pairs.length === 0) return url;
  return url + (url.includes('?') ? '&' : '?') + pairs.join('&');
}

export async function fetchJson(request: JsonRequest, fetchImpl: FetchLike = fetch): Promise<unknown> {
  // Where AbortController does not exist, a time-out still rejects the call, but the request
  // itself runs on.
  const controller = typeof AbortController === 'undefined' ? undefined : new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A copy, so that adding Content-Type does not change the caller's object.
  const headers: Record<string, string> = { ...request.headers };
  const init: RequestInit = { method: request.method, headers, signal: controller?.signal };
  if (request.body !== undefined) {
    headers['Content-Type'] = 'application/json';
    init.body = JSON.stringify(request.body);
  }
  // Both handlers go to one `then`, so the second sees only rejections of the fetch itself; the
  // status and parse errors thrown in the first keep their kind.
  const answer = fetchImpl(request.url, init).then(
    async (response) => {
      if (!response.ok) throw new HttpError(`HTTP ${response.status}`, 'status', response.status);
      const text = await response.text();
      try {
        // An empty body, as with a 204, counts as success and gives undefined.
        return text === '' ? undefined : (JSON.parse(text) as unknown);
      } catch {
        throw new HttpError('answer is not JSON', 'parse', response.status);
      }
    },
    (error: unknown) => {
      if (error instanceof HttpError) throw error;
      throw new HttpError(error instanceof Error ? error.message : String(error), 'network');
    },
  );
  if (!request.timeoutMs) return answer;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      // The aborted fetch rejects too, but that has to pass through `answer` first, so the
      // time-out error on the next line wins the race.
      controller?.abort();
      reject(new HttpError(`timed out after ${request.timeoutMs} ms`, 'timeout'));
    }, request.timeoutMs);
  });
  try {
    return await Promise.race([answer, timeout]);
  } finally {
    // Without this, the timer would fire after a finished call and abort its signal.
    clearTimeout(timer);
  }
}
