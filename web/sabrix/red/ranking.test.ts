/*
 * Checks the live table built from the member map and the final table, podium and student's line
 * built from the back end's items. The live side sorts by count; the final side trusts the order
 * of the items, so a rank there is simply the index plus 1.
 */
import { describe, expect, it } from 'vitest';
import { finalLine, liveLine, liveRows } from './liveRanking';
import { finalRows, ownStanding, podium, type MemberEntry } from './ranking';

/**
 * A Map keeps insertion order, so the order of the arguments decides ties in the live ranking.
 */
const map = (...entries: MemberEntry[]) => new Map(entries.map((entry) => [entry.uid, entry]));

describe('the live ranking', () => {
  it('puts the highest count first and keeps the map order for equal counts', () => {
    const members = map(
      { uid: '1', nn: 'Ann' },
      { uid: '2', name: 'Bo', count: 3 },
      { uid: '3', nn: 'Cy', count: 0 },
      { uid: '4', name: 'Di', count: 3 },
    );
    expect(liveRows(members)).toEqual([
      { rank: 1, name: 'Bo', count: 3 },
      { rank: 2, name: 'Di', count: 3 },
      { rank: 3, name: 'Ann', count: 0 },
      { rank: 4, name: 'Cy', count: 0 },
    ]);
    // The counts 3 + 3 make 6, and 4 members at 5 each make 20.
    expect(liveLine('zh', members, 5)).toBe('共发出6/20个奖励');
    expect(liveLine('en', members, 5)).toBe('Reward sent 6/20');
  });
});

describe('the final ranking', () => {
  // Item 8 lacks a name and item 9 a count, to reach the fallbacks; the fourth item lies beyond
  // the podium.
  const items = [
    { uid: '7', name: 'Eve', count: 5, url: 'https://x/e.png' },
    { uid: '8', count: 2 },
    { uid: '9', name: 'Fay' },
    { uid: '10', name: 'Gus', count: 1 },
  ];
  const members = map({ uid: '8', nn: 'Hal' });

  it('keeps the answer’s order, with "--" and 0 for what is missing', () => {
    // `finalRows` has no access to the members, so item 8 reads "--" here although the podium
    // finds "Hal" for it.
    expect(finalRows(items)).toEqual([
      { rank: 1, name: 'Eve', count: 5 },
      { rank: 2, name: '--', count: 2 },
      { rank: 3, name: 'Fay', count: 0 },
      { rank: 4, name: 'Gus', count: 1 },
    ]);
  });

  it('counts the answer’s cap times the number of items', () => {
    // 5 + 2 + 0 + 1 = 8 out of 3 * 4 = 12; the Chinese text has spaces around the numbers, unlike
    // the live line.
    expect(finalLine('zh', items, 3)).toBe('共发出 8/12 个奖励');
    expect(finalLine('en', [], 3)).toBe('Reward sent 0/0');
  });

  // Place 2 is drawn first, so with one item it finds nothing at index 1 and is skipped, leaving
  // place 1 alone.
  it.each([
    [0, []],
    [1, [[1, 'Eve']]],
    [
      2,
      [
        [2, 'Hal'],
        [1, 'Eve'],
      ],
    ],
    [
      3,
      [
        [2, 'Hal'],
        [1, 'Eve'],
        [3, 'Fay'],
      ],
    ],
    [
      4,
      [
        [2, 'Hal'],
        [1, 'Eve'],
        [3, 'Fay'],
      ],
    ],
  ])('with %i items draws places %j, left to right', (count, expected) => {
    const places = podium(items.slice(0, count), (uid) => members.get(uid));
    expect(places.map((p) => [p.place, p.name])).toEqual(expected);
  });

  it('gives each place its count (0 when missing) and picture', () => {
    const places = podium(items, () => undefined);
    expect(places.map((p) => [p.count, p.url, p.name])).toEqual([
      [2, undefined, ''],
      [5, 'https://x/e.png', 'Eve'],
      [0, undefined, 'Fay'],
    ]);
  });

  // Student 9 is listed without a count and keeps rank 3; rank 0 is kept for a student who is not
  // in the list or has no `uid`.
  it.each([
    ['8', { count: 2, rank: 2 }],
    ['10', { count: 1, rank: 4 }],
    ['9', { count: 0, rank: 3 }],
    ['11', { count: 0, rank: 0 }],
    [undefined, { count: 0, rank: 0 }],
  ])('student %j reads %j', (uid, standing) => {
    expect(ownStanding(items, uid)).toEqual(standing);
  });
});
