/**
 * The chat's per-message rules: time lines, sender headers, the recall right, the selected bubble,
 * recall notice texts, role badges, masking and the name cut. Pure: what they read comes in as
 * arguments (the member list, the word list, the clock).
 */
import type { PortalTranslate } from '../../common/catalogue';
import { isRecord, toNumber, toText } from '../../../../common/values';
import { MessageType, SentStatus } from '../../common/im/types';
import {
  ChatRole,
  type ChatMember,
  type ChatMessage,
  type MemberField,
  type RecallCard,
  type SenderCard,
} from './chatTypes';

export const TIME_LINE_GAP_MS = 300_000;
export const HEADER_GAP_MS = 60_000;
/** Twelve days. */
export const RECALL_WINDOW_MS = 1_036_800_000;
export const NAME_MAX = 15;

/** Uids compare by value ("7" is 7); an empty or absent uid matches nothing. */
export function sameUid(a: unknown, b: unknown): boolean {
  const x = toText(a);
  const y = toText(b);
  return x !== undefined && x !== '' && x === y;
}

export const isText = (m: ChatMessage | undefined): boolean =>
  m?.messageType === MessageType.Text || m?.messageType === MessageType.TextAlias;
export const isRecallNotice = (m: ChatMessage | undefined): boolean => m?.messageType === MessageType.Recall;

function cardValue(message: ChatMessage | undefined): Record<string, unknown> | undefined {
  const value = message?.content.extra?.value;
  return isRecord(value) ? value : undefined;
}

/** The sender's card of a text or picture, read as text and numbers. */
export function senderCard(message: ChatMessage | undefined): SenderCard | undefined {
  const value = cardValue(message);
  if (!value) return undefined;
  return {
    name: toText(value.name),
    role: toNumber(value.role),
    uid: toText(value.uid),
    userAvatar: toText(value.userAvatar),
    UUID: toText(value.UUID),
  };
}

export function recallCard(message: ChatMessage | undefined): RecallCard | undefined {
  const value = cardValue(message);
  if (!value) return undefined;
  return {
    memberName: toText(value.memberName),
    memberRole: toNumber(value.memberRole),
    memberUid: toText(value.memberUid),
    senderName: toText(value.senderName),
    senderRole: toNumber(value.senderRole),
    sender: toText(value.sender),
  };
}

export function showTimeSeparator(
  message: ChatMessage,
  index: number,
  list: readonly ChatMessage[],
): boolean {
  if (message.sentStatus !== SentStatus.Sent) return false;
  const before = index > 0 ? list[index - 1] : undefined;
  return !before || Math.abs(message.sentTime - before.sentTime) > TIME_LINE_GAP_MS;
}

export function showSenderHeader(message: ChatMessage, index: number, list: readonly ChatMessage[]): boolean {
  const before = index > 0 ? list[index - 1] : undefined;
  if (!before) return true;
  return !(
    sameUid(before.senderUserId, message.senderUserId) &&
    !isRecallNotice(before) &&
    Math.abs(message.sentTime - before.sentTime) < HEADER_GAP_MS
  );
}

const mayRecallOthers = (role: unknown): boolean => role === ChatRole.Teacher || role === ChatRole.Assistant;

/**
 * Within twelve days, the author (by the service's `senderUserId`) or a teacher or assistant may
 * recall; a record without a time may not be recalled.
 */
export function canRecall(
  message: ChatMessage | undefined,
  own: Pick<ChatMember, 'uid' | 'chatRole'> | undefined,
  now: number = Date.now(),
): boolean {
  if (!message || !own || typeof message.sentTime !== 'number' || !Number.isFinite(message.sentTime))
    return false;
  if (now - message.sentTime >= RECALL_WINDOW_MS) return false;
  return sameUid(message.senderUserId, own.uid) || mayRecallOthers(own.chatRole);
}

export function isEditingText(
  message: ChatMessage,
  selected: ChatMessage | undefined,
  menuOpen: boolean,
): boolean {
  return (
    menuOpen &&
    isText(message) &&
    message.messageUId !== undefined &&
    message.messageUId === selected?.messageUId
  );
}

type Members = Readonly<Record<string, Pick<ChatMember, 'userName' | 'chatRole'> | undefined>>;

