/**
 * The quiz's option, answer and statistics rules, free of any page state.
 *
 * Letter lists are always in A-to-H order: built from the option entries in their fixed order, or split
 * from a text so built. Two lists are equal when their texts joined by "," are equal, so a subset or a
 * superset of the key is wrong.
 */
import { isRecord, toIdText } from '../../common/bridge/signal';
import { formatTime } from '../common/formatTime';
import type { DesignBox } from '../common/windowSize';

export const LETTERS = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H'] as const;
export const MIN_OPTIONS = 2;
export const MAX_OPTIONS = LETTERS.length;
export const DEFAULT_OPTIONS = 4;

export const RIGHT_COLOR = '#1CCD9D';
export const WRONG_COLOR = '#FC4C4C';

export const QuizState = {
  Setup: 0,
  Running: 1,
  Ended: 2,
} as const;

export interface OptionChoice {
  value: string;
  /** 1 shown, 0 hidden. */
  show: 0 | 1;
  /** 1 marked, 0 not. */
  valid: 0 | 1;
}

export interface ChoiceBase {
  optionChoices: OptionChoice[];
  optionsLength: number;
  choicesLength: number;
  validLength: number;
}

/** A student's line in the staff copy's statistics. */
export interface ResultRow {
  uid: string;
  nn: string;
  r?: number;
  choices: string[];
  st: string;
  isRight: boolean;
}

/** A student's row: no answer yet unless `choices` are given. */
export function resultRow(
  uid: string,
  nn: string,
  answer: { choices?: string[]; st?: string; r?: number } = {},
): ResultRow {
  const row: ResultRow = { uid, nn, choices: answer.choices ?? [], st: answer.st ?? '00:00', isRight: false };
  if (answer.r !== undefined) row.r = answer.r;
  return row;
}

/** A to D shown, none marked. */
export function defaultChoiceBase(): ChoiceBase {
  return {
    optionChoices: LETTERS.map((value, i) => ({ value, show: i < DEFAULT_OPTIONS ? 1 : 0, valid: 0 })),
    optionsLength: MAX_OPTIONS,
    choicesLength: DEFAULT_OPTIONS,
    validLength: 0,
  };
}

export function shownLetters(base: ChoiceBase): string[] {
  return base.optionChoices.filter((o) => o.show === 1).map((o) => o.value);
}

export function markedLetters(base: ChoiceBase): string[] {
  return base.optionChoices.filter((o) => o.show === 1 && o.valid === 1).map((o) => o.value);
}

/** The marked letters as the banners show them: no separator. */
export function selOptions(base: ChoiceBase): string {
  return markedLetters(base).join('');
}

/** Shows exactly the letters of `shown` and marks exactly those of `marked`. */
export function setChoices(base: ChoiceBase, shown: readonly string[], marked: readonly string[]): void {
  for (const option of base.optionChoices) {
    option.show = shown.includes(option.value) ? 1 : 0;
    option.valid = option.show === 1 && marked.includes(option.value) ? 1 : 0;
  }
  base.choicesLength = base.optionChoices.filter((o) => o.show === 1).length;
  base.validLength = base.optionChoices.filter((o) => o.valid === 1).length;
}

/** Hides the last shown letter (never below two) or shows the next one (never above eight). */
export function addOption(base: ChoiceBase, delta: 1 | -1): void {
  if (delta < 0) {
    if (base.choicesLength <= MIN_OPTIONS) return;
    const last = base.optionChoices[base.choicesLength - 1];
    if (!last) return;
    if (last.valid === 1) base.validLength -= 1;
    last.show = 0;
    last.valid = 0;
    base.choicesLength -= 1;
  } else {
    if (base.choicesLength >= MAX_OPTIONS) return;
    const next = base.optionChoices[base.choicesLength];
    if (!next) return;
    next.show = 1;
    next.valid = 0;
    base.choicesLength += 1;
  }
}

/** Sorted into A-to-H order, unknown entries dropped; undefined when the value is not a list. */
export function toLetters(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const given = new Set(value.filter((v): v is string => typeof v === 'string'));
  return LETTERS.filter((letter) => given.has(letter));
}

