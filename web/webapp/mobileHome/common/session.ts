/**
 * The session values a portal page takes from its URL. Session storage wins over the URL for the rest
 * of the web view's life: a value is copied only while storage has none.
 */
import { SESSION_NTOKEN, SESSION_SCHOOL_ID, SESSION_SCHOOL_NAME } from './constants';

type SessionLike = Pick<Storage, 'getItem' | 'setItem'>;
/** Reads one page URL value; empty or missing gives null. */
export type UrlValue = (name: string) => string | null;

const COPIED_AT_LOAD = [SESSION_NTOKEN, SESSION_SCHOOL_ID, SESSION_SCHOOL_NAME] as const;

function copyIfEmpty(session: SessionLike, key: string, value: string | null): void {
  if (value && !session.getItem(key)) session.setItem(key, value);
}

/** At load, before the request client exists. */
export function copySessionValues(session: SessionLike, urlValue: UrlValue): void {
  for (const key of COPIED_AT_LOAD) copyIfEmpty(session, key, urlValue(key));
}

/** Before every request: a session without a token takes the URL's, and its school when it has none. */
export function refreshSessionFromUrl(session: SessionLike, urlValue: UrlValue): void {
  if (session.getItem(SESSION_NTOKEN)) return;
  copyIfEmpty(session, SESSION_NTOKEN, urlValue(SESSION_NTOKEN));
  if (session.getItem(SESSION_SCHOOL_ID)) return;
  for (const key of [SESSION_SCHOOL_ID, SESSION_SCHOOL_NAME]) {
    const value = urlValue(key);
    if (value) session.setItem(key, value);
  }
}
