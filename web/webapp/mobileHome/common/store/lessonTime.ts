/**
 * The server time of every running lesson, without a write per lesson per tick:
 * 1. when a lesson's clock starts at time s (the clock's whole-ms monotonic time), its `currentTime`
 *    becomes a property computed as base + 1000 × (ticks since s), base being its value at the start;
 * 2. the timeline keeps one reactive time, moved to each bucket's tick time once that bucket's
 *    lessons were evaluated: those lessons thus gain 1000 ms after their evaluation, the others keep
 *    their count, and the views that read `currentTime` follow through that one reactive value;
 * 3. when a lesson's clock stops, its time freezes at the value it had;
 * 4. writing `currentTime` sets the value it reads now, running or not, and is reported (`onWrite`).
 * The property stays enumerable, so copies and JSON see a plain number.
 */
import { ref, toRaw } from 'vue';
import type { LessonItem } from './types';
import { toNumber } from '../../../../common/values';

interface Timing {
  base: number | undefined;
  since: number;
  running: boolean;
}

export class LessonTimeline {
  /** The tick time last handled; every running lesson's time is read against it. */
  private readonly clockTime = ref(0);
  private readonly timing = new WeakMap<object, Timing>();

  constructor(
    private readonly period: number,
    private readonly onWrite: (lesson: LessonItem) => void = () => {},
  ) {}

  advanceTo(at: number): void {
    if (at > this.clockTime.value) this.clockTime.value = at;
  }

  /** From `since` on, the lesson's time follows the ticks. */
  follow(lesson: LessonItem, since: number): void {
    const raw = toRaw(lesson);
    const base = this.read(raw);
    const timing = this.timing.get(raw);
    if (timing) {
      Object.assign(timing, { base, since, running: true });
      return;
    }
    this.timing.set(raw, { base, since, running: true });
    const read = (at: LessonItem) => this.read(at);
    const write = (at: LessonItem, value: unknown) => this.write(at, value);
    Object.defineProperty(raw, 'currentTime', {
      configurable: true,
      enumerable: true,
      get(this: LessonItem) {
        return read(toRaw(this));
      },
      set(this: LessonItem, value: unknown) {
        write(toRaw(this), value);
      },
    });
  }

  freeze(lesson: LessonItem): void {
    const raw = toRaw(lesson);
    const timing = this.timing.get(raw);
    if (!timing || !timing.running) return;
    timing.base = this.read(raw);
    timing.running = false;
  }

  private ticks(timing: Timing): number {
    return Math.max(0, Math.floor((this.clockTime.value - timing.since) / this.period));
  }

  private read(raw: LessonItem): number | undefined {
    const timing = this.timing.get(raw);
    if (!timing) return toNumber(Object.getOwnPropertyDescriptor(raw, 'currentTime')?.value);
    if (!timing.running || timing.base === undefined) return timing.base;
    return timing.base + this.period * this.ticks(timing);
  }

  private write(raw: LessonItem, value: unknown): void {
    const timing = this.timing.get(raw);
    if (!timing) return;
    const n = toNumber(value);
    timing.base = n === undefined || !timing.running ? n : n - this.period * this.ticks(timing);
    this.onWrite(raw);
  }
}
