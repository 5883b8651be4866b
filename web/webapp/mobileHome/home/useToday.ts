/**
 * The device's date as one reactive value for every lesson card: it moves at local midnight (one
 * timer for the whole list), so "tomorrow" texts turn into today's without a per-card clock.
 */
import { onBeforeUnmount, shallowRef, type ShallowRef } from 'vue';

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
