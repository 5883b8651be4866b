/**
 * The phone keyboard on devices that are not Android: the window's inner height is taken at mount;
 * while the input has the focus a 10 ms check compares it with the current one and, when they
 * differ, holds the body at the first height and moves the page head down by the difference (the
 * web view shrinks or scrolls under the keyboard; the head stays in sight). Blur moves the head back
 * and stops the check; the body keeps its height.
 */
import { reactive } from 'vue';

export const KEYBOARD_CHECK_MS = 10;

export const usesKeyboardCheck = (userAgent: string): boolean => !/android/i.test(userAgent);

export interface KeyboardEnv {
  innerHeight: () => number;
  body: () => HTMLElement | null;
  moveHead: (px: number) => void;
  setInterval: (fn: () => void, ms: number) => unknown;
  clearInterval: (handle: unknown) => void;
}

export const browserKeyboardEnv = (moveHead: (px: number) => void): KeyboardEnv => ({
  innerHeight: () => window.innerHeight,
  body: () => document.body,
  moveHead,
  setInterval: (fn, ms) => window.setInterval(fn, ms),
  clearInterval: (handle) => window.clearInterval(handle as number),
});

export function createKeyboard(env: KeyboardEnv) {
  const height = env.innerHeight();
  const state = reactive({ isFocus: false });
  let check: unknown;

  function stopCheck(): void {
    if (check === undefined) return;
    env.clearInterval(check);
    check = undefined;
  }

  function tick(): void {
    const difference = height - env.innerHeight();
    if (difference === 0) return;
    const body = env.body();
    if (body) {
      body.style.height = `${height}px`;
      body.style.overflow = 'hidden';
    }
    env.moveHead(difference);
  }

  function focus(): void {
    state.isFocus = true;
    stopCheck();
    check = env.setInterval(tick, KEYBOARD_CHECK_MS);
  }

  function blur(): void {
    state.isFocus = false;
    stopCheck();
    env.moveHead(0);
  }

  return { state, height, focus, blur, stop: stopCheck };
}

export type Keyboard = ReturnType<typeof createKeyboard>;
