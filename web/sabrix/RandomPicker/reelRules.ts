/**
 * The reel's pure rules.
 *
 * 1. Fill: 200 rows from a list L of n members; row s shows member s mod n of L as it stood, and L ends
 *    rotated by 200 mod n places (so the next fill from the same list begins elsewhere).
 * 2. Landing: an offset k lands on row 198 - k. A random offset is 90 + ceil(100 × r).
 * 3. No repeat within a pass: when the random row holds a member already picked and the pass is not
 *    complete, the first offset from 49 up to 197 whose row holds an unpicked member wins; when the pass
 *    is complete a new one begins and the random row stands.
 */
import type { MemberRecord } from '../../common/bridge/signal';
import { toNumber } from '../../common/values';
import {
  RANDOM_BASE,
  RANDOM_SPAN,
  REEL_ROWS,
  REST_ROW,
  SEARCH_FIRST,
  SEARCH_LAST,
} from './rollCallConstants';

export interface ReelFill {
  rows: MemberRecord[];
  /** The list after the fill: rotated by 200 mod n. */
  rotated: MemberRecord[];
}

export function fillRows(list: readonly MemberRecord[]): ReelFill {
  const rotating = [...list];
  const rows: MemberRecord[] = [];
  if (rotating.length === 0) return { rows, rotated: rotating };
  for (let s = 0; s < REEL_ROWS; s++) {
    const first = rotating.shift() as MemberRecord;
    rotating.push(first);
    rows.push(first);
  }
  return { rows, rotated: rotating };
}

export function randomOffset(random: number): number {
  return RANDOM_BASE + Math.ceil(RANDOM_SPAN * random);
}

export function landingRow(offset: number): number {
  return REST_ROW - offset;
}

export interface Landing {
  resultNum: number;
  activeUid: string;
  /** The pass was complete: the picked list starts afresh. */
  newPass: boolean;
}

export function chooseLanding(
  rows: readonly MemberRecord[],
  offset: number,
  selected: readonly string[],
  passSize: number,
): Landing {
  const first = rows[landingRow(offset)]?.uid ?? '';
  if (selected.includes(first) && selected.length < passSize) {
    for (let i = SEARCH_FIRST; i <= SEARCH_LAST; i++) {
      const uid = rows[landingRow(i)]?.uid;
      if (uid !== undefined && !selected.includes(uid))
        return { resultNum: i, activeUid: uid, newPass: false };
    }
    return { resultNum: offset, activeUid: first, newPass: false };
  }
  return { resultNum: offset, activeUid: first, newPass: selected.length >= passSize };
}

/** Orders members by the numeric value of their uid, smallest first (uids that are no number go last). */
export function sortByUid(list: MemberRecord[]): MemberRecord[] {
  return list.sort((a, b) => {
    const ka = toNumber(a.uid);
    const kb = toNumber(b.uid);
    if (ka !== undefined && kb !== undefined) return ka - kb;
    if (ka !== undefined) return -1;
    if (kb !== undefined) return 1;
    return a.uid.localeCompare(b.uid);
  });
}
