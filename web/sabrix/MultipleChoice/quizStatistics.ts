/**
 * The staff copy's statistics: one row per student, the share of right answers, the letter counts
 * and their colours. Free of any page state, so that the store only hands its rows in.
 */
import type { RemoteSender } from '../../common/bridge/signal';
import { formatTime } from '../common/formatTime';
import { Role } from '../../common/bridge/roles';
import { accuracy, countLetters, letterColors, resultRow, sameLetters, type ResultRow } from './quizRules';

/** The students of a member list, none having answered. */
export function rowsFromMembers(members: readonly { uid: string; nn?: string; r?: number }[]): ResultRow[] {
  return members
    .filter((m) => m.r === Role.Student)
    .map((m) => resultRow(m.uid, m.nn ?? '', { r: Role.Student }));
}

export interface Answer {
  remote: RemoteSender | undefined;
  letters: string[];
  /** Seconds the student took. */
  time: number;
}

/**
 * Puts an "sd" in its sender's row, or in a new row for a student the list lacked. Returns whether
 * the answer is the row's first, so that the count of the answered grows.
 */
export function takeAnswer(rows: ResultRow[], answer: Answer): boolean {
  const { remote, letters } = answer;
  const uid = remote?.uid;
  if (uid === undefined) return false;
  const st = formatTime(answer.time);
  const row = rows.find((r) => r.uid === uid);
  if (row) {
    const first = row.choices.length === 0;
    row.choices = letters;
    row.st = st;
    if (remote?.nn !== undefined) row.nn = remote.nn;
    return first;
  }
  if (remote?.r !== Role.Student) return false;
  rows.push(resultRow(uid, remote.nn ?? '', { r: Role.Student, choices: letters, st }));
  return true;
}

export interface Statistics {
  rightPercent: string;
  series: number[];
  colors: string[];
}

/**
 * Judges every row against the key (marking `isRight`) and recounts; with nobody answered the share
 * stays `lastPercent`.
 */
export function recount(
  rows: ResultRow[],
  key: readonly string[],
  axis: readonly string[],
  answered: number,
  lastPercent: string,
): Statistics {
  let right = 0;
  for (const row of rows) {
    row.isRight = sameLetters(row.choices, key);
    if (row.isRight) right += 1;
  }
  return {
    rightPercent: accuracy(right, answered) ?? lastPercent,
    series: countLetters(rows, axis),
    colors: letterColors(axis, key),
  };
}

/** A staff copy's statistics before any round: no rows, no letters. */
export function emptyStatistics(): Statistics & {
  resultList: ResultRow[];
  answerNum: number;
  myChoices: string[];
  axis: string[];
} {
  return {
    resultList: [],
    answerNum: 0,
    myChoices: [],
    axis: [],
    series: [],
    colors: [],
    rightPercent: '0%',
  };
}

/** The award for every right answer, in row order. */
export function awardees(rows: readonly ResultRow[]): Array<{ uid: string; num: number }> {
  return rows.filter((r) => r.isRight).map((r) => ({ uid: r.uid, num: 1 }));
}
