/** The staff copy's rules for setting questions, ending and rewarding (pure). */
import type { RoundQuestion } from '../rounds';
import type { StudentStat } from './statsModel';
import { isRight } from './statsModel';

export const MIN_QUESTIONS = 1;
export const MAX_QUESTIONS = 20;
const LETTERS = 'ABCDEFGH';
const MIN_OPTIONS = 2;
const MAX_OPTIONS = 8;

export interface SetupOption {
  keySelect: string;
  checked: boolean;
}

export interface SetupQuestion {
  selectList: SetupOption[];
  /** The key letters, in the order marked. */
  selected: string[];
}

export const freshQuestion = (): SetupQuestion => ({
  selectList: [...'ABCD'].map((keySelect) => ({ keySelect, checked: false })),
  selected: [],
});

/** The count field keeps at most two characters. */
export const countFieldText = (text: string): string => text.slice(0, 2);

/**
 * A typed count: a whole number, clamped to 1..20; anything else returns to the last valid count.
 */
export function parseCount(text: string, last: number): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return last;
  return clampCount(Number(trimmed));
}

export const clampCount = (n: number): number => Math.min(MAX_QUESTIONS, Math.max(MIN_QUESTIONS, n));

/** The list follows the count: fresh questions appended, or cut from the end. */
export function followCount(list: SetupQuestion[], count: number): SetupQuestion[] {
  const n = clampCount(count);
  if (list.length >= n) return list.slice(0, n);
  return [...list, ...Array.from({ length: n - list.length }, freshQuestion)];
}

export const canAddOption = (q: SetupQuestion): boolean => q.selectList.length < MAX_OPTIONS;
export const canRemoveOption = (q: SetupQuestion): boolean => q.selectList.length > MIN_OPTIONS;

export function addOption(q: SetupQuestion): void {
  if (!canAddOption(q)) return;
  const last = q.selectList[q.selectList.length - 1]?.keySelect ?? '';
  const next = LETTERS[LETTERS.indexOf(last) + 1];
  if (next) q.selectList.push({ keySelect: next, checked: false });
}

/** The last option goes, and its letter leaves the key. */
export function removeOption(q: SetupQuestion): void {
  if (!canRemoveOption(q)) return;
  const removed = q.selectList.pop();
  if (removed) q.selected = q.selected.filter((letter) => letter !== removed.keySelect);
}

export function toggleKey(q: SetupQuestion, option: SetupOption): void {
  option.checked = !option.checked;
  if (option.checked) q.selected.push(option.keySelect);
  else q.selected = q.selected.filter((letter) => letter !== option.keySelect);
}

/** What the back end stores: the letters in option order, the key letters sorted. */
export const toRoundQuestion = (q: SetupQuestion): RoundQuestion => ({
  selects: q.selectList.map((o) => o.keySelect),
  answers: [...q.selected].sort(),
});

/** The key screen's questions, marked from the stored keys. */
export const fromRoundQuestion = (q: RoundQuestion): SetupQuestion => ({
  selectList: q.selects.map((keySelect) => ({ keySelect, checked: q.answers.includes(keySelect) })),
  selected: [...q.answers],
});

/** Numbers (from 1) of the questions without a key. */
export const unsetNumbers = (questions: readonly RoundQuestion[]): number[] =>
  questions.flatMap((q, i) => (q.answers.length === 0 ? [i + 1] : []));

export type AwardList = { uid: string; num: number }[];

/** At the end: every student with a right answer, as many as they have. */
export const autoAwards = (rows: readonly StudentStat[]): AwardList =>
  rows.filter((r) => r.correctCount > 0).map((r) => ({ uid: r.uid, num: r.correctCount }));

/** Everyone who submitted their own sheet. */
export const joinAwards = (rows: readonly StudentStat[]): AwardList =>
  rows.filter((r) => r.time > 0 && r.commitType === 1).map((r) => ({ uid: r.uid, num: 1 }));

/** Everyone right on every question; a question without a key leaves nobody all-correct. */
export const allRightAwards = (rows: readonly StudentStat[]): AwardList =>
  rows
    .filter((r) => r.detailList.length > 0 && r.detailList.every(isRight))
    .map((r) => ({ uid: r.uid, num: 1 }));
