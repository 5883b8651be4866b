/** Building the messages the stand-in pushes: system signals, group chats, and raw batches. */
import { isRecord } from '../../../web/common/bridge/signal';
import {
  ConversationType,
  MessageType,
  SentStatus,
  type ImMessage,
} from '../../../web/webapp/mobileHome/common/im/types';

/** Where system signals come from: the service's own sender. */
export const SYSTEM_TARGET = '__system__';

export interface Ids {
  next(): string;
}

/** A system signal as the back end sends it: `content.content` JSON {a, c, p} with `p` itself JSON. */
export function systemMessage(
  p: Record<string, unknown>,
  ids: Ids,
  now: number,
  a = 'notice',
  c = 'system',
): ImMessage {
  return {
    conversationType: ConversationType.System,
    targetId: SYSTEM_TARGET,
    senderUserId: SYSTEM_TARGET,
    messageUId: ids.next(),
    sentTime: now,
    sentStatus: SentStatus.Sent,
    messageType: MessageType.Text,
    content: { content: JSON.stringify({ a, c, p: JSON.stringify(p) }) },
  };
}

/**
 * A group chat message from a test or the stand-in's button: `targetId` and `text` are needed; the
 * sender's card carries `name` (and `role`) the way the course chat sends it.
 */
export function chatMessage(input: Record<string, unknown>, ids: Ids, now: number): ImMessage | string {
  const targetId = input.targetId;
  if (typeof targetId !== 'string' || targetId === '') return 'chat.targetId must be a text';
  const sender = input.senderUserId;
  const senderUserId = typeof sender === 'string' || typeof sender === 'number' ? String(sender) : '1001';
  const messageType = typeof input.messageType === 'string' ? input.messageType : MessageType.Text;
  const value: Record<string, unknown> = {
    name: typeof input.name === 'string' ? input.name : 'Teacher Li',
    role: typeof input.role === 'number' ? input.role : 1,
    uid: senderUserId,
  };
  const content = isRecord(input.content)
    ? { ...input.content }
    : { content: typeof input.text === 'string' ? input.text : '', extra: { type: 1, value } };
  return {
    conversationType: ConversationType.Group,
    targetId,
    senderUserId,
    messageUId: ids.next(),
    sentTime: typeof input.sentTime === 'number' ? input.sentTime : now,
    sentStatus: SentStatus.Sent,
    messageType,
    content,
  };
}
