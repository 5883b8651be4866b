/*
 * Pins the exact strings and empty results of the statistics formatters through input and output
 * tables, mostly at rounding edges.
 */
import { describe, expect, it } from 'vitest';
import { formatRate, formatTime, oneDecimalRate, timeFormat } from './statsFormat';

describe('rates', () => {
  // In floating point 11 / 20 * 100 comes out slightly above 55, hence "55.0", while 10 / 20 * 100
  // is exactly 50 and stays "50".
  it.each([
    [(11 / 20) * 100, '55.0'],
    [(10 / 20) * 100, '50'],
    [(1 / 3) * 100, '33.3'],
    [(2 / 3) * 100, '66.7'],
    [(1 / (4 * 4)) * 100, '6.3'],
    [0, '0'],
  ])('formatRate(%d) reads %s', (value, text) => expect(formatRate(value)).toBe(text));

  it.each([
    [1, 2, '50.0'],
    [0, 3, '0.0'],
    [2, 3, '66.7'],
    [0, 0, 0],
  ])('the student detail writes %i of %i as %j', (right, count, text) =>
    expect(oneDecimalRate(right, count)).toBe(text),
  );
});

describe('time texts', () => {
  it.each([
    [59_500, '1:00'],
    [61_000, '1:01'],
    [600_000, '10:00'],
    [0, '0:00'],
  ])('the clock at %i ms reads %s', (ms, text) => expect(formatTime(ms)).toBe(text));

  // Part seconds round up before minutes are split off: 59,400 ms becomes 60 s, so 1'0".
  it.each([
    [30_200, `0'31"`, `31"`],
    [59_400, `1'0"`, `1'0"`],
    [65_000, `1'5"`, `1'5"`],
    [90_000, `1'30"`, `1'30"`],
    [119_800, `2'0"`, `2'0"`],
    [0, undefined, undefined],
  ])('an answering time of %i ms reads %s (minutes only from one: %s)', (ms, always, fromOne) => {
    expect(timeFormat(ms, true)).toBe(always);
    expect(timeFormat(ms, false)).toBe(fromOne);
  });
});
