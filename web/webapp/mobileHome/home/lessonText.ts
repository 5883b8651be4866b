/** The texts of a lesson card: its title and its time (its status text is the portal's one rule). */
import type { PortalTranslate } from '../common/catalogue';
import { toNumber } from '../../../common/values';
import { format } from '../common/portalUtils';
import type { LessonItem } from '../common/store';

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
