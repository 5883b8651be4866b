/**
 * The texts of a lesson card: its title, its time, and its status text (`statusDesc`).
 * Status text by status:
 * 1. "no-start": the opening moment (start less `readyTime`) as local "HH:mm"; on another day of the
 *    month than today's (device clock), "tomorrow HH:mm";
 * 2. "pre": the time to the start by the lesson's server time: over an hour "{h} hours", else
 *    "{m} minutes" (at least 1); once the start is reached the last text stays;
 * 3. "starting": "Ongoing"; 4. "end": "Ended".
 */
import type { PortalTranslate } from '../common/catalogue';
import { toNumber } from '../../../common/values';
import { format } from '../common/portalUtils';
import { LessonStatus, type LessonItem } from '../common/store';

const DAY_S = 86_400;

const text = (value: string | Date): string => (typeof value === 'string' ? value : '');

export function lessonTitle(lesson: LessonItem, t: PortalTranslate): string {
  return lesson.title ? lesson.title : t('createdBy', [lesson.teacher ?? '']);
}

/** "MM/dd HH:mm-HH:mm", or only the start for a lesson of `sessionType` 1. */
export function lessonTimeText(lesson: LessonItem): string {
  const start = toNumber(lesson.startTime);
  if (start === undefined) return '';
  const from = text(format(new Date(start), 'MM/dd HH:mm'));
  if (toNumber(lesson.sessionType) === 1) return from;
  const end = start + (toNumber(lesson.duration) ?? 0);
  return `${from}-${text(format(new Date(end), 'HH:mm'))}`;
}

/** What the status text is made of. */
export type StatusFields = Pick<LessonItem, 'currentStatus' | 'startTime' | 'readyTime' | 'currentTime'>;

/** `previous` is the text shown so far; `today` the device's date now. */
export function lessonStatusText(
  lesson: StatusFields,
  t: PortalTranslate,
  today: Date,
  previous = '',
): string {
  switch (lesson.currentStatus) {
    case LessonStatus.NoStart: {
      const start = toNumber(lesson.startTime);
      if (start === undefined) return previous;
      const opens = new Date(start - (toNumber(lesson.readyTime) ?? 0));
      const hhmm = text(format(opens, 'HH:mm'));
      return opens.getDate() === today.getDate() ? hhmm : t('tomorrowJoin', [hhmm]);
    }
    case LessonStatus.Pre: {
      // Only this branch reads the server time, so only lessons in their join window follow the clock.
      const start = toNumber(lesson.startTime);
      const now = toNumber(lesson.currentTime);
      if (start === undefined || now === undefined) return previous;
      const s = (start - now) / 1000;
      if (!(s > 0)) return previous;
      const hours = (s / 3600) % 24;
      if (hours > 1) return t('beforeClassHour', [Math.round(hours)]);
      // Whole minutes of what is left within the day: exactly one hour reads 60, not 0.
      const minutes = Math.round((s % DAY_S) / 60);
      return t('beforeClassMinute', [minutes === 0 ? 1 : minutes]);
    }
    case LessonStatus.Starting:
      return t('Ongoing');
    case LessonStatus.End:
      return t('over');
    default:
      return previous;
  }
}
