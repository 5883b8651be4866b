/**
 * The drive's one HTTP client. A call never rejects towards its caller:
 * 1. Unless `cancelProgress` is set, the top progress bar starts; it finishes on any end.
 * 2. The request goes out with the fixed headers (`deviceType`, `atoken`, `ntoken`) and the time-out.
 * 3. No answer: a cancellation is silent; a transport failure of the fetch core shows "networkError";
 *    any other failure (a time-out, an HTTP error) shows its own message. An answer that is not JSON
 *    or has no `responseHeader` counts as a transport failure ("networkError", one console line).
 * 4. An answer: a status other than 200 shows its toast and may renew the token or tell the host;
 *    the caller still gets the answer (its envelope, its payload narrowed by the caller's guard).
 * 5. After a renewal the client sends the renewed `ntoken` from the next request on.
 */
import { fetchJson, HttpError, withQuery, type FetchLike } from '../../../common/http/fetchJson';
import { statusOf, toReplyEnvelope, type ReplyEnvelope } from '../../../common/http/envelope';
import { isRecord, toText } from '../../../common/bridge/signal';
import type { CancelRegistry } from './cancelRegistry';
import type { DriveCatalogue } from './catalogue';
import {
  CANCEL_REASON,
  DEVICE_TYPE,
  SESSION_NTOKEN,
  STATUS_CONVERSION_FAILED,
  STATUS_CONVERTING,
  STATUS_LOGIN_GONE,
  STATUS_OK,
  STATUS_QUICK_ACCESS_FULL,
  STATUS_TOKEN_RENEW,
  STATUS_TOKEN_TIMEOUT,
} from './constants';
import type { ServerConfig } from './serverConfig';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
export type Guard<T> = (response: unknown) => T | undefined;

export interface DriveRequest {
  method: Method;
  /** After the prefix. */
  path: string;
  params?: Record<string, unknown>;
  body?: unknown;
  /** True: no progress bar for this request. */
  cancelProgress?: boolean;
  /** Where a tab switch finds this request to cancel it. */
  registry?: CancelRegistry;
}

export type DriveFailureKind = 'cancelled' | 'network' | 'notJson' | 'timeout' | 'failed';

export interface DriveAnswer<T> {
  ok: true;
  status: number | undefined;
  msg: string;
  /** The answer with its payload narrowed (undefined when the guard refused it). */
  envelope: DriveEnvelope<T>;
  data: T | undefined;
}

export interface DriveFailure {
  ok: false;
  kind: DriveFailureKind;
  reason: string;
}

export type DriveOutcome<T> = DriveAnswer<T> | DriveFailure;

export interface DriveEnvelope<T> {
  responseHeader: ReplyEnvelope['responseHeader'];
  response: T | undefined;
}

export interface ProgressBar {
  start(): void;
  done(): void;
}

type SessionLike = Pick<Storage, 'getItem' | 'setItem'>;

export interface DriveClientDeps {
  config: ServerConfig;
  catalogue: DriveCatalogue;
  /** The access token, as the header and the 867 message carry it. */
  atoken: string;
  session: SessionLike;
  toast: (text: string) => void;
  progress: ProgressBar;
  /** Sends one message to the host (a bridge made for the occasion). */
  toHost: (signal: Record<string, unknown>) => void;
  fetchImpl?: FetchLike;
}

/** Paths whose caller gets the whole envelope; every other caller gets the payload. */
const ENVELOPE_PATHS = [
  '/courseware/v2/list',
  '/courseware/v2/removeQuickAccess',
  '/courseware/v2/addQuickAccess',
  '/courseware/v2/removeRecentOpen',
];

export function isEnvelopePath(fullPath: string, prefix: string): boolean {
  return fullPath.startsWith(prefix) && ENVELOPE_PATHS.includes(fullPath.slice(prefix.length));
}

class CancelledError extends Error {}

export interface DriveClient {
  readonly prefix: string;
  call<T>(request: DriveRequest, guard: Guard<T>): Promise<DriveOutcome<T>>;
  /** The answer by the result rule: the envelope, the payload, or nothing when no answer came. */
  request(request: DriveRequest): Promise<unknown>;
  httpGet(path: string, params?: Record<string, unknown>): Promise<unknown>;
  httpPost(path: string, body?: unknown): Promise<unknown>;
  /** The `ntoken` the next request carries. */
  currentNtoken(): string;
}

export function envelopeOf<T>(outcome: DriveOutcome<T>): DriveEnvelope<T> | undefined {
  return outcome.ok ? outcome.envelope : undefined;
}

export function payloadOf<T>(outcome: DriveOutcome<T>): T | undefined {
  return outcome.ok ? outcome.data : undefined;
}

function failureOf(error: unknown): DriveFailure {
  const reason = error instanceof Error ? error.message : String(error);
  if (error instanceof HttpError) {
    if (error.kind === 'network') return { ok: false, kind: 'network', reason };
    if (error.kind === 'parse') return { ok: false, kind: 'notJson', reason };
    if (error.kind === 'timeout') return { ok: false, kind: 'timeout', reason };
  }
  return { ok: false, kind: 'failed', reason };
}

