/*
 * Checks the roll call's pure rules without a page: the root font size, the ratio read from the
 * viewport hint, and the language choice with its texts. Tables of inputs and expected results
 * drive the first parts, and two fixed texts confirm that a language leads to its own table.
 */
import { describe, expect, it } from 'vitest';
import { rootFontPx, settleDpr } from './remScaling';
import { chooseRollCallLanguage, rollCallTranslate } from './rollCallTexts';

describe('rem scaling', () => {
  it.each([
    ['a tenth of the document width', 375, null, 1, 37.5],
    ['clientWidth when the web view reports 0', 0, '222', 1, 22.2],
    ['capped at 540 × the ratio', 1080, null, 1, 54],
    ['the cap follows the ratio', 1080, null, 2, 108],
    ['nothing usable', 0, 'x', 1, 0],
  ])('%s', (_name, width, clientWidth, dpr, px) => {
    // For example, a width of 1080 is cut to 540 at ratio 1, giving 54, but passes whole at ratio
    // 2, giving 108.
    expect(rootFontPx(width, clientWidth, dpr)).toBeCloseTo(px);
  });

  it.each([
    ['width=device-width, initial-scale=1.0', 1],
    ['initial-scale=0.5, maximum-scale=0.5', 2],
    ['width=device-width', 1],
    [null, 1],
  ])('settles the ratio of viewport %j at %i', (content, dpr) => {
    expect(settleDpr(content)).toBe(dpr);
  });
});

describe('language', () => {
  it.each([
    ['zh', 'en-US', 'zh-CN'],
    ['en', 'zh-CN', 'en'],
    [undefined, 'en-GB', 'en'],
    ['fr', 'zh-TW', 'zh-CN'],
    [undefined, 'fr', 'zh-CN'],
  ] as const)('lang %s with web view %s gives %s', (local, browser, language) => {
    // A value naming neither language counts as absent: "fr" lets "zh-TW" decide.
    expect(chooseRollCallLanguage(local, browser)).toBe(language);
  });

  it('shows the texts of the language', () => {
    expect(rollCallTranslate('en')('pullLever')).toBe('Click the joystick');
    expect(rollCallTranslate('zh-CN')('noStudents')).toBe('暂无学员');
  });
});
