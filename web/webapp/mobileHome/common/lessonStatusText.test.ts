/** The one status-text rule of the home page's lesson cards and the course page's lesson rows. */
import { describe, expect, it } from 'vitest';
import { createCatalogue } from './catalogue';
import { lessonStatusText, type StatusFields } from './lessonStatusText';
import { LessonStatus } from './store';

const en = createCatalogue('en').t;
const zh = createCatalogue('zh').t;
const SECOND = 1000;
const MIN = 60 * SECOND;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;
/** 30 December 2026, 10:00 local time. */
const NOW = new Date(2026, 11, 30, 10, 0).getTime();
/**
 * The device's date and the lesson's server time both start from NOW, so the two clocks agree
 * unless a case overrides one.
 */
const TODAY = new Date(NOW);

/**
 * By default the lesson starts at 11:00 and opens at 10:30, with exactly one hour left on the
 * server clock.
 */
const lesson = (fields: Partial<StatusFields>): StatusFields => ({
  currentStatus: LessonStatus.Pre,
  startTime: NOW + HOUR,
  readyTime: 30 * MIN,
  currentTime: NOW,
  ...fields,
});

describe('the status text', () => {
  // Times before the start by the lesson's server time (`currentTime`), for a lesson in its join window.
  it.each([
    [20 * SECOND, '1 minutes before class', '距离上课1分钟'],
    [29.5 * SECOND, '1 minutes before class', '距离上课1分钟'],
    [30 * MIN, '30 minutes before class', '距离上课30分钟'],
    [59 * MIN, '59 minutes before class', '距离上课59分钟'],
    [60 * MIN, '60 minutes before class', '距离上课60分钟'],
    [61 * MIN, '1 hours before class', '距离上课1小时'],
    [90 * MIN, '2 hours before class', '距离上课2小时'],
    [2 * HOUR, '2 hours before class', '距离上课2小时'],
    [23 * HOUR, '23 hours before class', '距离上课23小时'],
    [DAY, '24 hours before class', '距离上课24小时'],
    [25 * HOUR, '25 hours before class', '距离上课25小时'],
    [49 * HOUR, '49 hours before class', '距离上课49小时'],
  ])('"pre" %d ms before the start: %j / %j', (left, english, chinese) => {
    // The countdown never reads `readyTime`; three days just keeps even the 49-hour case inside a
    // join window. Rounding decides the edges: 20 s rounds to 0 minutes and is raised to 1, 60
    // minutes is not over an hour so it stays in minutes, 61 minutes rounds to 1 hour and 90
    // minutes (1.5) to 2.
    const item = lesson({ startTime: NOW + left, readyTime: 3 * DAY });
    expect(lessonStatusText(item, en, TODAY)).toBe(english);
    expect(lessonStatusText(item, zh, TODAY)).toBe(chinese);
  });

  it('"pre" follows the server time, not the device clock', () => {
    // The server clock leaves 45 - 44 = 1 minute, while counting from the device's date would give
    // 45.
    const running = lesson({ startTime: NOW + 45 * MIN, currentTime: NOW + 44 * MIN });
    expect(lessonStatusText(running, en, TODAY)).toBe('1 minutes before class');
  });

  it.each([
    ['at the start', { currentTime: NOW + HOUR }],
    ['without a server time', { currentTime: undefined }],
  ])('"pre" keeps its last text %s', (_when, fields) => {
    // With the server time at the start nothing is left (0 is not above 0), and with none there is
    // nothing to subtract, so both return the previous text.
    expect(lessonStatusText(lesson(fields), en, TODAY, 'kept')).toBe('kept');
  });

  // The opening moment (start less 30 min) against the device's calendar day.
  it.each([
    ['today', NOW + 2 * HOUR, '11:30'],
    ['tomorrow, a day later', NOW + DAY, 'tomorrow 09:30'],
    [
      'tomorrow just after midnight, 14 hours away',
      new Date(2026, 11, 31, 0, 40).getTime(),
      'tomorrow 00:10',
    ],
    ['in three days', NOW + 3 * DAY, '01/02 09:30'],
    ['on the same day of next month', new Date(2027, 0, 30, 10, 30).getTime(), '01/30 10:00'],
  ])('"no-start" opening %s reads %j', (_when, startTime, text) => {
    // Days are counted between midnights, not in 24-hour spans or by day of the month: 00:10 on
    // the 31st is 14 hours off yet one day later, and 30 January is 31 days later, not today.
    expect(lessonStatusText(lesson({ currentStatus: LessonStatus.NoStart, startTime }), en, TODAY)).toBe(
      text,
    );
  });

  it('"no-start" opening tomorrow just after midnight, seen at 23:50, reads tomorrow', () => {
    // The opening is only 20 minutes away but past midnight, so the difference is one day. The
    // lesson's `currentTime` is still 10:00, which does not matter because this branch does not
    // read it.
    const lateToday = new Date(2026, 11, 30, 23, 50);
    const item = lesson({
      currentStatus: LessonStatus.NoStart,
      startTime: new Date(2026, 11, 31, 0, 40).getTime(),
    });
    expect(lessonStatusText(item, zh, lateToday)).toBe('明天00:10');
  });

  it('"no-start" opening before today keeps the text', () => {
    // It opened at 09:30 on the 29th, which gives -1 days, neither today, tomorrow nor later.
    const item = lesson({ currentStatus: LessonStatus.NoStart, startTime: NOW - DAY });
    expect(lessonStatusText(item, en, TODAY, 'kept')).toBe('kept');
  });

  it.each([
    [LessonStatus.Starting, 'Ongoing', '正在上课中'],
    [LessonStatus.End, 'Ended', '已结束'],
  ])('%s reads %j / %j', (currentStatus, english, chinese) => {
    // These two statuses read no time field, so the default times have no effect.
    expect(lessonStatusText(lesson({ currentStatus }), en, TODAY)).toBe(english);
    expect(lessonStatusText(lesson({ currentStatus }), zh, TODAY)).toBe(chinese);
  });

  it('a lesson not yet evaluated keeps what it showed', () => {
    // An empty status matches no case and falls to the default branch, which returns `previous`.
    expect(lessonStatusText(lesson({ currentStatus: '' }), en, TODAY, 'x')).toBe('x');
  });
});