/** A text of letters joined by ","; empty pieces dropped. */
export function splitLetters(text: string | undefined): string[] {
  if (!text) return [];
  return text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

export function sameLetters(a: readonly string[], b: readonly string[]): boolean {
  return a.join(',') === b.join(',');
}

/** Right answers as a whole percent of the answered, halves going up; undefined with no answers. */
export function accuracy(right: number, answered: number): string | undefined {
  if (answered <= 0) return undefined;
  return `${Math.round((right * 100) / answered)}%`;
}

/** How many submissions hold each axis letter; a two-letter answer counts once for each. */
export function countLetters(rows: readonly ResultRow[], axis: readonly string[]): number[] {
  const counts = new Map<string, number>();
  for (const row of rows) for (const letter of row.choices) counts.set(letter, (counts.get(letter) ?? 0) + 1);
  return axis.map((letter) => counts.get(letter) ?? 0);
}

export function letterColors(axis: readonly string[], key: readonly string[]): string[] {
  return axis.map((letter) => (key.includes(letter) ? RIGHT_COLOR : WRONG_COLOR));
}

/** Bar heights as percents of the chart: 1 for a count of 0, the largest count at 90. */
export function barHeights(series: readonly number[]): number[] {
  const top = Math.max(0, ...series);
  return series.map((count) => (count > 0 && top > 0 ? (count / top) * 90 : 1));
}

export function toRoundId(value: unknown): string | undefined {
  return toIdText(value);
}

function seconds(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** The rows of the add answer's `resultList`; undefined when there is no usable list. */
export function toResultRows(value: unknown): ResultRow[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const rows: ResultRow[] = [];
  for (const entry of value) {
    if (!isRecord(entry)) continue;
    const uid = toIdText(entry.uid);
    if (uid === undefined) continue;
    const r = Number(entry.r);
    rows.push(
      resultRow(uid, typeof entry.nn === 'string' ? entry.nn : '', {
        choices: toLetters(entry.choices) ?? [],
        st: entry.time === undefined ? '00:00' : formatTime(seconds(entry.time)),
        r: entry.r !== undefined && Number.isFinite(r) ? r : undefined,
      }),
    );
  }
  return rows;
}

export interface StudentAnswer {
  answer: string;
  name: string;
  time: number;
}

export interface QuizRecord {
  multipleChoiceId: string;
  /** 1: ended and not yet closed. */
  status: number;
  answers: string;
  selects: string;
  time: number;
  /** In the object's key order: whole-number uids first, rising, then the others as received. */
  stuAnswers?: Array<[string, StudentAnswer]>;
}

/** The first element of the re-entry query; undefined when its id or letters are unusable. */
export function toQuizRecord(value: unknown): QuizRecord | undefined {
  if (!isRecord(value)) return undefined;
  const multipleChoiceId = toIdText(value.multipleChoiceId);
  if (multipleChoiceId === undefined) return undefined;
  if (typeof value.answers !== 'string' || typeof value.selects !== 'string') return undefined;
  const record: QuizRecord = {
    multipleChoiceId,
    status: Number(value.status),
    answers: value.answers,
    selects: value.selects,
    time: seconds(value.time),
  };
  if (isRecord(value.stuAnswers)) {
    record.stuAnswers = Object.entries(value.stuAnswers)
      .filter((entry): entry is [string, Record<string, unknown>] => isRecord(entry[1]))
      .map(([uid, a]) => [
        uid,
        {
          answer: typeof a.answer === 'string' ? a.answer : '',
          name: typeof a.name === 'string' ? a.name : '',
          time: seconds(a.time),
        },
      ]);
  }
  return record;
}

export interface QuizBoxes {
  pc: DesignBox;
  app: DesignBox;
  subTitleShow: boolean;
}

/** The window for a copy and state; a student's copy keeps its size until the result. */
export function quizBoxes(isStaff: boolean, state: number): QuizBoxes | null {
  if (isStaff) {
    if (state === QuizState.Setup) return { pc: [320, 360, 0, 0], app: [120, 159, 0, 0], subTitleShow: true };
    return { pc: [320, 492, 0, 0], app: [120, 192, 0, 0], subTitleShow: false };
  }
  if (state === QuizState.Ended) return { pc: [320, 228, 0, 0], app: [120, 102, 0, 0], subTitleShow: false };
  return null;
}
