/** Every back-end answer: `responseHeader` {status, msg} and the payload in `response`. */
import { isRecord } from '../bridge/signal';

/** The one status that means success, whether the back end writes it as a number or as a text. */
export const SUCCESS_STATUS = 200;

export interface ReplyEnvelope<T = unknown> {
  responseHeader: { status: number | string; msg?: string };
  response?: T;
}

/** Narrows an answer body; anything without a `responseHeader` object is not an envelope. */
export function toReplyEnvelope(body: unknown): ReplyEnvelope | undefined {
  if (!isRecord(body) || !isRecord(body.responseHeader)) return undefined;
  const { status, msg } = body.responseHeader;
  if (typeof status !== 'number' && typeof status !== 'string') return undefined;
  const envelope: ReplyEnvelope = { responseHeader: { status } };
  if (typeof msg === 'string') envelope.responseHeader.msg = msg;
  if ('response' in body) envelope.response = body.response;
  return envelope;
}

export function isSuccess(envelope: ReplyEnvelope | undefined): boolean {
  return envelope !== undefined && Number(envelope.responseHeader.status) === SUCCESS_STATUS;
}

export function statusOf(envelope: ReplyEnvelope | undefined): number | undefined {
  if (!envelope) return undefined;
  const status = Number(envelope.responseHeader.status);
  return Number.isFinite(status) ? status : undefined;
}
