/*
 * Runs the picker rules on fixed local dates and compares whole results. Inputs are built as local
 * dates or as written triples and go straight into the rule functions, so no clock is read and the
 * cases share no changing state. The tables sit on the edges: midnight, month and year ends, exact
 * limits, and inputs that break two rules at once.
 */
import { describe, expect, it } from 'vitest';
import { tripleOf, type DateTimeTriple } from './dateTriple';
import { checkPick, defaultTimes, followUpEnd, minuteMark } from './pickerRules';

/**
 * The parts go to the Date constructor, so the month counts from 0: at(2026, 2, 6, 10, 0) is 6
 * March.
 */
const at = (...parts: [number, number, number, number, number]) => tripleOf(new Date(...parts));
/**
 * The day text counts months from 1 and ends in the weekday with Sunday as 0, so '2026-3-6-5' is
 * Friday 6 March.
 */
const triple = (day: string, hour: string, minute: string): DateTimeTriple => ({ day, hour, minute });

describe('the end that follows a moved start', () => {
  it.each([
    [triple('2026-3-6-5', '10', '00'), triple('2026-3-6-5', '10', '30')],
    [triple('2026-3-6-5', '11', '15'), triple('2026-3-6-5', '11', '45')],
    [triple('2026-3-6-5', '11', '45'), triple('2026-3-6-5', '12', '15')],
    [triple('2026-3-6-5', '23', '40'), triple('2026-3-7-6', '00', '10')],
    [triple('2026-2-28-6', '23', '55'), triple('2026-3-1-0', '00', '25')],
    [triple('2026-12-31-4', '23', '30'), triple('2027-1-1-5', '00', '00')],
  ])('%j is followed by %j', (start, end) => {
    expect(followUpEnd(start)).toEqual(end);
  });
});

describe('confirm checks, in order', () => {
  // Nine o'clock on 6 March, so a start at 00:00 that day is already past although the date is
  // today's.
  const now = new Date(2026, 2, 6, 9, 0).getTime();
  it.each([
    ['an end equal to the start', at(2026, 2, 6, 10, 0), at(2026, 2, 6, 10, 0), 'schedule.endLitterStart'],
    [
      'an end before a past start: the order check wins',
      at(2026, 2, 5, 10, 0),
      at(2026, 2, 5, 9, 0),
      'schedule.endLitterStart',
    ],
    ['exactly 24 hours', at(2026, 2, 6, 10, 0), at(2026, 2, 7, 10, 0), 'schedule.endLimitLine'],
    [
      'over 24 hours from a past start: the length check wins',
      at(2026, 2, 5, 8, 0),
      at(2026, 2, 6, 9, 0),
      'schedule.endLimitLine',
    ],
    ['a start earlier today', at(2026, 2, 6, 0, 0), at(2026, 2, 6, 0, 30), 'schedule.startLitterCurrent'],
  ])('%s is refused', (_name, start, end, key) => {
    expect(checkPick(start, end, now)).toEqual({ ok: false, key });
  });

  // 23 h 55 min is 82,800,000 + 3,300,000 = 86,100,000 ms. A start equal to now passes because
  // only a smaller time stamp is refused.
  it.each([
    ['23 h 55 min', at(2026, 2, 6, 10, 0), at(2026, 2, 7, 9, 55), 86_100_000],
    ['a start at the present minute', at(2026, 2, 6, 9, 0), at(2026, 2, 6, 9, 30), 1_800_000],
  ])('%s is accepted with its duration', (_name, start, end, duration) => {
    expect(checkPick(start, end, now)).toEqual({ ok: true, duration });
  });
});

describe('default times of a new lesson', () => {
  // Minute 50 is a mark itself, so 50 + 5 gives 55; minute 51 rounds up to 55 and 55 + 5 = 60
  // carries into 11:00.
  it.each([
    [new Date(2026, 2, 6, 10, 50, 59), at(2026, 2, 6, 10, 55)],
    [new Date(2026, 2, 6, 10, 51), at(2026, 2, 6, 11, 0)],
    [new Date(2026, 2, 6, 10, 56), at(2026, 2, 6, 11, 5)],
    [new Date(2026, 2, 6, 23, 51), at(2026, 2, 7, 0, 0)],
    [new Date(2026, 2, 6, 23, 57), at(2026, 2, 7, 0, 5)],
    [new Date(2026, 11, 31, 23, 55), at(2027, 0, 1, 0, 0)],
  ])('at %s the start is %j, the end 30 minutes on', (now, start) => {
    const times = defaultTimes(now);
    expect(times.start).toEqual(start);
    expect(times.end).toEqual(followUpEnd(start));
  });
});

// 59 loses its remainder 4 and becomes 55; text that is no number falls back to '00'.
it.each([
  ['07', '05'],
  ['55', '55'],
  ['59', '55'],
  ['xx', '00'],
])('a stored minute %s shows the wheel at %s', (minute, mark) => {
  expect(minuteMark(minute)).toBe(mark);
});
