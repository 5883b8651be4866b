/**
 * One timer drives every lesson's clock. Each lesson still ticks every period from the moment its
 * clock started, as if it had its own interval:
 * 1. `start` puts the lesson in the bucket of its first tick, one period from now (restarting drops
 *    its old place); a lesson whose first tick falls within JOIN_MS of an existing bucket joins it, so
 *    a whole list load, whose rows are prepared over a few tens of ms, makes one bucket, not dozens;
 * 2. the one timer is set for the earliest bucket; when it fires, every due bucket is taken in time
 *    order, each lesson is moved to its next tick and then handed to `tick` (which may stop it);
 * 3. ticks missed while the page slept are skipped, as an interval would skip them;
 * 4. with no lesson left the timer is cleared.
 * Time is read from a monotonic clock, in whole ms, so a change of the device's date does not stall
 * the clocks. `onTicked` hears each bucket's time once its items have ticked; `onStop` hears of every
 * item whose clock stops.
 */
export interface ClockTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  now(): number;
}

/** How far a lesson's ticks may move to share a bucket: far below what a one-second display shows. */
export const JOIN_MS = 50;

const defaultTimers: ClockTimers = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  now: () => performance.now(),
};

export interface ClockHooks<T> {
  onTicked?: (at: number) => void;
  onStop?: (item: T) => void;
}

export class LessonClock<T extends object> {
  private readonly dueOf = new Map<T, number>();
  private readonly buckets = new Map<number, Set<T>>();
  private timer: unknown;
  private armedFor = Infinity;

  constructor(
    private readonly tick: (item: T) => void,
    private readonly period: number,
    private readonly timers: ClockTimers = defaultTimers,
    private readonly hooks: ClockHooks<T> = {},
  ) {}

  private now(): number {
    return Math.round(this.timers.now());
  }

  get size(): number {
    return this.dueOf.size;
  }

  has(item: T): boolean {
    return this.dueOf.has(item);
  }

  /** Gives the time the clock started at; its ticks come a whole number of periods later. */
  start(item: T): number {
    this.unlist(item);
    const at = this.bucketNear(this.now() + this.period);
    this.list(item, at);
    this.arm();
    return at - this.period;
  }

  private bucketNear(at: number): number {
    for (const existing of this.buckets.keys()) if (Math.abs(existing - at) <= JOIN_MS) return existing;
    return at;
  }

  stop(item: T): void {
    const had = this.unlist(item);
    if (this.dueOf.size === 0) this.disarm();
    if (had) this.hooks.onStop?.(item);
  }

  stopAll(): void {
    const items = [...this.dueOf.keys()];
    this.dueOf.clear();
    this.buckets.clear();
    this.disarm();
    if (this.hooks.onStop) for (const item of items) this.hooks.onStop(item);
  }

  private list(item: T, at: number): void {
    this.dueOf.set(item, at);
    const bucket = this.buckets.get(at);
    if (bucket) bucket.add(item);
    else this.buckets.set(at, new Set([item]));
  }

  private unlist(item: T): boolean {
    const at = this.dueOf.get(item);
    if (at === undefined) return false;
    this.dueOf.delete(item);
    const bucket = this.buckets.get(at);
    bucket?.delete(item);
    if (bucket?.size === 0) this.buckets.delete(at);
    return true;
  }

  private disarm(): void {
    if (this.timer !== undefined) this.timers.clearTimeout(this.timer);
    this.timer = undefined;
    this.armedFor = Infinity;
  }

  private arm(): void {
    let earliest = Infinity;
    for (const at of this.buckets.keys()) if (at < earliest) earliest = at;
    if (earliest === this.armedFor) return;
    this.disarm();
    if (earliest === Infinity) return;
    this.armedFor = earliest;
    this.timer = this.timers.setTimeout(() => this.fire(), Math.max(0, earliest - this.now()));
  }

  private fire(): void {
    this.timer = undefined;
    this.armedFor = Infinity;
    const now = this.now();
    const due = [...this.buckets.keys()].filter((at) => at <= now).sort((a, b) => a - b);
    for (const at of due) {
      const bucket = this.buckets.get(at);
      if (!bucket) continue;
      this.buckets.delete(at);
      const next = at + this.period * (Math.floor((now - at) / this.period) + 1);
      for (const item of bucket) {
        // Stopped or restarted by an earlier tick of this round.
        if (this.dueOf.get(item) !== at) continue;
        this.list(item, next);
        this.tick(item);
      }
      this.hooks.onTicked?.(at);
    }
    this.arm();
  }
}
