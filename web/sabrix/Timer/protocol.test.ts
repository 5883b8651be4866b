/*
 * Runs received payloads through the stopwatch's guards to see which are narrowed and which are
 * dropped, then lets the compiler check what may be sent.
 */
import { describe, expect, it } from 'vitest';
import { TIMER_GUARDS, type TimerSend } from './protocol';
import { expectGuard, guardReader } from '../../../tests/unit/protocolTesting';

const narrow = guardReader(TIMER_GUARDS, 'timer', 'timer');

describe('stopwatch protocol', () => {
  it.each([
    ['an "in" without a state is valid', 'in', {}, { paused: false, hasState: false }],
    [
      'a paused "st"',
      'st',
      { type: 'continue', countTime: { m: 1, s: '02' }, ispPause: true },
      { paused: true },
    ],
    ['a "st" of another type is dropped', 'st', { type: 'other' }, undefined],
    [
      'a "keep" with a count out of range is dropped',
      'keep',
      { type: 'continue', countTime: { m: 0, s: 60 } },
      undefined,
    ],
  ])('%s', (_name, a, p, expected) => {
    expectGuard(() => narrow(a, p), expected, 'fields');
  });

  // Mostly a compile-time check: `send` does nothing when called, and an expect-error line fails
  // type checking once the call below it becomes valid.
  it('only its own actions with their own payloads compile', () => {
    const send: TimerSend = () => {};
    send('stop', {}, 1);
    // @ts-expect-error "keep" carries the whole state
    send('keep', {}, 1);
    // @ts-expect-error not a stopwatch action
    send('tsp', {}, 1);
    // Types are gone at run time, so "tsp", which has no guard, is also tried on the reader.
    expect(narrow('tsp', {})).toBeUndefined();
  });
});
