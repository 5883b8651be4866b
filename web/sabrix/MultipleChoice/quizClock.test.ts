/*
 * Drives the clock with fake timers and checks the values handed to its callback. The 2500 ms run
 * gives two ticks, and the restart discards the half second left over.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { createQuizClock } from './quizClock';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it('counts whole seconds on from where it starts, restarts cleanly and stops at 0', () => {
  const shown: number[] = [];
  const clock = createQuizClock((s) => shown.push(s));
  clock.start(40);
  vi.advanceTimersByTime(2500);
  clock.start(0);
  vi.advanceTimersByTime(1000);
  clock.stop();
  vi.advanceTimersByTime(3000);
  expect(shown).toEqual([40, 41, 42, 0, 1, 0]);
});
