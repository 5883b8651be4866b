/**
 * Sending texts through the messaging client: the echo with its spinner, the delivered message in
 * its place (by `UUID`, from the end), the error icon on a refusal or a time-out, the resend under
 * the same `UUID`, and the report to the back end. Recalls are in chatRecall.ts, with the menu.
 */
import { ConversationType, ImCode, MessageType, SentStatus, type ImClient } from '../../common/im/types';
import { isBlankText, maskSensitiveWords, senderCard } from './chatRules';
import { lastWithUuid, replaceEcho } from './chatList';
import type { ChatMember, ChatMessage, MemberField, SenderCard } from './chatTypes';

export interface ChatSendDeps {
  client: () => ImClient;
  group: string;
  list: () => ChatMessage[];
  own: ChatMember;
  memberField: MemberField;
  words: () => string[];
  /** A new client id: a version-4 UUID without hyphens. */
  newUuid: () => string;
  now: () => number;
  /** The delivered message or the recall notice goes to the back end. */
  report: (message: ChatMessage, memberUid?: string) => void;
  /** The store's copy of the group's history is written back. */
  writeBack: () => void;
  scrollToBottom: () => void;
  /** The text that was sent leaves the input (a draft typed since stays). */
  sent: (typed: string) => void;
  emptyText: () => void;
  log: (...parts: unknown[]) => void;
}

export function newUuid(): string {
  return crypto.randomUUID().replace(/-/g, '');
}

/** The card of a send by the own member. */
export function ownCard(own: ChatMember, uuid: string): SenderCard {
  return { name: own.userName, role: own.chatRole, uid: own.uid, userAvatar: own.userPortrait, UUID: uuid };
}

/** The last message with that `UUID` gets the status (a new record: the list is shallow). */
export function setStatus(list: ChatMessage[], uuid: string, status: number): void {
  const at = lastWithUuid(list, uuid);
  const message = list[at];
  if (message) list[at] = { ...message, sentStatus: status };
}

export function createChatSend(deps: ChatSendDeps) {
  const conversation = { conversationType: ConversationType.Group, targetId: deps.group };
  const card = (uuid: string) => ownCard(deps.own, uuid);

  /** Sends `typed` (masked, untrimmed); a resend passes the failed message's `UUID`. */
  async function sendTextMessage(typed: string, resendUuid?: string): Promise<boolean> {
    if (isBlankText(typed)) {
      deps.emptyText();
      return false;
    }
    const text = maskSensitiveWords(typed, deps.words());
    const uuid = resendUuid ?? deps.newUuid();
    const extra = { type: 1, value: { ...card(uuid) } };
    if (resendUuid === undefined) {
      deps.list().push({
        conversationType: ConversationType.Group,
        targetId: deps.group,
        sentStatus: SentStatus.Sending,
        sentTime: deps.now(),
        messageType: MessageType.Text,
        senderUserId: deps.own.uid,
        content: { content: text, extra },
      });
    } else setStatus(deps.list(), uuid, SentStatus.Sending);
    deps.scrollToBottom();
    const result = await deps
      .client()
      .sendTextMessage(
        conversation,
        { content: text, extra },
        { messageId: 0, onSendBefore: () => undefined },
      )
      .catch(() => ({ code: ImCode.NetworkError, data: undefined }));
    if (resendUuid === undefined) deps.sent(typed);
    if (result.code === ImCode.Success && result.data) {
      if (!replaceEcho(deps.list(), result.data)) setStatus(deps.list(), uuid, SentStatus.Sent);
      deps.report(result.data);
      deps.writeBack();
      return true;
    }
    setStatus(deps.list(), uuid, SentStatus.Failed);
    return false;
  }

  /** A tap on the error icon: the text goes again under its `UUID`. */
  function resendMessage(message: ChatMessage): void {
    if (message.messageType !== MessageType.Text && message.messageType !== MessageType.TextAlias) return;
    const uuid = senderCard(message)?.UUID;
    if (uuid === undefined) return;
    void sendTextMessage(message.content.content ?? '', uuid);
  }

  return { sendTextMessage, resendMessage };
}
