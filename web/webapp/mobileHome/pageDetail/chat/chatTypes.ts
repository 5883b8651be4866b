/** The chat's records: a message as the messaging client gives it, its cards, and a chat member. */
import type { ImMessage } from '../../common/im/types';

export type ChatMessage = ImMessage;

/** Chat roles: 1 teacher, 2 student, 3 assistant, 6 auditor (muted). */
export const ChatRole = { Teacher: 1, Student: 2, Assistant: 3, Auditor: 6 } as const;

export interface ChatMember {
  uid: string;
  userName: string;
  userPortrait: string;
  chatRole: number | undefined;
}

/** The card every text and picture carries; `UUID` is the client's id of the send. */
export interface SenderCard {
  name?: string;
  role?: number;
  uid?: string;
  userAvatar?: string;
  UUID?: string;
  type?: string;
  imgWidth?: number;
  imgHeight?: number;
}

/** The card a recall carries: the author of the recalled message and the member who recalls. */
export interface RecallCard {
  memberName?: string;
  memberRole?: number;
  memberUid?: string;
  senderName?: string;
  senderRole?: number;
  sender?: string;
}

export type MemberFieldName = keyof ChatMember;
/** Reads a field of the message author's member entry. */
export type MemberField = <K extends MemberFieldName>(message: ChatMessage, field: K) => ChatMember[K];
