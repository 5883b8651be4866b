/**
 * The days-off calendar's month grids.
 * - A grid is 42 consecutive days: from the 1st moved back to a Sunday, six full weeks.
 * - Past days: a day whose local midnight lies before now can't be chosen when it belongs to another
 *   month than the grid's, or, in the present month's grid, when it is earlier than today (today
 *   itself stays choosable in its own month).
 * - A day is drawn "active-date" (chosen, of the grid's month), "skip-active" (chosen, of a
 *   neighbouring month or past), "lightgrey" (not chosen, neighbouring or past) or "darkgrey".
 * - Chosen days are kept as a list of {year, month, date}; one entry per day, sorted where asked.
 */
export interface MonthRef {
  year: number;
  /** 1-12 */
  month: number;
}

export interface CalendarDay {
  year: number;
  month: number;
  date: number;
}

export interface DayCell extends CalendarDay {
  isActived: boolean;
  /** false once the day has been drawn as a past day; unset otherwise. */
  isCanSelect?: boolean;
}

export type DayLook = 'active-date' | 'skip-active' | 'lightgrey' | 'darkgrey';

export const GRID_DAYS = 42;

export function monthOf(date: Date): MonthRef {
  return { year: date.getFullYear(), month: date.getMonth() + 1 };
}

export function previousMonth({ year, month }: MonthRef): MonthRef {
  return month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 };
}

export function nextMonth({ year, month }: MonthRef): MonthRef {
  return month === 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 };
}

export function sameMonth(a: MonthRef, b: MonthRef): boolean {
  return a.year === b.year && a.month === b.month;
}

export function sameDay(a: CalendarDay, b: CalendarDay): boolean {
  return a.year === b.year && a.month === b.month && a.date === b.date;
}

function dayOrder(a: CalendarDay, b: CalendarDay): number {
  return a.year - b.year || a.month - b.month || a.date - b.date;
}

/** The grid's days, chosen from `chosen`, with the past-day rule applied for `now`. */
export function monthGrid(view: MonthRef, now: Date, chosen: readonly CalendarDay[] = []): DayCell[] {
  const first = new Date(view.year, view.month - 1, 1);
  const back = first.getDay();
  const today: CalendarDay = { year: now.getFullYear(), month: now.getMonth() + 1, date: now.getDate() };
  const isPresent = sameMonth(view, today);
  const cells: DayCell[] = [];
  for (let i = 0; i < GRID_DAYS; i++) {
    const day = new Date(view.year, view.month - 1, 1 - back + i);
    const cell: DayCell = {
      year: day.getFullYear(),
      month: day.getMonth() + 1,
      date: day.getDate(),
      isActived: false,
    };
    if (day.getTime() < now.getTime()) {
      const isOtherMonth = !sameMonth(cell, view);
      if (isOtherMonth || (isPresent && dayOrder(cell, today) < 0)) cell.isCanSelect = false;
    }
    cells.push(cell);
  }
  return markChosen(cells, chosen);
}

export function markChosen(cells: DayCell[], chosen: readonly CalendarDay[]): DayCell[] {
  for (const cell of cells) cell.isActived = chosen.some((day) => sameDay(day, cell));
  return cells;
}

export function dayLook(cell: DayCell, view: MonthRef): DayLook {
  const isAside = !sameMonth(cell, view) || cell.isCanSelect === false;
  if (cell.isActived) return isAside ? 'skip-active' : 'active-date';
  return isAside ? 'lightgrey' : 'darkgrey';
}

/** A day not in the list is appended; a day in it is removed. */
export function toggleDay<T extends CalendarDay>(list: readonly T[], day: T): T[] {
  return list.some((entry) => sameDay(entry, day))
    ? list.filter((entry) => !sameDay(entry, day))
    : [...list, day];
}

export function sortDays<T extends CalendarDay>(list: readonly T[]): T[] {
  return [...list].sort(dayOrder);
}

/** The months the year-month chooser offers: from the present month to December five years on. */
export function chooserRange(now: Date): { minDate: Date; maxDate: Date } {
  return {
    minDate: new Date(now.getFullYear(), now.getMonth(), 1),
    maxDate: new Date(now.getFullYear() + 5, 11, 31),
  };
}
