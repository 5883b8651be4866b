/**
 * Recalling a message (loaded with the long-press menu): the request names the message and carries
 * the recall card; on success the notice is appended, the recalled message removed, the notice
 * reported and the store's copy written back.
 */
import { ConversationType, ImCode } from '../../common/im/types';
import type { removeRecalled } from './chatList';
import type { recallCard } from './chatRules';
import type { ChatSendDeps } from './chatSend';
import type { ChatMessage, RecallCard } from './chatTypes';

/** The chat's own parts; its list rules are handed in, so that this chunk carries no copy of them. */
export type RecallDeps = Pick<
  ChatSendDeps,
  'client' | 'list' | 'own' | 'memberField' | 'report' | 'writeBack' | 'log'
> & { removeRecalled: typeof removeRecalled; recallCard: typeof recallCard };

/** Recalls `target`; on success the notice is appended, the message removed and both reported. */
export async function recallSelected(deps: RecallDeps, target: ChatMessage): Promise<boolean> {
  if (target.messageUId === undefined) return false;
  const value: RecallCard = {
    memberName: deps.memberField(target, 'userName'),
    memberRole: deps.memberField(target, 'chatRole'),
    memberUid: target.senderUserId,
    senderName: deps.own.userName,
    senderRole: deps.own.chatRole,
    sender: deps.own.uid,
  };
  const result = await deps
    .client()
    .recallMessage(
      { conversationType: ConversationType.Group, targetId: target.targetId },
      {
        messageUId: target.messageUId,
        sentTime: target.sentTime,
        extra: { value: { ...value } },
        disableNotification: true,
      },
    )
    .catch(() => ({ code: ImCode.NetworkError, data: undefined }));
  if (result.code !== ImCode.Success || !result.data) {
    deps.log('recall failed', result.code);
    return false;
  }
  const notice = result.data;
  const list = deps.list();
  list.push(notice);
  deps.report(notice, deps.recallCard(notice)?.memberUid ?? target.senderUserId);
  deps.removeRecalled(list, notice.content.messageUId ?? target.messageUId);
  deps.writeBack();
  return true;
}
