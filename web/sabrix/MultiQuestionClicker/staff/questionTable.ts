/**
 * The table of one question: one row per student, its sort and the option filter (pure).
 * Answer order, descending: right answers, then wrong ones (and answers to a question without a key),
 * then students without an answer; equal ranks by answer, then by name.
 */
import type { StageEntry } from '../../common/members';
import type { StageMaps, StudentStat } from './statsModel';
import { compareNames, type Initials } from './nameSort';
import type { OrderType } from './statsModel';

export interface AnswerRow {
  uid: string;
  nn: string;
  time: number;
  commitType: number;
  /** true right, false wrong (or no key), -1 no answer. */
  isAnswerRight: boolean | -1;
  studentAnswer: string;
  correctAnswer: string;
  isOnStage?: StageEntry;
  isOnSeat?: StageEntry;
}

export type AnswerField = 'answer' | 'nn' | 'time';
export interface AnswerOrder {
  orderType: OrderType;
  orderField: AnswerField;
}

export function answerRows(rows: readonly StudentStat[], currentNum: number, maps: StageMaps): AnswerRow[] {
  return rows.map((row) => {
    const entry = row.detailList[currentNum - 1];
    const studentAnswer = entry?.studentAnswer ?? '';
    const correctAnswer = entry?.correctAnswer ?? '';
    return {
      uid: row.uid,
      nn: row.name,
      time: row.time,
      commitType: row.commitType,
      isAnswerRight: studentAnswer !== '' ? studentAnswer === correctAnswer : -1,
      studentAnswer,
      correctAnswer,
      isOnStage: maps.onStageUserList[row.uid],
      isOnSeat: maps.onSeatUserList[row.uid],
    };
  });
}

const ROW_FIELDS = [
  'nn',
  'time',
  'commitType',
  'isAnswerRight',
  'studentAnswer',
  'correctAnswer',
  'isOnStage',
  'isOnSeat',
] as const satisfies readonly (keyof AnswerRow)[];

/** Each row that equals the previous table's row of its uid is that row, so it is not drawn again. */
export function keepRows(previous: readonly AnswerRow[], rows: AnswerRow[]): AnswerRow[] {
  const byUid = new Map(previous.map((row) => [row.uid, row]));
  return rows.map((row) => {
    const old = byUid.get(row.uid);
    return old && ROW_FIELDS.every((field) => old[field] === row[field]) ? old : row;
  });
}

const rank = (v: boolean | -1): number => (v === -1 ? 0 : v ? 2 : 1);

/**
 * Each name's place in the name order for direction `s`: the names are sorted once (ties share a
 * place), and kept while the same names come back, so a merge does not collate them again.
 */
const rankCache = new Map<1 | -1, { key: string; ranks: Map<string, number> }>();

function nameRanks(names: readonly string[], s: 1 | -1, initials: Initials): Map<string, number> {
  const unique = [...new Set(names)];
  const key = unique.join('\u0000');
  const cached = rankCache.get(s);
  if (cached?.key === key) return cached.ranks;
  const keys = new Map<string, string>();
  const sorted = [...unique].sort((a, b) => compareNames(a, b, s, initials, keys));
  const ranks = new Map<string, number>();
  let rank = 0;
  sorted.forEach((name, i) => {
    const previous = sorted[i - 1];
    if (previous !== undefined && compareNames(previous, name, s, initials, keys) !== 0) rank += 1;
    ranks.set(name, rank);
  });
  rankCache.set(s, { key, ranks });
  return ranks;
}

/** Answers are option letters "A" to "H", whose collation is their code-unit order. */
const letterOrder = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

export function compareAnswerRows(
  order: AnswerOrder,
  initials: Initials,
  rows: readonly AnswerRow[],
): (a: AnswerRow, b: AnswerRow) => number {
  const s = order.orderType === 'desc' ? -1 : 1;
  const ranks = nameRanks(
    rows.map((row) => row.nn),
    s,
    initials,
  );
  const byName = (a: AnswerRow, b: AnswerRow) => (ranks.get(a.nn) ?? 0) - (ranks.get(b.nn) ?? 0);
  return (a, b) => {
    switch (order.orderField) {
      case 'time':
        return a.time === b.time ? byName(a, b) : s * (a.time - b.time);
      case 'nn':
        return byName(a, b);
      case 'answer':
        if (a.isAnswerRight !== b.isAnswerRight) return s * (rank(a.isAnswerRight) - rank(b.isAnswerRight));
        if (a.isAnswerRight === true) return byName(a, b);
        return s * letterOrder(a.studentAnswer, b.studentAnswer) || byName(a, b);
    }
  };
}

export function sortAnswerRows(rows: AnswerRow[], order: AnswerOrder, initials: Initials): AnswerRow[] {
  return [...rows].sort(compareAnswerRows(order, initials, rows));
}

/** The rows whose answer holds the letter in force; all rows when none is. */
export function filterRows(rows: readonly AnswerRow[], letter: string): AnswerRow[] {
  return letter === '' ? [...rows] : rows.filter((row) => row.studentAnswer.includes(letter));
}

/** The option filter after a click on `name` while `upName` was in force: the same letter clears it. */
export const nextFilter = (name: string, upName: string): string => (name === upName ? '' : name);

/** A header click: the field is set and the direction flips, whether or not the field changed. */
export function flipOrder<F extends string>(order: { orderType: OrderType; orderField: F }, field: F) {
  return { orderField: field, orderType: order.orderType === 'desc' ? ('asc' as const) : ('desc' as const) };
}
