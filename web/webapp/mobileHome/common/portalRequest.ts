/**
 * The portal's request functions on its one `TarvikFetchSDk` client.
 *
 * Building a request:
 * 1. a session without `ntoken` takes the URL's (and then, without a school, the URL's school);
 * 2. GET: each parameter in insertion order as key=value, both percent-encoded, joined by "&", after
 *    "?" (or "&" when the path has a query already); an empty object leaves a lone "?";
 * 3. headers: the client's defaults (fixed at load), then `ntoken` and `schoolId` as session storage
 *    holds them now, then the caller's extra headers; a later name replaces an earlier one;
 * 4. POST: the JSON text of the body, none when the body is absent.
 *
 * The session-status interceptor sees every JSON answer, late ones and re-send answers included, but
 * not those of the token renewal itself:
 * 1. 877 or 867: renew the token (only when the session has one): POST refreshNtoken {ntoken}; on
 *    status 200 store the new token and toast "tokenInvalid"; anything else changes nothing;
 * 2. 878: toast "878： 用户密码已更改" and send "kickout" through the page's bridge;
 * 3. the answer passes on unchanged; the request that met the status is not repeated.
 */
import { TarvikFetchSDk, type FailureCallback, type RetryConfig } from '../../../common/http/tarvikFetchSDk';
import { isRecord } from '../../../common/bridge/signal';
import { statusOf, toReplyEnvelope, type ReplyEnvelope } from '../../../common/http/envelope';
import { redactText } from '../../../common/redact';
import type { KsJsBridge } from '../../../common/bridge/ksJsBridge';
import {
  PASSWORD_CHANGED_TEXT,
  REFRESH_NTOKEN_MARK,
  REFRESH_NTOKEN_PATH,
  SESSION_LANG,
  SESSION_NTOKEN,
  SESSION_SCHOOL_ID,
  STATUS_PASSWORD_CHANGED,
  STATUS_TOKEN_EXPIRED,
  STATUS_TOKEN_INVALID,
} from './constants';
import { createPortalCall } from './portalCall';
import { refreshSessionFromUrl, type UrlValue } from './session';

export type Headers = Record<string, string>;
export type QueryParams = Record<string, unknown>;

export type FetchGetData = (
  path: string,
  params?: QueryParams | null,
  headers?: Headers | null,
  callBack?: FailureCallback | null,
  config?: RetryConfig,
) => Promise<unknown>;

export type FetchPostData = (
  path: string,
  body?: unknown,
  headers?: Headers | null,
  callBack?: FailureCallback | null,
  config?: RetryConfig,
) => Promise<unknown>;

export interface PortalRequests {
  readonly client: PortalFetchSDk;
  fetchGetData: FetchGetData;
  fetchPostData: FetchPostData;
}

type SessionLike = Pick<Storage, 'getItem' | 'setItem'>;

export interface PortalRequestDeps {
  baseUrl: string;
  session: SessionLike;
  urlValue: UrlValue;
  toast: (text: string) => void;
  /** The catalogue's text of "tokenInvalid" in the page language. */
  tokenInvalidText: () => string;
  bridge: () => KsJsBridge | undefined;
  now?: () => number;
}

/** The portal's copy of the client: renewal answers skip the interceptors; failures name their URL. */
export class PortalFetchSDk extends TarvikFetchSDk {
  override passesInterceptors(url: string): boolean {
    return !url.includes(REFRESH_NTOKEN_MARK);
  }

  override networkFailureLine(url: string, error: unknown): string {
    return url + ' 请求异常requestEngine:' + redactText(error);
  }
}

export function withPortalQuery(path: string, params: QueryParams | null | undefined): string {
  if (!params) return path;
  const pairs = Object.keys(params).map(
    (key) => `${encodeURIComponent(key)}=${encodeURIComponent(String(params[key]))}`,
  );
  return path + (path.includes('?') ? '&' : '?') + pairs.join('&');
}

/** Lays `over` on `base`; a name in another letter case replaces the earlier entry. */
function layHeaders(base: Headers, over: Headers | null | undefined): Headers {
  const merged: Headers = { ...base };
  for (const [name, value] of Object.entries(over ?? {})) {
    for (const existing of Object.keys(merged)) {
      if (existing.toLowerCase() === name.toLowerCase()) delete merged[existing];
    }
    merged[name] = value;
  }
  return merged;
}

