/*
 * Checks the two steps of a system signal apart: the tab step against a table with one expected
 * effect per open tab, the course-wide step by its kind alone. Both functions return undefined
 * when their step has nothing to do, so undefined in a table is an expected result.
 */
import { describe, expect, it } from 'vitest';
import { Tab } from './constants';
import { courseWideEffect, tabEffect } from './pageSignals';

const L = Tab.Lesson;
const T = Tab.Task;
const C = Tab.Chat;

describe('a system signal by the open tab', () => {
  const taskDot = { kind: 'dot', tab: T };
  const lessonDot = { kind: 'dot', tab: L };
  const reloadLessons = { kind: 'reloadLessons' };
  const reloadTasks = { kind: 'reloadTasks' };
  it.each([
    ['PUBLISH_WORK', taskDot, reloadTasks, taskDot],
    ['PUBLISHER_WORK_ANSWER', taskDot, reloadTasks, taskDot],
    ['WORK_EXAMINED', taskDot, reloadTasks, taskDot],
    ['WORK_AWAITAMEND', taskDot, reloadTasks, taskDot],
    ['ADD_LESSON_MEMBER', reloadLessons, lessonDot, lessonDot],
    ['EDIT_LESSON_INFO', reloadLessons, undefined, undefined],
    ['DELETE_LESSON_MEMBER', reloadLessons, undefined, undefined],
    ['EDIT_COURSE_INFO', undefined, undefined, undefined],
    ['ADD_COURSE_MEMBER', undefined, undefined, undefined],
    ['DEL_COURSE_MEMBER', undefined, undefined, undefined],
    ['DEL_COURSE', undefined, undefined, undefined],
    ['LESSON_WITHIN_24HOURS', undefined, undefined, undefined],
    ['LESSON_END', undefined, undefined, undefined],
    ['HIDDEN_COURSE', undefined, undefined, undefined],
    ['SOMETHING_ELSE', undefined, undefined, undefined],
  ])('%s: Lesson %j, Task %j, Chat %j', (type, lesson, task, chat) => {
    // The order Lesson, Task, Chat must match the table's columns: "PUBLISH_WORK" reloads on Task
    // and lights the Task dot on the other two.
    expect([tabEffect(type, L), tabEffect(type, T), tabEffect(type, C)]).toEqual([lesson, task, chat]);
  });

  it.each([
    ['EDIT_COURSE_INFO', 'rename'],
    ['DEL_COURSE_MEMBER', 'removed'],
    ['DEL_COURSE', 'removed'],
    ['ADD_COURSE_MEMBER', 'readded'],
    ['PUBLISH_WORK', undefined],
  ])('%s first does %s whatever tab is open', (type, kind) => {
    // A signal without a course-wide step yields undefined here, which is what the "PUBLISH_WORK"
    // row expects.
    expect(courseWideEffect(type)?.kind).toBe(kind);
  });
});
