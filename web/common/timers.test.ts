/*
 * Checks on a fake clock that cancelling a group stops only its own waiting timers, and that fired
 * or cancelled timers leave the pending count.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTimerGroups } from './timers';

afterEach(() => vi.useRealTimers());

describe('timer groups', () => {
  it('cancels every timer of one group and leaves the others running', () => {
    vi.useFakeTimers();
    const fired: string[] = [];
    const timers = createTimerGroups<'spin' | 'page'>();
    timers.later('spin', 100, () => fired.push('spin 1'));
    timers.later('spin', 200, () => fired.push('spin 2'));
    timers.later('page', 150, () => fired.push('page'));
    // At 120 ms only "spin 1" (100 ms) has fired, so the cancel stops "spin 2" (200 ms) while
    // "page" (150 ms) still runs.
    vi.advanceTimersByTime(120);
    timers.cancel('spin');
    vi.advanceTimersByTime(1000);
    expect(fired).toEqual(['spin 1', 'page']);
    expect([timers.pending('spin'), timers.pending('page')]).toEqual([0, 0]);
  });

  it('cancelAll stops every group; a fired timer is no longer pending', () => {
    vi.useFakeTimers();
    const fn = vi.fn();
    const timers = createTimerGroups<'a' | 'b'>();
    timers.later('a', 10, fn);
    timers.later('b', 50, fn);
    vi.advanceTimersByTime(10);
    expect(timers.pending('a')).toBe(0);
    // Only "b" is still waiting here, so fn stays at one call.
    timers.cancelAll();
    vi.advanceTimersByTime(100);
    expect(fn).toHaveBeenCalledTimes(1);
  });
});
