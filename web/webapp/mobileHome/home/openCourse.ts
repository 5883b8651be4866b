/**
 * Opening a class-list row (`handleTab`):
 * 1. the folded-classes row (kind 5) only switches the list to the folded view;
 * 2. every other row leaves its title, kind and the three red-dot flags in local storage, and the
 *    previous course's `memberList` and `roleData` are removed;
 * 3. kinds 1 and 2 ask for the chat member list and the user's role at once and wait for both: a
 *    member list stores `memberList` (a refusal only shows its `msg`); a role stores `roleData` and
 *    opens the course page, on its chat for kind 1 with the chat on (a refusal shows its `msg` and
 *    nothing opens); a request without any answer shows the network error and nothing opens;
 * 4. the activity row opens the activity list; any other row opens the course page at once.
 * Values put into the course page's address are URI-encoded.
 */
import type { PortalTranslate } from '../common/catalogue';
import { chatEnabled, LOCAL_MEMBER_LIST, LOCAL_ROLE_DATA, toRoleData } from '../common/courseRecords';
import { deviceName } from '../common/deviceCode';
import { anyRecord, createPortalCall, noAnswer } from '../common/portalCall';
import { PsType, type SessionEntry } from '../common/store';
import {
  ACTIVITY_PAGE,
  COURSE_PAGE,
  LOCAL_CHAT_RED,
  LOCAL_COURSE_NAME,
  LOCAL_LESS_RED,
  LOCAL_PS_TYPE,
  LOCAL_TASK_RED,
  MEMBER_LIST_PATH,
  ROLE_PATH,
} from './constants';
import type { HomeServices, SignalSink } from './services';

export interface CourseOpenerDeps {
  services: Pick<HomeServices, 'fetchGetData' | 'fetchPostData' | 'local' | 'query'>;
  bridge: SignalSink;
  toast: (text: string) => void;
  t: PortalTranslate;
  /** The uid of the session list. */
  currentUid: () => string;
  /** Switches the list to the folded view. */
  showFolded: () => void;
}

const CHAT_TAB = 2;
const LESSON_TAB = 0;

function kindOf(row: SessionEntry): number | undefined {
  const own = Number(row.psType);
  if (row.psType !== undefined && row.psType !== null && Number.isFinite(own)) return own;
  const fromNotice = Number(row.newMsg?.psType);
  return row.newMsg?.psType !== undefined && Number.isFinite(fromNotice) ? fromNotice : undefined;
}

const value = (v: unknown): string =>
  encodeURIComponent(typeof v === 'string' || typeof v === 'number' ? String(v) : '');

const unread = (count: unknown): string =>
  String(count !== undefined && count !== null && Number(count) !== 0);

export function rowTitle(row: SessionEntry, kind: number | undefined, t: PortalTranslate): string {
  if (kind === PsType.Course || kind === PsType.FormerCourse) return row.courseName ?? '';
  if (kind === PsType.PublicClasses) return t('publicClass');
  return t('fromSchoolClass', [row.schoolName ?? '']);
}

export function courseAddress(row: SessionEntry, kind: number | undefined, tab: number, uid: string): string {
  return (
    `${COURSE_PAGE}?courseId=${value(row.courseId)}&psType=${value(kind)}&cId=${value(row.cId)}` +
    `&schoolId=${value(row.schoolId)}&chatGroupId=${value(row.chatGroupId)}&currentType=${tab}` +
    `&uid=${value(uid)}`
  );
}

/** The chat's members as the course page reads them: the answer's `members`, {} when it has none. */
export const toMemberList = (response: unknown): unknown =>
  (typeof response === 'object' && response !== null
    ? (response as { members?: unknown }).members
    : undefined) ?? {};

export function createCourseOpener(deps: CourseOpenerDeps) {
  const { services, bridge, t } = deps;
  const { local } = services;
  const call = createPortalCall(services);

  function openCoursePage(row: SessionEntry, kind: number | undefined, tab: number): void {
    bridge.run({
      a: 'ot',
      c: 'home',
      p: {
        murl: courseAddress(row, kind, tab, deps.currentUid()),
        paramType: 3,
        appType: 0,
        headerType: 1,
        appOpenType: 1,
      },
    });
  }

  function openActivityList(): void {
    bridge.run({
      a: 'ot',
      c: 'home',
      p: {
        murl: ACTIVITY_PAGE,
        paramType: 3,
        name: t('activityTitle'),
        appType: 0,
        headerType: 0,
        appOpenType: 1,
      },
    });
  }

  async function openCourse(row: SessionEntry, kind: number): Promise<void> {
    const agentApp = deviceName(services.query.d);
    const [members, role] = await Promise.all([
      call(MEMBER_LIST_PATH, { courseId: row.courseId, chatGroupId: row.chatGroupId }, toMemberList, {
        config: { shouldRetry: true },
      }),
      call(ROLE_PATH, { courseId: row.courseId, psType: kind }, anyRecord, {
        method: 'GET',
        ...(agentApp ? { headers: { agentApp } } : {}),
        config: { shouldRetry: true },
      }),
    ]);
    if (noAnswer(members) || noAnswer(role)) {
      deps.toast(t('netError'));
      return;
    }
    if (members.ok) local.setItem(LOCAL_MEMBER_LIST, JSON.stringify(members.data));
    else deps.toast(members.msg);
    if (!role.ok) {
      deps.toast(role.msg);
      return;
    }
    local.setItem(LOCAL_ROLE_DATA, JSON.stringify(role.data));
    const chatFirst = kind === PsType.Course && chatEnabled(toRoleData(role.data));
    openCoursePage(row, kind, chatFirst ? CHAT_TAB : LESSON_TAB);
  }

  /** Resolves once the row has opened or failed to; it never rejects. */
  async function handleTab(row: SessionEntry): Promise<void> {
    const kind = kindOf(row);
    if (kind === PsType.Fold) {
      deps.showFolded();
      return;
    }
    local.setItem(LOCAL_COURSE_NAME, rowTitle(row, kind, t));
    local.setItem(LOCAL_PS_TYPE, String(kind));
    local.setItem(LOCAL_LESS_RED, unread(row.unreadCourseMsgCount));
    local.setItem(LOCAL_TASK_RED, unread(row.unreadWorkMsgCount));
    local.setItem(LOCAL_CHAT_RED, unread(row.unreadChatMsgCount));
    // The course page must never find the previous course's records.
    local.removeItem(LOCAL_MEMBER_LIST);
    local.removeItem(LOCAL_ROLE_DATA);
    if (kind === PsType.Course || kind === PsType.FormerCourse) {
      await openCourse(row, kind);
      return;
    }
    if (kind === PsType.Activity) openActivityList();
    else openCoursePage(row, kind, LESSON_TAB);
  }

  return { handleTab };
}
