/*
 * Checks how the staff copy's rows take in answers and are judged. takeAnswer changes the row list
 * and reports whether the answered count should grow; recount then marks each row and returns the
 * share, the letter counts and the colours.
 */
import { describe, expect, it } from 'vitest';
import { resultRow } from './quizRules';
import { recount, rowsFromMembers, takeAnswer } from './quizStatistics';

/**
 * A function rather than a constant, because takeAnswer and recount change the rows in place and
 * one case would otherwise leak into the next.
 */
const rows = () => [resultRow('2001', 'Ann', { r: 2 }), resultRow('2002', 'Bo', { r: 2, choices: ['A'] })];

describe('quiz statistics', () => {
  it.each([
    ['a first answer', { uid: '2001', nn: 'Ann', r: 2 }, true, ['2001', '2002']],
    ['a second answer', { uid: '2002', nn: 'Bo', r: 2 }, false, ['2001', '2002']],
    ['a student the list lacked', { uid: '2009', nn: 'Ivy', r: 2 }, true, ['2001', '2002', '2009']],
    ['a supervisor the list lacked', { uid: '4001', nn: 'Sue', r: 4 }, false, ['2001', '2002']],
    ['a sender without uid', undefined, false, ['2001', '2002']],
  ])('%s', (_, remote, first, uids) => {
    const list = rows();
    expect(takeAnswer(list, { remote, letters: ['A', 'C'], time: 65 })).toBe(first);
    expect(list.map((r) => r.uid)).toEqual(uids);
    const row = list.find((r) => r.uid === remote?.uid);
    if (row && remote?.r === 2) expect([row.choices, row.st]).toEqual([['A', 'C'], '01:05']);
  });

  it('judges every row against the key and keeps the last share while nobody has answered', () => {
    const list = rows();
    expect(recount(list, ['A'], ['A', 'B'], 1, '0%')).toEqual({
      rightPercent: '100%',
      series: [1, 0],
      colors: ['#1CCD9D', '#FC4C4C'],
    });
    expect(list.map((r) => r.isRight)).toEqual([false, true]);
    // The answered count is an argument, not derived from the rows: passing 0 makes accuracy
    // return undefined, so the last share of 50% is kept although Bo's row holds an answer.
    expect(recount(list, ['B'], ['A', 'B'], 0, '50%').rightPercent).toBe('50%');
  });

  it('takes only the students of a member list, none having answered', () => {
    expect(
      rowsFromMembers([
        { uid: '1001', nn: 'T', r: 1 },
        { uid: '2001', r: 2 },
      ]),
    ).toEqual([{ uid: '2001', nn: '', r: 2, choices: [], st: '00:00', isRight: false }]);
  });
});
