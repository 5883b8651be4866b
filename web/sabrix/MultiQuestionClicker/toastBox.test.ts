/*
 * Drives the box without mounting any component: the first test uses fake timers to pin its timing
 * and its single slot, the second dispatches cancelable events to see when scrolling is blocked.
 * Both observe it only through `view`, `isExist` and the events' `defaultPrevented`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createToastBox } from './toastBox';

afterEach(() => vi.useRealTimers());

describe('the toast and alert box', () => {
  it('a toast hides after 500 ms; the latest call wins and restarts nothing of the old one', () => {
    vi.useFakeTimers();
    const box = createToastBox({ document, isPc: true });
    box({ type: 'toast', msg: 'one' });
    vi.advanceTimersByTime(400);
    box({ type: 'alertBox', msg: 'two' });
    // The first toast was due to hide at 500 ms and the clock now stands at 600, so "two" is still
    // up only because a new show clears the old timer.
    vi.advanceTimersByTime(200);
    expect(box.view.shown?.msg).toBe('two');
    expect(box.isExist).toBe(true);
    box({ type: 'toast', msg: 'three' });
    expect(box.isExist).toBe(false);
    vi.advanceTimersByTime(499);
    expect(box.view.shown?.msg).toBe('three');
    vi.advanceTimersByTime(1);
    expect(box.view.shown).toBeNull();
  });

  it.each([
    [true, 'wheel', () => document.body],
    [false, 'touchmove', () => document],
  ] as const)('isPc %s: %s events are cancelled only while shown', (isPc, type, target) => {
    const box = createToastBox({ document, isPc });
    const event = () => {
      const e = new Event(type, { cancelable: true });
      target().dispatchEvent(e);
      return e.defaultPrevented;
    };
    box({ type: 'alertBox', msg: 'x' });
    expect(event()).toBe(true);
    box.close();
    expect(event()).toBe(false);
  });
});
