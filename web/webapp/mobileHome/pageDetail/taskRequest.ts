/**
 * The task list request and its answer's guard, and the requests of the rows (publish a draft, delete
 * a task). The list answer carries the rows, the filter counts and the course's review step; the
 * filter options are built here, so the list's code stays out of the page until the Task tab opens.
 */
import { isRecord, toIdText, toNumber, toText } from '../../../common/values';
import type { PortalTranslate } from '../common/catalogue';
import type { PortalCall } from '../common/portalCall';
import type { PageQuery } from '../../../common/pageQuery';
import type { ListAnswer } from './listLoading';
import type { TaskQuery } from './pageState';
import type { TaskFilterOption } from './taskFilters';
import { taskFilters } from './taskFilters';
import type { TaskItem } from './taskRows';

export const TASK_LIST_PATH = '/edu_work/homePage/work/list';
export const PUBLISH_WORK_PATH = '/edu_work/homePage/workDetail/publishWork';
export const DELETE_WORK_PATH = '/edu_work/homePage/workDetail/deleteWork';

export interface TaskPage {
  contents: TaskItem[];
  showWorkReview: boolean;
  /** The status filter's options for the role; undefined keeps those shown. */
  filters?: TaskFilterOption[];
}

export type TaskRequest = TaskQuery & { role: number };

/** One row as the page uses it; rows without an id are left out. */
export function taskItemOf(value: unknown): TaskItem | undefined {
  if (!isRecord(value)) return undefined;
  const id = toIdText(value.id);
  if (id === undefined) return undefined;
  const count = (field: unknown) => toNumber(field) ?? 0;
  const score = value.score;
  return {
    id,
    title: toText(value.title) ?? '',
    status: toNumber(value.status) ?? -1,
    realStatus: toNumber(value.realStatus) ?? -1,
    supplementary: Boolean(value.supplementary),
    endTime: toNumber(value.endTime) ?? 0,
    submitCount: count(value.submitCount),
    totalCount: count(value.totalCount),
    awaitReviewCount: count(value.awaitReviewCount),
    score: typeof score === 'number' || typeof score === 'string' ? score : undefined,
    scoreType: toNumber(value.scoreType),
    award: toText(value.award),
  };
}

export function taskPageGuard(role: number, t: PortalTranslate) {
  return (response: unknown): TaskPage | undefined => {
    if (!isRecord(response)) return undefined;
    const rows = Array.isArray(response.contents) ? response.contents : [];
    const auth = isRecord(response.authSettingResp) ? response.authSettingResp : {};
    const showWorkReview = auth.showWorkReview === true;
    const counts = isRecord(response.statusCount) ? response.statusCount : {};
    return {
      contents: rows.map(taskItemOf).filter((row): row is TaskItem => row !== undefined),
      showWorkReview,
      filters: taskFilters(role, showWorkReview, counts, t),
    };
  };
}

export async function requestTasks(
  call: PortalCall,
  query: PageQuery,
  request: TaskRequest,
  t: PortalTranslate,
  apply: (page: TaskPage) => void,
): Promise<ListAnswer<() => void>> {
  const body = {
    role: request.role,
    courseId: query.courseId,
    title: request.title,
    status: request.status,
    sort: request.sort,
    order: request.order,
    id: request.id,
    pageSize: request.pageSize,
  };
  const outcome = await call(TASK_LIST_PATH, body, taskPageGuard(request.role, t));
  if (!outcome.ok) return { ok: false, refused: outcome.kind === 'status', msg: outcome.msg };
  const page = outcome.data;
  return { ok: true, page: () => apply(page) };
}
