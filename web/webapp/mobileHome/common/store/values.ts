/** Reading outside values: numbers that may come as digit texts, ids compared by value. */
import type { Id, SessionEntry } from './types';

/** A finite number, or a digit text read as one; anything else gives undefined. */
export function num(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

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
  return num(value);
}

export function hasLessons(row: SessionEntry): boolean {
  return Array.isArray(row.lessons) && row.lessons.length > 0;
}

export function isHidden(row: SessionEntry): boolean {
  return row.hiddenType === true || row.hiddenType === 1;
}
