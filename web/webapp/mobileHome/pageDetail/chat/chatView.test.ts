/*
 * Pins `hasRoundedBottom` by screen size and pixel ratio together: 414 x 896 passes at 2 and 3 but
 * not at 1.
 */
import { describe, expect, it } from 'vitest';
import { hasRoundedBottom } from './chatView';

describe('hasRoundedBottom', () => {
  it.each([
    [375, 812, 3, true],
    [375, 812, 2, false],
    [390, 844, 3, true],
    [414, 896, 2, true],
    [414, 896, 3, true],
    [414, 896, 1, false],
    [375, 667, 2, false],
  ])('%i x %i at %i: %s', (width, height, ratio, rounded) => {
    expect(hasRoundedBottom({ width, height }, ratio)).toBe(rounded);
  });
});
