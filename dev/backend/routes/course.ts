/**
 * The course page's endpoints: the lesson list by filter (1 ongoing, 2 not started, 3 ended; none
 * asked: ongoing when there is one, else not started, else ended), the playback of a recorded lesson
 * and the deletion of a lesson. Statuses are computed at the time of the answer, as the page's clocks
 * compute them, so a lesson that ends moves to the ended filter on the next load. The last list
 * request's headers are kept for tests (`device`, `version`).
 */
import { isRecord } from '../../../web/common/bridge/signal';
import {
  courseLessons,
  NO_PLAYBACK_ACCESS,
  playbackInfo,
  UNDELETABLE,
  type SeedLesson,
} from '../fixtures/course';
import type { Route } from '../router';
import type { BackendState } from '../state';

export interface CourseState {
  lessons: SeedLesson[];
  /** The headers of the latest lesson-list request. */
  lastListHeaders: Record<string, string>;
  /** Every lesson id deleted since the seed. */
  deleted: string[];
}

/** The course whose lessons are seeded; other known courses have none. */
export const LESSON_COURSE = 'C100';

export function seedCourseState(now = Date.now()): CourseState {
  return { lessons: courseLessons(now), lastListHeaders: {}, deleted: [] };
}

const fields = (body: unknown): Record<string, unknown> => (isRecord(body) ? body : {});
const course = (state: BackendState): CourseState => state.course;

function filterOf(row: SeedLesson, now: number): 1 | 2 | 3 {
  if (row.realEndTime !== null && now >= row.realEndTime) return 3;
  if (now < row.startTime) return 2;
  return now < row.startTime + row.duration + row.extraTime ? 1 : 3;
}

export const COURSE_ROUTES: readonly Route[] = [
  {
    method: 'POST',
    pattern: '/edu_app_portal/homePage/lessonList',
    handler: (state, _params, _query, body, headers) => {
      const now = Date.now();
      const asked = fields(body);
      course(state).lastListHeaders = { device: headers.device ?? '', version: headers.version ?? '' };
      const rows = String(asked.courseId) === LESSON_COURSE ? course(state).lessons : [];
      const by = (filter: number) => rows.filter((row) => filterOf(row, now) === filter);
      const running = by(1);
      const notStarted = by(2);
      const ended = by(3);
      let lessonStatus = Number(asked.lessonStatus);
      if (![1, 2, 3].includes(lessonStatus)) lessonStatus = running.length ? 1 : notStarted.length ? 2 : 3;
      const list = [running, notStarted, ended][lessonStatus - 1] ?? [];
      const size = Math.max(1, Number(asked.pageSize) || 20);
      const number = Math.max(1, Number(asked.pageNumber) || 1);
      return {
        response: {
          lessonStatus,
          runningCount: running.length,
          notStartCount: notStarted.length,
          endedCount: ended.length,
          lessonAuthEnable: true,
          lessonPreviewResourceEnable: true,
          recentItemDtos: list
            .slice((number - 1) * size, number * size)
            .map((row) => ({ ...structuredClone(row), currentTime: now })),
        },
      };
    },
  },
  {
    method: 'POST',
    pattern: '/edu_appserver/homePage/classTable/viewPlayback',
    handler: (state, _params, _query, body) => {
      const id = String(fields(body).id);
      if (id === NO_PLAYBACK_ACCESS) return { status: 6002, msg: 'no playback access' };
      const row = course(state).lessons.find((lesson) => lesson.id === id);
      if (!row || row.recordStatus !== 1) return { status: 404, msg: 'no recording' };
      return { response: playbackInfo(row) };
    },
  },
  {
    method: 'POST',
    pattern: '/edu_system/homePage/lesson/delete',
    handler: (state, _params, _query, body) => {
      const id = String(fields(body).id);
      const refusal = UNDELETABLE[id];
      if (refusal) return refusal;
      const lessons = course(state).lessons;
      const at = lessons.findIndex((lesson) => lesson.eduLessonId === id || lesson.id === id);
      if (at < 0) return { status: 710, msg: '找不到课节信息' };
      const [gone] = lessons.splice(at, 1);
      if (gone) course(state).deleted.push(gone.id);
      return {};
    },
  },
];
