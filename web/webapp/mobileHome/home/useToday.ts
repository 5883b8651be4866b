/**
 * The list's two view clocks, one timer each for every lesson card:
 * - `useToday`: the device's date, moved at local midnight, so "tomorrow" texts turn into today's;
 * - `provideSecond`: a count that moves once a second, which the cards in their join window follow to
 *   read their server time anew (the store's clocks move lessons in many small groups a second, and
 *   a card that followed every group would work many times a second for one changed text).
 */
import { inject, onBeforeUnmount, provide, shallowRef, type InjectionKey, type ShallowRef } from 'vue';

export function msToMidnight(now: Date): number {
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return Math.max(1, next.getTime() - now.getTime());
}

export function useToday(now: () => number = Date.now): ShallowRef<Date> {
  const today = shallowRef(new Date(now()));
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    timer = setTimeout(() => {
      today.value = new Date(now());
      arm();
    }, msToMidnight(today.value));
  };
  arm();
  onBeforeUnmount(() => clearTimeout(timer));
  return today;
}

export const SECOND_MS = 1000;

/**
 * The count reaches the cards by injection, not as a prop: a prop that changes every second would
 * make every row and every card render again each second, where only the watchers of the cards in
 * their join window should read it.
 */
const LIST_SECOND: InjectionKey<Readonly<ShallowRef<number>>> = Symbol('list second');

/** Starts the list's second and hands it to the components below. */
export function provideSecond(): ShallowRef<number> {
  const second = shallowRef(0);
  const timer = setInterval(() => (second.value += 1), SECOND_MS);
  onBeforeUnmount(() => clearInterval(timer));
  provide(LIST_SECOND, second);
  return second;
}

/** The list's second; a card outside a list gets one that never moves. */
export function injectSecond(): Readonly<ShallowRef<number>> {
  return inject(LIST_SECOND, () => shallowRef(0), true);
}
