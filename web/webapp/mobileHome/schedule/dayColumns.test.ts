/*
 * Checks the picker's day column from both sides: the day texts that serve as entry values, and
 * the labels shown for them. Column ranges are built from fixed dates around month, leap-year and
 * year ends. Labels are built with the real Chinese and English catalogues, so a changed catalogue
 * text can fail these cases too.
 */
import { describe, expect, it } from 'vitest';
import { createCatalogue } from '../common/catalogue';
import { dayTextOf, tripleOf } from './dateTriple';
import { daysThrough, endModeDays, startModeDays } from './dayColumns';
import { columnDayLabel, dateLabel, dayLabelTexts } from './dayLabel';

const values = (entries: { value: string }[]) => entries.map((entry) => entry.value);

describe('day columns', () => {
  it('the day text is year-month-day-weekday without leading zeros', () => {
    expect(dayTextOf(new Date(2026, 2, 6))).toBe('2026-3-6-5');
  });

  // Times of day are dropped on both ends: a last moment at 01:00 still includes its day, and
  // 08:00 to 22:00 on one date gives a single entry.
  it.each([
    [
      'a month end',
      new Date(2026, 0, 30, 9),
      new Date(2026, 1, 2, 1),
      ['2026-1-30-5', '2026-1-31-6', '2026-2-1-0', '2026-2-2-1'],
    ],
    [
      'a leap February',
      new Date(2028, 1, 28),
      new Date(2028, 2, 1),
      ['2028-2-28-1', '2028-2-29-2', '2028-3-1-3'],
    ],
    ['a year end', new Date(2026, 11, 31, 23, 55), new Date(2027, 0, 1), ['2026-12-31-4', '2027-1-1-5']],
    ['one day', new Date(2026, 4, 5, 8), new Date(2026, 4, 5, 22), ['2026-5-5-2']],
  ])('run day by day across %s, both ends included', (_name, first, last, expected) => {
    expect(values(daysThrough(first, last))).toEqual(expected);
  });

  // The 365 days to 7 March 2027 plus the included last day make 366. A span containing a 29
  // February would give 367.
  it('start mode runs from today through the same date a year later: 366 entries from 7 March 2026', () => {
    const days = startModeDays(new Date(2026, 2, 7, 15, 20));
    expect(days).toHaveLength(366);
    expect(days[0]?.value).toBe('2026-3-7-6');
    expect(days.at(-1)?.value).toBe('2027-3-7-0');
  });

  // The span is one minute short of a day: 00:00 ends at 23:59 on the same date, while 00:05 ends
  // at 00:04 on the next.
  it.each([
    ['00:00 gives one day', new Date(2026, 2, 6, 0, 0), ['2026-3-6-5']],
    ['00:05 gives two', new Date(2026, 2, 6, 0, 5), ['2026-3-6-5', '2026-3-7-6']],
    ['10:00 gives two', new Date(2026, 2, 6, 10, 0), ['2026-3-6-5', '2026-3-7-6']],
    [
      'a start on New Year’s Eve reaches into the new year',
      new Date(2026, 11, 31, 10),
      ['2026-12-31-4', '2027-1-1-5'],
    ],
  ])('end mode runs from the start’s day through 23 h 59 min later: %s', (_name, start, expected) => {
    expect(values(endModeDays(tripleOf(start)))).toEqual(expected);
  });
});

describe('day labels', () => {
  const zh = dayLabelTexts(createCatalogue('zh').t);
  const en = dayLabelTexts(createCatalogue('en').t);
  const friday = { year: 2026, month: 3, date: 6, weekday: 5 };

  it.each([
    [zh, '3月6日 周五'],
    [en, '3/6 Fri'],
  ])('a column entry shows month, day and weekday, never the year (%#)', (texts, shown) => {
    expect(columnDayLabel(friday, texts)).toBe(shown);
    // The weekday is taken from the parts as given, so changing only the year leaves the label the
    // same.
    expect(columnDayLabel({ ...friday, year: 2031 }, texts)).toBe(shown);
  });

  // The year appears only when it differs from the current year passed in, 2026 here.
  it.each([
    [zh, '2026-3-7-6', 2026, true, '3月7日 周六'],
    [en, '2026-3-7-6', 2026, true, '3/7 Sat'],
    [zh, '2027-1-8-5', 2026, true, '2027年1月8日 周五'],
    [en, '2027-1-8-5', 2026, true, '2027/1/8 Fri'],
    [zh, '2027-1-8-5', 2026, false, '2027年1月8日'],
    [en, '2026-3-7-6', 2026, false, '3/7'],
  ])('a date under a time (%#)', (texts, day, currentYear, withWeekday, shown) => {
    expect(dateLabel(day, texts, currentYear, withWeekday)).toBe(shown);
  });
});
