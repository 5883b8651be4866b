/*
 * Answers the class administration calls from memory: class details and settings, the class
 * roster, the school's student list and the activity list. Handlers that name a class read the
 * body or query, find the class with `courseOf` and return a refusal reply before anything
 * changes. Those that pass edit the records under `state.classAdmin` in place, so later requests
 * see the result. A roster holds uids only; names come from the school's student list at answer
 * time. A student made by `addStudent` therefore joins no class until `manageStudent` saves the
 * returned uid.
 */
import { isRecord } from '../../../web/common/bridge/signal';
import {
  ACTIVITY_ITEMS,
  ADMIN_COURSES,
  schoolStudents,
  type AdminCourse,
  type SchoolStudent,
} from '../fixtures/classAdmin';
import type { Route, RouteReply } from '../router';
import type { BackendState } from '../state';

/** What class administration remembers: the classes, the school's students, the next new uid. */
export interface ClassAdminState {
  /**
   * Keyed by course id, which is how `courseOf` looks a class up.
   */
  courses: Record<string, AdminCourse>;
  students: SchoolStudent[];
  nextUid: number;
  /** Every manageStudent body, as it came. */
  saves: unknown[];
}

/**
 * Each class is cloned because handlers edit it in place; without the clone, a rename would reach
 * the fixture and survive into the next seed.
 */
export function seedClassAdminState(): ClassAdminState {
  return {
    courses: Object.fromEntries(ADMIN_COURSES.map((course) => [course.id, structuredClone(course)])),
    students: schoolStudents(),
    nextUid: 3001,
    saves: [],
  };
}

const COURSE = '/edu_system/homePage/course/';
const NO_COURSE: RouteReply = { status: 704, msg: '班级不存在' };
const BAD_NAME: RouteReply = { status: 11034, msg: '不支持@<>\\&等特殊字符' };
/**
 * Has no `g` flag, so `test` keeps no position between calls and the shared pattern can be reused.
 * Line breaks are refused along with the visible characters.
 */
const FORBIDDEN = /[&\\@<>\r\n]/;
/**
 * A body that is no record becomes `{}`, so destructuring gives undefined fields and the handlers'
 * own checks refuse the request instead of throwing.
 */
const fields = (body: unknown): Record<string, unknown> => (isRecord(body) ? body : {});
const admin = (state: BackendState): ClassAdminState => state.classAdmin;

/**
 * Ids are compared as text, so 12 and '12' find the same class.
 */
function courseOf(state: BackendState, id: unknown): AdminCourse | undefined {
  return admin(state).courses[String(id)];
}

/**
 * Pages count from 1. Page 2 of size 50 is `slice(50, 100)`; a page past the end is empty. A
 * missing, zero or non-numeric number falls back to page 1 or `fallbackSize`, and a negative one
 * is raised to 1.
 */
function page<T>(rows: readonly T[], body: Record<string, unknown>, fallbackSize: number): T[] {
  const number = Math.max(1, Number(body.pageNumber) || 1);
  const size = Math.max(1, Number(body.pageSize) || fallbackSize);
  return rows.slice((number - 1) * size, number * size);
}

function studentOf(state: BackendState, uid: string): SchoolStudent | undefined {
  return admin(state).students.find((student) => student.uid === uid);
}

/** The class record the detail page and the course page read. */
function courseInfo(state: BackendState, course: AdminCourse, viewer: string): Record<string, unknown> {
  // Takes the roster, the auditors and the school id out of what the page sees; the roster returns
  // below as `studentList` with names.
  const { studentUids, auditorUids, schoolId, ...shown } = course;
  void auditorUids;
  void schoolId;
  return {
    ...structuredClone(shown),
    studentList: studentUids.map((uid) => {
      // A uid the school list doesn't know still gets a row, with the uid as its name and an empty
      // url.
      const student = studentOf(state, uid);
      return { uid, name: student?.name ?? uid, url: student?.url ?? '' };
    }),
    currentUid: viewer,
  };
}

