/*
 * Checks the two pure helpers of viewCode as tables of input and expected result, with no DOM or
 * shared state. The size rows sit on unit borders and rounding halves; the name rows cover each
 * refused character, then names that must pass.
 */
import { describe, expect, it } from 'vitest';
import { checkName, formatSpace, REFUSED_NAME_CHARACTERS } from './viewCode';

describe('formatSpace', () => {
  // For 1023 bytes, floor((1023 * 200 + 1024) / 2048) is 100 hundredths, so the text is 1.00KB:
  // the unit is picked before rounding.
  it.each([
    [0, '0.00KB'],
    [128, '0.13KB'],
    [1023, '1.00KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [1073741823, '1024.00MB'],
    [1073741824, '1.00GB'],
    [1073741824 * 1.5, '1.50GB'],
    // 512.125 KB exactly: halfway between two hundredths, so it rounds up
    [512.125 * 1024, '512.13KB'],
    // just under halfway stays down
    [512.125 * 1024 - 1, '512.12KB'],
    [Number.NaN, '0.00KB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(formatSpace(bytes)).toBe(text);
  });
});

describe('checkName', () => {
  it.each(REFUSED_NAME_CHARACTERS.map((c) => [c]))('refuses a name holding %s', (character) => {
    expect(checkName(`a${character}b`)).toBe(true);
  });

  it('has nine refused characters, the backslash among them', () => {
    expect(new Set(REFUSED_NAME_CHARACTERS).size).toBe(9);
    expect(checkName('\\')).toBe(true);
  });

  it.each(['', undefined, 'Lesson 3', '课件-第1讲.pptx', 'a.b_c (2)'])('passes %j', (name) => {
    expect(checkName(name)).toBe(false);
  });
});
