/**
 * The list area's size and the pull guard of the course page:
 * 1. whenever the Lesson or Task tab opens (also at start), after the next render and again
 *    LAYOUT_AGAIN_MS later, the pull-to-refresh container takes the page height less the top area
 *    (head, tab bar, filter bars) and less the add-lesson bar while it shows, so the list scrolls
 *    inside it under a head that stays; the top area is measured, not assumed, because the filter
 *    bar comes with the first answer (the container is sized again when it comes or goes);
 * 2. at the LAYOUT_AGAIN_MS pass the touch watch starts: on every touch move, and TOUCH_END_GUARD_MS
 *    after every touch end, pull-to-refresh is enabled only while the list's top edge is not above
 *    the top area's bottom, that is while the list is not scrolled under it; a scroll of the
 *    container without a finger (a fling running out, a wheel) is watched too, so a pull that starts
 *    at the top after it is not taken for a scroll.
 */
import { nextTick, ref, watch, type ComponentPublicInstance } from 'vue';
import { createTimerGroups, type Timers } from '../../../common/timers';
import { LAYOUT_AGAIN_MS, Tab, TOUCH_END_GUARD_MS } from './constants';
import type { PageState } from './pageState';

export interface ListLayoutDeps {
  state: PageState;
  timers: Timers;
  /** The add-lesson bar shows now. */
  showAddBar: () => boolean;
  /** The Lesson tab's filter bar above the list shows now. */
  showFilter: () => boolean;
  /** The web view's height in px. */
  pageHeight?: () => number;
}

export function useListLayout(deps: ListLayoutDeps) {
  const { state } = deps;
  const pageHeight = deps.pageHeight ?? (() => window.innerHeight);
  const timers = createTimerGroups<'layout' | 'guard'>(deps.timers);
  const topRef = ref<HTMLElement | null>(null);
  /** The pull-up list and the pull-to-refresh container: elements, or widgets with them as root. */
  const listRef = ref<HTMLElement | ComponentPublicInstance | null>(null);
  const pullRef = ref<HTMLElement | ComponentPublicInstance | null>(null);
  const addBarRef = ref<HTMLElement | null>(null);
  /** The pull-to-refresh container's height in px; null until the first pass. */
  const areaHeight = ref<number | null>(null);
  let topHeight = 0;

  const elementOf = (value: HTMLElement | ComponentPublicInstance | null): HTMLElement | undefined => {
    if (value === null) return undefined;
    const el: unknown = value instanceof HTMLElement ? value : value.$el;
    return el instanceof HTMLElement ? el : undefined;
  };
  const listElement = () => elementOf(listRef.value);
  const heightOf = (el: HTMLElement | null): number => el?.getBoundingClientRect().height ?? 0;

  function size(): void {
    if (state.currentType === Tab.Chat) return;
    topHeight = heightOf(topRef.value);
    // The add-lesson bar's height (in px: this page has no rem scale).
    state.marginBotVal = deps.showAddBar() ? heightOf(addBarRef.value) : 0;
    areaHeight.value = Math.max(0, Math.round(pageHeight() - topHeight - state.marginBotVal));
  }

  function guard(): void {
    const top = listElement()?.getBoundingClientRect().top ?? 0;
    // Half a pixel of slack: the two edges are measured apart and may round differently.
    state.refreshDisabled = top < topHeight - 0.5;
  }
  const onTouchMove = () => guard();
  const onTouchEnd = () => timers.later('guard', TOUCH_END_GUARD_MS, guard);

  function unwatch(): void {
    const list = listElement();
    list?.removeEventListener('touchmove', onTouchMove);
    list?.removeEventListener('touchend', onTouchEnd);
    elementOf(pullRef.value)?.removeEventListener('scroll', onTouchMove);
  }

  function watchTouches(): void {
    const list = listElement();
    if (!list) return;
    unwatch();
    list.addEventListener('touchmove', onTouchMove, { passive: true });
    list.addEventListener('touchend', onTouchEnd, { passive: true });
    elementOf(pullRef.value)?.addEventListener('scroll', onTouchMove, { passive: true });
  }

  /** The two passes after the Lesson or Task tab opens. */
  function layout(): void {
    timers.cancel('layout');
    void nextTick(size);
    timers.later('layout', LAYOUT_AGAIN_MS, () => {
      size();
      watchTouches();
    });
  }

  // The filter bar and the add-lesson bar come and go with answers and signals: the rest follows.
  watch([deps.showFilter, deps.showAddBar], () => void nextTick(size));

  return {
    topRef,
    listRef,
    pullRef,
    addBarRef,
    areaHeight,
    layout,
    /** A bar of the top area has drawn itself (a part fetched late): the container follows. */
    refit: (): void => void nextTick(size),
    stop(): void {
      timers.cancelAll();
      unwatch();
    },
  };
}
