/**
 * The courseware browser's requests, each answered as a plain outcome (a refusal carries the back
 * end's `msg`; `failed` is no answer in time, a failed transport or a body that is not JSON). Ids go
 * into paths encoded one by one.
 */
import { isRecord, toIdText, toText } from '../../../common/bridge/signal';
import type { Timers } from '../../../common/timers';
import {
  toCoursewareDetail,
  toListPayload,
  type CoursewareDetail,
  type ListPayload,
} from '../../mobileCloud/common/records';
import { anyRecord, noAnswer, type PortalCall, type PortalOutcome } from '../common/portalCall';
import {
  DETAIL_PATH,
  FILE_INFO_PATH,
  LIST_PATH,
  PAGE_SIZE,
  PROBE_PATH,
  REQUEST_TIMEOUT_MS,
} from './constants';
import type { ConversionReport } from './coursewareRules';

export interface ListRequest {
  folderType: string;
  folderId: string;
  schoolId: string;
  filename: string;
  coursewareType: string;
  pageNum: number;
  order: string;
  sortByAsc: boolean;
  classroomId: string;
}

export type Answer<T> = { ok: true; data: T } | { ok: false; refused: boolean; msg: string };

export interface CoursewareApi {
  loadFolder(request: ListRequest): Promise<Answer<ListPayload>>;
  pollConversions(ids: readonly string[]): Promise<ConversionReport[] | undefined>;
  /** True once the probe has answered, whatever it said; false when no answer came. */
  sendProbe(): Promise<boolean>;
  loadDetail(id: string): Promise<Answer<CoursewareDetail>>;
}

const FAILED = { ok: false, refused: false, msg: '' } as const;

export function toConversionReport(response: unknown): ConversionReport[] | undefined {
  if (!Array.isArray(response)) return undefined;
  return response.filter(isRecord).flatMap((entry) => {
    const id = toIdText(entry.id);
    if (id === undefined) return [];
    const status = toText(entry.status);
    return [status === undefined ? { id } : { id, status }];
  });
}

export function createCoursewareApi(call: PortalCall, timers: Timers): CoursewareApi {
  /** The portal's calls wait for good; this page gives up after REQUEST_TIMEOUT_MS. */
  function timed<T>(outcome: Promise<PortalOutcome<T>>): Promise<PortalOutcome<T> | undefined> {
    return new Promise((resolve) => {
      const timer = timers.setTimeout(() => resolve(undefined), REQUEST_TIMEOUT_MS);
      void outcome.then((value) => {
        timers.clearTimeout(timer);
        resolve(value);
      });
    });
  }

  function answerOf<T>(outcome: PortalOutcome<T> | undefined): Answer<T> {
    if (!outcome || noAnswer(outcome)) return FAILED;
    if (outcome.ok) return { ok: true, data: outcome.data };
    // An answer this page cannot read is no answer either.
    return outcome.kind === 'status' ? { ok: false, refused: true, msg: outcome.msg } : FAILED;
  }

  const get = <T>(
    path: string,
    params: Record<string, unknown> | undefined,
    guard: (r: unknown) => T | undefined,
  ) => timed(call(path, params, guard, { method: 'GET' }));

  return {
    async loadFolder(request) {
      const params = {
        folderType: request.folderType,
        folderId: request.folderId,
        schoolId: request.schoolId,
        filename: request.filename,
        coursewareType: request.coursewareType,
        pageSize: PAGE_SIZE,
        pageNum: request.pageNum,
        order: request.order,
        sortByAsc: request.sortByAsc,
        classroomId: request.classroomId,
        courseId: '',
      };
      return answerOf(await get(LIST_PATH, params, toListPayload));
    },
    async pollConversions(ids) {
      const path = `${FILE_INFO_PATH}?coursewareIds=${ids.map(encodeURIComponent).join(',')}`;
      const outcome = await get(path, undefined, toConversionReport);
      return outcome?.ok ? outcome.data : undefined;
    },
    async sendProbe() {
      const outcome = await get(PROBE_PATH, {}, anyRecord);
      return outcome !== undefined && !noAnswer(outcome);
    },
    async loadDetail(id) {
      return answerOf(await get(DETAIL_PATH + encodeURIComponent(id), undefined, toCoursewareDetail));
    },
  };
}
