/*
 * Checks the stopwatch's count arithmetic and its reading of a received state. Counts are written
 * as "mm:ss" text, which `at` turns into the two-field form and `show` turns back, so a failing
 * row reads as clock times.
 */
import { describe, expect, it } from 'vitest';
import { addSeconds, readTakeOver, relayDelaySeconds, tick, type TwoDigits } from './timerRules';

/**
 * The defaults only fill a missing half and nothing is range-checked: "05" would quietly give
 * empty seconds.
 */
const at = (text: string): TwoDigits => {
  const [m = '', s = ''] = text.split(':');
  return { m, s };
};
const show = (count: TwoDigits) => `${count.m}:${count.s}`;

describe('tick', () => {
  it.each([
    ['00:00', '00:01', false],
    ['00:08', '00:09', false],
    ['00:09', '00:10', false],
    ['00:58', '00:59', false],
    ['00:59', '01:00', false],
    ['09:59', '10:00', false],
    ['98:59', '99:00', false],
    ['99:58', '99:59', false],
    ['99:59', '00:00', true],
  ])('%s ticks to %s', (from, to, wrapped) => {
    const next = tick(at(from));
    expect([show(next.count), next.wrapped]).toEqual([to, wrapped]);
  });
});

describe('relay delay', () => {
  // The allowance is added before rounding down to whole seconds: 900 + 100 gives 1, while 800 +
  // 100 stays at 0.
  it.each([
    ['arrives 2500 ms after the stamp', 12_500, 10_000, 2],
    ['arrives 800 ms after it', 10_800, 10_000, 0],
    ['the 100 ms allowance makes 900 ms a second', 10_900, 10_000, 1],
    ['a stamp ahead of our clock never goes negative', 5_000, 10_000, 0],
    ['no stamp', 10_000, undefined, 0],
  ])('%s: %i s', (_name, now, lts, seconds) => {
    expect(relayDelaySeconds(now, lts)).toBe(seconds);
  });
});

describe('adding the delay to a count', () => {
  // The rest at 00:00 uses up one second: from 99:59, 1 s reaches the wrap, 2 s ends the rest
  // still at 00:00, and 3 s shows 00:01.
  it.each([
    ['05:58', 2, '06:00', false],
    ['05:58', 0, '05:58', false],
    ['00:30', 95, '02:05', false],
    ['99:59', 0, '99:59', false],
    // Past the wrap the copy stands where one that ticked through it does: resting on the wrap
    // second itself, counting again from the second after it.
    ['99:58', 2, '00:00', true],
    ['99:59', 1, '00:00', true],
    ['99:59', 2, '00:00', false],
    ['99:59', 3, '00:01', false],
  ])('%s plus %i s is %s, resting after the wrap: %s', (from, d, to, wrapped) => {
    const landed = addSeconds(at(from), d);
    expect([show(landed.count), landed.wrapped]).toEqual([to, wrapped]);
  });
});

describe('reading a received state', () => {
  it.each([
    [
      'running',
      { countTime: { m: '05', s: '58' }, type: 'continue', ispPause: false },
      { countTime: at('05:58'), paused: false, hasState: true },
    ],
    [
      'paused',
      { countTime: { m: '01', s: '02' }, type: 'continue', ispPause: true },
      { countTime: at('01:02'), paused: true, hasState: true },
    ],
    [
      'numbers for texts',
      { countTime: { m: 3, s: 7 }, type: 'continue' },
      { countTime: at('03:07'), paused: false, hasState: true },
    ],
    ['no state at all', {}, { paused: false, hasState: false }],
  ])('%s', (_name, p, expected) => {
    // `toEqual` ignores keys that are undefined, so the row without a state passes whether
    // `countTime` is left out or undefined.
    expect(readTakeOver(p)).toEqual(expected);
  });

  // Each row spoils one thing and keeps the rest well formed, so a failure points at one check. A
  // missing `ispPause` is not a fault: it reads as not paused above.
  it.each([
    ['an unknown type', { type: 'other', countTime: { m: '00', s: '01' } }],
    ['a count without minutes', { type: 'continue', countTime: { s: '01' } }],
    ['seconds beyond 59', { type: 'continue', countTime: { m: '00', s: '75' } }],
    ['a negative count', { type: 'continue', countTime: { m: '-1', s: '00' } }],
    ['a count that is text', { type: 'continue', countTime: '05:00' }],
    [
      'a pause flag that is not true or false',
      { type: 'continue', countTime: { m: '00', s: '01' }, ispPause: 'yes' },
    ],
  ])('%s is refused', (_name, p) => {
    expect(readTakeOver(p)).toBeUndefined();
  });
});
