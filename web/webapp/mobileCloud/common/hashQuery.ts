/**
 * The drive's hash query: the text after the first "?" of the hash (up to a second "?"), split at "&"
 * and each pair at "="; a value ends at its second "=". `getHashQuery` gives values as they stand;
 * the readers below decode what they need, and a hash without "?" reads as no keys at all.
 */
import { isRecord } from '../../../common/bridge/signal';

function queryText(hash: string): string | undefined {
  const parts = hash.split('?');
  return parts.length < 2 ? undefined : parts[1];
}

export function getHashQuery(key: string, hash: string = location.hash): string | undefined {
  const text = queryText(hash);
  if (text === undefined) return undefined;
  for (const pair of text.split('&')) {
    const [name, value] = pair.split('=');
    if (name === key) return value ?? '';
  }
  return undefined;
}

function tryDecode(value: string, decode: (text: string) => string): string {
  try {
    return decode(value);
  } catch {
    return value;
  }
}

/** A value decoded as a query value (the host may send `q` URL-encoded). */
export function decodedHashQuery(key: string, hash?: string): string | undefined {
  const raw = getHashQuery(key, hash);
  return raw === undefined ? undefined : tryDecode(raw, decodeURIComponent);
}

/** The access token, decoded as a whole address: escapes of reserved characters stay encoded. */
export function accessToken(hash?: string): string {
  const raw = getHashQuery('token', hash);
  return raw === undefined ? '' : tryDecode(raw, decodeURI);
}

/** `local` of the opening signal in `q`; a `q` that does not parse has none. */
export function openingLocal(hash?: string): Record<string, unknown> | undefined {
  const q = decodedHashQuery('q', hash);
  if (q === undefined) return undefined;
  try {
    const signal: unknown = JSON.parse(q);
    return isRecord(signal) && isRecord(signal.local) ? signal.local : undefined;
  } catch {
    return undefined;
  }
}

/** The lesson of the in-class page, sent as `classroomId`. */
export function lessonIdOf(hash?: string): string {
  const lessonId = openingLocal(hash)?.lessonId;
  return typeof lessonId === 'string' || typeof lessonId === 'number' ? String(lessonId) : '';
}
