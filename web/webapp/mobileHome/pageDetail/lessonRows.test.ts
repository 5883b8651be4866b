import { describe, expect, it } from 'vitest';
import { createCatalogue } from '../common/catalogue';
import { LessonStatus } from '../common/store';
import {
  durationText,
  rightSide,
  rowStatus,
  rowStatusText,
  rowTags,
  timeLine,
  type CourseLesson,
} from './lessonRows';

const en = createCatalogue('en').t;
const zh = createCatalogue('zh').t;
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;
/** 30 December 2026, 10:00 local time. */
const NOW = new Date(2026, 11, 30, 10, 0).getTime();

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

describe('the status texts', () => {
  const today = new Date(NOW);
  const pre = (left: number, readyTime = 3 * HOUR) =>
    rowStatusText(
      row({ currentStatus: LessonStatus.Pre, startTime: NOW + left, readyTime, currentTime: NOW }),
      en,
      today,
    );
  it.each([
    [90 * MIN, '2 hours before class'],
    [2 * HOUR, '2 hours before class'],
    [HOUR, '60 minutes before class'],
    [30 * MIN, '30 minutes before class'],
    [20_000, '1 minutes before class'],
    [26 * HOUR, '26 hours before class'],
  ])('"pre" %d ms before the start: %s', (left, text) => {
    expect(pre(left, 2 * DAY)).toBe(text);
  });

  it('"pre" at the start keeps its last text', () => {
    const r = row({ currentStatus: LessonStatus.Pre, currentTime: NOW + HOUR, statusDesc: 'kept' });
    expect(rowStatusText(r, en, today)).toBe('kept');
  });

  it.each([
    ['today', NOW + 2 * HOUR, '11:30'],
    ['tomorrow', NOW + DAY, 'tomorrow 09:30'],
    ['in three days', NOW + 3 * DAY, '01/02 09:30'],
    ['tomorrow just after midnight', new Date(2026, 11, 31, 0, 40).getTime(), 'tomorrow 00:10'],
  ])('"no-start" opening %s (start %i) reads %j', (_when, startTime, text) => {
    expect(rowStatusText(row({ currentStatus: LessonStatus.NoStart, startTime }), en, today)).toBe(text);
  });

  it.each([
    [LessonStatus.Starting, 'Ongoing', '正在上课中'],
    [LessonStatus.End, 'Ended', '已结束'],
  ])('%s reads %j / %j', (currentStatus, english, chinese) => {
    expect(rowStatusText(row({ currentStatus }), en, today)).toBe(english);
    expect(rowStatusText(row({ currentStatus }), zh, today)).toBe(chinese);
  });
});

describe('the duration text and the time line', () => {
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