/** The session values that exist now, as headers; an absent value sends no header. */
function sessionHeaders(session: SessionLike, keys: readonly string[]): Headers {
  const headers: Headers = {};
  for (const key of keys) {
    const value = session.getItem(key);
    if (value !== null) headers[key] = value;
  }
  return headers;
}

const renewedToken = (response: unknown): string | undefined => {
  const fresh = isRecord(response) ? response.ntoken : undefined;
  return typeof fresh === 'string' && fresh !== '' ? fresh : undefined;
};

export function createPortalRequests(deps: PortalRequestDeps): PortalRequests {
  const { baseUrl, session, urlValue } = deps;
  const now = deps.now ?? Date.now;
  // Fixed for the page's life, from the session as the page found it.
  const defaults: Headers = {};
  for (const [name, key] of [
    ['ntoken', SESSION_NTOKEN],
    ['schoolId', SESSION_SCHOOL_ID],
    ['language', SESSION_LANG],
  ] as const) {
    const value = session.getItem(key);
    if (value !== null) defaults[name] = value;
  }
  const client = new PortalFetchSDk({ headers: defaults });

  function send(
    method: 'GET' | 'POST',
    path: string,
    body: string | undefined,
    headers: Headers | null | undefined,
    callBack: FailureCallback | null | undefined,
    config: RetryConfig | undefined,
  ): Promise<unknown> {
    const { mode, cache, credentials, redirect, referrerPolicy } = client.defaultConfig;
    const init: RequestInit = {
      method,
      mode,
      // A GET answer is never kept: the web view would otherwise hold a repeated GET back until an
      // earlier one of the same address answers, so a reload after a hanging call would hang too.
      cache: method === 'GET' ? 'no-store' : cache,
      credentials,
      redirect,
      referrerPolicy,
      headers: layHeaders(
        layHeaders(
          client.defaultConfig.headers,
          sessionHeaders(session, [SESSION_NTOKEN, SESSION_SCHOOL_ID]),
        ),
        headers,
      ),
    };
    if (body !== undefined) init.body = body;
    return client.sendFetch(baseUrl + path, init, callBack ?? undefined, config);
  }

  const fetchGetData: FetchGetData = (path, params, headers, callBack, config) => {
    refreshSessionFromUrl(session, urlValue);
    return send('GET', withPortalQuery(path, params), undefined, headers, callBack, config);
  };

  const fetchPostData: FetchPostData = (path, body, headers, callBack, config) => {
    refreshSessionFromUrl(session, urlValue);
    return send(
      'POST',
      path,
      body === undefined ? undefined : JSON.stringify(body),
      headers,
      callBack,
      config,
    );
  };

  function renewToken(): void {
    const ntoken = session.getItem(SESSION_NTOKEN);
    if (!ntoken) return;
    // A failed renewal is silent and so is a success without a token in it: the old token stays.
    void createPortalCall({ fetchPostData })(REFRESH_NTOKEN_PATH, { ntoken }, renewedToken).then(
      (outcome) => {
        if (!outcome.ok) return;
        session.setItem(SESSION_NTOKEN, outcome.data);
        deps.toast(deps.tokenInvalidText());
      },
    );
  }

  function endSession(status: number): void {
    deps.toast(String(status) + PASSWORD_CHANGED_TEXT);
    const bridge = deps.bridge();
    if (!bridge) {
      console.error('kickout: the page has no bridge');
      return;
    }
    bridge.run({ c: 'home', a: 'kickout', p: { kickTime: now() }, b: 0 });
  }

  client.interceptors.response.use((answer) => {
    const reply: ReplyEnvelope | undefined = toReplyEnvelope(answer);
    const status = statusOf(reply);
    if (status === STATUS_TOKEN_EXPIRED || status === STATUS_TOKEN_INVALID) renewToken();
    else if (status === STATUS_PASSWORD_CHANGED) endSession(status);
    return answer;
  });

  return { client, fetchGetData, fetchPostData };
}
