/**
 * `DateTimeTriple`: a lesson time as the form picks it, three texts read as local time.
 * - day: year, month (1-12), day of the month and weekday (Sunday 0), joined by "-" without leading
 *   zeros (Friday 6 March 2026 is "2026-3-6-5"); the weekday part is not used to find the time;
 * - hour: "00"-"23"; minute: "00"-"55" in steps of 5 (a stored lesson may carry any minute).
 */
export interface DateTimeTriple {
  day: string;
  hour: string;
  minute: string;
}

export interface DayParts {
  year: number;
  /** 1-12 */
  month: number;
  date: number;
  /** Sunday 0 */
  weekday: number;
}

export const two = (n: number): string => String(n).padStart(2, '0');

export function dayPartsOf(date: Date): DayParts {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    date: date.getDate(),
    weekday: date.getDay(),
  };
}

export function dayTextOf(date: Date): string {
  const { year, month, date: day, weekday } = dayPartsOf(date);
  return `${year}-${month}-${day}-${weekday}`;
}

/** The parts of a day text; the weekday is worked out from the date, not read from the text. */
export function parseDayText(text: string): DayParts | undefined {
  const [year, month, date] = text.split('-').map(Number);
  if (year === undefined || month === undefined || date === undefined) return undefined;
  if (![year, month, date].every(Number.isInteger)) return undefined;
  const day = new Date(year, month - 1, date);
  return dayPartsOf(day);
}

export function tripleOf(date: Date): DateTimeTriple {
  return { day: dayTextOf(date), hour: two(date.getHours()), minute: two(date.getMinutes()) };
}

export function tripleOfTime(ms: number): DateTimeTriple {
  return tripleOf(new Date(ms));
}

/** The local time the triple names, in ms; NaN when it names none. */
export function timeOf(triple: DateTimeTriple): number {
  const [year, month, date] = triple.day.split('-').map(Number);
  const hour = Number(triple.hour);
  const minute = Number(triple.minute);
  if (year === undefined || month === undefined || date === undefined) return NaN;
  if (![year, month, date].every(Number.isInteger) || triple.hour === '' || triple.minute === '') return NaN;
  return new Date(year, month - 1, date, hour, minute).getTime();
}

export function isTriple(value: DateTimeTriple | null | undefined): value is DateTimeTriple {
  return !!value && Number.isFinite(timeOf(value));
}

export function addMs(triple: DateTimeTriple, ms: number): DateTimeTriple {
  return tripleOfTime(timeOf(triple) + ms);
}

/** Midnight of the day the triple names. */
export function dayStart(triple: DateTimeTriple): Date {
  const parts = parseDayText(triple.day);
  return parts ? new Date(parts.year, parts.month - 1, parts.date) : new Date(NaN);
}
