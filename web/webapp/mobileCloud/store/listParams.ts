/** The folder list's query and the breadcrumb's folder entries. */
import type { CoursewareItem } from '../common/records';

export interface ListParams {
  folderType: number | string;
  folderId: string;
  schoolId: string;
  filename: string;
  coursewareType: string;
  pageSize: number;
  pageNum: number;
  order: string;
  classroomId: string;
  courseId: string;
  sortByAsc: boolean;
  parentSchoolId?: string;
  noNprogress?: boolean;
  [extra: string]: unknown;
}

export function defaultListParams(): ListParams {
  return {
    folderType: 1,
    folderId: '',
    schoolId: '',
    filename: '',
    coursewareType: 'ALL',
    pageSize: 100000,
    pageNum: 1,
    order: '',
    classroomId: '',
    courseId: '',
    sortByAsc: false,
  };
}

/** A breadcrumb entry: the root (`id` "") or a folder row of a list. */
export type FolderEntry = Pick<CoursewareItem, 'id'> & Partial<CoursewareItem>;

export function isFolderEntry(value: unknown): value is FolderEntry {
  return typeof value === 'object' && value !== null && typeof (value as { id?: unknown }).id === 'string';
}
