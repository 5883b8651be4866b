/*
 * Checks the days-off calendar along the path its data takes: a month becomes 42 cells, past cells
 * are barred from choice, chosen days are marked on them, and a cell's flags plus the viewed month
 * decide how it is drawn. The present moment is passed in as an argument, so results don't depend
 * on the day the tests run. The last cases cover the list of chosen days and the chooser's range,
 * which need no grid.
 */
import { describe, expect, it } from 'vitest';
import {
  chooserRange,
  dayLook,
  monthGrid,
  nextMonth,
  previousMonth,
  sortDays,
  toggleDay,
  type CalendarDay,
  type DayCell,
} from './calendarGrid';

/**
 * Months are 1-12 here but 0-11 in the `Date` constructor, so `new Date(2026, 3, 8)` below is
 * `day(2026, 4, 8)`.
 */
const day = (year: number, month: number, date: number): CalendarDay => ({ year, month, date });
/**
 * Drops the cell's flags, since `toEqual` would fail on the extra `isActived: false`.
 */
const plain = ({ year, month, date }: DayCell) => day(year, month, date);
/** Far enough back that no day of the grids below is past. */
const LONG_AGO = new Date(2020, 0, 1);

describe('month grid', () => {
  it.each([
    ['February 2026 (1st a Sunday, 28 days)', 2026, 2, day(2026, 2, 1), day(2026, 3, 14)],
    ['May 2026 (1st a Friday)', 2026, 5, day(2026, 4, 26), day(2026, 6, 6)],
    ['August 2026 (1st a Saturday, 31 days)', 2026, 8, day(2026, 7, 26), day(2026, 9, 5)],
    ['January 2027 (from December)', 2027, 1, day(2026, 12, 27), day(2027, 2, 6)],
  ])('%s: 42 consecutive days, Sunday to Saturday', (_name, year, month, first, last) => {
    const grid = monthGrid({ year, month }, LONG_AGO);
    expect(grid).toHaveLength(42);
    expect(plain(grid[0]!)).toEqual(first);
    expect(plain(grid[41]!)).toEqual(last);
    expect(new Date(first.year, first.month - 1, first.date).getDay()).toBe(0);
    for (let i = 1; i < grid.length; i++) {
      const a = grid[i - 1]!;
      const b = grid[i]!;
      // 90,000,000 ms is 25 hours, the gap between two local midnights when clocks go back an
      // hour. A skipped day would make a gap of about 48 hours and fail.
      expect(
        new Date(b.year, b.month - 1, b.date).getTime() - new Date(a.year, a.month - 1, a.date).getTime(),
      ).toBeLessThanOrEqual(90_000_000);
    }
  });

  // The 1st is a Saturday, the last cell of the first row (index 6), so the 31st lands at index
  // 36, in the sixth row.
  it('August 2026 has August days in all six rows', () => {
    const grid = monthGrid({ year: 2026, month: 8 }, LONG_AGO);
    for (let row = 0; row < 6; row++)
      expect(grid.slice(row * 7, row * 7 + 7).some((c) => c.month === 8)).toBe(true);
  });

  it.each([
    [
      { year: 2026, month: 1 },
      { year: 2025, month: 12 },
      { year: 2026, month: 2 },
    ],
    [
      { year: 2026, month: 12 },
      { year: 2026, month: 11 },
      { year: 2027, month: 1 },
    ],
  ])('the neighbours of %j are %j and %j', (month, before, after) => {
    expect(previousMonth(month)).toEqual(before);
    expect(nextMonth(month)).toEqual(after);
  });
});

describe('past days', () => {
  // Wednesday 8 April 2026, mid-morning; the April grid runs from Sunday 29 March.
  const now = new Date(2026, 3, 8, 10, 50);
  const april = { year: 2026, month: 4 };
  const march = { year: 2026, month: 3 };
  // The day must lie within the 42 cells of the grid, or the lookup gives undefined and reading a
  // flag throws.
  const cellOf = (grid: DayCell[], d: CalendarDay) =>
    grid.find((c) => c.year === d.year && c.month === d.month && c.date === d.date)!;

  it.each([
    ['a past day of the present month', april, day(2026, 4, 7), false],
    ['a March day in the April grid', april, day(2026, 3, 31), false],
    ['today in its own month', april, day(2026, 4, 8), undefined],
    ['tomorrow', april, day(2026, 4, 9), undefined],
    ['a coming May day in the April grid', april, day(2026, 5, 2), undefined],
    ['today shown in the March grid', march, day(2026, 4, 8), false],
    ['an April day before today in the March grid', march, day(2026, 4, 1), false],
  ])('%s: isCanSelect %s', (_name, view, d, canSelect) => {
    expect(cellOf(monthGrid(view, now), d).isCanSelect).toBe(canSelect);
  });

  // A day is past only when its midnight is strictly before now. At 00:00 on 1 April the two are
  // equal, so the March grid leaves that cell's flag unset; a minute later it would be false.
  it('at midnight today is no past day, even in a neighbouring grid', () => {
    const midnight = new Date(2026, 3, 1, 0, 0);
    expect(cellOf(monthGrid(march, midnight), day(2026, 4, 1)).isCanSelect).toBeUndefined();
  });

  it.each([
    ['chosen, of the grid’s month', day(2026, 4, 13), 'active-date'],
    ['chosen, of the next month', day(2026, 5, 2), 'skip-active'],
    ['chosen, past', day(2026, 4, 6), 'skip-active'],
    ['not chosen, of the next month', day(2026, 5, 3), 'lightgrey'],
    ['not chosen, past', day(2026, 4, 7), 'lightgrey'],
    ['not chosen, coming', day(2026, 4, 14), 'darkgrey'],
  ])('%s is drawn %s', (_name, d, look) => {
    // Marking ignores `isCanSelect`, so 6 April counts as chosen although it is past on 8 April.
    const grid = monthGrid(april, now, [day(2026, 4, 13), day(2026, 5, 2), day(2026, 4, 6)]);
    expect(dayLook(cellOf(grid, d), april)).toBe(look);
  });
});

describe('chosen days', () => {
  // New days go to the end, so the 15th stays ahead of the 3rd. Removal compares year, month and
  // date, which is why a freshly built object matches the stored entry.
  it('a day is appended, and removed by a second toggle', () => {
    const list = toggleDay(toggleDay([], day(2026, 3, 15)), day(2026, 3, 3));
    expect(list).toEqual([day(2026, 3, 15), day(2026, 3, 3)]);
    expect(toggleDay(list, day(2026, 3, 15))).toEqual([day(2026, 3, 3)]);
  });

  it('sorts by date across months and years', () => {
    expect(sortDays([day(2027, 1, 2), day(2026, 3, 15), day(2026, 12, 31), day(2026, 3, 3)])).toEqual([
      day(2026, 3, 3),
      day(2026, 3, 15),
      day(2026, 12, 31),
      day(2027, 1, 2),
    ]);
  });

  it('the year-month chooser offers the present month to December five years on', () => {
    expect(chooserRange(new Date(2026, 2, 4, 10))).toEqual({
      minDate: new Date(2026, 2, 1),
      maxDate: new Date(2031, 11, 31),
    });
  });
});
