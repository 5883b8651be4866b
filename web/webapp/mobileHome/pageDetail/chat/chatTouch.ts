/**
 * Touches on a message: a press of 500 ms opens the menu (placed by side), a move cancels, and a
 * touch end that is still a tap opens the picture, resends a failed message or shows the time label.
 */
import { reactive } from 'vue';
import { createTimerGroups, type Timers } from '../../../../common/timers';
import type { ChatMessage } from './chatTypes';

export const LONG_PRESS_MS = 500;
/** The menu's offsets: 0.56 rem from the side, 0.66 rem above the own row (1 rem is 100 px). */
export const MENU_SIDE_PX = 56;
export const MENU_ABOVE_PX = 66;

export interface MenuPlace {
  top?: number;
  left?: number;
  right?: number;
}

export const TouchState = { Tap: 0, Pressed: 1, Moved: 2 } as const;

export type TapTarget = 'picture' | 'error' | 'other';

export interface TouchHooks {
  blurInput: () => void;
  tap: (message: ChatMessage, target: TapTarget) => void;
}

export function createChatTouch(timers: Timers, hooks: TouchHooks) {
  const group = createTimerGroups<'press'>(timers);
  const menu = reactive<{
    isShowMoreBtn: boolean;
    isShowEmoji: boolean;
    msgData: ChatMessage | undefined;
    fixObj: MenuPlace;
  }>({ isShowMoreBtn: false, isShowEmoji: false, msgData: undefined, fixObj: {} });
  let touchState = TouchState.Tap as number;

  function hiddenBtn(): void {
    menu.isShowMoreBtn = false;
    menu.isShowEmoji = false;
  }

  function start(message: ChatMessage, own: boolean, row: HTMLElement | null, clientY: number): void {
    hooks.blurInput();
    touchState = TouchState.Tap;
    hiddenBtn();
    menu.msgData = message;
    group.cancel('press');
    group.later('press', LONG_PRESS_MS, () => {
      touchState = TouchState.Pressed;
      menu.isShowMoreBtn = true;
      const top = row?.getBoundingClientRect().top ?? clientY;
      menu.fixObj = own
        ? { right: MENU_SIDE_PX, top: top - MENU_ABOVE_PX }
        : { left: MENU_SIDE_PX, top: clientY };
    });
  }

  function move(): void {
    group.cancel('press');
    touchState = TouchState.Moved;
    hiddenBtn();
  }

  function end(message: ChatMessage, target: TapTarget): void {
    group.cancel('press');
    if (touchState === TouchState.Tap) hooks.tap(message, target);
  }

  return { menu, hiddenBtn, start, move, end, stop: () => group.cancelAll() };
}