/** The host stand-in's sessions are `dev-ntoken-<uid>`; a test's own token is the teacher's. */
function viewerOf(headers: Record<string, string>): string {
  const token = headers.ntoken ?? '';
  return token.startsWith('dev-ntoken-') ? token.slice('dev-ntoken-'.length) : '1001';
}

export const CLASS_ADMIN_ROUTES: readonly Route[] = [
  {
    method: 'GET',
    pattern: '/edu_app_portal/homePage/findById',
    handler: (state, _params, query, _body, headers) => {
      const course = courseOf(state, query.id);
      // A class of another school gets the same answer as a class that doesn't exist.
      if (!course || course.schoolId !== query.schoolId) return NO_COURSE;
      return { response: courseInfo(state, course, viewerOf(headers)) };
    },
  },
  {
    method: 'POST',
    pattern: `${COURSE}editName`,
    handler: (state, _params, _query, body) => {
      const { name, id } = fields(body);
      const course = courseOf(state, id);
      if (!course) return NO_COURSE;
      if (typeof name !== 'string' || name === '') return { status: 400, msg: 'name is required' };
      if (FORBIDDEN.test(name)) return BAD_NAME;
      // Names must be unique within one school, compared exactly. The class itself is left out, so
      // saving its unchanged name succeeds.
      const taken = Object.values(admin(state).courses).some(
        (other) => other.id !== course.id && other.schoolId === course.schoolId && other.name === name,
      );
      if (taken) return { status: 1046, msg: '班级名称重复' };
      course.name = name;
      return {};
    },
  },
  {
    method: 'POST',
    pattern: `${COURSE}editMaxStuNum`,
    handler: (state, _params, _query, body) => {
      const { maxStuNum, id } = fields(body);
      const course = courseOf(state, id);
      if (!course) return NO_COURSE;
      // A number sent as text, such as '30', is refused, as are fractions, zero and negatives.
      if (typeof maxStuNum !== 'number' || !Number.isInteger(maxStuNum) || maxStuNum < 1) {
        return { status: 400, msg: 'maxStuNum must be a whole number' };
      }
      // The limit itself is accepted: with a limit of 50, 50 passes and 51 is refused.
      if (maxStuNum > course.stuQuantityLimit) return { status: 2222, msg: '成员数量超过限制' };
      course.maxStuNum = maxStuNum;
      return {};
    },
  },
  {
    method: 'POST',
    pattern: `${COURSE}delStudent`,
    handler: (state, _params, _query, body, headers) => {
      const { schoolId, courseId, uids } = fields(body);
      const course = courseOf(state, courseId);
      if (!course || course.schoolId !== schoolId) return NO_COURSE;
      // The school is given twice, in the body and in the `schoolid` header, and both must agree.
      if (headers.schoolid !== schoolId) return { status: 713, msg: '机构不存在' };
      if (!Array.isArray(uids) || uids.length === 0) return { status: 400, msg: 'uids is required' };
      // Uids become text to match the stored ones; those not in the class are ignored. Only the
      // roster shrinks: the students stay in the school's list.
      const gone = new Set(uids.map(String));
      course.studentUids = course.studentUids.filter((uid) => !gone.has(uid));
      return {};
    },
  },
  {
    method: 'POST',
    pattern: `${COURSE}getCourseStudents`,
    handler: (state, _params, _query, body) => {
      const request = fields(body);
      const course = courseOf(state, request.courseId);
      if (!course || course.schoolId !== request.schoolId) return NO_COURSE;
      const members = course.studentUids.map((uid) => ({ uid, name: studentOf(state, uid)?.name ?? uid }));
      return { response: { content: page(members, request, 300), total: members.length } };
    },
  },
  {
    method: 'POST',
    pattern: `${COURSE}getInvitationUrl`,
    handler: (state, _params, _query, body) => {
      const { schoolId, courseId } = fields(body);
      const course = courseOf(state, courseId);
      if (!course || course.schoolId !== schoolId) return NO_COURSE;
      return {
        response: `https://invite.example.com/join?course=${encodeURIComponent(course.id)}&code=K7Q2`,
      };
    },
  },
  {
    method: 'POST',
    pattern: `${COURSE}getStudentList`,
    handler: (state, _params, _query, body) => {
      const request = fields(body);
      const course = courseOf(state, request.courseId);
      // This call names the school `sid`, where the other bodies use `schoolId`.
      if (!course || course.schoolId !== request.sid) return NO_COURSE;
      const param = typeof request.param === 'string' ? request.param : '';
      // An empty `param` matches everyone, since every string includes ''. The match is
      // case-sensitive, on name or account.
      const matching = admin(state).students.filter(
        (student) => student.name.includes(param) || student.showAccount.includes(param),
      );
      // `total` counts all matches, not the rows of this page, so a caller can work out the number
      // of pages.
      return { response: { content: page(matching, request, 50), total: matching.length } };
    },
  },
  {
    method: 'POST',
    pattern: `${COURSE}addStudent`,
    handler: (state, _params, _query, body) => {
      const { type, name, content, countryCode, schoolId } = fields(body);
      if (schoolId !== '9') return { status: 713, msg: '机构不存在' };
      if (typeof name !== 'string' || FORBIDDEN.test(name)) return BAD_NAME;
      if (typeof content !== 'string' || content === '')
        return { status: 11000, msg: '手机号、账号、邮箱不能都为空' };
      if (type === 2 && !/^\d{5,15}$/.test(content)) return { status: 211, msg: '手机号格式错误' };
      // With type 2, country code 86 and content 12345 are stored as '+86 12345'; other types keep
      // the content as typed.
      const account = type === 2 ? `+${String(countryCode)} ${content}` : content;
      // The first student after a seed gets '3001', the next '3002'. Putting new ones at the front
      // makes them show on the first page of `getStudentList`.
      const uid = String(admin(state).nextUid++);
      admin(state).students.unshift({ uid, name, url: '', showAccount: account });
      return { response: uid };
    },
  },
  {
    method: 'POST',
    pattern: `${COURSE}manageStudent`,
    handler: (state, _params, _query, body) => {
      const { schoolId, courseId, uids } = fields(body);
      const course = courseOf(state, courseId);
      if (!course || course.schoolId !== schoolId) return NO_COURSE;
      if (!Array.isArray(uids)) return { status: 400, msg: 'uids is required' };
      // Copied before filtering, so it still holds duplicates and uids the roster drops. Requests
      // refused above are not recorded.
      admin(state).saves.push(structuredClone(body));
      const wanted = [...new Set(uids.map(String))];
      const auditors = wanted.filter((uid) => course.auditorUids.includes(uid));
      const teachers = new Set(course.teacherList.map((teacher) => teacher.uid));
      // Replaces the whole roster: a member missing from `uids` leaves the class. If a is a
      // student, b an auditor and c a teacher, sending [a, a, b, c] leaves [a]. Uids unknown to
      // the school are dropped silently.
      course.studentUids = wanted.filter(
        (uid) => !auditors.includes(uid) && !teachers.has(uid) && studentOf(state, uid) !== undefined,
      );
      // Auditors don't fail the save; the others are stored and the skipped auditors' names come
      // back in `msg`.
      if (auditors.length === 0) return { response: { success: true } };
      return {
        response: {
          success: true,
          msg: auditors.map((uid) => ({ name: studentOf(state, uid)?.name ?? uid })),
        },
      };
    },
  },
  {
    method: 'GET',
    pattern: '/edu_app_portal/homePage/activityList',
    handler: () => ({ response: structuredClone(ACTIVITY_ITEMS) }),
  },
];
