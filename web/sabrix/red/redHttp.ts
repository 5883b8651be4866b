/**
 * The page's back-end access: one request client, the base URL, and the page-wide `fetchPostData`.
 * Every call sends only a path and a body: no extra headers, no failure callback, no re-sends. An
 * answer counts only with status 200; the page stays as it was after anything else and shows nothing.
 */
import { TarvikFetchSDk } from '../../common/http/tarvikFetchSDk';
import { isSuccess, toReplyEnvelope } from '../../common/http/envelope';
import type { LocalContext } from '../../common/bridge/signal';
import { API_PREFIX } from './constants';
import { RED_SERVICE_HOST } from './settings';

export type RedOperation = 'open' | 'add' | 'end' | 'query' | 'grab' | 'commit' | 'join';

/** `ok` with the envelope's `response`; otherwise whether an answer came at all (a refusal) or not. */
export type RedReply = { ok: true; response: unknown } | { ok: false; answered: boolean };
export type RedPost = (operation: RedOperation, body: Record<string, unknown>) => Promise<RedReply>;

/** `net` of the opening signal, taken as it is, when it begins with "http". */
export function redBaseUrl(local: LocalContext | undefined, fallback: string = RED_SERVICE_HOST): string {
  const net = local?.net;
  return typeof net === 'string' && net.startsWith('http') ? net : fallback;
}

export function createRedPost(baseURL: string, sdk: TarvikFetchSDk = new TarvikFetchSDk({})): RedPost {
  const fetchPostData = (url: string, data: unknown) => sdk.fetchPostData(baseURL, url, data);
  return async (operation, body) => {
    let reply: unknown;
    try {
      reply = await fetchPostData(API_PREFIX + operation, body);
    } catch {
      return { ok: false, answered: false };
    }
    const envelope = toReplyEnvelope(reply);
    if (!envelope || !isSuccess(envelope)) return { ok: false, answered: true };
    return { ok: true, response: envelope.response ?? null };
  };
}
