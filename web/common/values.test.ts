/*
 * Checks that toNumber accepts finite numbers and digit texts with outer spaces, and gives
 * undefined for the other listed values.
 */
import { describe, expect, it } from 'vitest';
import { toNumber } from './values';

describe('toNumber', () => {
  it.each([
    [3, 3],
    ['42', 42],
    [' 7 ', 7],
    ['', undefined],
    ['  ', undefined],
    ['4a', undefined],
    [Number.NaN, undefined],
    [Infinity, undefined],
    [null, undefined],
    [true, undefined],
  ])('%j gives %j', (value, expected) => {
    expect(toNumber(value)).toBe(expected);
  });
});
