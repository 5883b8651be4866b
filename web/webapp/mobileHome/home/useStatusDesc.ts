/**
 * Keeps a lesson's `statusDesc` (the text its card shows) in step with its status and, in the join
 * window, its server time. Only a lesson in its join window reads the time, once a second (the list's
 * `second`), outside tracking: the store's clocks move lessons in many small groups each second, and
 * a card that tracked the time itself would work for each group. The text is written only when it
 * changes.
 */
import { computed, shallowRef, toRaw, watch } from 'vue';
import type { PortalTranslate } from '../common/catalogue';
import { LessonStatus, type LessonItem } from '../common/store';
import { lessonStatusText } from './lessonText';

export function useStatusDesc(
  lesson: () => LessonItem,
  t: PortalTranslate,
  today: () => Date,
  second: () => number,
): void {
  const status = computed(() => lesson().currentStatus);
  const serverTime = shallowRef<number | undefined>();
  watch(
    () => (status.value === LessonStatus.Pre ? `pre:${second()}` : status.value),
    () => {
      serverTime.value = status.value === LessonStatus.Pre ? toRaw(lesson()).currentTime : undefined;
    },
    { immediate: true, flush: 'sync' },
  );
  const text = computed(() => {
    const { startTime, readyTime } = lesson();
    const fields = { currentStatus: status.value, startTime, readyTime, currentTime: serverTime.value };
    return lessonStatusText(fields, t, today(), toRaw(lesson()).statusDesc);
  });
  watch(
    text,
    (next) => {
      const target = lesson();
      if (target.statusDesc !== next) target.statusDesc = next;
    },
    { immediate: true, flush: 'sync' },
  );
}
