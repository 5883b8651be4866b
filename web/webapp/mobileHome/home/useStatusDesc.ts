/**
 * Keeps a lesson's `statusDesc` (the text its card shows) in step with its status and, in the join
 * window, its server time. Only a lesson in its join window reads the time, once a second (the list's
 * `second`), outside tracking: the store's clocks move lessons in many small groups each second, and
 * a card that tracked the time itself would work for each group. The text is written only when it
 * changes.
 *
 * One watcher does it all: it follows what the text is made of, and its callback (untracked) reads
 * the time and makes the text, so a card in the join window costs one small callback a second.
 */
import { toRaw, watch } from 'vue';
import type { PortalTranslate } from '../common/catalogue';
import { LessonStatus, type LessonItem } from '../common/store';
import { lessonStatusText } from '../common/lessonStatusText';

export function useStatusDesc(
  lesson: () => LessonItem,
  t: PortalTranslate,
  today: () => Date,
  second: () => number,
): void {
  watch(
    () => {
      const item = lesson();
      const status = item.currentStatus;
      return [status, item.startTime, item.readyTime, today(), status === LessonStatus.Pre ? second() : 0];
    },
    () => {
      const raw = toRaw(lesson());
      const status = raw.currentStatus;
      const fields = {
        currentStatus: status,
        startTime: raw.startTime,
        readyTime: raw.readyTime,
        currentTime: status === LessonStatus.Pre ? raw.currentTime : undefined,
      };
      const next = lessonStatusText(fields, t, today(), raw.statusDesc);
      if (raw.statusDesc !== next) lesson().statusDesc = next;
    },
    { immediate: true, flush: 'sync' },
  );
}
