/*
 * Pins the rules of one lesson row at their edges: status by time, duration and time line texts,
 * the right side's choice, the tags and where the menu opens. Nearly all cases are tables run over
 * one base row whose fields a case overrides, so the expected values rest on that row's times. No
 * DOM or clock is involved, because the current time is a field of the row.
 */
import { describe, expect, it } from 'vitest';
import { createCatalogue } from '../common/catalogue';
import { LessonStatus } from '../common/store';
import {
  durationText,
  menuPlacement,
  rightSide,
  rowStatus,
  rowTags,
  timeLine,
  type CourseLesson,
} from './lessonRows';

const en = createCatalogue('en').t;
const zh = createCatalogue('zh').t;
const MIN = 60_000;
const HOUR = 60 * MIN;
/** 30 December 2026, 10:00 local time. */
const NOW = new Date(2026, 11, 30, 10, 0).getTime();

/**
 * The base row starts one hour after NOW, is ready 30 minutes before that, and ends 45 + 10
 * minutes after its start. The overrides are spread last, so a case can also set a field to null
 * or undefined.
 */
const row = (fields: Partial<CourseLesson>): CourseLesson => ({
  id: 'L1',
  currentStatus: '',
  statusDesc: '',
  startTime: NOW + HOUR,
  duration: 45 * MIN,
  readyTime: 30 * MIN,
  extraTime: 10 * MIN,
  currentTime: NOW,
  ...fields,
});

describe('the status of a row', () => {
  // Each boundary belongs to the later status. Ready time is NOW + 60 - 30 minutes, so one
  // millisecond before it is still NoStart; the end is NOW + 60 + 55 minutes, so one millisecond
  // before it is still Starting.
  it.each([
    [{ currentTime: NOW + 30 * MIN - 1 }, LessonStatus.NoStart],
    [{ currentTime: NOW + 30 * MIN }, LessonStatus.Pre],
    [{ currentTime: NOW + HOUR }, LessonStatus.Starting],
    [{ currentTime: NOW + HOUR + 55 * MIN - 1 }, LessonStatus.Starting],
    [{ currentTime: NOW + HOUR + 55 * MIN }, LessonStatus.End],
    [{ currentTime: NOW + HOUR + MIN, realEndTime: NOW + HOUR + MIN }, LessonStatus.End],
    [{ currentTime: NOW + HOUR + MIN, realEndTime: null }, LessonStatus.Starting],
    [{ currentTime: NOW + HOUR + MIN, realEndTime: undefined }, LessonStatus.Starting],
  ])('%j is %s', (fields, status) => {
    expect(rowStatus(row(fields))).toBe(status);
  });
});

describe('the duration text and the time line', () => {
  // Every step rounds down: 59,999 ms is 59 s and so 0 minutes, and one hour plus 59,999 ms leaves
  // no minutes to show, which drops that part.
  it.each([
    [90 * MIN, '1hrs 30mins', '1小时 30分钟'],
    [2 * HOUR, '2hrs', '2小时'],
    [45 * MIN, '45mins', '45分钟'],
    [59_999, '0mins', '0分钟'],
    [HOUR + 59_999, '1hrs', '1小时'],
  ])('%d ms: %j / %j', (duration, english, chinese) => {
    expect(durationText(duration, en)).toBe(english);
    expect(durationText(duration, zh)).toBe(chinese);
  });

  const start = new Date(2026, 11, 30, 9, 5).getTime();
  // The Ended filter is decided before the session type, so type 1 shows the duration there and
  // only a bare start time under another filter.
  it.each([
    [2, 0, '2026/12/30 09:05-09:50'],
    [1, 1, '2026/12/30 09:05'],
    [3, 0, '2026/12/30 09:05（45mins）'],
    [3, 1, '2026/12/30 09:05（45mins）'],
  ])('filter %d, sessionType %d: %j', (filter, sessionType, text) => {
    expect(timeLine(row({ startTime: start, sessionType }), filter, en)).toBe(text);
  });
});

describe('what the right side of a row offers', () => {
  const flags = { lessonAuthEnable: true, lessonPreviewResourceEnable: true };
  // Record status 5 wins over the lesson's status, hence 'waiting' even for Pre; the other record
  // values matter only once the lesson has ended.
  it.each([
    [LessonStatus.End, 0, 'none'],
    [LessonStatus.End, 1, 'playback'],
    [LessonStatus.End, 2, 'generating'],
    [LessonStatus.End, 3, 'failed'],
    [LessonStatus.End, 4, 'deleted'],
    [LessonStatus.End, 5, 'waiting'],
    [LessonStatus.Pre, 5, 'waiting'],
    [LessonStatus.Pre, 1, 'join'],
    [LessonStatus.Starting, 0, 'join'],
  ])('%s with recordStatus %d: %s', (currentStatus, recordStatus, side) => {
    expect(rightSide(row({ currentStatus, recordStatus }), flags)).toBe(side);
  });

  it.each([
    [1, flags, 'courseware'],
    [3, flags, 'courseware'],
    [2, flags, 'preview'],
    [6, flags, 'preview'],
    [1, { ...flags, lessonAuthEnable: false }, 'canJoin'],
    [2, { ...flags, lessonPreviewResourceEnable: false }, 'canJoin'],
  ])('a lesson not started for role %d: %s', (role, given, side) => {
    expect(rightSide(row({ currentStatus: LessonStatus.NoStart, role }), given)).toBe(side);
  });

  it.each([
    [{ currentStatus: LessonStatus.End, attendance: 0 }, ['noAttendance']],
    [{ currentStatus: LessonStatus.Starting, attendance: 0 }, []],
    [{ lessonHoursStatistics: true, reduceLesson: false }, ['UncountedLessonHours']],
    [{ lessonHoursStatistics: true, reduceLesson: true }, []],
  ])('tags of %j: %j', (fields, tags) => {
    expect(rowTags(row(fields))).toEqual(tags);
  });
});

describe('where a row menu opens', () => {
  // A 667 px window; the button is 24 px high; three items need 3 × 44 + 8 = 140 px below it.
  it.each([
    ['high in the window', 100, 3, 'bottom-end'],
    ['with just room below', 667 - 140 - 24, 3, 'bottom-end'],
    ['one pixel short of room below', 667 - 139 - 24, 3, 'top-end'],
    ['low, with room for View alone', 667 - 52 - 24, 1, 'bottom-end'],
    ['at the bottom', 620, 3, 'top-end'],
  ] as const)('a button %s (top %d, %d items): %s', (_where, top, items, placement) => {
    expect(menuPlacement({ top, bottom: top + 24 }, items, 667)).toBe(placement);
  });

  // With a 180 px window, 116 px remain below the button, short of the 140 needed, but only 40 px
  // lie above it.
  it('stays below when neither side has room and below has more', () => {
    expect(menuPlacement({ top: 40, bottom: 64 }, 3, 180)).toBe('bottom-end');
  });
});
