/*
 * Checks how a stored lesson name is divided into a name and an order for editing and joined again
 * for saving, along with the limits on both fields.
 */
import { describe, expect, it } from 'vitest';
import { capOrder, isOrderTooHigh, isValidLessonName, joinLessonName, splitLessonName } from './lessonName';

describe('name and order', () => {
  // The order is what follows the last hyphen, so "Math-Week-3" keeps its first one. The course
  // name stands in only for an empty stored name; "-7" gives an empty name instead.
  it.each([
    ['Algebra-5', 'Course', 'Algebra', '5'],
    ['Math-Week-3', 'Course', 'Math-Week', '3'],
    ['Algebra', 'Course', 'Algebra', ''],
    ['', 'Course', 'Course', ''],
    ['-7', 'Course', '', '7'],
  ])('%j splits into %j and %j', (stored, course, name, order) => {
    expect(splitLessonName(stored, course)).toEqual({ name, order });
  });

  it.each(['Algebra-5', 'Math-Week-3', 'Algebra', 'Math-Week'])(
    'an unchanged %j is saved as it was',
    (stored) => {
      const { name, order } = splitLessonName(stored, 'Course');
      expect(joinLessonName(name, order)).toBe(stored);
    },
  );

  it.each([
    ['Algebra', '5', 'Algebra-5'],
    ['Algebra', '', 'Algebra'],
  ])('%j and order %j join as %j', (name, order, joined) => {
    expect(joinLessonName(name, order)).toBe(joined);
  });

  it.each([
    ['Algebra 1', true],
    ['代数（一）', true],
    ['a&b', false],
    ['a\\b', false],
    ['a@b', false],
    ['<b>', false],
    ['a>b', false],
  ])('the name %j is valid: %s', (name, valid) => {
    expect(isValidLessonName(name)).toBe(valid);
  });

  // The too-high check needs the text as typed: once 10000 is capped to 9999, it no longer reads
  // as too high.
  it.each([
    ['10000', '9999', true],
    ['9999', '9999', false],
    ['12', '12', false],
    ['', '', false],
  ])('order %j leaves the field as %j; too high: %s', (typed, left, tooHigh) => {
    expect(capOrder(typed)).toBe(left);
    expect(isOrderTooHigh(typed)).toBe(tooHigh);
  });
});
