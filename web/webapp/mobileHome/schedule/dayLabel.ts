/**
 * How a day reads on the schedule page. A column entry: month, the month mark, day, the date mark, a
 * blank and the weekday name ("3月6日 周五" / "3/6 Fri"). A date under a time: the same, with the year
 * and the year mark first when it is not the current year ("2027年1月8日 周五" / "2027/1/8 Fri"); the
 * form leaves the weekday out of it for a weekly series.
 */
import type { PortalTranslate } from '../common/catalogue';
import { WEEKDAY_KEYS } from './constants';
import { parseDayText, type DayParts } from './dateTriple';

export interface DayLabelTexts {
  year: string;
  month: string;
  date: string;
  /** By weekday number, Sunday 0. */
  weekDay: readonly string[];
}

export function dayLabelTexts(t: PortalTranslate): DayLabelTexts {
  return {
    year: t('schedule.year'),
    month: t('schedule.month'),
    date: t('schedule.date'),
    weekDay: WEEKDAY_KEYS.map((key) => t(key)),
  };
}

export function columnDayLabel(day: DayParts, texts: DayLabelTexts): string {
  return `${day.month}${texts.month}${day.date}${texts.date} ${texts.weekDay[day.weekday] ?? ''}`;
}

export function dateLabel(
  dayText: string,
  texts: DayLabelTexts,
  currentYear: number,
  withWeekday = true,
): string {
  const day = parseDayText(dayText);
  if (!day) return '';
  const year = day.year === currentYear ? '' : `${day.year}${texts.year}`;
  const weekday = withWeekday ? ` ${texts.weekDay[day.weekday] ?? ''}` : '';
  return `${year}${day.month}${texts.month}${day.date}${texts.date}${weekday}`;
}
