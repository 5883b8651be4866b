/*
 * Checks the pure functions behind the activity list: raw rows go through toActivityItems once,
 * and the resulting items are fed to viewSignal in both languages. The remaining cases cover
 * addresses that must not be opened, the language fallback and the filtering of malformed answers.
 */
import { describe, expect, it, vi } from 'vitest';
import { itemLangOf, toActivityItems, viewSignal, type ActivityItem } from './activityItem';

/**
 * The two rows differ in `type`: the number 2 makes a web page, the text "2" a document, since
 * viewSignal compares strictly.
 */
const [PAGE, DOC] = toActivityItems([
  {
    id: 1,
    titleZh: '春季',
    titleEn: 'Spring',
    type: 2,
    contentMobileZhUrl: 'https://a.example.com/m/zh',
    contentMobileEnUrl: 'https://a.example.com/m/en',
    contentEnUrl: 'https://a.example.com/en',
  },
  {
    id: 2,
    titleZh: '须知',
    titleEn: 'Notice',
    type: '2',
    contentMobileZhUrl: 'https://a.example.com/doc/zh.pdf',
    contentMobileEnUrl: 'http://a.example.com/doc/en.pdf',
    contentEnUrl: '',
  },
]) as [ActivityItem, ActivityItem];

describe('the "View" button', () => {
  // Only `name` follows the language; both addresses stay English, so the "zh" row expects 春季
  // beside /m/en.
  it.each([
    ['zh', 'Spring', '春季'],
    ['en', 'Spring', 'Spring'],
  ] as const)('a web page in %s: "ot" with the English addresses', (lang, _en, name) => {
    expect(viewSignal(PAGE, lang)).toEqual({
      a: 'ot',
      c: 'home',
      p: {
        murl: 'https://a.example.com/m/en',
        url: 'https://a.example.com/en',
        name,
        paramType: 3,
        appType: 10,
        headerType: 0,
        appOpenType: 1,
      },
    });
  });

  it.each([
    ['zh', 'https://a.example.com/doc/zh.pdf'],
    ['en', 'http://a.example.com/doc/en.pdf'],
  ] as const)('any other type (the text "2" too) goes to the file viewer in %s', (lang, url) => {
    expect(viewSignal(DOC, lang)).toEqual({ c: 'home', a: 'file', p: { url }, wid: 8893, b: 0 });
  });

  // The relative and the empty address fail because new URL throws without a base; the others
  // parse but have a protocol other than http: or https:.
  it.each([
    ['a script address', { ...DOC, contentMobileZhUrl: 'javascript:alert(1)' }],
    ['a relative document', { ...DOC, contentMobileZhUrl: '/doc.pdf' }],
    ['an empty document', { ...DOC, contentMobileZhUrl: '' }],
    ['a data page', { ...PAGE, contentMobileEnUrl: 'data:text/html,<b>x</b>' }],
    ['a page whose second address is a script', { ...PAGE, contentEnUrl: 'javascript:void 0' }],
  ])('%s is handed to no one', (_what, item) => {
    // A refused address writes a console line, which is silenced here.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(viewSignal(item, 'zh')).toBeUndefined();
  });
});

describe('the item language and the rows', () => {
  it.each([
    [null, 'zh'],
    ['', 'zh'],
    ['zh', 'zh'],
    ['en', 'en'],
  ] as const)('session lang %j: %s', (lang, expected) => {
    expect(itemLangOf(lang)).toBe(expected);
  });

  // An object is not an array, so even one with a `content` list gives no rows.
  it('keeps the rows in the answer order and drops what is no row', () => {
    expect(
      toActivityItems([{ titleEn: 'A' }, 'junk', null, { titleEn: 'B' }]).map((item) => item.titleEn),
    ).toEqual(['A', 'B']);
    expect(toActivityItems({ content: [] })).toEqual([]);
  });
});
