/*
 * Checks how the round clock moves a state through preparation, answering and the end, using fake
 * timers. The helper builds a round of a chosen age, and tests either let the clock run, have it
 * catch up in one step, or leave it to the later check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRoundClock, type ClockState } from './responderClock';
import { ResponderState } from './responderRules';

function clockAt(elapsedMs: number) {
  const state: ClockState = {
    state: ResponderState.Preparing,
    currentTime: 100,
    rate: 100,
    speed: 100 / 3,
    linePercentage: 100,
    resultList: [],
    validCount: 2,
    createTime: Date.now() - elapsedMs,
  };
  // The stub sets Over itself, so tests can read the end of a round from the state.
  const over = vi.fn(() => {
    state.state = ResponderState.Over;
  });
  return { state, over, clock: createRoundClock(state, Date.now, over) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the round clock', () => {
  it('runs 3 s of preparation, then the 10 s window, then ends the round once', () => {
    const { state, over, clock } = clockAt(0);
    clock.run();
    vi.advanceTimersByTime(3020);
    expect(state).toMatchObject({ state: ResponderState.Answering, speed: 10 });
    // 12.92 s in all, just short of the 13 s that preparation and window take together; the next
    // 200 ms pass it.
    vi.advanceTimersByTime(9900);
    expect(over).not.toHaveBeenCalled();
    vi.advanceTimersByTime(200);
    expect(over).toHaveBeenCalledOnce();
    expect(state.currentTime).toBe(0);
  });

  it.each([
    ['as a start, 600 ms in: a shortened preparation', 600, true, ResponderState.Preparing, 80],
    ['not as a start, 600 ms in: on time already', 600, false, ResponderState.Preparing, 100],
    ['7 s in: the window with 6 s left', 7000, false, ResponderState.Answering, 60],
    ['13 s in: over', 13_000, true, ResponderState.Over, 100],
  ])('catch-up %s', (_, elapsedMs, asStart, phase, currentTime) => {
    const { state, clock } = clockAt(elapsedMs);
    clock.catchUp(asStart);
    expect(state.state).toBe(phase);
    // At 600 ms a start has used 0.6 × 33.3 = 20 of its 100; at 7 s the window has run 4 s at 10
    // per second, leaving 60.
    expect(state.currentTime).toBeCloseTo(currentTime, 6);
  });

  it('the admin’s later check moves a copy that fell behind; cancel stops the circle and the check', () => {
    const a = clockAt(0);
    a.clock.checkLater();
    // Ages the round by 5 s without running the circle. At the check it is about 8 s old, inside
    // the window, so only the check can have moved the phase.
    a.state.createTime -= 5000;
    vi.advanceTimersByTime(3050);
    expect(a.state.state).toBe(ResponderState.Answering);

    const b = clockAt(0);
    b.clock.run();
    b.clock.checkLater();
    b.clock.cancel();
    vi.advanceTimersByTime(20_000);
    // An untouched 100 after 20 s shows that neither the circle nor the check ran on.
    expect(b.state).toMatchObject({ state: ResponderState.Preparing, currentTime: 100 });
  });
});
