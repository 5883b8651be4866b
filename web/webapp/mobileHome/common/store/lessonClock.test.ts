/*
 * Runs the one-timer lesson clock on fake time and checks when it hands each item to the tick
 * callback. Items log `performance.now()` at their ticks, and most expectations are offsets from a
 * start time `t0`, worked out from the 1000 ms period and the 50 ms joining range.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LessonClock } from './lessonClock';

interface Item {
  name: string;
  ticks: number[];
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Logs the tick before calling `onTick`, so a callback already counts the current one in
 * `ticks.length`. The tick answers nothing, so no item is passed over.
 */
function makeClock(onTick: (item: Item) => void = () => {}) {
  const clock = new LessonClock<Item>((item) => {
    item.ticks.push(performance.now());
    onTick(item);
  }, 1000);
  return clock;
}

const item = (name: string): Item => ({ name, ticks: [] });

describe('one clock for every lesson', () => {
  it('ticks each item every second from its own start, with one timer', () => {
    const clock = makeClock();
    const a = item('a');
    const b = item('b');
    const t0 = performance.now();
    clock.start(a);
    vi.advanceTimersByTime(300);
    clock.start(b);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(2700);
    expect(a.ticks.map((t) => t - t0)).toEqual([1000, 2000, 3000]);
    expect(b.ticks.map((t) => t - t0)).toEqual([1300, 2300]);
  });

  it('items started within a few tens of ms share one bucket and tick together', () => {
    const ticked = vi.fn();
    // `void` drops the length `push` returns; as a number it would be taken for how many ticks to
    // pass over.
    const clock = new LessonClock<Item>((it) => void it.ticks.push(performance.now()), 1000, undefined, {
      onTicked: ticked,
    });
    const t0 = performance.now();
    const items = ['a', 'b', 'c'].map(item);
    const starts = items.map((it, i) => {
      // Starts at 0, 20 and 40 want first ticks at 1000, 1020 and 1040; the last two join the
      // bucket at 1000, so `start` answers 0 for all three.
      vi.advanceTimersByTime(i === 0 ? 0 : 20);
      return clock.start(it);
    });
    const late = item('late');
    vi.advanceTimersByTime(100);
    clock.start(late);
    vi.advanceTimersByTime(2000);
    expect(starts.map((s) => s - t0)).toEqual([0, 0, 0]);
    expect(items.map((it) => it.ticks.map((t) => t - t0))).toEqual([
      [1000, 2000],
      [1000, 2000],
      [1000, 2000],
    ]);
    expect(late.ticks.map((t) => t - t0)).toEqual([1140, 2140]);
    // One call per bucket and tick: 1000, 1140, 2000 and 2140.
    expect(ticked).toHaveBeenCalledTimes(4);
  });

  it('a restart drops the old schedule; a stop inside a tick ends that item only', () => {
    const clock = makeClock((it) => {
      if (it.name === 'a' && it.ticks.length === 2) clock.stop(it);
    });
    const a = item('a');
    const b = item('b');
    clock.start(a);
    clock.start(b);
    vi.advanceTimersByTime(500);
    clock.start(b);
    vi.advanceTimersByTime(4000);
    expect(a.ticks).toHaveLength(2);
    expect(b.ticks).toHaveLength(4);
    expect(clock.has(a)).toBe(false);
    clock.stop(b);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('an item stopped by an earlier tick of the same round does not tick', () => {
    const a = item('a');
    const b = item('b');
    const clock = makeClock((it) => {
      if (it === a) clock.stop(b);
    });
    clock.start(a);
    clock.start(b);
    vi.advanceTimersByTime(1000);
    expect(b.ticks).toEqual([]);
  });

  it('an item started again by an earlier tick of the same round ticks one period later, not now', () => {
    const a = item('a');
    const b = item('b');
    const clock = makeClock((it) => {
      // The shared bucket has already moved to 2000 when a ticks, so b rejoins it there, marked
      // with the current round and skipped in it. Without the length check a would restart b at
      // every tick and b would never tick.
      if (it === a && a.ticks.length === 1) clock.start(b);
    });
    const t0 = performance.now();
    clock.start(a);
    clock.start(b);
    vi.advanceTimersByTime(1000);
    expect(b.ticks).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(b.ticks.map((t) => t - t0)).toEqual([2000]);
    expect(a.ticks).toHaveLength(2);
  });

  it('an item whose tick holds for n ticks is passed over n times in its phase, until woken or restarted', () => {
    const t0 = performance.now();
    const ticks: number[] = [];
    const a = item('a');
    const clock = new LessonClock<Item>((it) => {
      ticks.push(performance.now() - t0);
      // Answering 2 at 1000 sets `idleBefore` to 3000. The rounds at 2000 and 3000 see latest
      // handled ticks of 1000 and 2000 and pass a over; the round at 4000 sees 3000 and ticks.
      return it === a ? 2 : 0;
    }, 1000);
    clock.start(a);
    vi.advanceTimersByTime(4000);
    expect(ticks).toEqual([1000, 4000]);
    clock.wake(a);
    vi.advanceTimersByTime(1000);
    expect(ticks).toEqual([1000, 4000, 5000]);
    vi.advanceTimersByTime(500);
    clock.start(a);
    vi.advanceTimersByTime(1000);
    expect(ticks).toEqual([1000, 4000, 5000, 6500]);
    clock.stopAll();
  });

  it('skips the ticks missed while the page slept, keeping the phase', () => {
    const clock = makeClock();
    const a = item('a');
    const t0 = performance.now();
    clock.start(a);
    vi.advanceTimersByTime(999);
    // The timer fires 2.5 s late, as a throttled page's would: one tick, not three.
    const late = vi.spyOn(performance, 'now').mockReturnValue(t0 + 3500);
    vi.advanceTimersByTime(1);
    // Under the mocked time the next timer was set 500 ms ahead (4000 - 3500). With time restored
    // it fires at t0 + 1500, finds nothing due and is set again for 4000.
    late.mockRestore();
    expect(a.ticks).toHaveLength(1);
    // The next tick keeps the second-by-second phase of the start: at t0 + 4000.
    vi.advanceTimersByTime(2999);
    expect(a.ticks).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(a.ticks).toHaveLength(2);
    clock.stopAll();
    expect(vi.getTimerCount()).toBe(0);
  });
});
