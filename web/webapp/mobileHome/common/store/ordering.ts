/**
 * The order of the class list.
 * 1. Rows with lessons come first, by the start of their first lesson, earliest first.
 * 2. Then the activity row (the last one when there are several).
 * 3. Then the rows without lessons, by the send time of their latest notice, newest first; rows whose
 *    notice has no time follow those that have one, in the order they had.
 * Rows with neither lessons nor a kind leave the list. Equal keys keep their order.
 */
import { PsType } from './constants';
import type { SessionEntry } from './types';
import { toNumber } from '../../../../common/values';
import { hasLessons, kindOf } from './values';

const firstStart = (row: SessionEntry): number => toNumber(row.lessons[0]?.startTime) ?? Infinity;
const noticeTime = (row: SessionEntry): number | undefined => toNumber(row.newMsg?.sendTime);

export function sortClassList(rows: readonly SessionEntry[]): SessionEntry[] {
  const withLessons: SessionEntry[] = [];
  const without: SessionEntry[] = [];
  let activity: SessionEntry | undefined;
  for (const row of rows) {
    if (hasLessons(row)) withLessons.push(row);
    else {
      const kind = kindOf(row.psType);
      if (kind === PsType.Activity) activity = row;
      else if (kind !== undefined) without.push(row);
    }
  }
  withLessons.sort((a, b) => firstStart(a) - firstStart(b));
  without.sort((a, b) => {
    const x = noticeTime(a);
    const y = noticeTime(b);
    if (x === undefined || y === undefined) return x === undefined ? (y === undefined ? 0 : 1) : -1;
    return y - x;
  });
  return [...withLessons, ...(activity ? [activity] : []), ...without];
}

/**
 * Moves a row with news to the top of the lesson-less part: right after the activity row when that
 * comes first, else right before the first row without lessons, else to the end. Works in place.
 */
export function moveRow(rows: SessionEntry[], row: SessionEntry): void {
  const from = rows.indexOf(row);
  if (from < 0) return;
  rows.splice(from, 1);
  const at = rows.findIndex((r) => kindOf(r.psType) === PsType.Activity || !hasLessons(r));
  const place = rows[at];
  if (at < 0 || !place) rows.push(row);
  else rows.splice(kindOf(place.psType) === PsType.Activity ? at + 1 : at, 0, row);
}
