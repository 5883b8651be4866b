/**
 * A lesson's live status, by the server time it carries (`currentTime`), not the device clock:
 * before its start less `readyTime` "no-start"; before its start "pre" (the join window is open);
 * before start + `duration` + `extraTime` "starting"; then "end". A lesson whose `currentTime` has
 * reached a known `realEndTime` is over at once. Missing lengths count as 0.
 */
import { LessonStatus } from './constants';
import type { LessonItem } from './types';
import { toNumber } from '../../../../common/values';

const length = (value: unknown): number => toNumber(value) ?? 0;

/** Each status but "end" with the server time at which it ends, in the rule's order. */
function statusEnds(lesson: LessonItem): Array<[LessonStatus, number]> {
  const start = toNumber(lesson.startTime) ?? NaN;
  return [
    [LessonStatus.NoStart, start - length(lesson.readyTime)],
    [LessonStatus.Pre, start],
    [LessonStatus.Starting, start + length(lesson.duration) + length(lesson.extraTime)],
  ];
}

export function lessonStatusAt(lesson: LessonItem): LessonStatus {
  const now = toNumber(lesson.currentTime) ?? NaN;
  for (const [status, end] of statusEnds(lesson)) if (now < end) return status;
  return LessonStatus.End;
}

/** Only a known end time ends a lesson early; a lesson without one runs by the rule above. */
export function hasReachedRealEnd(lesson: LessonItem): boolean {
  const end = toNumber(lesson.realEndTime);
  const now = toNumber(lesson.currentTime);
  return end !== undefined && now !== undefined && now >= end;
}

/**
 * How many of the lesson's next ticks must give `status` again, given that each tick evaluates the
 * rule on a time `period` later than the one before: the ticks whose time is still short of the
 * status's own end. 0 when that end is unknown or "end" was given.
 */
export function steadyTicks(lesson: LessonItem, status: LessonStatus, period: number): number {
  const now = toNumber(lesson.currentTime);
  const edge = statusEnds(lesson).find(([held]) => held === status)?.[1];
  if (now === undefined || edge === undefined || !(period > 0) || !(edge > now)) return 0;
  return Math.max(0, Math.ceil((edge - now) / period) - 1);
}
