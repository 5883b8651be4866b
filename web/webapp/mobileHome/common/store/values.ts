/** Reading outside values: numbers that may come as digit texts, ids compared by value. */
import { toNumber } from '../../../../common/values';
import type { Id, SessionEntry } from './types';

/** An id as given: a text, or a number; empty and other values give undefined. */
export function idOf(value: unknown): Id | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return undefined;
}

/** Ids compare by value: 7 and "7" are one id; an absent id equals nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = idOf(a);
  const y = idOf(b);
  return x !== undefined && y !== undefined && String(x) === String(y);
}

/** A row's or payload's kind as a number, undefined when unset. */
export function kindOf(value: unknown): number | undefined {
  return toNumber(value);
}

export function hasLessons(row: SessionEntry): boolean {
  return Array.isArray(row.lessons) && row.lessons.length > 0;
}

export function isHidden(row: SessionEntry): boolean {
  return row.hiddenType === true || row.hiddenType === 1;
}
