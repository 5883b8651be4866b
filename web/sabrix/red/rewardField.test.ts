/*
 * Checks the reward field as plain functions from a text to the next text and button states,
 * without a DOM. Typing, leaving and the two buttons each have their own rule, and `rewardOf`
 * decides separately whether the text can start a round.
 */
import { describe, expect, it } from 'vitest';
import { isRefusedKey, minus, onInput, onLeave, plus, rewardOf, shown } from './rewardField';

const state = (value: string, minusDisabled = false, plusDisabled = false) => ({
  value,
  minusDisabled,
  plusDisabled,
});

describe('the reward field', () => {
  // An empty field disables only minus, since plus can still take it to 1.
  it.each([
    ['0', state('', true)],
    ['00', state('', true)],
    ['05', state('5')],
    ['1234', state('999', false, true)],
    ['999', state('999', false, true)],
    ['1', state('1', true)],
    ['12a3', state('123')],
    ['', state('', true)],
    ['abc', state('', true)],
    ['0005', state('5')],
  ])('typing %j shows %j', (raw, expected) => {
    expect(onInput(raw)).toEqual(expected);
  });

  // Leaving applies the typing rule first, so "0" is emptied and then becomes 1.
  it.each([
    ['', state('1', true)],
    ['0', state('1', true)],
    ['42', state('42')],
  ])('leaving %j shows %j', (raw, expected) => {
    expect(onLeave(raw)).toEqual(expected);
  });

  // undefined means that the click changes nothing, which differs from a state with an empty
  // value.
  it.each([
    ['minus at 1 does nothing', minus('1'), undefined],
    ['minus on an empty field does nothing', minus(''), undefined],
    ['minus from 2 reaches 1 and disables itself', minus('2'), state('1', true)],
    ['minus from 999', minus('999'), state('998')],
    ['plus at 999 does nothing', plus('999'), undefined],
    ['plus on an empty field gives 1', plus(''), state('1', true)],
    ['plus from 998 reaches 999 and disables itself', plus('998'), state('999', false, true)],
  ])('%s', (_name, result, expected) => {
    expect(result).toEqual(expected);
  });

  // "1000" is refused here and not cut to 999 as it is while typing.
  it.each([
    ['', undefined],
    ['0', undefined],
    ['1', 1],
    ['999', 999],
    ['1000', undefined],
    ['1.5', undefined],
  ])('Start takes %j as %j', (raw, expected) => {
    expect(rewardOf(raw)).toBe(expected);
  });

  it('shows a value put there by the page within 1-999, an empty one empty', () => {
    // "0" is raised to 1 when the page sets it, whereas typing it empties the field.
    expect(shown('0')).toEqual(state('1', true));
    expect(shown('5000')).toEqual(state('999', false, true));
    expect(shown('')).toEqual(state('', true));
  });

  // Named keys such as "Backspace" pass because they are longer than one character; "v" passes
  // only with a modifier, as in a paste shortcut.
  it.each([
    ['5', false, false],
    ['a', false, true],
    ['-', false, true],
    ['Backspace', false, false],
    ['ArrowLeft', false, false],
    ['v', true, false],
  ])('key %j (with a modifier: %s) refused: %s', (key, modifier, refused) => {
    expect(isRefusedKey(key, modifier)).toBe(refused);
  });
});
