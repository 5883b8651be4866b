/*
 * Checks where a returning student picks up a round, given the seconds left in the "sr" and the
 * seconds gone since. `elapsedSeconds` supplies the second number, and the two resume functions
 * choose between countdown, rain and waiting box.
 */
import { describe, expect, it } from 'vitest';
import { elapsedSeconds, remainingCap, resumeCountdown, resumeRain } from './reentry';

describe('re-entry', () => {
  it.each([
    [1000, 0, 1],
    [1499, 0, 1],
    [1500, 0, 2],
    [-400, 0, 0],
  ])('%i ms after the "sr" counts as %i s', (now, start, seconds) => {
    // Rounding -0.4 gives -0, which `toBe` tells apart from 0; adding 0 turns it into plain 0.
    expect(elapsedSeconds(now, start) + 0).toBe(seconds);
  });

  // The rain lasts 20 s here: 4 s gone with 1 s left is 3 s over, so 20 - 3 = 17, while 39 s over
  // stops at 0.
  it.each([
    ['2 s left of the countdown: counts 2, 1', 2, 0, { kind: 'countdown', startDownTime: 2 }],
    ['3 s left, 1 s gone', 3, 1, { kind: 'countdown', startDownTime: 2 }],
    ['1 s left: the whole rain at once', 1, 0, { kind: 'rain', t: 20 }],
    ['exactly at its end: the whole rain', 2, 2, { kind: 'rain', t: 20 }],
    ['3 s past its end: the rain less 3 s', 1, 4, { kind: 'rain', t: 17 }],
    ['past the whole rain: a last tick of 0', 1, 40, { kind: 'rain', t: 0 }],
  ])('in the countdown, %s', (_name, timeValue, elapsed, resume) => {
    expect(resumeCountdown(timeValue, elapsed, 20)).toEqual(resume);
  });

  it.each([
    ['5 s left: the rain for 5 s', 5, 0, { kind: 'rain', t: 5 }],
    ['5 s left, 2 s gone: 3 s', 5, 2, { kind: 'rain', t: 3 }],
    ['2 s left: the rain for 2 s', 2, 0, { kind: 'rain', t: 2 }],
    ['1 s left: only the waiting box', 1, 0, { kind: 'waiting' }],
    ['nothing left: the waiting box', 5, 9, { kind: 'waiting' }],
  ])('in the rain, %s', (_name, timeValue, elapsed, resume) => {
    expect(resumeRain(timeValue, elapsed)).toEqual(resume);
  });

  it('draws the own packets under what is left of the cap', () => {
    // Nothing holds the result at 0; a negative cap would make `generateRedPackets` return only
    // zeros.
    expect(remainingCap(10, 4)).toBe(6);
  });
});