export function createDriveClient(deps: DriveClientDeps): DriveClient {
  const { config, catalogue, session, toast, progress } = deps;
  const { t, translateOrKey } = catalogue;
  const fetchImpl: FetchLike = deps.fetchImpl ?? ((input, init) => fetch(input, init));
  let ntoken = session.getItem(SESSION_NTOKEN) ?? '';

  function headers(): Record<string, string> {
    return { deviceType: DEVICE_TYPE, atoken: deps.atoken, ntoken };
  }

  function showFailure(failure: DriveFailure, what: string): void {
    if (failure.kind === 'cancelled') return;
    if (failure.kind === 'notJson') console.error(`drive: ${what}: the answer is not a reply envelope`);
    toast(failure.kind === 'network' || failure.kind === 'notJson' ? t('networkError') : failure.reason);
  }

  async function renewToken(): Promise<void> {
    let answer: unknown;
    try {
      answer = await fetchJson(
        {
          method: 'POST',
          url: config.baseURL + config.renewPath,
          body: { ntoken: session.getItem(SESSION_NTOKEN) ?? '' },
          timeoutMs: config.requestTimeout,
        },
        fetchImpl,
      );
    } catch (error) {
      console.warn('drive: token renewal failed', error instanceof Error ? error.message : error);
      return;
    }
    const reply = toReplyEnvelope(answer);
    const renewed = isRecord(reply?.response) ? toText(reply.response.ntoken) : undefined;
    if (statusOf(reply) !== STATUS_OK || !renewed) {
      console.warn('drive: token renewal refused', statusOf(reply));
      return;
    }
    session.setItem(SESSION_NTOKEN, renewed);
    ntoken = renewed;
  }

  function handleErrorStatus(status: number | undefined, msg: string, response: unknown): void {
    switch (status) {
      case STATUS_CONVERTING:
        toast(t('convertingWait'));
        return;
      case STATUS_CONVERSION_FAILED:
        toast(t('FileConversionFailed'));
        return;
      case STATUS_QUICK_ACCESS_FULL:
        toast(msg === '' ? t('home.13031') : t('home.13031_1') + msg + t('home.13031_2'));
        return;
      case STATUS_TOKEN_RENEW:
        toast(t('tokenErr'));
        void renewToken();
        return;
      case STATUS_TOKEN_TIMEOUT:
        toast(t('tokenErr'));
        deps.toHost({ c: 'cs', a: 'timeout_token', p: { oldAtoken: deps.atoken } });
        return;
      case STATUS_LOGIN_GONE: {
        toast(t('tokenErr871'));
        const kick = isRecord(response) ? response : {};
        deps.toHost({
          c: 'cl',
          a: 'te',
          p: {
            status: STATUS_LOGIN_GONE,
            msg: { deviceName: kick.deviceName, ip: kick.ip, kickTime: kick.kickTime },
          },
          wid: 0,
          b: 0,
        });
        return;
      }
      default:
        toast(translateOrKey(msg));
    }
  }

  async function call<T>(request: DriveRequest, guard: Guard<T>): Promise<DriveOutcome<T>> {
    const what = `${request.method} ${request.path}`;
    const withBar = request.cancelProgress !== true;
    if (withBar) progress.start();
    const controller = new AbortController();
    let cancelReason = CANCEL_REASON;
    let cancel: (reason: string) => void = () => undefined;
    const cancelled = new Promise<never>((_, reject) => {
      cancel = (reason) => {
        cancelReason = reason;
        controller.abort();
        reject(new CancelledError(reason));
      };
    });
    const leave = request.registry?.add(cancel);
    const send: FetchLike = (input, init) =>
      fetchImpl(input, {
        ...init,
        signal: init.signal ? AbortSignal.any([init.signal, controller.signal]) : controller.signal,
      });
    let answer: unknown;
    try {
      answer = await Promise.race([
        fetchJson(
          {
            method: request.method,
            url: withQuery(config.baseURL + config.prefix + request.path, request.params),
            headers: headers(),
            body: request.body,
            timeoutMs: config.requestTimeout,
          },
          send,
        ),
        cancelled,
      ]);
    } catch (error) {
      const failure: DriveFailure = controller.signal.aborted
        ? { ok: false, kind: 'cancelled', reason: cancelReason }
        : failureOf(error);
      showFailure(failure, what);
      return failure;
    } finally {
      leave?.();
      if (withBar) progress.done();
      cancelled.catch(() => undefined);
    }
    const reply = toReplyEnvelope(answer);
    if (!reply) {
      const failure: DriveFailure = { ok: false, kind: 'notJson', reason: 'no reply envelope' };
      showFailure(failure, what);
      return failure;
    }
    const status = statusOf(reply);
    const msg = reply.responseHeader.msg ?? '';
    if (status !== STATUS_OK) handleErrorStatus(status, msg, reply.response);
    const data = guard(reply.response);
    if (status === STATUS_OK && data === undefined && reply.response !== undefined && reply.response !== null)
      console.warn(`drive: ${what}: the answer's payload has another shape`);
    return {
      ok: true,
      status,
      msg,
      envelope: { responseHeader: reply.responseHeader, response: data },
      data,
    };
  }

  async function request(req: DriveRequest): Promise<unknown> {
    const outcome = await call(req, (response) => response);
    return isEnvelopePath(config.prefix + req.path, config.prefix) ? envelopeOf(outcome) : payloadOf(outcome);
  }

  return {
    prefix: config.prefix,
    call,
    request,
    httpGet: (path, params) => request({ method: 'GET', path, params }),
    httpPost: (path, body) => request({ method: 'POST', path, body: body ?? {} }),
    currentNtoken: () => ntoken,
  };
}
