/** Messages from outside (the wire, a test) are narrowed once here; a wrong shape gives undefined. */
import { isRecord, toNumber as num, toText as text } from '../../../../common/values';
import type { ImMessage, MessageContent } from './types';

/**
 * Conversation type, target and kind are required; without one of them the whole message is
 * refused. Other bad fields are dropped or defaulted, and unknown ones are kept.
 */
export function toImMessage(value: unknown): ImMessage | undefined {
  if (!isRecord(value)) return undefined;
  const conversationType = num(value.conversationType);
  const targetId = text(value.targetId);
  // A kind is a name: a number there is no message type of the service.
  const messageType = typeof value.messageType === 'string' ? value.messageType : undefined;
  if (conversationType === undefined || targetId === undefined || messageType === undefined) return undefined;
  // Copied before the deletes below, so the caller's content object keeps its fields.
  const content: MessageContent = isRecord(value.content) ? { ...value.content } : {};
  if (content.content !== undefined && typeof content.content !== 'string') delete content.content;
  if (content.extra !== undefined && !isRecord(content.extra)) delete content.extra;
  // The spread comes first so that the narrowed values replace the raw ones. A `sentTime` that
  // gives no number becomes 0.
  const message: ImMessage = {
    ...value,
    conversationType,
    targetId,
    messageType,
    sentTime: num(value.sentTime) ?? 0,
    content,
  };
  // The spread has already brought in the raw id, so an unusable one must be deleted, not just
  // skipped.
  for (const key of ['senderUserId', 'messageUId'] as const) {
    const id = text(value[key]);
    if (id === undefined) delete message[key];
    else message[key] = id;
  }
  const status = num(value.sentStatus);
  if (status === undefined) delete message.sentStatus;
  else message.sentStatus = status;
  // An absent flag stays absent; a present one is true only for the boolean true, so 1 or 'true'
  // gives false.
  if (value.isOffLineMessage !== undefined) message.isOffLineMessage = value.isOffLineMessage === true;
  return message;
}

export function toImMessages(value: unknown): ImMessage[] {
  if (!Array.isArray(value)) return [];
  // Refused entries drop out and the rest keep their order.
  return value.map(toImMessage).filter((m): m is ImMessage => m !== undefined);
}
