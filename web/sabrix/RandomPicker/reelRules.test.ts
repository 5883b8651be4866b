/*
 * Checks the reel's pure rules with fixed inputs, so no timer, page state or random source takes
 * part. Rows built by the fill feed the landing cases, which therefore rely on the fill order of
 * member s mod n. Offsets and rows are tied by row = 198 - offset, so an expected offset can be
 * checked by hand against the member on its row.
 */
import { describe, expect, it } from 'vitest';
import type { MemberRecord } from '../../common/bridge/signal';
import { chooseLanding, fillRows, landingRow, randomOffset, sortByUid } from './reelRules';
import { REEL_ROWS } from './rollCallConstants';

/**
 * The rules under test read only `uid`; the name and role merely complete the record.
 */
const members = (...uids: string[]): MemberRecord[] => uids.map((uid) => ({ uid, nn: `N${uid}`, r: 2 }));
const uidsOf = (list: readonly MemberRecord[]) => list.map((m) => m.uid);

describe('reel fill', () => {
  // The sizes cover no rotation (1 and 200), a partial one (200 mod 7 = 4) and a list longer than
  // the reel: with 201 members the last gets no row and heads the rotated list.
  it.each([1, 3, 7, 200, 201])(
    'row s shows member s mod n of %i, and the list ends rotated by 200 mod n',
    (n) => {
      const list = members(...Array.from({ length: n }, (_, i) => String(3000 + i)));
      const { rows, rotated } = fillRows(list);
      expect(rows).toHaveLength(REEL_ROWS);
      // `toBe` compares identity: rows share the list's own records instead of copying them.
      rows.forEach((row, s) => expect(row).toBe(list[s % n]));
      const shift = REEL_ROWS % n;
      expect(uidsOf(rotated)).toEqual(uidsOf([...list.slice(shift), ...list.slice(0, shift)]));
      expect(uidsOf(list)).toEqual(uidsOf(members(...list.map((m) => m.uid))));
    },
  );

  it('gives no rows for an empty list', () => {
    expect(fillRows([])).toEqual({ rows: [], rotated: [] });
  });
});

describe('random landing', () => {
  // Rounding up makes 0 the only input that yields 90; 0.001 already gives 90 + ceil(0.1) = 91.
  it.each([
    [0, 90, 108],
    [0.001, 91, 107],
    [0.5, 140, 58],
    [0.999999, 190, 8],
  ])('random %f gives offset %i, landing on row %i', (random, offset, row) => {
    expect(randomOffset(random)).toBe(offset);
    expect(landingRow(offset)).toBe(row);
  });
});

describe('landing choice', () => {
  // Three members: row s holds A, B or C by s mod 3.
  const rows = fillRows(members('A', 'B', 'C')).rows;

  it('keeps a random landing on a member not picked in this pass', () => {
    expect(chooseLanding(rows, 140, ['A'], 3)).toEqual({ resultNum: 140, activeUid: 'B', newPass: false });
  });

  it.each([
    // Rows hold A, B, C by row mod 3; offset k lands on row 198 - k.
    { offset: 140, picked: ['A', 'B'], resultNum: 49, activeUid: 'C' }, // row 58 B; row 149 C
    { offset: 140, picked: ['B', 'C'], resultNum: 51, activeUid: 'A' }, // rows 149 C, 148 B, 147 A
    { offset: 141, picked: ['A'], resultNum: 49, activeUid: 'C' }, // row 57 A; row 149 C
  ])(
    're-aims from offset 49 up to the first unpicked row: $offset, $picked',
    ({ offset, picked, ...landing }) => {
      // After the destructuring, `landing` holds just the expected `resultNum` and `activeUid`.
      expect(chooseLanding(rows, offset, picked, 3)).toEqual({ ...landing, newPass: false });
    },
  );

  it('starts a new pass once everyone of the pass was picked, even on a repeat', () => {
    // Three picks reach the pass size of 3, so the search is skipped and row 58 keeps B.
    const landing = chooseLanding(rows, 140, ['A', 'C', 'B'], 3);
    expect(landing).toEqual({ resultNum: 140, activeUid: 'B', newPass: true });
  });

  it('one candidate: every row holds them and every draw starts a new pass', () => {
    const single = fillRows(members('A')).rows;
    expect(chooseLanding(single, 100, ['A'], 1)).toEqual({ resultNum: 100, activeUid: 'A', newPass: true });
  });

  it('with 200 candidates a full search may fail, and the picked member stands', () => {
    const many = members(...Array.from({ length: 200 }, (_, i) => String(i)));
    const big = fillRows(many).rows;
    // Everyone on rows 1 to 149 and the random row is picked; rows 0 and 150-199 are not.
    const picked = [...big.slice(1, 150).map((m) => m.uid), big[landingRow(120)]?.uid ?? ''];
    // The 150 picks, one a duplicate, stay below 200, so the search runs; offsets 49 to 197 reach
    // only rows 149 down to 1.
    expect(chooseLanding(big, 120, picked, 200)).toEqual({
      resultNum: 120,
      activeUid: big[78]?.uid,
      newPass: false,
    });
  });
});

describe('order by uid', () => {
  it('orders by the numeric value of the uid, non-numbers last', () => {
    const list = members('10', '9', 'x', '100', '2', ' ');
    // Text order would put '10' before '2'; the two non-numbers fall back to `localeCompare`.
    expect(uidsOf(sortByUid(list))).toEqual(['2', '9', '10', '100', ' ', 'x']);
  });
});
