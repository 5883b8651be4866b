/*
 * Answers the lesson scheduling form from courses and lessons held in state, seeded from fixtures.
 * Lookups go by course or lesson id and return a fixed refusal when nothing matches. Adding a
 * series raises the course's lesson count and editing changes the stored lesson, so later
 * `getCourseData` and `findById` calls show the result.
 */
import { isRecord } from '../../../web/common/bridge/signal';
import {
  SCHEDULE_COURSES,
  SCHEDULE_LESSONS,
  SCHEDULE_SCHOOL_USER,
  type ScheduleCourse,
  type ScheduleLesson,
} from '../fixtures/schedule';
import type { Route, RouteReply } from '../router';

/** What the lesson scheduling endpoints remember. */
export interface ScheduleState {
  /**
   * Keyed by course id, while lessons are a list searched by their `id`.
   */
  courses: Record<string, ScheduleCourse>;
  lessons: ScheduleLesson[];
  /** Every accepted `appLesson` body, as it came. */
  added: unknown[];
}

/**
 * Deep copies, because the handlers change courses and lessons in place; without them edits would
 * leak into the fixtures and into the next seeded state.
 */
export function seedScheduleState(): ScheduleState {
  return {
    courses: structuredClone(SCHEDULE_COURSES),
    lessons: structuredClone(SCHEDULE_LESSONS) as ScheduleLesson[],
    added: [],
  };
}

const LESSON = '/edu_system/homePage/lesson/';
/**
 * Makes any body safe to read fields from; a missing id then becomes the string "undefined" in the
 * lookups below.
 */
const fields = (body: unknown): Record<string, unknown> => (isRecord(body) ? body : {});
const NO_COURSE: RouteReply = { status: 704, msg: '班级不存在' };
const NO_LESSON: RouteReply = { status: 710, msg: '找不到课节信息' };
/** The characters a lesson name may not hold. */
const FORBIDDEN = /[&\\@<>]/;

/** The lesson as `findById` gives it: the stand-in's own fields stay behind. */
function lessonReply(lesson: ScheduleLesson): Record<string, unknown> {
  // Deletes from a shallow copy: removing `id` from the stored lesson would stop later requests
  // from finding it.
  const reply: Record<string, unknown> = { ...lesson };
  for (const own of ['id', 'courseId', 'started']) delete reply[own];
  return reply;
}

export const SCHEDULE_ROUTES: readonly Route[] = [
  {
    // The signed-in user's school information: only `uid` and `showMultiCamera` matter to the form.
    method: 'POST',
    pattern: '/edu_appserver/homePage/plg/info',
    handler: () => ({ response: { ...SCHEDULE_SCHOOL_USER } }),
  },
  {
    method: 'POST',
    pattern: `${LESSON}getCourseData`,
    handler: (state, _params, _query, body) => {
      // `String` lets a numeric id match the string keys, so 12 and "12" find the same course.
      const course = state.schedule.courses[String(fields(body).courseId)];
      if (!course) return NO_COURSE;
      // Picks the fields by name, so members and the default assistant stay out;
      // `getSchoolAssistantOrder` returns those.
      const { courseData, priceInfo, eduName, sumLessonCount } = course;
      return {
        response: { courseData: { ...courseData }, priceInfo: { ...priceInfo }, eduName, sumLessonCount },
      };
    },
  },
  {
    method: 'POST',
    pattern: `${LESSON}findById`,
    handler: (state, _params, _query, body) => {
      const lesson = state.schedule.lessons.find((entry) => entry.id === String(fields(body).id));
      return lesson ? { response: lessonReply(lesson) } : NO_LESSON;
    },
  },
  {
    // Note the lower-case "courseid" of this one request.
    method: 'POST',
    pattern: `${LESSON}getSchoolAssistantOrder`,
    handler: (state, _params, _query, body) => {
      const course = state.schedule.courses[String(fields(body).courseid)];
      if (!course) return NO_COURSE;
      return {
        response: {
          courseMemberList: course.members.map((member) => ({ ...member })),
          defaultAssistantUid: course.defaultAssistantUid,
        },
      };
    },
  },
  {
    // Keeps the series as sent; expanding it into lessons is left out of the stand-in.
    method: 'POST',
    pattern: `${LESSON}appLesson`,
    handler: (state, _params, _query, body) => {
      const request = fields(body);
      const course = state.schedule.courses[String(request.courseId)];
      if (!course) return NO_COURSE;
      // Runs before anything is stored, so a refused name leaves both `added` and the lesson count
      // unchanged. An empty name passes, a missing one does not.
      if (typeof request.lessonName !== 'string' || FORBIDDEN.test(request.lessonName))
        return { status: 11034, msg: '不支持@<>\\&等特殊字符' };
      state.schedule.added.push(body);
      // A count of 5 adds 5; a missing, zero or non-numeric count adds 1.
      course.sumLessonCount += Number(request.totalLessonCount) || 1;
      return {};
    },
  },
  {
    method: 'POST',
    pattern: `${LESSON}edit`,
    handler: (state, _params, _query, body) => {
      const request = fields(body);
      const lesson = state.schedule.lessons.find((entry) => entry.id === String(request.id));
      if (!lesson) return NO_LESSON;
      // Comes before the first assignment, so a started lesson is refused whole and never partly
      // edited.
      if (lesson.started) return { status: 971, msg: '当前教室已开始，预约信息不可编辑' };
      // Each field is applied only when it has the expected type, so a partial request leaves the
      // other fields as they were.
      if (typeof request.name === 'string') lesson.name = request.name;
      if (typeof request.startTime === 'number') lesson.startTime = request.startTime;
      if (typeof request.endTime === 'number') lesson.endTime = request.endTime;
      if (typeof request.assistantId === 'string') {
        // The id and the name are set together to stay in step. The name is looked up among the
        // lesson's own course members and becomes empty when the course or the member is not
        // found.
        lesson.currentAssistantId = request.assistantId;
        const course = state.schedule.courses[lesson.courseId];
        lesson.currentAssistantName =
          course?.members.find((member) => member.uid === request.assistantId)?.name ?? '';
      }
      return {};
    },
  },
];
