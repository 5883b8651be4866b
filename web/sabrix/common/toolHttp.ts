/**
 * The classroom tools' HTTP instance: paths under the tools' prefix of the back end, JSON bodies,
 * answers read as envelopes. A request that carries `retry` is sent again after each failure, up to
 * that many times, waiting `retryDelay` ms (1 when unset) and writing a console line first.
 */
import { fetchJson, withQuery, type FetchLike } from '../../common/http/fetchJson';
import { toReplyEnvelope, type ReplyEnvelope } from '../../common/http/envelope';
import type { LocalContext } from '../../common/bridge/signal';
import { TOOLS_API_PREFIX, TOOLS_REQUEST_TIMEOUT_MS, TOOLS_SERVICE_HOST } from './settings';

export interface ToolRequestConfig {
  params?: Record<string, unknown>;
  retry?: number;
  retryDelay?: number;
  /** Passed by recovery queries; not read by the retry rule. */
  delay?: number;
  __retryCount?: number;
}

export interface ToolHttp {
  readonly baseUrl: string;
  get(path: string, config?: ToolRequestConfig): Promise<ReplyEnvelope>;
  post(path: string, body?: unknown, config?: ToolRequestConfig): Promise<ReplyEnvelope>;
}

/** `net` of the member's context when it is an http(s) address, else the configured host. */
export function toolBaseUrl(local: LocalContext | undefined, fallback: string = TOOLS_SERVICE_HOST): string {
  const net = local?.net;
  const base = typeof net === 'string' && net.startsWith('http') ? net : fallback;
  return base.replace(/\/+$/, '');
}

/** Joins path pieces under the tools' prefix, each id encoded so it cannot change the path. */
export function toolPath(...pieces: Array<string | number | undefined>): string {
  const [head = '', ...ids] = pieces;
  return head + ids.map((id) => encodeURIComponent(String(id ?? ''))).join('/');
}

export function createToolHttp(
  baseUrl: string,
  options: { timeoutMs?: number; fetchImpl?: FetchLike } = {},
): ToolHttp {
  const timeoutMs = options.timeoutMs ?? TOOLS_REQUEST_TIMEOUT_MS;
  const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

  async function send(method: 'GET' | 'POST', path: string, body: unknown, config: ToolRequestConfig) {
    const url = withQuery(baseUrl + TOOLS_API_PREFIX + path, config.params);
    for (;;) {
      try {
        const answer = await fetchJson({ method, url, body, timeoutMs }, options.fetchImpl);
        const envelope = toReplyEnvelope(answer);
        if (!envelope) throw new Error('answer is not an envelope');
        return envelope;
      } catch (error) {
        const count = config.__retryCount ?? 0;
        if (config.retry === undefined || count >= config.retry) throw error;
        config.__retryCount = count + 1;
        console.log(url + ' 自动重试第' + config.__retryCount + '次');
        await wait(config.retryDelay || 1);
      }
    }
  }

  return {
    baseUrl,
    get: (path, config = {}) => send('GET', path, undefined, config),
    post: (path, body, config = {}) => send('POST', path, body, config),
  };
}

/**
 * Records on the back end that the member opened or started a tool (`name` e.g. "timer/open"); the
 * answer is not read, and a failure is only written to the console.
 */
export function recordToolUse(http: ToolHttp, name: string, local: LocalContext | undefined): void {
  http.post(toolPath(`${name}/`, local?.sid, local?.uid)).catch((error: unknown) => {
    console.error(`${name} failed`, error);
  });
}
