/*
 * Checks how the display language is chosen, that the Chinese and English tables stay in step, and
 * how counts and question numbers are joined into texts.
 */
import { describe, expect, it } from 'vitest';
import { MQ_TABLES, chooseMqLanguage, sheetTitle } from './mqMessages';
import { MQ_STAFF_TABLES, staffTranslate, unsetQuestionsText } from './staff/staffMessages';

describe('the multi-question catalogue', () => {
  // A lang of any Chinese or English variant wins; 'fr' names neither, so the web view decides,
  // and Chinese is the last resort.
  it.each([
    ['en-US', 'zh-CN', 'en'],
    ['zh-TW', 'en-US', 'zh-CN'],
    ['fr', 'en-GB', 'en'],
    ['fr', 'fr-FR', 'zh-CN'],
    [undefined, 'en', 'en'],
    [undefined, 'de', 'zh-CN'],
  ])('lang %s in a web view of %s gives %s', (lang, view, language) => {
    expect(chooseMqLanguage(lang === undefined ? {} : { lang }, view)).toBe(language);
  });

  it.each([
    ['page', MQ_TABLES],
    ['staff', MQ_STAFF_TABLES],
  ] as const)('both %s tables hold the same keys', (_n, tables) => {
    // Sorted, because only the set of keys matters, not their order in the source.
    expect(Object.keys(tables.en.mulQuestion).sort()).toEqual(
      Object.keys(tables['zh-CN'].mulQuestion).sort(),
    );
  });

  it.each([
    ['zh-CN', '共5题', '您还未完成正确答案的设置\n未设置：第1、3题', '服务异常，请联系客服'],
    [
      'en',
      'Total:5',
      'You have not set the right answer yet\nNo.1、3',
      'Service exception, please contact customer service',
    ],
  ] as const)('joins texts without spaces in %s', (language, title, unset, error) => {
    const t = staffTranslate(language);
    expect(sheetTitle(t, 5)).toBe(title);
    expect(unsetQuestionsText(t, [1, 3])).toBe(unset);
    expect(t('mulQuestion.serviceErrorCustomer')).toBe(error);
  });
});
