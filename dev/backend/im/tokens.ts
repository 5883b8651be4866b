/**
 * Who a stand-in session belongs to. The host stand-in gives each member the session token
 * `dev-ntoken-<uid>`; any other token (a test's own) belongs to the default user. The messaging token
 * names the user, so the messaging stand-in knows whom a socket speaks for.
 */
export const DEFAULT_UID = '2001';
const NTOKEN_PREFIX = 'dev-ntoken-';
const IM_TOKEN_PREFIX = 'im-token-';

export function uidOfSession(ntoken: string | undefined): string {
  if (ntoken?.startsWith(NTOKEN_PREFIX) && ntoken.length > NTOKEN_PREFIX.length) {
    return ntoken.slice(NTOKEN_PREFIX.length);
  }
  return DEFAULT_UID;
}

export function imTokenFor(uid: string): string {
  return IM_TOKEN_PREFIX + uid;
}

/** The user a messaging token names, or undefined for a token the stand-in never gave. */
export function userOfImToken(token: string): string | undefined {
  return token.startsWith(IM_TOKEN_PREFIX) && token.length > IM_TOKEN_PREFIX.length
    ? token.slice(IM_TOKEN_PREFIX.length)
    : undefined;
}
