/**
 * The class record of `findById` as this page reads it, narrowed once; and the two things made from
 * it for the roster: the teachers' uids and the viewer's own teacher entry with the class name.
 */
import { isRecord } from '../../../common/bridge/signal';
import type { CurrentData, Id } from '../common/roster';

export interface TeacherEntry {
  uid: Id;
  role: number | undefined;
  name: string;
  url: string | null;
}

export interface StudentEntry {
  uid: Id;
  name: string;
  url: string | null;
}

export interface CourseInfo {
  /** '' when the reply gives none, as is `currentUid`. */
  id: Id;
  name: string;
  schoolName: string;
  endLessonNum: number;
  scheduleLessonNum: number;
  ctime: number | undefined;
  showLimit: boolean;
  maxStuNum: unknown;
  stuQuantityLimit: unknown;
  showStudent: boolean;
  teacherList: TeacherEntry[];
  studentList: StudentEntry[];
  currentUid: Id;
}

/** What the page shows before the first answer. */
export function emptyCourseInfo(): CourseInfo {
  return {
    id: '',
    name: '',
    schoolName: '',
    endLessonNum: 0,
    scheduleLessonNum: 0,
    ctime: undefined,
    showLimit: false,
    maxStuNum: '',
    stuQuantityLimit: '',
    showStudent: false,
    teacherList: [],
    studentList: [],
    currentUid: '',
  };
}

const isId = (value: unknown): value is Id =>
  (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const count = (value: unknown): number => (Number.isFinite(Number(value)) ? Number(value) : 0);
const picture = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

function list<T>(value: unknown, entry: (item: Record<string, unknown> & { uid: Id }) => T): T[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((item) =>
    isRecord(item) && isId(item.uid) ? [entry(item as Record<string, unknown> & { uid: Id })] : [],
  );
}

export function toCourseInfo(response: unknown): CourseInfo {
  const base = emptyCourseInfo();
  if (!isRecord(response)) return base;
  const ctime = Number(response.ctime);
  return {
    id: isId(response.id) ? response.id : '',
    name: text(response.name),
    schoolName: text(response.schoolName),
    endLessonNum: count(response.endLessonNum),
    scheduleLessonNum: count(response.scheduleLessonNum),
    ctime:
      response.ctime !== undefined && response.ctime !== null && Number.isFinite(ctime) ? ctime : undefined,
    showLimit: response.showLimit === true,
    maxStuNum: response.maxStuNum ?? '',
    stuQuantityLimit: response.stuQuantityLimit ?? '',
    showStudent: response.showStudent === true,
    teacherList: list(response.teacherList, (item) => ({
      uid: item.uid,
      role: typeof item.role === 'number' ? item.role : Number(item.role),
      name: text(item.name),
      url: picture(item.url),
    })),
    studentList: list(response.studentList, (item) => ({
      uid: item.uid,
      name: text(item.name),
      url: picture(item.url),
    })),
    currentUid: isId(response.currentUid) ? response.currentUid : '',
  };
}

/** The uids of the teachers (role 1), in list order. */
export function teacherUidOf(info: CourseInfo): Id[] {
  return info.teacherList.filter((entry) => entry.role === 1).map((entry) => entry.uid);
}

/** The viewer's own entry with the class name, or undefined when the viewer is not a teacher here. */
export function currentDataOf(info: CourseInfo): CurrentData | undefined {
  const own = info.teacherList.find((entry) => String(entry.uid) === String(info.currentUid));
  return own ? { ...own, courseName: info.name } : undefined;
}

/** A number of the record as the dialogs take it: its text, empty when absent. */
export const numberText = (value: unknown): string =>
  typeof value === 'number' || (typeof value === 'string' && value !== '') ? String(value) : '';
