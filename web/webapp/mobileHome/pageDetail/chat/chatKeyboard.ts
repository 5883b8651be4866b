/**
 * The phone keyboard on devices that are not Android (fetched on the input's first focus): the
 * window's inner height is the one the chat took at mount;
 * while the input has the focus a 10 ms check compares it with the current one and, when they
 * differ, holds the body at the first height and moves the page head down by the difference (the
 * web view shrinks or scrolls under the keyboard; the head stays in sight). Blur moves the head back
 * and stops the check; the body keeps its height.
 */
export const KEYBOARD_CHECK_MS = 10;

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

export function createKeyboard(env: KeyboardEnv, height: number) {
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
    stopCheck();
    check = env.setInterval(tick, KEYBOARD_CHECK_MS);
  }

  function blur(): void {
    stopCheck();
    env.moveHead(0);
  }

  return { focus, blur, stop: stopCheck };
}

export type Keyboard = ReturnType<typeof createKeyboard>;
