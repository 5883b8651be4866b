/**
 * Runs a value from `from` to `to` at `speed` units per second, linear in wall-clock time: every tick
 * reports the value the clock says it should have now, so a page that was hidden (and whose timers were
 * slowed) is right again on its next tick. The last report is exactly `to`, then `onDone` runs once.
 */
export interface LinearRunOptions {
  from: number;
  to: number;
  /** Units per second; 0 or less reaches `to` at the first tick. */
  speed: number;
  onStep: (value: number) => void;
  onDone: () => void;
  now?: () => number;
  tickMs?: number;
}

export interface LinearRun {
  cancel(): void;
}

/** About one display frame. */
export const TICK_MS = 16;

export function runLinear(options: LinearRunOptions): LinearRun {
  const now = options.now ?? Date.now;
  const { from, to } = options;
  const startedAt = now();
  const durationMs = options.speed > 0 ? (Math.abs(from - to) * 1000) / options.speed : 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let done = false;

  const tick = (): void => {
    timer = undefined;
    const elapsed = now() - startedAt;
    if (elapsed >= durationMs) {
      done = true;
      options.onStep(to);
      options.onDone();
      return;
    }
    options.onStep(from + ((to - from) * elapsed) / durationMs);
    timer = setTimeout(tick, options.tickMs ?? TICK_MS);
  };
  timer = setTimeout(tick, options.tickMs ?? TICK_MS);

  return {
    cancel() {
      if (done) return;
      done = true;
      clearTimeout(timer);
    },
  };
}
