/**
 * A lesson's stored name is the name, "-" and the order ("Algebra-5").
 * - Split at the last "-": the text after it is the order, the text before it the name. A name
 *   without "-" is the name whole with no order; an empty stored name takes the course name.
 * - Join: "-order" only when there is an order, so saving an unchanged name sends it as it was.
 * - A name may hold none of & \ @ < >; the order field keeps digits only and caps at 9999.
 */
import { MAX_ORDER } from './constants';

export interface NameParts {
  name: string;
  order: string;
}

export function splitLessonName(stored: string, courseName: string): NameParts {
  if (stored === '') return { name: courseName, order: '' };
  const at = stored.lastIndexOf('-');
  if (at < 0) return { name: stored, order: '' };
  return { name: stored.slice(0, at), order: stored.slice(at + 1) };
}

export function joinLessonName(name: string, order: string): string {
  return order === '' ? name : `${name}-${order}`;
}

const FORBIDDEN = /[&\\@<>]/;

export function isValidLessonName(name: string): boolean {
  return !FORBIDDEN.test(name);
}

export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** On leaving the order field: a value above 9999 becomes 9999. */
export function capOrder(text: string): string {
  return text !== '' && Number(text) > MAX_ORDER ? String(MAX_ORDER) : text;
}

export function isOrderTooHigh(order: string): boolean {
  return order !== '' && Number(order) > MAX_ORDER;
}
