/**
 * The home page's endpoints: the join check, the menu grid, what opening a course asks for (chat
 * members, the user's role) and class creation. Who asks is told by the session token, as for the
 * session list. Refusals carry the statuses the page has texts for.
 */
import { isRecord } from '../../../web/common/bridge/signal';
import type { Route } from '../router';
import {
  chatMembers,
  CREATE_SCHOOLS,
  homeMenus,
  isOpenRoom,
  knownCourse,
  memberName,
  REFUSED_ROOMS,
  roleIn,
  TAKEN_CLASS_NAMES,
} from '../fixtures/home';
import { uidOfSession } from '../im/tokens';
import type { BackendState } from '../state';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const field = (body: unknown, name: string): unknown => (isRecord(body) ? body[name] : undefined);

/**
 * Classes created since the last reset, by school and name; they get ids C901, C902, ... Kept beside
 * the state object, so a reset (a fresh state) forgets them too.
 */
const createdOf = new WeakMap<BackendState, Set<string>>();
function created(state: BackendState): Set<string> {
  let names = createdOf.get(state);
  if (!names) createdOf.set(state, (names = new Set()));
  return names;
}

export const HOME_ROUTES: readonly Route[] = [
  {
    method: 'POST',
    pattern: '/edu_app_portal/homePage/check',
    handler: (_state, _params, _query, body) => {
      const num = text(field(body, 'classroomNum'));
      if (isOpenRoom(num)) return {};
      return REFUSED_ROOMS[num] ?? { status: 733, msg: 'classroom not found' };
    },
  },
  {
    method: 'POST',
    pattern: '/edu_app_portal/homePage/menu/showV3',
    handler: (_state, _params, _query, _body, headers) => {
      const uid = uidOfSession(headers.ntoken);
      const teacher = uid === '1001';
      return {
        response: {
          menus: homeMenus(headers.origin),
          user: { name: memberName(uid), schoolId: CREATE_SCHOOLS[0]?.schoolId, uid },
          school: { name: CREATE_SCHOOLS[0]?.schoolName, showUserSettings: teacher },
          inviteGift: {
            inviteGiftUrl: 'https://dev-portal.tarvik.example:1443/edu_invite/mobile/gift',
            showInviteGift: teacher,
          },
        },
      };
    },
  },
  {
    method: 'POST',
    pattern: '/edu_app_portal/homePage/chat/memberList',
    handler: (_state, _params, _query, body) => {
      const courseId = text(field(body, 'courseId'));
      if (!knownCourse(courseId)) return { status: 704, msg: 'Class does not exist' };
      return { response: { members: chatMembers(courseId) } };
    },
  },
  {
    method: 'GET',
    pattern: '/edu_app_portal/homePage/getCurrentUserRole',
    handler: (_state, _params, query, _body, headers) => {
      const courseId = query.courseId ?? '';
      if (!knownCourse(courseId)) return { status: 704, msg: 'Class does not exist' };
      return { response: roleIn(courseId, uidOfSession(headers.ntoken)) };
    },
  },
  {
    method: 'POST',
    pattern: '/edu_system/homePage/course/schoolListWithPermission',
    handler: () => ({ response: CREATE_SCHOOLS.map((school) => ({ ...school })) }),
  },
  {
    method: 'POST',
    pattern: '/edu_system/homePage/course/addCourse',
    handler: (state, _params, _query, body) => {
      const name = text(field(body, 'name'));
      const school = field(body, 'schoolId');
      const schoolId = typeof school === 'string' || typeof school === 'number' ? String(school) : '';
      if (name === '') return { status: 400, msg: 'name missing' };
      if (/[&\\@<>]/.test(name)) return { status: 11034, msg: 'special characters' };
      if (!CREATE_SCHOOLS.some((s) => s.schoolId === schoolId)) return { status: 713, msg: 'no such school' };
      const key = `${schoolId}/${name}`;
      const names = created(state);
      if (TAKEN_CLASS_NAMES.includes(name) || names.has(key)) return { status: 1046, msg: 'duplicate' };
      names.add(key);
      return { response: { courseId: `C${900 + names.size}` } };
    },
  },
];
