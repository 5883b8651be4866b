/**
 * The rows' clocks: each shown row ticks once a second from the moment its status was evaluated,
 * moving its server time on and its status (and text) with it, until it ends. One timer drives them
 * all (the portal's lesson clock). An ended row leaves the Ongoing and Not started filters at once.
 */
import type { PortalTranslate } from '../common/catalogue';
import { LessonClock, LessonStatus, type ClockTimers } from '../common/store';
import { toNumber } from '../../../common/values';
import { lessonStatusText } from '../common/lessonStatusText';
import { LessonFilter, rowStatus, type CourseLesson } from './lessonRows';

export interface RowClockDeps {
  t: PortalTranslate;
  /** The applied filter now. */
  filter(): number | null;
  /** The row ended while the Ongoing or Not started filter is applied. */
  clear(row: CourseLesson): void;
  today?: () => Date;
  timers?: ClockTimers;
}

export const ROW_TICK_MS = 1000;

export function createRowClocks(deps: RowClockDeps) {
  const today = deps.today ?? (() => new Date());

  function setStatus(row: CourseLesson): boolean {
    const status = rowStatus(row);
    if (row.currentStatus !== status) row.currentStatus = status;
    const desc = lessonStatusText(row, deps.t, today(), row.statusDesc);
    if (row.statusDesc !== desc) row.statusDesc = desc;
    if (status !== LessonStatus.End) return false;
    clock.stop(row);
    const filter = deps.filter();
    if (filter === LessonFilter.Ongoing || filter === LessonFilter.NotStarted) deps.clear(row);
    return true;
  }

  const clock: LessonClock<CourseLesson> = new LessonClock<CourseLesson>(
    (row) => {
      if (setStatus(row)) return;
      row.currentTime = (toNumber(row.currentTime) ?? 0) + ROW_TICK_MS;
    },
    ROW_TICK_MS,
    deps.timers,
  );

  return {
    /** Evaluates the row and starts its one clock (a running one is replaced). */
    getStatusByTime(row: CourseLesson): void {
      clock.stop(row);
      if (setStatus(row)) return;
      clock.start(row);
    },
    stop: (row: CourseLesson) => clock.stop(row),
    stopAll: () => clock.stopAll(),
    get size() {
      return clock.size;
    },
  };
}

export type RowClocks = ReturnType<typeof createRowClocks>;
