/**
 * The course page's task endpoints: the list (filter by state, title, sort, a cursor page after the
 * row with the given id), publishing a draft and deleting a task. A student's state filters 4 to 7
 * are the member's own states; a student sees no drafts. Counts follow the title in force. Publishes
 * and deletes are kept for tests.
 */
import { isRecord } from '../../../web/common/bridge/signal';
import { seedTaskCourses, UNDELETABLE_TASKS, type SeedTask, type TaskCourse } from '../fixtures/tasks';
import type { Route } from '../router';
import type { BackendState } from '../state';

export interface TaskState {
  courses: Record<string, TaskCourse>;
  published: string[];
  deleted: string[];
}

export function seedTaskState(now = Date.now()): TaskState {
  return { courses: seedTaskCourses(now), published: [], deleted: [] };
}

const fields = (body: unknown): Record<string, unknown> => (isRecord(body) ? body : {});
const OWN_STATES = new Set([4, 5, 6, 7]);

function statusCount(rows: SeedTask[], student: boolean) {
  const by = (test: (row: SeedTask) => boolean) => rows.filter(test).length;
  return {
    all: rows.length,
    taskDraft: by((r) => r.status === 0),
    awaitExamine: by((r) => (student ? r.realStatus : r.status) === 4),
    notStart: by((r) => r.status === 1),
    ongoing: by((r) => r.status === 2),
    end: by((r) => r.status === 3),
    awaitModify: by((r) => r.status === 9),
    awaitReview: by((r) => r.status === 8),
    awaitAmend: by((r) => r.realStatus === 6),
    notSubmit: by((r) => r.realStatus === 7),
    examined: by((r) => r.realStatus === 5),
  };
}

function sorted(rows: SeedTask[], sort: unknown, order: unknown): SeedTask[] {
  const key = sort === 'startTime' || sort === 'endTime' ? sort : 'ctime';
  const sign = order === 'asc' ? 1 : -1;
  return [...rows].sort((a, b) => sign * (a[key] - b[key]));
}

function findTask(state: BackendState, id: string): { course: TaskCourse; at: number } | undefined {
  for (const course of Object.values(state.tasks.courses)) {
    const at = course.tasks.findIndex((row) => row.id === id);
    if (at >= 0) return { course, at };
  }
  return undefined;
}

export const TASK_ROUTES: readonly Route[] = [
  {
    method: 'POST',
    pattern: '/edu_work/homePage/work/list',
    handler: (state, _params, _query, body) => {
      const asked = fields(body);
      const course = state.tasks.courses[String(asked.courseId)];
      const student = Number(asked.role) === 2;
      const title = typeof asked.title === 'string' ? asked.title.trim() : '';
      let rows = (course?.tasks ?? []).filter((row) => !student || row.status !== 0);
      if (title) rows = rows.filter((row) => row.title.includes(title));
      const counts = statusCount(rows, student);
      const wanted = asked.status === '' || asked.status === null ? undefined : Number(asked.status);
      if (wanted !== undefined) {
        rows = rows.filter((row) =>
          student && OWN_STATES.has(wanted) ? row.realStatus === wanted : row.status === wanted,
        );
      }
      rows = sorted(rows, asked.sort, asked.order);
      const after =
        asked.id === null || asked.id === undefined ? -1 : rows.findIndex((r) => r.id === asked.id);
      const size = Math.max(1, Number(asked.pageSize) || 20);
      return {
        response: {
          contents: rows.slice(after + 1, after + 1 + size).map((row) => structuredClone(row)),
          statusCount: counts,
          authSettingResp: { showWorkReview: course?.showWorkReview ?? false },
        },
      };
    },
  },
  {
    method: 'POST',
    pattern: '/edu_work/homePage/workDetail/publishWork',
    handler: (state, _params, _query, body) => {
      const id = String(fields(body).workClassId);
      const found = findTask(state, id);
      const row = found?.course.tasks[found.at];
      if (!row) return { status: 17000, msg: 'work not found' };
      if (row.status !== 0) return { status: 17007, msg: 'Task already posted' };
      row.status = Date.now() < row.startTime ? 1 : 2;
      row.realStatus = row.status;
      state.tasks.published.push(id);
      return {};
    },
  },
  {
    method: 'POST',
    pattern: '/edu_work/homePage/workDetail/deleteWork',
    handler: (state, _params, _query, body) => {
      const id = String(fields(body).workClassId);
      const refusal = UNDELETABLE_TASKS[id];
      if (refusal) return refusal;
      const found = findTask(state, id);
      if (!found) return { status: 17000, msg: 'work not found' };
      found.course.tasks.splice(found.at, 1);
      state.tasks.deleted.push(id);
      return {};
    },
  },
];
