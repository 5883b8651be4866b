/**
 * What the home page hands the course page in local storage when it opens a course: the user's role
 * in the course (`roleData`, the reply of getCurrentUserRole) and the course chat's members by uid
 * (`memberList`, the `members` of chat/memberList). Both are stored whole, as the back end gave them.
 */
import { isRecord } from '../../../common/bridge/signal';

export const LOCAL_ROLE_DATA = 'roleData';
export const LOCAL_MEMBER_LIST = 'memberList';

/** The user's role in a course. */
export interface RoleData {
  /** 1 teacher, 2 student, 8 a staff role treated as teacher. */
  role?: number;
  uid?: string;
  /** 1 when the course chat is on for this user. */
  chatEnable?: number;
  /** The user may schedule, edit and delete lessons of the course. */
  clsSched?: boolean;
  /** Base address (scheme, host, port) of the task web app. */
  urlPrefix?: string;
  /** Code of the task web app sent in "ot" (default "335"). */
  code?: string;
  /** Address of the task web app's icon sent in "ot". */
  icon?: string;
  chatRole?: number;
  userName?: string;
  userPortrait?: string;
  [field: string]: unknown;
}

/** One member of a course chat. */
export interface ChatMember {
  uid?: string;
  userName?: string;
  userPortrait?: string;
  /** 1 teacher, 2 student, 3 assistant, 6 auditor (muted). */
  chatRole?: number;
  [field: string]: unknown;
}

export type ChatMemberMap = Record<string, ChatMember>;

export function toRoleData(value: unknown): RoleData | undefined {
  return isRecord(value) ? (value as RoleData) : undefined;
}

/** The member map of a memberList reply; entries that are not records are left out. */
export function toChatMemberMap(value: unknown): ChatMemberMap | undefined {
  if (!isRecord(value)) return undefined;
  const members: ChatMemberMap = {};
  for (const [uid, member] of Object.entries(value)) if (isRecord(member)) members[uid] = member;
  return members;
}

/** `chatEnable` as a number; the back end may send it as a digit text. */
export function chatEnabled(role: RoleData | undefined): boolean {
  return Number(role?.chatEnable) === 1;
}
