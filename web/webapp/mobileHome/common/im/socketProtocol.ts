/**
 * The JSON frames between the WebSocket client and the messaging stand-in, one frame per text:
 * 1. the client opens `IM_SOCKET_PATH` with `appkey` in the query and sends `connect` with its token;
 * 2. the server answers every request frame (`connect`, `history`, `send`, `recall`) with one `reply`
 *    of the same `id`: `code` 0 and `data`, or another code and `msg`;
 * 3. once connected the server pushes `messages` batches; the first batch after a connect holds what
 *    arrived while the user was away, each message flagged `isOffLineMessage`;
 * 4. the server may close the socket at any time; the client then reconnects with the same token.
 */
import { isRecord } from '../../../../common/bridge/signal';
import type { MessageContent, MessageExtra } from './types';

export const IM_SOCKET_PATH = '/edu_imserver/im/socket';

export type ClientFrame =
  | { op: 'connect'; id: number; token: string }
  | {
      op: 'history';
      id: number;
      conversationType: number;
      targetId: string;
      timestamp: number;
      count: number;
      order: number;
    }
  | {
      op: 'send';
      id: number;
      conversationType: number;
      targetId: string;
      messageType: string;
      content: MessageContent;
    }
  | {
      op: 'recall';
      id: number;
      conversationType: number;
      targetId: string;
      messageUId: string;
      sentTime: number;
      extra?: MessageExtra;
      disableNotification?: boolean;
    };

export type ServerFrame =
  | { op: 'reply'; id: number; code: number; msg?: string; data?: unknown }
  | { op: 'messages'; messages: unknown[] };

function parse(text: unknown): Record<string, unknown> | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

const isId = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);
const isNum = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isText = (value: unknown): value is string => typeof value === 'string';

export function toServerFrame(text: unknown): ServerFrame | undefined {
  const frame = parse(text);
  if (!frame) return undefined;
  if (frame.op === 'reply' && isId(frame.id) && isNum(frame.code)) {
    const reply: ServerFrame = { op: 'reply', id: frame.id, code: frame.code };
    if (isText(frame.msg)) reply.msg = frame.msg;
    if ('data' in frame) reply.data = frame.data;
    return reply;
  }
  if (frame.op === 'messages' && Array.isArray(frame.messages)) {
    return { op: 'messages', messages: frame.messages };
  }
  return undefined;
}
