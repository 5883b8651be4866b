/**
 * What a system signal of this course does to the page, by its type and the tab open once the
 * course-wide part is done:
 * 1. course-wide first: "EDIT_COURSE_INFO" renames; "DEL_COURSE_MEMBER" and "DEL_COURSE" make the
 *    page kind 2 (chat off when it was on), then open the Lesson tab; "ADD_COURSE_MEMBER" makes it
 *    kind 1 (chat back when the stored role has it);
 * 2. then by tab: task signals reload the open Task list or light its dot; lesson signals reload the
 *    open Lesson list (page kind 1) or light the Lesson dot ("ADD_LESSON_MEMBER" only).
 * Public and school classes (kinds 3, 4) keep their kind: only their lesson list reloads.
 */
import { SignalType } from '../common/store';
import { Tab } from './constants';

export type CourseEffect =
  | { kind: 'rename' }
  | { kind: 'removed' }
  | { kind: 'readded' }
  | { kind: 'reloadTasks' }
  | { kind: 'reloadLessons' }
  | { kind: 'dot'; tab: typeof Tab.Lesson | typeof Tab.Task };

const TASK_TYPES: readonly string[] = [
  SignalType.PublishWork,
  SignalType.PublisherWorkAnswer,
  SignalType.WorkExamined,
  SignalType.WorkAwaitAmend,
];
const LESSON_TYPES: readonly string[] = [
  SignalType.AddLessonMember,
  SignalType.EditLessonInfo,
  SignalType.DeleteLessonMember,
];

/** The course-wide step of a signal: what it changes whatever tab is open. */
export function courseWideEffect(type: string): CourseEffect | undefined {
  switch (type) {
    case SignalType.EditCourseInfo:
      return { kind: 'rename' };
    case SignalType.DelCourseMember:
    case SignalType.DelCourse:
      return { kind: 'removed' };
    case SignalType.AddCourseMember:
      return { kind: 'readded' };
    default:
      return undefined;
  }
}

/** The tab step, for the tab open after the course-wide step. */
export function tabEffect(type: string, tab: Tab): CourseEffect | undefined {
  if (TASK_TYPES.includes(type)) {
    return tab === Tab.Task ? { kind: 'reloadTasks' } : { kind: 'dot', tab: Tab.Task };
  }
  if (LESSON_TYPES.includes(type)) {
    if (tab === Tab.Lesson) return { kind: 'reloadLessons' };
    return type === SignalType.AddLessonMember ? { kind: 'dot', tab: Tab.Lesson } : undefined;
  }
  return undefined;
}
