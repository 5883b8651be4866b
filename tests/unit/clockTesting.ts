import { afterEach, beforeEach, vi } from 'vitest';

/**
 * For each test of the file: fake timers from the instant `now`, the console's warnings and errors
 * silenced (and spied on); all undone after the test.
 */
export function useQuietFakeClock(now: number): void {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });
}
