/*
 * Checks the minute and second fields while typing, on leaving, and in the width conversion that
 * leaving relies on.
 */
import { describe, expect, it } from 'vitest';
import { inpFormaterTime, keepTypedDigits, toCDB } from './timeInput';

describe('time fields', () => {
  it.each([
    ['75', '59'],
    ['7', '07'],
    ['', '00'],
    ['59', '59'],
    ['00', '00'],
    ['０７', '07'],
    ['８９', '59'],
    ['3a', '03'],
    ['x', '00'],
  ])('leaving a field with %j gives %j', (typed, tidy) => {
    expect(inpFormaterTime(typed)).toBe(tidy);
  });

  // Full-width digits stay full-width here; they become plain ones on leaving, so "８９" turns into
  // "89" and is then capped at "59".
  it.each([
    ['12', '12'],
    ['123', '12'],
    ['1a2', '12'],
    ['a', ''],
    ['１２３', '１２'],
  ])('while typing %j the field keeps %j', (typed, kept) => {
    expect(keepTypedDigits(typed)).toBe(kept);
  });

  it('turns full-width characters into half-width ones', () => {
    expect(toCDB('\u3000ＡＢ１！')).toBe(' AB1!');
  });
});
