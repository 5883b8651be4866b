/**
 * How the on-screen list changes: older pages in front (without messages already listed), live
 * messages merged by `messageUId` or by the echo's `UUID`, echoes replaced by their delivered
 * message, recalled messages removed. Echoes are found by `UUID` from the end, never by position.
 * Each function changes the list in place and says what it did.
 */
import { toRaw } from 'vue';
import { MessageType } from '../../common/im/types';
import { canRecall, recallCard, sameUid, senderCard } from './chatRules';
import type { ChatMember, ChatMessage } from './chatTypes';

const uuidOf = (message: ChatMessage): string | undefined => {
  const id = senderCard(message)?.UUID;
  return id === '' ? undefined : id;
};

/** Index of the last message carrying that `UUID`, or -1. */
export function lastWithUuid(list: readonly ChatMessage[], uuid: string | undefined): number {
  if (uuid === undefined || uuid === '') return -1;
  for (let i = list.length - 1; i >= 0; i -= 1) {
    const message = list[i];
    if (message && uuidOf(message) === uuid) return i;
  }
  return -1;
}

function indexOfUid(list: readonly ChatMessage[], uid: string | undefined): number {
  if (uid === undefined || uid === '') return -1;
  return list.findIndex((m) => m.messageUId === uid);
}

/** Puts an older page in front; messages already listed are left out. Gives how many went in. */
export function prependPage(list: ChatMessage[], older: readonly ChatMessage[]): number {
  const listed = new Set(list.map((m) => m.messageUId).filter((id) => id !== undefined));
  const fresh = older.filter((m) => m.messageUId === undefined || !listed.has(m.messageUId));
  list.unshift(...fresh);
  return fresh.length;
}

/** A delivered message in place of its echo; a picture keeps the echo's data. */
function delivered(echo: ChatMessage, message: ChatMessage): ChatMessage {
  if (message.messageType !== MessageType.Image) return message;
  return {
    ...message,
    content: {
      ...message.content,
      content: echo.content.content,
      imageUri: message.content.imageUri,
      extra: message.content.extra,
    },
  };
}

/** The last message with the delivered message's `UUID` becomes that message; false when none has it. */
export function replaceEcho(list: ChatMessage[], message: ChatMessage): boolean {
  const at = lastWithUuid(list, uuidOf(message));
  const echo = list[at];
  if (!echo) return false;
  list[at] = delivered(echo, message);
  return true;
}

/** A live message: replaces the listed one (same `messageUId`) or its echo (same `UUID`), else appended. */
export function mergeLive(list: ChatMessage[], message: ChatMessage): 'replaced' | 'appended' {
  const at = indexOfUid(list, message.messageUId);
  const listed = list[at];
  if (listed) {
    list[at] = message;
    return 'replaced';
  }
  if (replaceEcho(list, message)) return 'replaced';
  list.push(message);
  return 'appended';
}

/** Removes the first message with that id; false when it is not listed. */
export function removeRecalled(list: ChatMessage[], messageUId: string | undefined): boolean {
  const at = indexOfUid(list, messageUId);
  if (at < 0) return false;
  list.splice(at, 1);
  return true;
}

/**
 * A recall notice the chat accepts: it has a sender (the service's `senderUserId`), the card names
 * no one else, and, when the recalled message is listed, that sender may recall it (its author, or a
 * teacher or assistant by the member list). The notice's own time is the moment of asking.
 */
export function recallAllowed(
  notice: ChatMessage,
  list: readonly ChatMessage[],
  memberOf: (uid: string) => Pick<ChatMember, 'chatRole'> | undefined,
): boolean {
  const named = recallCard(notice)?.sender;
  const recaller = notice.senderUserId;
  if (recaller === undefined || recaller === '') return false;
  // A card that names a recaller must name the sender; a notice without one only shows no text.
  if (named !== undefined && named !== '' && !sameUid(named, recaller)) return false;
  const target = list[indexOfUid(list, notice.content.messageUId)];
  if (!target) return true;
  return canRecall(target, { uid: recaller, chatRole: memberOf(recaller)?.chatRole }, notice.sentTime);
}

/**
 * A deep copy, detached from the view's and the store's proxies. Texts are shared, not copied: a
 * picture's base64 data is held once however often the list is written back.
 */
function copyValue<T>(value: T): T {
  const raw: unknown = toRaw(value);
  if (Array.isArray(raw)) return raw.map((item: unknown) => copyValue(item)) as T;
  if (raw !== null && typeof raw === 'object') {
    return Object.fromEntries(Object.entries(raw).map(([key, item]) => [key, copyValue(item)])) as T;
  }
  return raw as T;
}
export const copyOf = (list: readonly ChatMessage[]): ChatMessage[] => copyValue([...list]);
