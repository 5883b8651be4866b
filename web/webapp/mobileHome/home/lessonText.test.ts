/*
 * Checks the card's title fallback and its time text. `lesson` builds a complete lesson that
 * starts an hour after `NOW` and lasts 45 minutes, so a case overrides only the fields it is
 * about.
 */
import { describe, expect, it } from 'vitest';
import { createCatalogue } from '../common/catalogue';
import type { LessonItem } from '../common/store';
import { lessonTimeText, lessonTitle } from './lessonText';

const t = createCatalogue('en').t;
const MINUTE = 60_000;
/**
 * Months count from 0, so this is 15 June, 08:00 local time; one hour later gives the 09:00 start
 * the cases expect, and 45 minutes more the 09:45 end.
 */
const NOW = new Date(2024, 5, 15, 8, 0).getTime();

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
