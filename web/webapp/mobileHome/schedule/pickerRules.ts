/**
 * The date-time picker's rules.
 * - A moved start carries the end along to the start plus 30 minutes; a moved end leaves the start.
 * - Confirm checks, in this order: the end after the start; at most 23 h 59 min between them; the
 *   start not before now. The first failing check names its message and nothing is handed back.
 * - The default times of a new lesson: the first five-minute mark at or after the clock's hour and
 *   minute (seconds ignored), plus 5 minutes, carrying into the next hour and day; the end 30 minutes on.
 */
import type { CatalogueKey } from '../common/catalogue';
import { FOLLOW_UP_MS, MAX_LESSON_MS, MINUTE_STEP } from './constants';
import { addMs, timeOf, tripleOf, type DateTimeTriple } from './dateTriple';

export function followUpEnd(start: DateTimeTriple): DateTimeTriple {
  return addMs(start, FOLLOW_UP_MS);
}

export type PickCheck = { ok: true; duration: number } | { ok: false; key: CatalogueKey };

export function checkPick(start: DateTimeTriple, end: DateTimeTriple, now: number): PickCheck {
  const startAt = timeOf(start);
  const duration = timeOf(end) - startAt;
  if (!(duration > 0)) return { ok: false, key: 'schedule.endLitterStart' };
  if (duration > MAX_LESSON_MS) return { ok: false, key: 'schedule.endLimitLine' };
  if (startAt < now) return { ok: false, key: 'schedule.startLitterCurrent' };
  return { ok: true, duration };
}

export function defaultTimes(now: Date): { start: DateTimeTriple; end: DateTimeTriple } {
  const mark = Math.ceil(now.getMinutes() / MINUTE_STEP) * MINUTE_STEP;
  const start = tripleOf(
    new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours(), mark + MINUTE_STEP),
  );
  return { start, end: followUpEnd(start) };
}

/** The cascade's minute entry for a stored minute that is no five-minute mark: the mark before it. */
export function minuteMark(minute: string): string {
  const value = Number(minute);
  if (!Number.isInteger(value) || value < 0 || value > 59) return '00';
  return String(value - (value % MINUTE_STEP)).padStart(2, '0');
}
