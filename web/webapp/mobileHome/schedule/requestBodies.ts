/**
 * The two save bodies, field by field in the order the back end gets them.
 *
 * Periods of a new lesson, with S and E the start and end time stamps:
 * 1. no repeat and daily: the one period {start S, end E};
 * 2. weekly: per chosen weekday {week} (Monday 1 ... Saturday 6, Sunday 0, in that order) the first
 *    such day on or after the start date, at the start's and the end's time of day. The days are
 *    counted on the calendar in local time, so a daylight-saving change never moves the time of day.
 * Days off are sent as that day at 08:00 local time. The back end expands the series itself.
 */
import type { CalendarDay } from './calendarGrid';
import { DAY_OFF_HOUR, RepetitionType } from './constants';
import { parseDayText, timeOf, type DateTimeTriple } from './dateTriple';
import type { WeekPeriod } from './frequency';
import type { Flag, Id } from './replies';

export interface Period {
  week?: number;
  start: number;
  end: number;
}

/** The same local time of day, `days` calendar days later. */
export function shiftDays(ms: number, days: number): number {
  const t = new Date(ms);
  return new Date(
    t.getFullYear(),
    t.getMonth(),
    t.getDate() + days,
    t.getHours(),
    t.getMinutes(),
    t.getSeconds(),
    t.getMilliseconds(),
  ).getTime();
}

export function periodsFor(
  repetitionType: RepetitionType,
  start: DateTimeTriple,
  end: DateTimeTriple,
  weekly: readonly WeekPeriod[],
): Period[] {
  const S = timeOf(start);
  const E = timeOf(end);
  if (repetitionType !== RepetitionType.Weekly) return [{ start: S, end: E }];
  const d = parseDayText(start.day)?.weekday ?? new Date(S).getDay();
  return weekly.map(({ week }) => {
    const offset = (((week - d) % 7) + 7) % 7;
    return { week, start: shiftDays(S, offset), end: shiftDays(E, offset) };
  });
}

export function dayOffStamps(days: readonly CalendarDay[]): number[] {
  return days.map(({ year, month, date }) => new Date(year, month - 1, date, DAY_OFF_HOUR).getTime());
}

/** The school's user id, else the session token's text before its first "|", else empty. */
export function teacherIdOf(uid: Id | undefined, token: string | null): Id {
  if (uid !== undefined && uid !== '') return uid;
  return token ? (token.split('|')[0] ?? '') : '';
}

export interface LessonFlags {
  record: number;
  showInvite: Flag;
  enableMultiCamera: Flag;
  resolutionType: number;
  playback: Flag;
}

export interface AddBodyInput extends LessonFlags {
  repetitionType: RepetitionType;
  totalLessonCount: number;
  lessonName: string;
  courseId: string;
  teacherId: Id;
  suspendDays: readonly CalendarDay[];
  start: DateTimeTriple;
  end: DateTimeTriple;
  weekly: readonly WeekPeriod[];
  assistantId: Id;
  music: Id | undefined;
}

export function addBody(input: AddBodyInput) {
  return {
    totalLessonCount: input.repetitionType === RepetitionType.None ? 1 : input.totalLessonCount,
    intervalDayNum: input.repetitionType === RepetitionType.Weekly ? 7 : 1,
    repetitionType: input.repetitionType,
    lessonName: input.lessonName,
    courseId: input.courseId,
    teacherId: input.teacherId,
    suspendDays: dayOffStamps(input.suspendDays),
    periodTime: periodsFor(input.repetitionType, input.start, input.end, input.weekly),
    assistantId: input.assistantId,
    record: input.record,
    showInvite: input.showInvite,
    enableMultiCamera: input.enableMultiCamera,
    resolutionType: input.resolutionType,
    playback: input.playback,
    screen: 2,
    music: input.music ?? 0,
  };
}

export interface EditBodyInput extends LessonFlags {
  id: string;
  name: string;
  start: DateTimeTriple;
  end: DateTimeTriple;
  screen: Id | undefined;
  music: Id | undefined;
  assistantId: Id;
  teacherId: Id;
  schoolId: string;
}

export function editBody(input: EditBodyInput) {
  return {
    id: input.id,
    name: input.name,
    startTime: timeOf(input.start),
    endTime: timeOf(input.end),
    screen: input.screen,
    music: input.music ?? 0,
    assistantId: input.assistantId,
    teacherId: input.teacherId,
    playback: input.playback,
    record: input.record,
    resolutionType: input.resolutionType,
    showInvite: input.showInvite,
    enableMultiCamera: input.enableMultiCamera,
    schoolId: input.schoolId,
  };
}
