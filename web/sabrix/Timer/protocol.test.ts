import { describe, expect, it, vi } from 'vitest';
import { TIMER_GUARDS, type TimerSend } from './protocol';
import { narrowSignal } from '../common/protocol';
import type { Payload } from '../../common/bridge/signal';

const narrow = (a: string, p: Payload) =>
  narrowSignal(TIMER_GUARDS, { action: a, signal: { c: 'timer', a, p }, opening: false }, 'timer');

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
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const message = narrow(a, p);
    if (expected === undefined) expect(message).toBeUndefined();
    else expect(message?.p).toMatchObject(expected);
  });

  it('only its own actions with their own payloads compile', () => {
    const send: TimerSend = () => {};
    send('stop', {}, 1);
    // @ts-expect-error "keep" carries the whole state
    send('keep', {}, 1);
    // @ts-expect-error not a stopwatch action
    send('tsp', {}, 1);
    expect(narrow('tsp', {})).toBeUndefined();
  });
});
