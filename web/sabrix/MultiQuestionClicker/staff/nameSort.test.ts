/*
 * Pins the key each kind of name gets and the order those keys give in both directions, with the
 * real `initials` passed in.
 */
import { describe, expect, it } from 'vitest';
import { compareNames, nameSortKey } from './nameSort';
import { initials } from './staffModel';

const sorted = (names: string[], s: 1 | -1) => [...names].sort((a, b) => compareNames(a, b, s, initials));

describe('name order', () => {
  it.each([
    ['李明', 'l m'],
    ['李明abc', 'l m abc'],
    ['Tom', 'Tom'],
    [' 12a', 'ZZZZ12a'],
    ['3b', 'ZZZZ3b'],
    ['#x', 'ZZZZZ#x'],
  ])('%j sorts by the key %j', (name, key) => expect(nameSortKey(name, initials)).toBe(key));

  it('ascending: initials and Latin names by collation, then digit names by number, then signs', () => {
    expect(sorted(['#x', ' 12a', 'Tom', '3b', '李明', 'anna'], 1)).toEqual([
      'anna',
      '李明',
      'Tom',
      '3b',
      ' 12a',
      '#x',
    ]);
  });

  // Two digit names are multiplied by `s`, so 12 now precedes 3; a digit name against a sign name
  // gets a fixed -1 or 1, so '#x' stays behind both.
  it('descending reverses the keyed names, and digit names still come before signs', () => {
    expect(sorted(['#x', ' 12a', 'Tom', '3b', '李明', 'anna'], -1)).toEqual([
      ' 12a',
      '3b',
      '#x',
      'Tom',
      '李明',
      'anna',
    ]);
  });
});
