/** The lesson list request and its answer's guard. */
import { isRecord, toNumber } from '../../../common/values';
import { deviceName } from '../common/deviceCode';
import type { PortalCall } from '../common/portalCall';
import type { PageQuery } from '../../../common/pageQuery';
import { LESSON_LIST_PATH } from './constants';
import type { LessonPage, LessonRequest, ListAnswer } from './listLoading';
import type { CourseLesson } from './lessonRows';

/**
 * Gives undefined only when the body is not a record. A record with missing parts still passes:
 * absent counts become 0 and a `recentItemDtos` that is not an array becomes an empty list.
 * Entries without an id are dropped, and each kept row is a copy whose `currentStatus` and
 * `statusDesc` are blank whatever the answer held, since they come after the spread.
 */
export function lessonPageGuard(response: unknown): LessonPage | undefined {
  if (!isRecord(response)) return undefined;
  const rows = Array.isArray(response.recentItemDtos) ? response.recentItemDtos : [];
  // Keeps a flag the answer leaves out apart from one it switches off: undefined stays undefined,
  // while null and 0 become false.
  const flag = (value: unknown) => (value === undefined ? undefined : Boolean(value));
  return {
    lessonStatus: toNumber(response.lessonStatus) ?? 0,
    runningCount: toNumber(response.runningCount) ?? 0,
    notStartCount: toNumber(response.notStartCount) ?? 0,
    endedCount: toNumber(response.endedCount) ?? 0,
    recentItemDtos: rows
      .filter(isRecord)
      .filter((row) => row.id !== undefined && row.id !== null)
      .map((row) => ({ ...row, currentStatus: '', statusDesc: '' }) as CourseLesson),
    lessonAuthEnable: flag(response.lessonAuthEnable),
    lessonPreviewResourceEnable: flag(response.lessonPreviewResourceEnable),
  };
}

export function createLessonRequest(call: PortalCall, query: PageQuery) {
  const headers = { device: deviceName(query.d) ?? '', version: query.v ?? '' };
  return async (request: LessonRequest): Promise<ListAnswer> => {
    const body = {
      cId: query.cId,
      psType: request.psType,
      pageNumber: request.pageNumber,
      pageSize: request.pageSize,
      lessonStatus: request.lessonStatus,
      courseId: query.courseId,
      schoolId: query.schoolId,
    };
    const outcome = await call(LESSON_LIST_PATH, body, lessonPageGuard, { headers });
    if (outcome.ok) return { ok: true, page: outcome.data };
    // `refused` separates an answer with a refusing status from the other failures, so the loader
    // can treat the two differently.
    return { ok: false, refused: outcome.kind === 'status', msg: outcome.msg };
  };
}
