/**
 * The countdown's states and ticks.
 *
 * Statuses: 0 editing the set time, 1 counting down, 2 countdown paused, 3 overtime counting up,
 * 4 overtime paused, 5 overtime stopped at 99:59.
 * Minutes and seconds may be numbers or two-digit texts (typed fields are texts); they are counted as
 * numbers. A reminder field counts as entered only once it holds two typed digits.
 */

export type TimeValue = number | string;

export interface MinSec {
  m: TimeValue;
  s: TimeValue;
}

export type CountdownState = {
  timeStatus: boolean;
  timeStatusColor: boolean;
  timerObj: MinSec;
  downObj: MinSec;
  justObj: MinSec;
  warnTimes: MinSec;
  status: number;
};

export const Status = {
  Editing: 0,
  Counting: 1,
  CountPaused: 2,
  Overtime: 3,
  OvertimePaused: 4,
  OvertimeStopped: 5,
} as const;

export function num(value: TimeValue | undefined): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

export function isZero(value: MinSec): boolean {
  return num(value.m) === 0 && num(value.s) === 0;
}

export function showTwoDigits(value: TimeValue): string {
  const n = Math.max(0, Math.trunc(num(value)));
  return n < 10 ? `0${n}` : String(n);
}

/** One second less; below 0 seconds the minutes drop. */
export function tickDown(value: MinSec): MinSec {
  let m = num(value.m);
  let s = num(value.s) - 1;
  if (s < 0) {
    s = 59;
    m -= 1;
  }
  return { m, s };
}

/** One second more; above 59 seconds the minutes grow. */
export function tickUp(value: MinSec): MinSec {
  let m = num(value.m);
  let s = num(value.s) + 1;
  if (s > 59) {
    s = 0;
    m += 1;
  }
  return { m, s };
}

/** The overtime count stops at 99:59, not at 100:00. */
export function isOvertimeEnd(value: MinSec): boolean {
  return num(value.m) >= 99 && num(value.s) >= 59;
}

export function isEntered(field: TimeValue | undefined): boolean {
  return typeof field === 'string' && /^\d\d$/.test(field);
}

/** The confirmed reminder, armed when at least one field was entered; a field not entered counts as 0. */
export function reminderOf(m: TimeValue | undefined, s: TimeValue | undefined): MinSec | null {
  if (!isEntered(m) && !isEntered(s)) return null;
  return { m: isEntered(m) ? num(m) : 0, s: isEntered(s) ? num(s) : 0 };
}

export function sameTime(a: MinSec, b: MinSec): boolean {
  return num(a.m) === num(b.m) && num(a.s) === num(b.s);
}

/** A received {m, s} with its missing parts taken from `fallback` (0 by default). */
export function fillMinSec(part: Partial<MinSec> | undefined, fallback: MinSec = { m: 0, s: 0 }): MinSec {
  return { m: part?.m ?? fallback.m, s: part?.s ?? fallback.s };
}
