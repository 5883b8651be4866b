/**
 * Keeps a lesson's `statusDesc` (the text its card shows) in step with its status and, in the join
 * window, its server time. The text is written only when it changes, so a tick that leaves it as it
 * was renders nothing.
 */
import { computed, toRaw, watch, type Ref } from 'vue';
import type { PortalTranslate } from '../common/catalogue';
import type { LessonItem } from '../common/store';
import { lessonStatusText } from './lessonText';

export function useStatusDesc(
  lesson: () => LessonItem,
  t: PortalTranslate,
  today: Ref<Date> | (() => Date),
): void {
  const day = typeof today === 'function' ? today : () => today.value;
  const text = computed(() => lessonStatusText(lesson(), t, day(), toRaw(lesson()).statusDesc));
  watch(
    text,
    (next) => {
      const target = lesson();
      if (target.statusDesc !== next) target.statusDesc = next;
    },
    { immediate: true, flush: 'sync' },
  );
}
