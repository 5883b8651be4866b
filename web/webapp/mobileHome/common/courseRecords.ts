/**
 * What the home page hands the course page in local storage when it opens a course: the user's role
 * in the course (`roleData`, the reply of getCurrentUserRole) and the course chat's members by uid
 * (`memberList`, the `members` of chat/memberList). Both are stored whole, as the back end gave them.
 */
import { isRecord, toIdText, toNumber } from '../../../common/values';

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

const NUMBER_FIELDS = ['role', 'chatEnable', 'chatRole'] as const;
const TEXT_FIELDS = ['urlPrefix', 'code', 'icon', 'userName', 'userPortrait'] as const;

/**
 * The role record with each known field of its type: numbers may come as digit texts, the uid as a
 * number; a known field of another type is left out. Fields the page does not know stay as they came.
 */
export function toRoleData(value: unknown): RoleData | undefined {
  if (!isRecord(value)) return undefined;
  const role: RoleData = { ...value };
  for (const field of NUMBER_FIELDS) {
    const n = toNumber(value[field]);
    if (n === undefined) delete role[field];
    else role[field] = n;
  }
  for (const field of TEXT_FIELDS) if (typeof value[field] !== 'string') delete role[field];
  const uid = toIdText(value.uid);
  if (uid === undefined) delete role.uid;
  else role.uid = uid;
  if (typeof value.clsSched !== 'boolean') delete role.clsSched;
  return role;
}

/** The member map of a memberList reply; entries that are not records are left out. */
export function toChatMemberMap(value: unknown): ChatMemberMap | undefined {
  if (!isRecord(value)) return undefined;
  const members: ChatMemberMap = {};
  for (const [uid, member] of Object.entries(value)) if (isRecord(member)) members[uid] = member;
  return members;
}

export function chatEnabled(role: RoleData | undefined): boolean {
  return role?.chatEnable === 1;
}
