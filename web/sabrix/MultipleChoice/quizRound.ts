/**
 * What a re-entering copy takes from the back end's record of the round: the letters, its own answer,
 * and on a staff copy every student's row.
 */
import { formatTime } from '../common/formatTime';
import { resultRow, splitLetters, toLetters, type QuizRecord, type ResultRow } from './quizRules';

export interface RecoveredRound {
  ended: boolean;
  shown: string[];
  rightChoiceList: string[];
  /** Staff: the key; student: the recorded answer ("" when none). */
  own: string;
  /** Staff only: the rows in the record's order and how many have answered. */
  rows?: ResultRow[];
  answered?: number;
  /** Student only: whether the record lacks this student. */
  absent?: boolean;
}

export const lettersOf = (text: string): string[] => toLetters(splitLetters(text)) ?? [];

export function recoveredRound(
  record: QuizRecord,
  isStaff: boolean,
  uid: string | undefined,
): RecoveredRound {
  const round: RecoveredRound = {
    ended: record.status === 1,
    shown: lettersOf(record.selects),
    rightChoiceList: lettersOf(record.answers),
    own: '',
  };
  const answers = record.stuAnswers ?? [];
  if (isStaff) {
    round.rows = answers.map(([id, a]) =>
      resultRow(id, a.name, { st: formatTime(a.time), choices: lettersOf(a.answer) }),
    );
    round.answered = answers.filter(([, a]) => a.answer !== '').length;
    round.own = record.answers;
  } else {
    const mine = answers.find(([id]) => id === uid)?.[1];
    round.own = mine?.answer ?? '';
    round.absent = mine === undefined;
  }
  return round;
}
