/*
 * Drives the linear run with fake timers, which also control Date.now, and checks the values it
 * reports and its single completion. A helper records each step and the done call, so every test
 * moves the clock and then reads the record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runLinear } from './linearRun';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function run(from: number, to: number, speed: number) {
  const steps: number[] = [];
  const onDone = vi.fn();
  // A tick of 100 ms keeps the counts easy: 1500 ms gives 15 reports.
  const handle = runLinear({ from, to, speed, onStep: (v) => steps.push(v), onDone, tickMs: 100 });
  return { steps, onDone, handle };
}

describe('linear run', () => {
  it('follows the wall clock, reports every tick and ends on exactly the target, once', () => {
    const { steps, onDone } = run(100, 0, 100 / 3);
    vi.advanceTimersByTime(1500);
    // 1.5 s at 33.3 units per second covers 50 of the 100 units.
    expect(steps.at(-1)).toBeCloseTo(50, 6);
    expect(steps).toHaveLength(15);
    vi.advanceTimersByTime(1500);
    expect(steps.at(-1)).toBe(0);
    expect(onDone).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(1000);
    expect(steps).toHaveLength(30);
  });

  it('catches up after the clock jumped, as when a hidden page had its timers held back', () => {
    const { steps, onDone } = run(100, 0, 10);
    // Moves the clock without firing timers. The next tick then sees 6100 ms elapsed, and at 10
    // units per second the value is 100 - 61 = 39.
    vi.setSystemTime(Date.now() + 6000);
    vi.advanceTimersByTime(100);
    expect(steps).toHaveLength(1);
    expect(steps[0]).toBeCloseTo(39, 6);
    vi.setSystemTime(Date.now() + 60_000);
    vi.advanceTimersByTime(100);
    expect(steps.at(-1)).toBe(0);
    expect(onDone).toHaveBeenCalledOnce();
  });

  it('starts from where it is told, and a run already at its target ends at the first tick', () => {
    const partial = run(60, 0, 10);
    vi.advanceTimersByTime(6000);
    expect(partial.onDone).toHaveBeenCalledOnce();
    // No distance means a duration of 0, so the first tick already reports the target.
    const empty = run(0, 0, 10);
    vi.advanceTimersByTime(100);
    expect(empty.steps).toEqual([0]);
    expect(empty.onDone).toHaveBeenCalledOnce();
  });

  it('a cancelled run reports nothing more', () => {
    const { steps, onDone, handle } = run(100, 0, 10);
    vi.advanceTimersByTime(300);
    handle.cancel();
    vi.advanceTimersByTime(20_000);
    expect(steps).toHaveLength(3);
    expect(onDone).not.toHaveBeenCalled();
  });
});
