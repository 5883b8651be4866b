/**
 * The roll call's back-end calls: plain POSTs with JSON bodies to `net` of the member's context
 * followed by the path (a missing `net` counts as the empty text), with no time-out and no retry.
 */
import { fetchJson, type FetchLike } from '../../common/http/fetchJson';
import { isSuccess, statusOf, toReplyEnvelope } from '../../common/http/envelope';
import { isRecord, type LocalContext } from '../../common/bridge/signal';
import { redactText } from '../../common/redact';
import { CONFIG_PATHS } from './rollCallConstants';

export interface RollCallHttp {
  /** `showAllMember` of the stored config; fails on any status but 200 or an unusable answer. */
  queryConfig(): Promise<boolean>;
  /** Fails on a failed request or any status but 200. */
  updateConfig(showAllMember: boolean): Promise<void>;
}

export class ConfigError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'ConfigError';
  }
}

/** The address of a path; only http(s) addresses (also relative ones, on an http page) are called. */
export function requestUrl(net: string | undefined, path: string, pageAddress?: string): string {
  const url = (net ?? '') + path;
  let protocol: string;
  try {
    protocol = new URL(url, pageAddress).protocol;
  } catch {
    throw new ConfigError(`refused address: ${url}`);
  }
  if (protocol !== 'http:' && protocol !== 'https:') throw new ConfigError(`refused address: ${url}`);
  return url;
}

/** The console line of a failed call: the error as JSON (secret fields masked). */
export function fetchErrorLine(error: unknown): string {
  const fields = error instanceof Error ? { ...error, name: error.name, message: error.message } : error;
  return 'Error fetching data: ' + redactText(fields);
}

export function createRollCallHttp(
  local: LocalContext | undefined,
  options: { fetchImpl?: FetchLike; pageAddress?: string } = {},
): RollCallHttp {
  const pageAddress = options.pageAddress ?? globalThis.location?.href;

  async function post(path: string, body: Record<string, unknown>) {
    const url = requestUrl(local?.net, path, pageAddress);
    const answer = toReplyEnvelope(await fetchJson({ method: 'POST', url, body }, options.fetchImpl));
    if (!answer) throw new ConfigError('answer is not an envelope');
    return answer;
  }

  return {
    async queryConfig() {
      const answer = await post(CONFIG_PATHS.query, { sessionId: local?.sid });
      if (!isSuccess(answer)) {
        throw new ConfigError(answer.responseHeader.msg ?? 'failure', statusOf(answer));
      }
      const show = isRecord(answer.response) ? answer.response.showAllMember : undefined;
      if (typeof show !== 'boolean') throw new ConfigError('answer has no showAllMember', 200);
      return show;
    },
    async updateConfig(showAllMember) {
      const answer = await post(CONFIG_PATHS.update, {
        sessionId: local?.sid,
        uid: local?.uid,
        showAllMember,
      });
      // Nothing of the answer is used, but a refusal is a failed update and is logged as one.
      if (!isSuccess(answer)) throw new ConfigError(answer.responseHeader.msg ?? 'failure', statusOf(answer));
    },
  };
}
