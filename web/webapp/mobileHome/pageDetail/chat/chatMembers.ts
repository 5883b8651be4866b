/**
 * Who is who in the chat: the stored member list (uid to member), the senders it lacks learnt from
 * their cards (in memory only), the own entry, and the own uid.
 */
import { isRecord, toNumber, toText } from '../../../../common/values';
import type { RoleData } from '../pageState';
import { senderCard } from './chatRules';
import type { ChatMember, ChatMessage, MemberField } from './chatTypes';

function toMember(uid: string, value: unknown): ChatMember {
  const record = isRecord(value) ? value : {};
  return {
    uid: toText(record.uid) ?? uid,
    userName: toText(record.userName) ?? '',
    userPortrait: toText(record.userPortrait) ?? '',
    chatRole: toNumber(record.chatRole),
  };
}

/** The stored `memberList`; anything unreadable is an empty list. */
export function readMemberList(text: string | null): Record<string, ChatMember> {
  let value: unknown;
  try {
    value = text === null ? undefined : JSON.parse(text);
  } catch {
    value = undefined;
  }
  if (!isRecord(value)) return {};
  return Object.fromEntries(Object.entries(value).map(([uid, entry]) => [uid, toMember(uid, entry)]));
}

export interface ChatMembers {
  readonly groupUserData: Record<string, ChatMember>;
  /** The own entry: the list's entry of the role record's uid, else the role record itself. */
  readonly currentData: ChatMember;
  memberField: MemberField;
  /** The entry of a uid the chat knows, without learning anything. */
  memberOf(uid: string): ChatMember | undefined;
}

export function createMembers(
  stored: Record<string, ChatMember>,
  roleData: RoleData | undefined,
): ChatMembers {
  const groupUserData: Record<string, ChatMember> = { ...stored };
  const role = roleData ?? { role: 1, chatRole: 1, urlPrefix: '' };
  const ownUid = toText(role.uid);
  const listed = ownUid === undefined ? undefined : groupUserData[ownUid];
  const currentData: ChatMember = listed ?? {
    uid: ownUid ?? '',
    userName: toText(role.userName) ?? '',
    userPortrait: toText(role.userPortrait) ?? '',
    chatRole: toNumber(role.chatRole),
  };

  function entryOf(message: ChatMessage): ChatMember {
    const uid = toText(message.senderUserId) ?? '';
    const known = uid === '' ? undefined : groupUserData[uid];
    if (known) return known;
    const card = senderCard(message);
    const learnt: ChatMember = {
      uid: card?.uid ?? '',
      userName: card?.name ?? '',
      userPortrait: card?.userAvatar ?? '',
      chatRole: card?.role,
    };
    if (uid !== '') groupUserData[uid] = learnt;
    return learnt;
  }

  return {
    groupUserData,
    currentData,
    memberField: (message, field) => entryOf(message)[field],
    memberOf: (uid) => groupUserData[uid],
  };
}

/** The store's uid, else the role record's, else the own entry's, else the address's. */
export function currentUserId(
  storeUid: string,
  roleData: RoleData | undefined,
  own: ChatMember,
  addressUid: string | undefined,
): string {
  for (const uid of [storeUid, toText(roleData?.uid), own.uid, addressUid]) {
    if (uid !== undefined && uid !== '') return uid;
  }
  return '';
}
