/** The course page's root state: one record, as the page's root keeps it. */
import type { CourseLesson } from './lessonRows';
import type { TaskFilterOption } from './taskFilters';
import type { TaskItem } from './taskRows';
import { PAGE_SIZE, Tab } from './constants';

export interface PullUpData {
  /** No load has answered yet on this page. */
  isInit: boolean;
  /** A load started by a tab change or the retry button is running. */
  isHandel: boolean;
  /** The page spinner shows (and the list area is invisible). */
  isLoading: boolean;
  /** The pull-up list is busy. */
  loading: boolean;
  finished: boolean;
  error: boolean;
  finishedText: string;
  errorText: string;
}

export interface FilterOption {
  value: number;
  text: string;
}

export interface RoleData {
  role: number;
  uid?: string;
  chatEnable?: number;
  clsSched?: unknown;
  urlPrefix: string;
  [field: string]: unknown;
}

export interface TeacherEntry {
  uid: string;
  role?: number;
  name?: string;
  url?: string;
}

/** The task list's request: its filter, sort, title and cursor. */
export interface TaskQuery {
  title: string;
  /** "" until a filter is chosen; null for All. */
  status: number | '' | null;
  sort: string;
  order: string;
  /** The id of the last row loaded; null asks for the first page. */
  id: string | null;
  pageSize: number;
}

export interface PageState {
  currentType: Tab;
  psType: number;
  courseName: string;
  roleData: RoleData;
  isStu: boolean;
  lessRed: boolean;
  taskRed: boolean;
  chatRed: boolean;
  showPopover: boolean;
  lessonList: CourseLesson[];
  classStatus: number | null;
  classData: FilterOption[];
  total: number;
  pageNumber: number;
  lessonAuthEnable: boolean;
  lessonPreviewResourceEnable: boolean;
  pullUpData: PullUpData;
  refreshLoading: boolean;
  refreshDisabled: boolean;
  showLoadError: boolean;
  showAddStuDialog: boolean;
  teacherUid: string[];
  currentData: Record<string, unknown>;
  marginBotVal: number;
  taskList: TaskItem[];
  queryParams: TaskQuery;
  /** The status filter's value (null: All) and its options, from the last answer ([] before one). */
  taskStatus: number | null;
  TaskStatus: TaskFilterOption[];
  /** The sort option's position. */
  timeStatus: number;
  showInput: boolean;
  showWorkReview: boolean;
}

export function initialPullUpData(errorText: string): PullUpData {
  return {
    isInit: true,
    isHandel: false,
    isLoading: false,
    loading: false,
    finished: false,
    error: false,
    finishedText: '',
    errorText,
  };
}

export const tabOf = (value: unknown): Tab => {
  const n = Number(value);
  return n === Tab.Task || n === Tab.Chat ? n : Tab.Lesson;
};

export function initialPageState(start: {
  currentType: Tab;
  psType: number;
  courseName: string;
  reds: { lessRed: boolean; taskRed: boolean; chatRed: boolean };
  errorText: string;
}): PageState {
  return {
    currentType: start.currentType,
    psType: start.psType,
    courseName: start.courseName,
    roleData: { role: 1, urlPrefix: '' },
    isStu: true,
    ...start.reds,
    showPopover: false,
    lessonList: [],
    classStatus: null,
    classData: [],
    total: 0,
    pageNumber: 1,
    lessonAuthEnable: false,
    lessonPreviewResourceEnable: false,
    pullUpData: initialPullUpData(start.errorText),
    refreshLoading: false,
    refreshDisabled: false,
    showLoadError: false,
    showAddStuDialog: false,
    teacherUid: [],
    currentData: {},
    marginBotVal: 0,
    taskList: [],
    queryParams: { title: '', status: '', sort: 'ctime', order: 'desc', id: null, pageSize: PAGE_SIZE },
    taskStatus: null,
    TaskStatus: [],
    timeStatus: 0,
    showInput: false,
    showWorkReview: false,
  };
}
