/*
 * Pins down median for odd and even counts, NaN entries, empty input and an argument left in its
 * order.
 */
import { describe, expect, it } from 'vitest';
import { median } from './stats';

describe('median', () => {
  // NaN is dropped before counting, so the last case averages 1 and 3.
  it.each([
    { values: [5], expected: 5 },
    { values: [30, 10, 20], expected: 20 },
    { values: [40, 10, 30, 20], expected: 25 },
    { values: [1, 1000, 2], expected: 2 },
    { values: [3, Number.NaN, 1], expected: 2 },
  ])('of $values is $expected, whatever the order', ({ values, expected }) => {
    expect(median(values)).toBe(expected);
  });

  it('is NaN for no values and leaves its input unsorted', () => {
    expect(median([])).toBeNaN();
    const values = [3, 1, 2];
    median(values);
    expect(values).toEqual([3, 1, 2]);
  });
});
