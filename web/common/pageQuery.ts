/**
 * The query of a page address: the text after the first "?", split at "&", each piece at "=".
 * A value is only the text between the first and the second "=" of its piece, URL-decoded; a piece
 * without "=" leaves its key absent; a later duplicate replaces an earlier one.
 */
import { toBridgeSignal, type BridgeSignal } from './bridge/signal';

export type PageQuery = Record<string, string>;

function decode(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    // A malformed escape is kept as written rather than losing the key.
    return value;
  }
}

export function parsePageQuery(address: string, decodeValues = true): PageQuery {
  const query: PageQuery = {};
  const at = address.indexOf('?');
  if (at < 0) return query;
  for (const piece of address.slice(at + 1).split('&')) {
    const parts = piece.split('=');
    if (parts.length < 2) {
      delete query[parts[0] ?? ''];
      continue;
    }
    const key = parts[0] ?? '';
    const value = parts[1] ?? '';
    query[key] = decodeValues ? decode(value) : value;
  }
  return query;
}

/** Reads one key; a missing or empty value gives null. */
export function readQueryValue(address: string, key: string): string | null {
  const value = parsePageQuery(address)[key];
  return value === undefined || value === '' ? null : value;
}

/** The opening signal carried as JSON in `q`; null when absent or not a signal. */
export function readOpeningSignal(address: string): BridgeSignal | null {
  const text = parsePageQuery(address).q;
  if (text === undefined) return null;
  try {
    return toBridgeSignal(JSON.parse(text)) ?? null;
  } catch {
    console.error('opening signal is not JSON');
    return null;
  }
}
