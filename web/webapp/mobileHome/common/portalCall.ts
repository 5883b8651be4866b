/**
 * One portal call: sent through the page's request functions (headers, token renewal and time-outs as
 * they are), its reply envelope checked here once, and its `response` narrowed by the caller's guard.
 *
 * 1. The request rejects: a time-out of the fetch core, a body that is not JSON, or a network failure.
 * 2. The answer is no envelope: `invalid`, without a status.
 * 3. The status is not the success status: `status`, with the back end's `msg`.
 * 4. The guard refuses the record of a success: `invalid`, with the status.
 * 5. Otherwise the guarded record, with the answer's `msg`.
 */
import { HttpError } from '../../../common/http/fetchJson';
import { statusOf, toReplyEnvelope } from '../../../common/http/envelope';
import type { RetryConfig } from '../../../common/http/tarvikFetchSDk';
import type { PortalTranslate } from './catalogue';
import { codeText, type StatusTable } from './codeData';
import { STATUS_OK } from './constants';
import type { FetchGetData, FetchPostData, Headers, QueryParams } from './portalRequest';

/** Narrows a success's `response`; undefined refuses it. */
export type Guard<T> = (response: unknown) => T | undefined;

export type FailureKind = 'status' | 'invalid' | 'timeout' | 'network' | 'notJson';

export interface PortalFailure {
  ok: false;
  kind: FailureKind;
  /** The envelope's status, when there was an envelope. */
  status?: number;
  /** The back end's `msg`; "" when it gave none or nothing came back. */
  msg: string;
  /** What went wrong on the way, when no answer came back: its text and the failure itself. */
  reason?: string;
  cause?: unknown;
}

export interface PortalSuccess<T> {
  ok: true;
  data: T;
  msg: string;
}

export type PortalOutcome<T> = PortalSuccess<T> | PortalFailure;

export interface CallOptions {
  /** POST unless told; a GET sends the body as its query. */
  method?: 'GET' | 'POST';
  headers?: Headers;
  config?: RetryConfig;
}

export type PortalCall = <T>(
  path: string,
  body: unknown,
  guard: Guard<T>,
  options?: CallOptions,
) => Promise<PortalOutcome<T>>;

/** A page passes the request functions it has (a store that only reads has no POST). */
export interface PortalSenders {
  fetchPostData?: FetchPostData;
  fetchGetData?: FetchGetData;
}

/** For calls that read nothing of the record. */
export const anyRecord: Guard<unknown> = (response) => response ?? null;

function failureOf(error: unknown): PortalFailure {
  const reason = error instanceof Error ? error.message : String(error);
  const kind: FailureKind =
    error instanceof HttpError && error.kind === 'timeout'
      ? 'timeout'
      : error instanceof SyntaxError || (error instanceof HttpError && error.kind === 'parse')
        ? 'notJson'
        : 'network';
  return { ok: false, kind, msg: '', reason, cause: error };
}

export function createPortalCall(send: PortalSenders): PortalCall {
  return async function portalCall<T>(
    path: string,
    body: unknown,
    guard: Guard<T>,
    options: CallOptions = {},
  ): Promise<PortalOutcome<T>> {
    let answer: unknown;
    try {
      const { fetchGetData, fetchPostData } = send;
      if (options.method === 'GET') {
        if (!fetchGetData) throw new Error(`GET ${path}: no GET request function given`);
        const params = body === undefined || body === null ? undefined : (body as QueryParams);
        answer = await fetchGetData(path, params, options.headers ?? null, null, options.config);
      } else {
        if (!fetchPostData) throw new Error(`POST ${path}: no POST request function given`);
        answer = await (options.headers || options.config
          ? fetchPostData(path, body, options.headers ?? null, null, options.config)
          : fetchPostData(path, body));
      }
    } catch (error) {
      return failureOf(error);
    }
    const reply = toReplyEnvelope(answer);
    if (!reply) return { ok: false, kind: 'invalid', msg: '' };
    const status = statusOf(reply);
    const msg = reply.responseHeader.msg ?? '';
    if (status !== STATUS_OK) {
      return status === undefined
        ? { ok: false, kind: 'invalid', msg }
        : { ok: false, kind: 'status', status, msg };
    }
    const data = guard(reply.response);
    if (data === undefined) return { ok: false, kind: 'invalid', status, msg };
    return { ok: true, data, msg };
  };
}

/**
 * The toast of a refusal: the status's own text in `table`, else the back end's `msg`. Anything but
 * a refusal (no answer, an answer the page cannot read) has no text of its own: "".
 */
export function failureText(failure: PortalFailure, table: StatusTable, t: PortalTranslate): string {
  return failure.kind === 'status' && failure.status !== undefined
    ? codeText(failure.status, failure.msg, table, t)
    : '';
}

/** No JSON answer came back at all (time-out, network, not JSON). */
export const noAnswer = (outcome: PortalOutcome<unknown>): boolean =>
  !outcome.ok && (outcome.kind === 'timeout' || outcome.kind === 'network' || outcome.kind === 'notJson');
