/**
 * The drive's records as the back end sends them, and their guards. A row without an id is dropped
 * with a console line; every other field is kept as sent (the views read what they need), with ids and
 * names as texts.
 */
import { isRecord, toIdText, toText } from '../../../common/bridge/signal';

export interface CoursewareItem {
  id: string;
  name: string;
  extension?: string;
  size?: number;
  time?: number;
  status?: string;
  errorCode?: number;
  errorCodeV2?: string;
  convertingSlide?: number;
  schoolId?: string;
  schoolName?: string;
  folderType?: number;
  showQuickAccess?: boolean;
  showQuickAccessRemove?: boolean;
  operationFile?: boolean;
  /** Added by the store: 1 folder, 2 file. */
  type?: 1 | 2;
  checked?: boolean;
  isAuthSchool?: boolean;
  isStaticList?: boolean;
  [field: string]: unknown;
}

export interface ListPayload {
  folderList: CoursewareItem[];
  coursewareList: CoursewareItem[];
  usedSpace?: number;
  totalSpace?: number;
  coursewareCount?: number;
}

export interface RecentOpenItem {
  coursewareId: string;
  fileName: string;
  fileType?: string;
  fileSize?: number;
  openTime?: number;
  recentOpenId?: string;
  schoolId?: string;
  schoolName?: string;
  status?: string;
  showQuickAccess?: boolean;
  showQuickAccessRemove?: boolean;
  [field: string]: unknown;
}

export interface QuickAccessItem {
  coursewareId: string;
  fileName: string;
  fileType?: string;
  isFolder?: boolean;
  operationFile?: boolean;
  [field: string]: unknown;
}

export interface CoursewareDetail {
  replicatedStatus?: number;
  repairStatus?: number;
  convertedType?: string;
  imgUrls?: string[];
  playMode?: unknown;
  [field: string]: unknown;
}

/** The payload of "ou" (channel "cs"): the file the host opens in its player or viewer. */
export interface FileOpenPayload {
  /** The detail's `convertedType` when it has one, else the file's extension. */
  type: string;
  sourceId: string;
  /** The name, ".", and the extension as stored. */
  sourceName: string;
  sourceList: string[];
  totalSize?: number;
  playMode?: unknown;
}

export interface SpaceDetail {
  sourceCapacity?: number;
  allocateList: { schoolName: string; allocateSize: number }[];
}

export interface AuthSchool {
  auth: boolean;
  schoolId: string;
  schoolName: string;
}

export interface SchoolEntry {
  schoolId: string;
  schoolName: string;
}

function rows<T>(value: unknown, one: (row: Record<string, unknown>) => T | undefined, what: string): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const row of value) {
    const item = isRecord(row) ? one(row) : undefined;
    if (item === undefined) console.warn(`drive: a ${what} row without an id is dropped`);
    else out.push(item);
  }
  return out;
}

export function toCoursewareItem(row: Record<string, unknown>): CoursewareItem | undefined {
  const id = toIdText(row.id);
  if (id === undefined) return undefined;
  const item: CoursewareItem = { ...row, id, name: toText(row.name) ?? '' };
  const status = toText(row.status);
  if (status === undefined) delete item.status;
  else item.status = status;
  return item;
}

export function toListPayload(response: unknown): ListPayload | undefined {
  if (!isRecord(response)) return undefined;
  const payload: ListPayload = {
    ...response,
    folderList: rows(response.folderList, toCoursewareItem, 'folder'),
    coursewareList: rows(response.coursewareList, toCoursewareItem, 'file'),
  };
  return payload;
}

function byCoursewareId<T extends { coursewareId: string; fileName: string }>(
  row: Record<string, unknown>,
): T | undefined {
  const coursewareId = toIdText(row.coursewareId);
  if (coursewareId === undefined) return undefined;
  return { ...row, coursewareId, fileName: toText(row.fileName) ?? '' } as T;
}

export function toRecentList(response: unknown): RecentOpenItem[] | undefined {
  return Array.isArray(response) ? rows(response, byCoursewareId<RecentOpenItem>, 'recent') : undefined;
}

export function toQuickAccessList(response: unknown): QuickAccessItem[] | undefined {
  return Array.isArray(response)
    ? rows(response, byCoursewareId<QuickAccessItem>, 'quick-access')
    : undefined;
}

export function toCoursewareDetail(response: unknown): CoursewareDetail | undefined {
  if (!isRecord(response)) return undefined;
  const detail: CoursewareDetail = { ...response };
  detail.imgUrls = Array.isArray(response.imgUrls)
    ? response.imgUrls.filter((url): url is string => typeof url === 'string')
    : [];
  return detail;
}

export function toSpaceDetail(response: unknown): SpaceDetail | undefined {
  if (!isRecord(response)) return undefined;
  const allocateList = Array.isArray(response.allocateList)
    ? response.allocateList.filter(isRecord).map((row) => ({
        schoolName: toText(row.schoolName) ?? '',
        allocateSize: typeof row.allocateSize === 'number' ? row.allocateSize : 0,
      }))
    : [];
  const detail: SpaceDetail = { allocateList };
  if (typeof response.sourceCapacity === 'number') detail.sourceCapacity = response.sourceCapacity;
  return detail;
}

export function toAuthSchool(response: unknown): AuthSchool | undefined {
  if (!isRecord(response)) return undefined;
  return {
    auth: response.auth === true,
    schoolId: toText(response.schoolId) ?? '',
    schoolName: toText(response.schoolName) ?? '',
  };
}

export function toSchoolList(response: unknown): SchoolEntry[] | undefined {
  if (!isRecord(response) || !Array.isArray(response.list)) return undefined;
  return response.list.filter(isRecord).flatMap((row) => {
    const schoolId = toIdText(row.schoolId);
    return schoolId === undefined ? [] : [{ schoolId, schoolName: toText(row.schoolName) ?? '' }];
  });
}

/** For answers whose payload nobody reads. */
export const anyPayload = (response: unknown): unknown => response;
