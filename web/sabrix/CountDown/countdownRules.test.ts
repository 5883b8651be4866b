/*
 * Checks the pure time rules of the countdown: ticks that carry between minutes and seconds, the
 * 99:59 end, which reminder fields count as entered, and how a partial time is filled.
 */
import { describe, expect, it } from 'vitest';
import { fillMinSec, isOvertimeEnd, reminderOf, tickDown, tickUp } from './countdownRules';

describe('countdown ticks', () => {
  it.each([
    ['01:00 counts down to 00:59', tickDown({ m: '01', s: '00' }), { m: 0, s: 59 }],
    ['00:59 counts up to 01:00', tickUp({ m: 0, s: '59' }), { m: 1, s: 0 }],
  ])('%s', (_name, next, expected) => {
    expect(next).toEqual(expected);
  });

  it.each([
    [{ m: 99, s: 58 }, false],
    [{ m: '99', s: '59' }, true],
  ])('overtime %j has reached its end: %s', (value, end) => {
    expect(isOvertimeEnd(value)).toBe(end);
  });
});

// Only a text of exactly two digits counts as entered, so '1' and the numbers 1 and 0 arm nothing,
// while '30' alone gives 0:30.
describe('reminder and received times', () => {
  it.each([
    ['two typed minutes', '01', undefined, { m: 1, s: 0 }],
    ['only seconds typed', '', '30', { m: 0, s: 30 }],
    ['one digit is not entered yet', '1', '', null],
    ['numbers from a received state are not typed input', 1, 0, null],
  ])('%s', (_name, m, s, expected) => {
    expect(reminderOf(m, s)).toEqual(expected);
  });

  it('a received time fills the parts it lacks from the fallback', () => {
    expect(fillMinSec({ m: '03' }, { m: '05', s: '10' })).toEqual({ m: '03', s: '10' });
    expect(fillMinSec(undefined)).toEqual({ m: 0, s: 0 });
  });
});
