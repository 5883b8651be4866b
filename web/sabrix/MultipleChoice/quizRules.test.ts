/*
 * Pins the pure quiz rules with small literal inputs: option edits, letter parsing and comparison,
 * percentages and bar heights, window boxes and the parsing of a re-entry record. The option
 * functions change the base they are given, so each of those tests builds its own. The other cases
 * compare a returned value with a literal.
 */
import { describe, expect, it } from 'vitest';
import {
  accuracy,
  addOption,
  barHeights,
  countLetters,
  defaultChoiceBase,
  markedLetters,
  quizBoxes,
  sameLetters,
  selOptions,
  shownLetters,
  splitLetters,
  toLetters,
  toQuizRecord,
  type ResultRow,
} from './quizRules';

const row = (choices: string[]): ResultRow => ({ uid: 'u', nn: '', choices, st: '00:00', isRight: false });

describe('options', () => {
  it('shown options are always a run from A: two at least, eight at most', () => {
    const base = defaultChoiceBase();
    // Two of the five removals take the default 4 down to 2 and the other three return early; of
    // the nine additions below, six reach 8 and three are ignored.
    for (let i = 0; i < 5; i++) addOption(base, -1);
    expect(shownLetters(base)).toEqual(['A', 'B']);
    for (let i = 0; i < 9; i++) addOption(base, 1);
    expect(shownLetters(base)).toEqual(['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H']);
    expect(base.choicesLength).toBe(8);
  });

  it('removing a marked option unmarks it and lowers the count; a shown-again option comes back unmarked', () => {
    const base = defaultChoiceBase();
    // Writing valid directly bypasses the counter, so validLength has to be set by hand to match
    // B, C and D; addOption then lowers it by one because it hides a marked letter.
    for (const option of base.optionChoices.slice(1, 4)) option.valid = 1;
    base.validLength = 3;
    addOption(base, -1);
    expect(base.validLength).toBe(2);
    expect(selOptions(base)).toBe('BC');
    addOption(base, 1);
    expect(markedLetters(base)).toEqual(['B', 'C']);
  });
});

describe('letters', () => {
  it.each([
    [['A', 'C'], true],
    [['A'], false],
    [['A', 'B', 'C'], false],
    [[], false],
  ])('against the key A, C the answer %j is right: %s', (answer, right) => {
    expect(sameLetters(answer, ['A', 'C'])).toBe(right);
  });

  it('lists from outside are put in A-to-H order without strangers; texts split at ","', () => {
    expect(toLetters(['C', 'A', 'Z', 3, 'A'])).toEqual(['A', 'C']);
    expect(toLetters('A,C')).toBeUndefined();
    expect(splitLetters('A,C')).toEqual(['A', 'C']);
    expect(splitLetters('')).toEqual([]);
  });
});

describe('statistics', () => {
  it.each([
    [1, 3, '33%'],
    [2, 3, '67%'],
    [1, 8, '13%'],
    [5, 8, '63%'],
    [1, 2, '50%'],
    [3, 3, '100%'],
    [0, 4, '0%'],
    [0, 0, undefined],
  ])('%i right of %i answered is %j', (right, answered, share) => {
    // Halves go up: 1 of 8 is 12.5 and gives 13%, 5 of 8 is 62.5 and gives 63%. With nobody
    // answered the result is undefined, not 0%, which lets a caller keep an earlier share.
    expect(accuracy(right, answered)).toBe(share);
  });

  it('a two-letter answer counts once for each of its letters; unanswered rows add nothing', () => {
    expect(countLetters([row(['A', 'C']), row(['A']), row([])], ['A', 'B', 'C', 'D'])).toEqual([2, 0, 1, 0]);
  });

  it.each([
    [
      [0, 4, 2, 1],
      [1, 90, 45, 22.5],
    ],
    [[3], [90]],
    [
      [0, 0],
      [1, 1],
    ],
  ])('counts %j give bars %j %% high', (series, heights) => {
    // The largest count sets the scale: with a top of 4, a count of 2 gives 2 / 4 * 90 = 45, while
    // a count of 0 gets the fixed height 1.
    expect(barHeights(series)).toEqual(heights);
  });
});

describe('window sizes', () => {
  it.each([
    [true, 0, [320, 360], [120, 159], true],
    [true, 1, [320, 492], [120, 192], false],
    [true, 2, [320, 492], [120, 192], false],
    [false, 2, [320, 228], [120, 102], false],
  ] as const)('staff %s, state %i', (staff, state, pc, app, subTitleShow) => {
    expect(quizBoxes(staff, state)).toEqual({ pc: [...pc, 0, 0], app: [...app, 0, 0], subTitleShow });
  });

  it('a student copy before the result keeps the window it was opened with', () => {
    expect(quizBoxes(false, 0)).toBeNull();
    expect(quizBoxes(false, 1)).toBeNull();
  });
});

describe('re-entry record', () => {
  it('keeps the answers in the order of the keys: whole-number uids rising, then the others as received', () => {
    // JavaScript lists integer-like keys first in rising order, so 3 precedes 20 although it comes
    // later in the text, while s-9 and s-1 keep their order of arrival.
    const record = toQuizRecord(
      JSON.parse(
        '{"multipleChoiceId":7,"status":1,"answers":"A","selects":"A,B","stuAnswers":' +
          '{"s-9":{"answer":"B","name":"Nine"},"20":{"answer":"","name":"Twenty","time":4},"3":{"answer":"A","name":"Three"},"s-1":{"name":"One"}}}',
      ),
    );
    expect(record?.multipleChoiceId).toBe('7');
    expect(record?.time).toBe(0);
    expect(record?.stuAnswers).toEqual([
      ['3', { answer: 'A', name: 'Three', time: 0 }],
      ['20', { answer: '', name: 'Twenty', time: 4 }],
      ['s-9', { answer: 'B', name: 'Nine', time: 0 }],
      ['s-1', { answer: '', name: 'One', time: 0 }],
    ]);
  });

  it.each([
    [{ answers: 'A', selects: 'A,B' }],
    [{ multipleChoiceId: 'm', selects: 'A,B' }],
    [{ multipleChoiceId: 'm', answers: 'A' }],
    ['m'],
  ])('an unusable record %j gives nothing', (value) => {
    expect(toQuizRecord(value)).toBeUndefined();
  });
});
