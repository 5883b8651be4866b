/**
 * A lesson's live status, by the server time it carries (`currentTime`), not the device clock:
 * before its start less `readyTime` "no-start"; before its start "pre" (the join window is open);
 * before start + `duration` + `extraTime` "starting"; then "end". A lesson whose `currentTime` has
 * reached a known `realEndTime` is over at once. Missing lengths count as 0.
 */
import { LessonStatus } from './constants';
import type { LessonItem } from './types';
import { num } from './values';

const length = (value: unknown): number => num(value) ?? 0;

export function lessonStatusAt(lesson: LessonItem): LessonStatus {
  const now = num(lesson.currentTime) ?? NaN;
  const start = num(lesson.startTime) ?? NaN;
  if (now < start - length(lesson.readyTime)) return LessonStatus.NoStart;
  if (now < start) return LessonStatus.Pre;
  if (now < start + length(lesson.duration) + length(lesson.extraTime)) return LessonStatus.Starting;
  return LessonStatus.End;
}

/** Only a known end time ends a lesson early; a lesson without one runs by the rule above. */
export function hasReachedRealEnd(lesson: LessonItem): boolean {
  const end = num(lesson.realEndTime);
  const now = num(lesson.currentTime);
  return end !== undefined && now !== undefined && now >= end;
}
