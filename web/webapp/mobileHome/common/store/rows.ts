/**
 * Which rows a system signal concerns, and the rows signals create. Kinds 3 and 4 carry no course id:
 * every kind-3 row stands for the public classes, and kind-4 rows are told apart by their school
 * (`scId` of the payload, or `schoolId` when it has none), for marking, find-or-create and removal
 * alike.
 */
import { PsType, SignalType } from './constants';
import type { Payload, SessionEntry } from './types';
import { idOf, kindOf, sameId } from './values';

const isCourseKind = (kind: number | undefined) => kind === PsType.Course || kind === PsType.FormerCourse;
const payloadSchool = (p: Payload) => idOf(p.scId) ?? idOf(p.schoolId);

/** The rows a notice marks, in list order; a task notice (`isWork`) always names a course. */
export function rowsToMark(rows: readonly SessionEntry[], p: Payload, isWork: boolean): SessionEntry[] {
  const kind = kindOf(p.psType);
  if (isWork || isCourseKind(kind)) return rows.filter((row) => sameId(row.courseId, p.classId));
  if (kind === PsType.PublicClasses) return rows.filter((row) => kindOf(row.psType) === PsType.PublicClasses);
  if (kind === undefined) return [];
  return rows.filter((row) => kindOf(row.psType) === kind && sameId(row.schoolId, payloadSchool(p)));
}

/** The index of the row of a signal for find-or-create, -1 when there is none. */
export function findSignalRow(rows: readonly SessionEntry[], p: Payload): number {
  const kind = kindOf(p.psType);
  return rows.findIndex((row) => {
    const rowKind = kindOf(row.psType);
    if (isCourseKind(kind) && isCourseKind(rowKind) && sameId(row.courseId, p.classId)) return true;
    if (kind === undefined || rowKind !== kind || idOf(row.courseId) !== undefined) return false;
    return kind !== PsType.SchoolClasses || sameId(row.schoolId, payloadSchool(p));
  });
}

export function rowFromSignal(p: Payload): SessionEntry {
  const row: SessionEntry = {
    cId: p.cId,
    psType: kindOf(p.psType),
    schoolName: typeof p.scName === 'string' ? p.scName : undefined,
    schoolId: idOf(p.scId),
    courseName: typeof p.name === 'string' ? p.name : undefined,
    courseId: idOf(p.classId),
    chatGroupId: typeof p.chatGroupId === 'string' ? p.chatGroupId : undefined,
    lessons: [],
    newMsg: p,
  };
  for (const key of Object.keys(row)) if (row[key] === undefined) delete row[key];
  return row;
}

/** A new row goes right before the first row without lessons, or at the top. */
export function newRowIndex(rows: readonly SessionEntry[]): number {
  const at = rows.findIndex((row) => row.lessons.length === 0);
  return at < 0 ? 0 : at;
}

/** The row a DEL_COURSE signal hides or removes, -1 when none. */
export function rowToDelete(rows: readonly SessionEntry[], p: Payload): number {
  if (p.type !== SignalType.DelCourse) return -1;
  const kind = kindOf(p.psType);
  if (kind === PsType.PublicClasses)
    return rows.findIndex((row) => kindOf(row.psType) === PsType.PublicClasses);
  if (kind === PsType.SchoolClasses) {
    return rows.findIndex(
      (row) => kindOf(row.psType) === PsType.SchoolClasses && sameId(row.schoolId, payloadSchool(p)),
    );
  }
  return rows.findIndex(
    (row) =>
      idOf(row.courseId) !== undefined &&
      (sameId(row.courseId, p.courseId) || sameId(row.courseId, p.classId)),
  );
}

/** The fold row's title: "Dissolved classes(3)". */
export function foldTitle(foldText: string, hiddenCount: number): string {
  return `${foldText}(${hiddenCount})`;
}