/** The notice text of a recall, or undefined when no row of the table applies. */
export function memberRecallNotice(
  notice: ChatMessage,
  me: string | undefined,
  t: PortalTranslate,
  members: Members = {},
): string | undefined {
  const card = recallCard(notice);
  const r = card?.sender;
  if (!card || r === undefined || r === '') return undefined;
  const m = card.memberUid;
  const rEntry = members[r];
  const mEntry = m === undefined ? undefined : members[m];
  const rName = rEntry ? rEntry.userName : (card.senderName ?? '');
  const mName = mEntry ? mEntry.userName : (card.memberName ?? '');
  const rRole = rEntry ? rEntry.chatRole : card.senderRole;
  const mRole = mEntry ? mEntry.chatRole : card.memberRole;
  const rIsMe = sameUid(r, me);
  const mIsMe = sameUid(m, me);
  if (sameUid(r, m)) {
    if (rIsMe) return t('chat.recallYou');
    const key = ({ 1: 'chat.recallTea', 2: 'chat.recallInfo', 3: 'chat.recallTass' } as const)[rRole ?? 0];
    return key && t(key, [rName]);
  }
  if (rIsMe) {
    if (mayRecallOthers(rRole)) {
      const key = ({ 1: 'chat.yourecallTeacher', 2: 'chat.yourecallInfo', 3: 'chat.yourecallTass' } as const)[
        mRole ?? 0
      ];
      return key && t(key, [mName]);
    }
    return rRole === ChatRole.Student ? t('chat.yourecallInfo', [mName]) : undefined;
  }
  if (mIsMe) {
    const key = ({ 1: 'chat.tearecallyouInfo', 2: 'chat.recallInfo', 3: 'chat.tassrecallyouInfo' } as const)[
      rRole ?? 0
    ];
    return key && t(key, [rName]);
  }
  if (rRole === ChatRole.Student) return t('chat.recallmsg', [rName, mName]);
  const byTeacher = { 1: 'chat.tearecallTea', 2: 'chat.tearecallStu', 3: 'chat.tearecallTass' } as const;
  const byAssistant = { 1: 'chat.tassrecallTea', 2: 'chat.tassrecallStu', 3: 'chat.tassrecallTass' } as const;
  const table =
    rRole === ChatRole.Teacher ? byTeacher : rRole === ChatRole.Assistant ? byAssistant : undefined;
  const key = table?.[(mRole ?? 0) as 1 | 2 | 3];
  return key && t(key, [rName, mName]);
}

const ROLE_KEYS = {
  1: 'chat.Teacher',
  2: 'chat.student',
  3: 'chat.Assistant',
  6: 'chat.auditor',
} as const;

export function roleLabel(
  message: ChatMessage,
  t: PortalTranslate,
  memberField: MemberField,
): { role: number | undefined; label: string } {
  const role = memberField(message, 'chatRole');
  const key = ROLE_KEYS[(role ?? 0) as keyof typeof ROLE_KEYS] ?? 'chat.student';
  return { role, label: t(key) };
}

/** Each word in list order, on the result of the one before, becomes as many "*" as it has units. */
export function maskSensitiveWords(text: string, words: readonly string[]): string {
  let result = text;
  for (const word of words) {
    if (word !== '') result = result.split(word).join('*'.repeat(word.length));
  }
  return result;
}

/** The stored word list; anything but a JSON list of texts is no list. */
export function readSensitiveWords(stored: string | null): string[] {
  if (stored === null) return [];
  try {
    const words: unknown = JSON.parse(stored);
    return Array.isArray(words) ? words.filter((w): w is string => typeof w === 'string') : [];
  } catch {
    return [];
  }
}

/** A name over 15 characters shows its first 15 and "..."; counted by code points. */
export function cutName(name: string): string {
  const points = Array.from(name);
  return points.length > NAME_MAX ? `${points.slice(0, NAME_MAX).join('')}...` : name;
}

/** Blanks, tabs, line breaks, the no-break and the ideographic space count as empty. */
export function isBlankText(text: string): boolean {
  return text.replace(/[\s\u00a0\u3000]/g, '') === '';
}
