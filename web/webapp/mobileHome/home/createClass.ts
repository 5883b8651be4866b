/**
 * Class creation: checking the typed name, the request, and the system message the dialog builds
 * itself so that the new class stands in the class list at once. The message has the shape the
 * messaging service gives a user who was added to a class (type ADD_COURSE_MEMBER), with
 * `content.content` the JSON text of {a, c, p} and `p` itself a JSON text.
 */
import { isRecord } from '../../../common/bridge/signal';
import type { CatalogueKey } from '../common/catalogue';
import { CODE_DATA_ROWS, codeData, type StatusTable } from '../common/codeData';

export interface CreateData {
  schoolId?: unknown;
  schoolName?: unknown;
  uid?: unknown;
}

/** The three fields the dialog reads, as the menu entry gave them; none before it opens. */
export function toCreateData(value: Record<string, unknown> | undefined): CreateData {
  const data: CreateData = {};
  if (!value) return data;
  for (const field of ['schoolId', 'schoolName', 'uid'] as const)
    if (field in value) data[field] = value[field];
  return data;
}

export interface SchoolOption {
  schoolId: string | number;
  schoolName: string;
}

export const CREATE_STATUS_TABLE: StatusTable = { ...codeData, ...CODE_DATA_ROWS.specialCharacters };

/** The characters a class name may not hold. */
const SPECIAL = /[&\\@<>]/;
export const CLASS_NAME_MAX = 100;

/** The catalogue text that refuses the name before any request, or undefined when it may be sent. */
export function nameProblem(name: string): CatalogueKey | undefined {
  if (name === '') return 'schedule.enterClassName';
  if (SPECIAL.test(name)) return 'schedule.codeValidateErr';
  return undefined;
}

export function toSchoolOptions(value: unknown): SchoolOption[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (entry): entry is SchoolOption =>
      isRecord(entry) &&
      (typeof entry.schoolId === 'string' || typeof entry.schoolId === 'number') &&
      typeof entry.schoolName === 'string',
  );
}

export function addCourseBody(name: string, data: CreateData) {
  return { name, schoolId: data.schoolId, courseType: 1, teacherUids: [data.uid] };
}

/** A successful addCourse answer: the new class's id, undefined when it carries none. */
export function toCreatedCourse(response: unknown): { courseId: string | number | undefined } {
  const id = isRecord(response) ? response.courseId : undefined;
  return { courseId: typeof id === 'string' || typeof id === 'number' ? id : undefined };
}

export function createdClassMessage(data: CreateData, name: string, courseId: string | number, now: number) {
  const p = {
    classId: courseId,
    courseId,
    id: null,
    lessons: [],
    name,
    psType: 1,
    scId: data.schoolId,
    scName: data.schoolName,
    sendTime: now,
    type: 'ADD_COURSE_MEMBER',
  };
  return {
    schoolId: data.schoolId,
    schoolName: data.schoolName,
    courseId,
    courseName: name,
    psType: 1,
    lessons: [],
    conversationType: 6,
    cId: null,
    newMsg: { sendTime: now, type: 'ADD_COURSE_MEMBER' },
    content: { content: JSON.stringify({ a: 'notice', c: 'portal', p: JSON.stringify(p) }) },
    sendTime: now,
  };
}
