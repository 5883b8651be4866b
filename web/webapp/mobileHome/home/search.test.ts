/*
 * Checks the class search from its small parts up to the whole list: picking a room number out of
 * the typed text, finding and cutting out the matching stretch, naming a row, and filtering the
 * rows. Stretches are pairs of first and last index, both included, and `searchRows` leaves them
 * on the rows in `highLightRang`.
 */
import { describe, expect, it } from 'vitest';
import { createCatalogue } from '../common/catalogue';
import type { SessionEntry } from '../common/store';
import { displayName, highlightPieces, matchStretch, roomDigits, searchRows } from './search';

const t = createCatalogue('en').t;

// Other characters are dropped before the digits count: five digits give nothing, six give the
// number.
describe('roomDigits', () => {
  it.each([
    ['12345', undefined],
    ['123456', '123456'],
    ['12 34 56', '123456'],
    ['ab1234-56c', '123456'],
    ['Algebra 1', undefined],
  ])('%j', (text, digits) => {
    expect(roomDigits(text)).toBe(digits);
  });
});

// Case is ignored and markup is matched as plain text. "BRA 1" in "Algebra 1" covers indexes 4 to
// 8; empty input matches nothing.
describe('matchStretch', () => {
  it.each([
    ['Algebra 1', 'alg', [0, 2]],
    ['Algebra 1', 'BRA 1', [4, 8]],
    ['Algebra 1', 'a', [0, 0]],
    ['Algebra 1', 'x', undefined],
    ['Algebra 1', '', undefined],
    ['<b>Art</b>', '<b>', [0, 2]],
    ['物理课', '理', [1, 1]],
  ])('%j with %j', (name, typed, stretch) => {
    expect(matchStretch(name, typed)).toEqual(stretch);
  });
});

describe('highlightPieces', () => {
  it('cuts the name around the stretch, both ends included', () => {
    expect(highlightPieces('Algebra 1', [4, 6])).toEqual([
      { text: 'Alge', hit: false },
      { text: 'bra', hit: true },
      { text: ' 1', hit: false },
    ]);
  });

  // Empty, absent, one-ended and reversed ranges all yield a single unmarked piece.
  it.each([[[]], [undefined], [[3]], [[5, 2]]])('%j leaves the name whole', (range) => {
    expect(highlightPieces('Algebra', range)).toEqual([{ text: 'Algebra', hit: false }]);
  });
});

// In the last case the kind in `recentMessage`, 1, wins over the row's own 4, so the course name
// is shown.
describe('displayName', () => {
  it.each([
    [{ psType: 1, courseName: 'Physics' }, 'Physics'],
    [{ psType: 2, courseName: 'Old' }, 'Old'],
    [{ psType: 3 }, 'Temporary Room'],
    [{ psType: 4, schoolName: 'North' }, 'From North'],
    [{ psType: 5, fold: 'Dissolved classes(2)' }, 'Dissolved classes'],
    [{ psType: 6, courseName: 'x' }, 'Tarvik Announcement'],
    [{ psType: 4, schoolName: 'North', recentMessage: { psType: 1 }, courseName: 'C' }, 'C'],
  ])('%j', (row, name) => {
    expect(displayName({ lessons: [], ...row }, t)).toBe(name);
  });
});

describe('searchRows', () => {
  // The rows passed in are marked themselves: "Art" matches at index 1, "Temporary Room" at 5, and
  // "Physics" gets an empty range and is left out.
  it('marks every row, hidden ones included, and keeps the list order', () => {
    const rows: SessionEntry[] = [
      { psType: 1, courseName: 'Physics', lessons: [] },
      { psType: 1, courseName: 'Art', lessons: [], hiddenType: true },
      { psType: 3, lessons: [] },
    ];
    expect(searchRows(rows, 'r', t).map((r) => r.courseName ?? 'public')).toEqual(['Art', 'public']);
    expect(rows.map((r) => r.highLightRang)).toEqual([[], [1, 1], [5, 5]]);
  });
});
