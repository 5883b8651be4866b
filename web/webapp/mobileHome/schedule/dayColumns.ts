/**
 * The day column of the date-time picker: one entry per calendar day from a first moment's day
 * through a last moment's day, both included. Start mode runs from today through the same month and
 * day a year later; end mode from the start's day through the day of the start plus 23 h 59 min,
 * so a start at 00:00 gives one day and any later start two.
 */
import { MAX_LESSON_MS } from './constants';
import { dayPartsOf, dayTextOf, timeOf, type DateTimeTriple, type DayParts } from './dateTriple';

export interface DayEntry extends DayParts {
  /** The day text of a `DateTimeTriple`. */
  value: string;
}

export function daysThrough(first: Date, last: Date): DayEntry[] {
  const entries: DayEntry[] = [];
  const end = new Date(last.getFullYear(), last.getMonth(), last.getDate()).getTime();
  // Step by calendar days, not by 24 h, so a daylight-saving change skips or repeats no day.
  for (let i = 0; ; i++) {
    const day = new Date(first.getFullYear(), first.getMonth(), first.getDate() + i);
    if (day.getTime() > end) break;
    entries.push({ ...dayPartsOf(day), value: dayTextOf(day) });
  }
  return entries;
}

export function startModeDays(now: Date): DayEntry[] {
  return daysThrough(now, new Date(now.getFullYear() + 1, now.getMonth(), now.getDate()));
}

export function endModeDays(start: DateTimeTriple): DayEntry[] {
  const at = timeOf(start);
  return daysThrough(new Date(at), new Date(at + MAX_LESSON_MS));
}

export const HOURS: readonly string[] = Array.from({ length: 24 }, (_, h) => String(h).padStart(2, '0'));
export const MINUTES: readonly string[] = Array.from({ length: 12 }, (_, i) =>
  String(i * 5).padStart(2, '0'),
);
