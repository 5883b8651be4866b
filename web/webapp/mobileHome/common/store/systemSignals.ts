/**
 * Applying a system signal to the class list, by `type` of its payload:
 * - EDIT_COURSE_INFO renames the course's rows, then marks them without the dot;
 * - ADD_COURSE_MEMBER, DEL_COURSE_MEMBER, DEL_COURSE find or create the row and mark it without the
 *   dot; DEL_COURSE then hides or removes it;
 * - LESSON_WITHIN_24HOURS finds or creates the row and adds or updates the lesson;
 * - EDIT_LESSON_INFO updates a listed lesson (one moved more than 24 h ahead leaves the list);
 * - ADD_LESSON_MEMBER finds or creates the row and marks it with the dot;
 * - DELETE_LESSON_MEMBER and LESSON_END remove the lesson;
 * - the four task types mark the course's row with the dot as task news; no row is made;
 * - HIDDEN_COURSE updates or makes the fold row.
 * Any other type changes nothing.
 */
import { LESSON_HORIZON_MS, PsType, SignalType } from './constants';
import type { ClassList } from './classList';
import { foldTitle } from './rows';
import type { RyLibServices } from './services';
import { lessonFieldsFrom } from './signals';
import type { LessonItem, SessionEntry, SystemSignal } from './types';
import { toNumber } from '../../../../common/values';
import { idOf, isHidden, kindOf, sameId } from './values';

const byStart = (a: LessonItem, b: LessonItem) =>
  (toNumber(a.startTime) ?? Infinity) - (toNumber(b.startTime) ?? Infinity);

const TASK_TYPES: readonly string[] = [
  SignalType.PublishWork,
  SignalType.PublisherWorkAnswer,
  SignalType.WorkExamined,
  SignalType.WorkAwaitAmend,
];

export function createSignalHandler(services: RyLibServices, list: ClassList) {
  const { actions, internals } = list;
  const rows = internals.rows;

  function addOrUpdateLesson(signal: SystemSignal): void {
    const row = rows()[actions.isExistCurrentSessionOrCreate(signal)];
    if (!row) return;
    const fields = lessonFieldsFrom(signal.p, true);
    let lesson = row.lessons.find((l) => sameId(l.id, fields.id));
    if (lesson) Object.assign(lesson, fields);
    else {
      row.lessons.push({ ...fields, id: fields.id ?? '', currentStatus: '', statusDesc: '' });
      lesson = row.lessons[row.lessons.length - 1];
    }
    if (!lesson) return;
    internals.stopClock(lesson);
    row.lessons.sort(byStart);
    internals.startStatus(lesson);
    actions.sortClassList();
  }

  function editLesson(signal: SystemSignal): void {
    const { p } = signal;
    let row: SessionEntry | undefined;
    for (const candidate of rows()) if (candidate.lessons.some((l) => sameId(l.id, p.lid))) row = candidate;
    const lesson = row?.lessons.find((l) => sameId(l.id, p.lid));
    if (!row || !lesson) return;
    internals.stopClock(lesson);
    Object.assign(lesson, lessonFieldsFrom(p, false));
    lesson.currentStatus = '';
    lesson.statusDesc = '';
    const start = toNumber(p.sTime);
    const now = toNumber(p.currentTime);
    if (start !== undefined && now !== undefined && start > now + LESSON_HORIZON_MS) {
      actions.clearCurrentLesson(lesson);
      return;
    }
    row.lessons.sort(byStart);
    internals.startStatus(lesson);
    actions.sortClassList();
  }

  function removeLesson(signal: SystemSignal): void {
    const id = idOf(signal.p.lid);
    if (id === undefined) return;
    actions.clearCurrentLesson({ id, currentStatus: '', statusDesc: '' });
  }

  /** The fold row carries no course id, so a course's notices never reach it. */
  function updateFoldRow(signal: SystemSignal): void {
    const { p } = signal;
    const title = foldTitle(services.t('foldClass'), rows().filter(isHidden).length);
    const at = rows().findIndex((row) => kindOf(row.psType) === PsType.Fold);
    const fold = rows()[at];
    if (!fold) {
      const row: SessionEntry = {
        chatGroupId: typeof p.chatGroupId === 'string' ? p.chatGroupId : undefined,
        cId: p.cId,
        psType: PsType.Fold,
        schoolName: typeof p.scName === 'string' ? p.scName : undefined,
        schoolId: idOf(p.scId),
        courseName: typeof p.courseName === 'string' ? p.courseName : undefined,
        lessons: [],
        newMsg: p,
        fold: title,
      };
      for (const key of Object.keys(row)) if (row[key] === undefined) delete row[key];
      rows().unshift(row);
    } else {
      const next = internals.withPayload(fold, p);
      delete next.courseId;
      next.psType = PsType.Fold;
      next.fold = title;
      if (fold.newMsg) next.newMsg = { ...fold.newMsg, sendTime: p.sendTime as number | string | undefined };
      else next.newMsg = p;
      internals.replaceRow(at, next);
    }
    actions.sortClassList();
  }

  function findOrCreateAndMark(signal: SystemSignal, isDot: boolean): void {
    actions.isExistCurrentSessionOrCreate(signal);
    actions.resolveSignalOrSort(signal, isDot);
  }

  return function applySignal(signal: SystemSignal): void {
    const { p } = signal;
    const type = typeof p.type === 'string' ? p.type : '';
    switch (type) {
      case SignalType.EditCourseInfo:
        for (const row of rows()) {
          if (sameId(row.courseId, p.classId))
            row.courseName = typeof p.name === 'string' ? p.name : row.courseName;
        }
        actions.resolveSignalOrSort(signal);
        return;
      case SignalType.AddCourseMember:
      case SignalType.DelCourseMember:
      case SignalType.DelCourse:
        findOrCreateAndMark(signal, false);
        actions.delCourse(signal);
        return;
      case SignalType.LessonWithin24Hours:
        addOrUpdateLesson(signal);
        return;
      case SignalType.EditLessonInfo:
        editLesson(signal);
        return;
      case SignalType.AddLessonMember:
        findOrCreateAndMark(signal, true);
        actions.sortClassList();
        return;
      case SignalType.DeleteLessonMember:
      case SignalType.LessonEnd:
        removeLesson(signal);
        return;
      case SignalType.HiddenCourse:
        updateFoldRow(signal);
        return;
      default:
        if (TASK_TYPES.includes(type)) actions.resolveSignalOrSort(signal, true, true);
    }
  };
}
