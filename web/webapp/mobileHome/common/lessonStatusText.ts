/**
 * A lesson's status text (`statusDesc`), one rule for the home page's cards and the course page's
 * rows. By status:
 * 1. "no-start": the opening moment o (start less `readyTime`) against today by calendar days on the
 *    device's clock: today "HH:mm", tomorrow "tomorrow HH:mm", later "MM/dd HH:mm"; a day before
 *    today keeps the text;
 * 2. "pre": the time to the start by the lesson's server time: over an hour, whole hours (however
 *    many days away), else whole minutes (at least 1; exactly one hour reads 60); once the start is
 *    reached the last text stays;
 * 3. "starting": "Ongoing"; 4. "end": "Ended"; anything else keeps the text.
 */
import type { PortalTranslate } from './catalogue';
import { format } from './portalUtils';
import { LessonStatus, type LessonItem } from './store';
import { toNumber } from '../../../common/values';

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

const text = (value: string | Date): string => (typeof value === 'string' ? value : '');
const midnight = (date: Date): number =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();

/** What the status text is made of. */
export type StatusFields = Pick<LessonItem, 'currentStatus' | 'startTime' | 'readyTime' | 'currentTime'>;

function openingText(lesson: StatusFields, t: PortalTranslate, today: Date, previous: string): string {
  const start = toNumber(lesson.startTime);
  if (start === undefined) return previous;
  const opens = new Date(start - (toNumber(lesson.readyTime) ?? 0));
  // Calendar days: a change of daylight-saving time makes a day 23 or 25 hours long.
  const days = Math.round((midnight(opens) - midnight(today)) / DAY_MS);
  if (days === 0) return text(format(opens, 'HH:mm'));
  if (days === 1) return t('tomorrowJoin', [text(format(opens, 'HH:mm'))]);
  return days > 1 ? text(format(opens, 'MM/dd HH:mm')) : previous;
}

function countdownText(lesson: StatusFields, t: PortalTranslate, previous: string): string {
  // Only this branch reads the server time, so only lessons in their join window follow the clock.
  const start = toNumber(lesson.startTime);
  const now = toNumber(lesson.currentTime);
  if (start === undefined || now === undefined) return previous;
  const left = start - now;
  if (!(left > 0)) return previous;
  if (left > HOUR_MS) return t('beforeClassHour', [Math.round(left / HOUR_MS)]);
  const minutes = Math.round(left / MINUTE_MS);
  return t('beforeClassMinute', [minutes === 0 ? 1 : minutes]);
}

/** `previous` is the text shown so far; `today` the device's date now. */
export function lessonStatusText(
  lesson: StatusFields,
  t: PortalTranslate,
  today: Date,
  previous = '',
): string {
  switch (lesson.currentStatus) {
    case LessonStatus.NoStart:
      return openingText(lesson, t, today, previous);
    case LessonStatus.Pre:
      return countdownText(lesson, t, previous);
    case LessonStatus.Starting:
      return t('Ongoing');
    case LessonStatus.End:
      return t('over');
    default:
      return previous;
  }
}
