/** One request of a class-administration panel and what came back: an envelope, or nothing (transport failure, not JSON). */
import { statusOf, toReplyEnvelope, type ReplyEnvelope } from '../../../../common/http/envelope';
import { STATUS_OK } from '../constants';
import type { PortalTranslate } from '../catalogue';
import { codeText, type StatusTable } from '../codeData';

export type PostJson = (path: string, body: unknown, headers?: Record<string, string>) => Promise<unknown>;

export async function postFor(
  post: PostJson,
  path: string,
  body: unknown,
  headers?: Record<string, string>,
): Promise<ReplyEnvelope | undefined> {
  try {
    return toReplyEnvelope(await (headers ? post(path, body, headers) : post(path, body)));
  } catch {
    return undefined;
  }
}

export const isOk = (reply: ReplyEnvelope): boolean => statusOf(reply) === STATUS_OK;

/** The toast of a refused answer: its table text, else the back end's `msg`. */
export function refusalText(reply: ReplyEnvelope, table: StatusTable, t: PortalTranslate): string {
  return codeText(statusOf(reply) ?? Number.NaN, reply.responseHeader.msg, table, t);
}
