/**
 * One timer drives every lesson's clock. Each lesson still ticks every period from the moment its
 * clock started, as if it had its own interval:
 * 1. `start` puts the lesson in the bucket of its first tick, one period from now (restarting drops
 *    its old place); a lesson whose first tick falls within JOIN_MS of an existing bucket joins it, so
 *    a whole list load, whose rows are prepared over a few tens of ms, makes one bucket, not dozens;
 * 2. the one timer is set for the earliest bucket; when it fires, every due bucket is taken in time
 *    order, each lesson is moved to its next tick and then handed to `tick` (which may stop it);
 * 3. ticks missed while the page slept are skipped, as an interval would skip them;
 * 4. with no lesson left the timer is cleared;
 * 5. `tick` may answer how many of the item's next ticks cannot change anything (a lesson whose status
 *    holds until a known time): the item keeps moving with its bucket but is not handed over for those
 *    ticks, until it is started again or woken (`wake`, when its time is written from outside). The
 *    ticks are counted as the lesson's time counts them, on the latest tick handled (`onTicked`), so
 *    ticks skipped while the page slept count too.
 * Time is read from a monotonic clock, in whole ms, so a change of the device's date does not stall
 * the clocks. `onTicked` hears each bucket's time once its items have ticked; `onStop` hears of every
 * item whose clock stops.
 */
import { systemTimers, type Timers } from '../../../../common/timers';
export interface ClockTimers extends Timers {
  now(): number;
}

/** How far a lesson's ticks may move to share a bucket: far below what a one-second display shows. */
export const JOIN_MS = 50;

const defaultTimers: ClockTimers = { ...systemTimers, now: () => performance.now() };

export interface ClockHooks<T> {
  onTicked?: (at: number) => void;
  onStop?: (item: T) => void;
}

/** The lessons that tick at one moment; a bucket moves on whole, so a tick rewrites no lesson's entry. */
interface Bucket<T> {
  at: number;
  items: Set<T>;
}

/**
 * Where a lesson ticks next, the round of ticks in which it was put there, the time its clock started,
 * and the latest-tick time before which its ticks are passed over.
 */
interface Entry<T> {
  bucket: Bucket<T>;
  round: number;
  since: number;
  idleBefore: number;
}

/** What a tick may answer: the number of the item's next ticks that cannot change anything. */
export type TickAnswer = number | void;

export class LessonClock<T extends object> {
  private readonly entries = new Map<T, Entry<T>>();
  private readonly buckets = new Map<number, Bucket<T>>();
  private timer: unknown;
  private armedFor = Infinity;
  /** Counts the rounds of ticks; a lesson (re)started during a round waits for the next one. */
  private round = 0;
  /** The latest tick time handed to `onTicked`: what the lessons' times are counted on. */
  private lastTicked = -Infinity;

  constructor(
    private readonly tick: (item: T) => TickAnswer,
    private readonly period: number,
    private readonly timers: ClockTimers = defaultTimers,
    private readonly hooks: ClockHooks<T> = {},
  ) {}

  private now(): number {
    return Math.round(this.timers.now());
  }

  get size(): number {
    return this.entries.size;
  }

  has(item: T): boolean {
    return this.entries.has(item);
  }

  /** Gives the time the clock started at; its ticks come a whole number of periods later. */
  start(item: T): number {
    this.unlist(item);
    const at = this.bucketNear(this.now() + this.period);
    this.list(item, at, at - this.period);
    this.arm();
    return at - this.period;
  }

  private bucketNear(at: number): number {
    for (const existing of this.buckets.keys()) if (Math.abs(existing - at) <= JOIN_MS) return existing;
    return at;
  }

  /** The item's next tick is handed over again, whatever its last tick answered. */
  wake(item: T): void {
    const entry = this.entries.get(item);
    if (entry) entry.idleBefore = -Infinity;
  }

  stop(item: T): void {
    const had = this.unlist(item);
    if (this.entries.size === 0) this.disarm();
    if (had) this.hooks.onStop?.(item);
  }

  stopAll(): void {
    const items = [...this.entries.keys()];
    this.entries.clear();
    this.buckets.clear();
    this.disarm();
    if (this.hooks.onStop) for (const item of items) this.hooks.onStop(item);
  }

  private bucketAt(at: number): Bucket<T> {
    let bucket = this.buckets.get(at);
    if (!bucket) {
      bucket = { at, items: new Set() };
      this.buckets.set(at, bucket);
    }
    return bucket;
  }

  private list(item: T, at: number, since: number): void {
    const bucket = this.bucketAt(at);
    bucket.items.add(item);
    this.entries.set(item, { bucket, round: this.round, since, idleBefore: -Infinity });
  }

  /** The ticks an item's time has gained: whole periods from its start to the latest tick handled. */
  private ticksOf(entry: Entry<T>): number {
    return Math.max(0, Math.floor((this.lastTicked - entry.since) / this.period));
  }

  private unlist(item: T): boolean {
    const entry = this.entries.get(item);
    if (!entry) return false;
    this.entries.delete(item);
    const { bucket } = entry;
    bucket.items.delete(item);
    if (bucket.items.size === 0 && this.buckets.get(bucket.at) === bucket) this.buckets.delete(bucket.at);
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

  /** Moves the bucket to its next tick, joining a bucket already there. */
  private moveOn(bucket: Bucket<T>, next: number): void {
    const there = this.buckets.get(next);
    if (!there) {
      bucket.at = next;
      this.buckets.set(next, bucket);
      return;
    }
    for (const item of bucket.items) {
      there.items.add(item);
      const entry = this.entries.get(item);
      if (entry) entry.bucket = there;
    }
  }

  private fire(): void {
    this.timer = undefined;
    this.armedFor = Infinity;
    this.round += 1;
    const round = this.round;
    const now = this.now();
    const due = [...this.buckets.values()].filter((b) => b.at <= now).sort((a, b) => a.at - b.at);
    for (const bucket of due) {
      const at = bucket.at;
      if (this.buckets.get(at) !== bucket) continue;
      this.buckets.delete(at);
      const items = [...bucket.items];
      this.moveOn(bucket, at + this.period * (Math.floor((now - at) / this.period) + 1));
      for (const item of items) {
        // Stopped, or started again, by an earlier tick of this round.
        const entry = this.entries.get(item);
        if (!entry || entry.round === round) continue;
        if (this.lastTicked < entry.idleBefore) continue;
        const idle = this.tick(item);
        // Unless the tick stopped or restarted the item.
        if (typeof idle === 'number' && idle > 0 && this.entries.get(item) === entry) {
          entry.idleBefore = entry.since + (this.ticksOf(entry) + Math.floor(idle) + 1) * this.period;
        }
      }
      if (at > this.lastTicked) this.lastTicked = at;
      this.hooks.onTicked?.(at);
    }
    this.arm();
  }
}
