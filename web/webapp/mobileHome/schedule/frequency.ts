/**
 * The frequency panel's rules. The weekday boxes run Monday to Sunday; a weekly period names its day
 * by weekday number, Monday 1 to Saturday 6 and Sunday 0, so Sunday is the last box.
 *
 * Confirm, in order:
 * 1. daily or weekly with an empty or zero count: "schedule.emptyTips";
 * 2. a count above 100, whatever the type: "schedule.lessonCount100";
 * 3. weekly: one period {week} per ticked box in box order; none ticked: "schedule.selCustomTime";
 *    no repeat and daily clear every box and hand the periods back unchanged.
 */
import type { CatalogueKey } from '../common/catalogue';
import { MAX_LESSON_COUNT, RepetitionType } from './constants';

export interface WeekPeriod {
  week: number;
}

export interface WeekRow {
  key: CatalogueKey;
  week: number;
}

export const WEEK_ROWS: readonly WeekRow[] = [
  { key: 'common.Monday', week: 1 },
  { key: 'common.Tuesday', week: 2 },
  { key: 'common.Wednesday', week: 3 },
  { key: 'common.Thursday', week: 4 },
  { key: 'common.Friday', week: 5 },
  { key: 'common.Saturday', week: 6 },
  { key: 'common.Sunday', week: 0 },
];

/** The box of a weekday number: Sunday is the last one. */
export function weekRowIndex(week: number): number {
  return week === 0 ? WEEK_ROWS.length - 1 : week - 1;
}

export function ticksOf(periods: readonly { week?: unknown }[]): boolean[] {
  const ticked = WEEK_ROWS.map(() => false);
  for (const period of periods) {
    if (typeof period.week !== 'number') continue;
    const at = weekRowIndex(period.week);
    if (at >= 0 && at < ticked.length) ticked[at] = true;
  }
  return ticked;
}

export function periodsOf(ticked: readonly boolean[]): WeekPeriod[] {
  return WEEK_ROWS.filter((_, at) => ticked[at]).map((row) => ({ week: row.week }));
}

/** An empty field counts as none; anything else as the number it reads as. */
export function countOf(text: string): number {
  return text.trim() === '' ? 0 : Number(text);
}

export interface FrequencyInput {
  repetitionType: RepetitionType;
  lessonCount: string;
  ticked: readonly boolean[];
}

export type FrequencyCheck = { ok: true; weekly?: WeekPeriod[] } | { ok: false; key: CatalogueKey };

export function checkFrequency({ repetitionType, lessonCount, ticked }: FrequencyInput): FrequencyCheck {
  const count = countOf(lessonCount);
  if (repetitionType !== RepetitionType.None && (count === 0 || Number.isNaN(count)))
    return { ok: false, key: 'schedule.emptyTips' };
  if (count > MAX_LESSON_COUNT) return { ok: false, key: 'schedule.lessonCount100' };
  if (repetitionType !== RepetitionType.Weekly) return { ok: true };
  const weekly = periodsOf(ticked);
  if (weekly.length === 0) return { ok: false, key: 'schedule.selCustomTime' };
  return { ok: true, weekly };
}
