/*
 * Runs raw payloads through the quiz's guards and compares the narrowed result, where `undefined`
 * means that the signal is dropped. A second test covers the sending side, mostly through the type
 * checker.
 */
import { describe, expect, it } from 'vitest';
import { expectGuard, guardReader } from '../../../tests/unit/protocolTesting';
import { QUIZ_GUARDS, type QuizSend } from './protocol';

const narrow = guardReader(QUIZ_GUARDS, 'mq', 'multipleChoice');

describe('quiz protocol', () => {
  // The first two rows also show conversion: the id 7 becomes "7", a `screen` that is no boolean
  // is left out, and "5.7" seconds is floored to 5. An empty key passes in "sy", but "st" needs at
  // least one option.
  it.each([
    [
      '"st" in letter order, without a key, screen left out',
      'st',
      { choiceList: ['C', 'A'], multipleChoiceId: 7, screen: 'x' },
      { choiceList: ['A', 'C'], answers: [], multipleChoiceId: '7' },
    ],
    [
      '"sd" with its time in whole seconds',
      'sd',
      { choiceList: ['B'], time: '5.7' },
      { choiceList: ['B'], time: 5 },
    ],
    ['"sy" with an empty key', 'sy', { rightChoiceList: [] }, { rightChoiceList: [] }],
    ['"mem" without a list', 'mem', {}, { memberList: [] }],
    ['"st" without options', 'st', { choiceList: [], multipleChoiceId: 'Q1' }, undefined],
    ['"st" without a round id', 'st', { choiceList: ['A'] }, undefined],
    ['"sd" without letters', 'sd', { choiceList: ['Z'] }, undefined],
    ['"sy" without the key', 'sy', {}, undefined],
    ['"sj" that names no member', 'sj', { nn: 'x' }, undefined],
  ])('%s', (_, a, p, expected) => {
    expectGuard(() => narrow(a, p), expected);
  });

  it('only its own actions with their own payloads compile', () => {
    const send: QuizSend = () => {};
    send('sy', { rightChoiceList: ['A'] }, 1);
    // @ts-expect-error "sd" carries the letters and the time
    send('sd', { choiceList: ['A'] }, 1);
    // @ts-expect-error not a quiz action
    send('stop', {}, 1);
    expect(narrow('stop', {})).toBeUndefined();
  });
});
