/**
 * What the course page reads when it starts, checked at the boundary: the tab, the kind, the title and
 * the red dots, the stored role record, and the course info's teacher data. Anything unreadable
 * falls back to the page's defaults, never throws.
 */
import { isRecord, toIdText, toNumber, toText } from '../../../common/values';
import { LOCAL_CHAT_RED, LOCAL_LESS_RED, LOCAL_TASK_RED } from './constants';
import type { RoleData, TeacherEntry } from './pageState';
import type { StorageLike } from './services';

export const readRed = (local: StorageLike, key: string): boolean => {
  try {
    return JSON.parse(local.getItem(key) ?? 'false') === true;
  } catch {
    return false;
  }
};

export function readReds(local: StorageLike) {
  return {
    lessRed: readRed(local, LOCAL_LESS_RED),
    taskRed: readRed(local, LOCAL_TASK_RED),
    chatRed: readRed(local, LOCAL_CHAT_RED),
  };
}

/** The stored role record; a missing or unreadable one gives the student's view (no chat, no scheduling). */
export function readRoleData(text: string | null): { roleData: RoleData; readable: boolean } {
  let value: unknown;
  try {
    value = text === null ? undefined : JSON.parse(text);
  } catch {
    value = undefined;
  }
  if (!isRecord(value))
    return { roleData: { role: 2, chatEnable: 0, clsSched: false, urlPrefix: '' }, readable: false };
  return {
    roleData: {
      ...value,
      role: toNumber(value.role) ?? 2,
      chatEnable: toNumber(value.chatEnable) ?? 0,
      urlPrefix: toText(value.urlPrefix) ?? '',
    },
    readable: true,
  };
}

export interface TeacherData {
  teacherUid: string[];
  currentData: Record<string, unknown>;
}

/** Teachers (role 1) for the roster, and the viewer's own entry with the course name. */
export function teacherData(info: unknown): TeacherData {
  const record = isRecord(info) ? info : {};
  const list: TeacherEntry[] = Array.isArray(record.teacherList)
    ? record.teacherList.flatMap((entry) => {
        const uid = isRecord(entry) ? toIdText(entry.uid) : undefined;
        return uid === undefined || !isRecord(entry) ? [] : [{ ...entry, uid, role: toNumber(entry.role) }];
      })
    : [];
  const teacherUid = list.filter((entry) => entry.role === 1).map((entry) => entry.uid);
  const me = toIdText(record.currentUid);
  const own = me === undefined ? undefined : list.find((entry) => entry.uid === me);
  return { teacherUid, currentData: own ? { courseName: toText(record.name) ?? '', ...own } : {} };
}
