/*
 * Follows the question table from statistics to screen: rows are built, sorted, filtered, and
 * reused when a rebuild leaves them unchanged. Most cases share one five-student table, which
 * sorting and filtering copy rather than alter, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  answerRows,
  filterRows,
  flipOrder,
  keepRows,
  nextFilter,
  sortAnswerRows,
  type AnswerOrder,
} from './questionTable';
import { initials } from './staffModel';
import type { StudentStat } from './statsModel';

const stat = (uid: string, name: string, answer: string, key = 'AC', time = 5): StudentStat => ({
  uid,
  name,
  time,
  commitType: 1,
  correctCount: 0,
  correctRate: 0,
  isExpandDetail: false,
  detailList: [{ correctAnswer: key, studentAnswer: answer }],
});

/**
 * With the key 'AC' this covers each rank: Al and Ed are right, Bo and Di wrong, Cy has no answer.
 * Di's 'A' is wrong because the whole string must match.
 */
const ROWS = [
  stat('1', 'Cy', ''),
  stat('2', 'Bo', 'B'),
  stat('3', 'Al', 'AC'),
  stat('4', 'Di', 'A'),
  stat('5', 'Ed', 'AC'),
];
const table = answerRows(ROWS, 1, { onStageUserList: { '3': 1 }, onSeatUserList: {} });
const order = (o: AnswerOrder) => sortAnswerRows(table, o, initials).map((r) => r.nn);

describe('the question table', () => {
  it('rows mark right, wrong and no answer, with the stage values passed in', () => {
    expect(table.map((r) => r.isAnswerRight)).toEqual([-1, false, true, false, true]);
    expect(table[2]?.isOnStage).toBe(1);
  });

  // Descending also turns the ties: 'B' goes before 'A' among the wrong answers, and Ed before Al,
  // because the name places are built for the same direction.
  it.each([
    [{ orderType: 'desc', orderField: 'answer' }, ['Ed', 'Al', 'Bo', 'Di', 'Cy']],
    [{ orderType: 'asc', orderField: 'answer' }, ['Cy', 'Di', 'Bo', 'Al', 'Ed']],
    [{ orderType: 'asc', orderField: 'nn' }, ['Al', 'Bo', 'Cy', 'Di', 'Ed']],
  ] as const)('sorted %j: %j', (o, names) => expect(order(o)).toEqual(names));

  // The empty answer equals the empty key, yet gives -1, because "no answer" is tested before the
  // comparison.
  it('a keyless question: every answer is wrong and sorts among the wrong ones', () => {
    const rows = answerRows([stat('1', 'A', 'B', ''), stat('2', 'B', '', '')], 1, {
      onStageUserList: {},
      onSeatUserList: {},
    });
    expect(rows.map((r) => r.isAnswerRight)).toEqual([false, -1]);
  });

  it('the option filter: a letter keeps the rows that hold it, the same letter again clears it', () => {
    const letter = nextFilter('A', '');
    expect(filterRows(table, letter).map((r) => r.nn)).toEqual(['Al', 'Di', 'Ed']);
    expect(nextFilter('A', letter)).toBe('');
    expect(filterRows(table, '')).toHaveLength(5);
  });

  it('a header click sets the field and flips the direction, whether or not the field changed', () => {
    const once = flipOrder({ orderType: 'asc', orderField: 'time' }, 'time');
    expect(once).toEqual({ orderType: 'desc', orderField: 'time' });
    expect(flipOrder(once, 'correctRate')).toEqual({ orderType: 'asc', orderField: 'correctRate' });
  });
});

describe('rows kept across rebuilds', () => {
  const base = {
    nn: 'A',
    time: 1,
    commitType: 1,
    isAnswerRight: true as const,
    studentAnswer: 'A',
    correctAnswer: 'A',
  };
  // `toBe` checks identity, not content: u1 must be the old object, u2 differs in two fields, and
  // u3 has no earlier row to reuse.
  it('keeps an unchanged row as the same object and takes a changed one', () => {
    const previous = [
      { ...base, uid: 'u1' },
      { ...base, uid: 'u2' },
    ];
    const next = keepRows(previous, [
      { ...base, uid: 'u1' },
      { ...base, uid: 'u2', studentAnswer: 'B', isAnswerRight: false },
      { ...base, uid: 'u3' },
    ]);
    expect(next[0]).toBe(previous[0]);
    expect(next[1]).not.toBe(previous[1]);
    expect(next[1]?.studentAnswer).toBe('B');
    expect(next[2]?.uid).toBe('u3');
  });
});
