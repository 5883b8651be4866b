/*
 * Runs the keyboard check on fake timers with a window height the test can change, recording each
 * head movement in order. The device rule that decides whether the check is used is tested by user
 * agent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createKeyboard, type KeyboardEnv } from './chatKeyboard';
import { usesKeyboardCheck } from './chatView';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

function setUp(start = 800) {
  let inner = start;
  const moves: number[] = [];
  const body = document.createElement('div');
  const env: KeyboardEnv = {
    // Read afresh on every tick, so setInner takes effect while the check is running.
    innerHeight: () => inner,
    body: () => body,
    moveHead: (px) => void moves.push(px),
    // The global is looked up at the call, which lets the fake timers installed before each test
    // drive the interval.
    setInterval: (fn, ms) => setInterval(fn, ms),
    clearInterval: (h) => clearInterval(h as number),
  };
  const keyboard = createKeyboard(env, start);
  return { keyboard, moves, body, setInner: (h: number) => (inner = h) };
}

describe('keyboard check', () => {
  // The match ignores case: the agent with ANDROID in capitals must still be excluded.
  it.each([
    ['an iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', true],
    ['a desktop', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64)', true],
    ['Android', 'Mozilla/5.0 (Linux; ANDROID 14; Pixel 8)', false],
  ])('runs on %s: %s', (_case, agent, runs) => {
    expect(usesKeyboardCheck(agent)).toBe(runs);
  });

  it('while focused, holds the body at the first height and moves the head by the difference; blur stops it', () => {
    const s = setUp();
    s.keyboard.focus();
    vi.advanceTimersByTime(50);
    // Equal heights: the head is not moved.
    expect(s.moves).toEqual([]);
    s.setInner(500);
    // One 10 ms period is one tick: 800 - 500 moves the head by 300. A longer advance would record
    // the same move again on each tick.
    vi.advanceTimersByTime(10);
    expect(s.moves).toEqual([300]);
    expect(s.body.style.height).toBe('800px');
    expect(s.body.style.overflow).toBe('hidden');
    s.keyboard.blur();
    // Blur adds a move to 0, which puts the head back.
    expect(s.moves).toEqual([300, 0]);
    vi.advanceTimersByTime(100);
    expect(s.moves).toEqual([300, 0]);
    // The body keeps the height.
    expect(s.body.style.height).toBe('800px');
  });

  it('stops on unmount', () => {
    const s = setUp();
    s.keyboard.focus();
    s.keyboard.stop();
    s.setInner(600);
    vi.advanceTimersByTime(100);
    // A running check would have recorded 200 here. Unlike blur, stop does not move the head
    // either, so the list stays empty.
    expect(s.moves).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
