/*
 * Checks how a stored quiz record becomes the view of a staff or a student copy, using one fixture
 * that holds an answered and an unanswered student.
 */
import { describe, expect, it } from 'vitest';
import { recoveredRound } from './quizRound';
import type { QuizRecord } from './quizRules';

const RECORD: QuizRecord = {
  multipleChoiceId: 'Q1',
  status: 0,
  answers: 'A,C',
  selects: 'A,B,C,D',
  time: 30,
  stuAnswers: [
    ['2001', { answer: 'C,A', name: 'Ann', time: 65 }],
    ['2002', { answer: '', name: 'Bo', time: 0 }],
  ],
};

describe('a re-entered round', () => {
  it('gives a staff copy every row in record order and the number answered', () => {
    const round = recoveredRound(RECORD, true, '1001');
    expect(round).toMatchObject({ ended: false, shown: ['A', 'B', 'C', 'D'], own: 'A,C', answered: 1 });
    expect(round.rows?.map((r) => [r.uid, r.choices, r.st])).toEqual([
      ['2001', ['A', 'C'], '01:05'],
      ['2002', [], '00:00'],
    ]);
  });

  // The own text stays as recorded, C,A, while the parsed key is sorted; 2002 has an entry with an
  // empty answer and so is not absent, unlike 2009.
  it.each([
    ['2001', 'C,A', false],
    ['2002', '', false],
    ['2009', '', true],
  ])('gives student %s the recorded answer %j (absent: %s)', (uid, own, absent) => {
    expect(recoveredRound({ ...RECORD, status: 1 }, false, uid)).toMatchObject({
      ended: true,
      own,
      absent,
      rightChoiceList: ['A', 'C'],
    });
  });
});
