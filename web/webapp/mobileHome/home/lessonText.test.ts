import { describe, expect, it } from 'vitest';
import { createCatalogue } from '../common/catalogue';
import type { LessonItem } from '../common/store';
import { lessonStatusText, lessonTimeText, lessonTitle } from './lessonText';

const t = createCatalogue('en').t;
const MINUTE = 60_000;
const NOW = new Date(2024, 5, 15, 8, 0).getTime();
const TODAY = new Date(NOW);

function lesson(over: Partial<LessonItem>): LessonItem {
  return {
    id: 'L1',
    startTime: NOW + 60 * MINUTE,
    currentTime: NOW,
    readyTime: 10 * MINUTE,
    duration: 45 * MINUTE,
    currentStatus: 'pre',
    statusDesc: '',
    ...over,
  };
}

describe('lessonStatusText', () => {
  it.each([
    ['90 minutes ahead', 90 * MINUTE, '2 hours before class'],
    ['61 minutes ahead', 61 * MINUTE, '1 hours before class'],
    ['exactly one hour ahead', 60 * MINUTE, '60 minutes before class'],
    ['45 minutes ahead', 45 * MINUTE, '45 minutes before class'],
    ['20 seconds ahead', 20_000, '1 minutes before class'],
    ['29.5 seconds ahead', 29_500, '1 minutes before class'],
    ['5 hours ahead', 5 * 60 * MINUTE, '5 hours before class'],
  ])('"pre", %s', (_case, ahead, text) => {
    expect(lessonStatusText(lesson({ startTime: NOW + ahead }), t, TODAY)).toBe(text);
  });

  it('"pre" keeps the last text once the start is reached', () => {
    expect(lessonStatusText(lesson({ startTime: NOW }), t, TODAY, '1 minutes before class')).toBe(
      '1 minutes before class',
    );
  });

  it('"pre" follows the server time, not the device clock', () => {
    const running = lesson({ startTime: NOW + 45 * MINUTE, currentTime: NOW + 44 * MINUTE });
    expect(lessonStatusText(running, t, TODAY)).toBe('1 minutes before class');
  });

  it.each([
    ['opens today', new Date(2024, 5, 15, 9, 0).getTime(), '08:50'],
    ['opens on the next day', new Date(2024, 5, 16, 9, 0).getTime(), 'tomorrow 08:50'],
  ])('"no-start" %s', (_case, startTime, text) => {
    expect(lessonStatusText(lesson({ currentStatus: 'no-start', startTime }), t, TODAY)).toBe(text);
  });

  it.each([
    ['starting', 'Ongoing'],
    ['end', 'Ended'],
  ] as const)('"%s" reads %s', (currentStatus, text) => {
    expect(lessonStatusText(lesson({ currentStatus }), t, TODAY)).toBe(text);
  });

  it('a lesson not yet evaluated keeps what it showed', () => {
    expect(lessonStatusText(lesson({ currentStatus: '' }), t, TODAY, 'x')).toBe('x');
  });
});

describe('lesson card title and time', () => {
  it('a lesson without a title is named after its teacher', () => {
    expect(lessonTitle(lesson({ teacher: 'Li' }), t)).toBe('Room Created by Li');
    expect(lessonTitle(lesson({ title: 'Equations', teacher: 'Li' }), t)).toBe('Equations');
  });

  it.each([
    [0, '06/15 09:00-09:45'],
    [1, '06/15 09:00'],
  ])('sessionType %s shows %s', (sessionType, text) => {
    expect(lessonTimeText(lesson({ sessionType }))).toBe(text);
  });
});
