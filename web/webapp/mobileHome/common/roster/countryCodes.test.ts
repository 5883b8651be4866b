/*
 * Pins the dialling-code table as data, then the search over it. The table tests fix its length,
 * its order, its spellings and sample rows, since the picker shows rows in table order and a
 * search keeps that order. The search tests cover matches by name and by code, and which name
 * column a session language selects.
 */
import { describe, expect, it } from 'vitest';
import { countryCodeTable } from './countryCodeTable';
import { codeLangOf, filterCountryCodes } from './countryCodes';

/**
 * The search uses the column of `lang`, but results are listed by English name, so expected lists
 * read alike for both languages.
 */
const names = (text: string, lang: 'zh' | 'en') => filterCountryCodes(text, lang).map((row) => row.en);

describe('the dialling-code table', () => {
  it('holds 189 rows in the picker order, odd names kept as written', () => {
    expect(countryCodeTable).toHaveLength(189);
    const en = countryCodeTable.map((row) => row.en);
    expect(en.slice(0, 3)).toEqual(['China', 'Angola', 'Afghanistan']);
    expect(en.slice(-3)).toEqual(['Zimbabwe', 'Zaire', 'Zambia']);
    // French Polynesia stands between Poland and Portugal, so sorting the table by its English
    // names would break this order.
    expect(en.slice(en.indexOf('Poland'), en.indexOf('Poland') + 3)).toEqual([
      'Poland',
      'French Polynesia',
      'Portugal',
    ]);
    for (const odd of [
      'Kampuchea (Cambodia )',
      'Netheriands Antilles',
      'Papua New Cuinea',
      'EI Salvador',
      'Burkina-faso',
    ]) {
      expect(en).toContain(odd);
    }
  });

  it('marks the rows without a region code with one no-break space', () => {
    expect(countryCodeTable.filter((row) => row.locale === '\u00a0').map((row) => row.en)).toEqual([
      'Ascension',
      'Cayman Is.',
      'Ivory Coast',
      'Mariana Is',
      'Martinique',
      'Netheriands Antilles',
      'Reunion',
      'Samoa Eastern',
      'Samoa Western',
    ]);
    // Every row has either two capital letters or the single no-break space; an ordinary space or
    // an empty string fails.
    expect(countryCodeTable.every((row) => /^([A-Z]{2}|\u00a0)$/.test(row.locale))).toBe(true);
  });

  it.each([
    ['China', 86, '中国', '中國', 'CN'],
    ['Hongkong', 852, '中国香港', '中國香港', 'HK'],
    ['Macao', 853, '中国澳门', '中國澳門', 'MO'],
    ['Taiwan', 886, '中国台湾', '中國台灣', 'TW'],
    ['Canada', 1, '加拿大', '加拿大', 'CA'],
    ['United States of America', 1, '美国', '美國', 'US'],
    ['Kazakstan', 327, '哈萨克斯坦', '哈薩克', 'KZ'],
    ['Samoa Eastern', 684, '东萨摩亚(美)', '東薩摩亞(美)', '\u00a0'],
  ])('%s: +%d, %s', (en, code, zh, tw, locale) => {
    expect(countryCodeTable.find((row) => row.en === en)).toEqual({ en, code, zh, tw, locale });
  });
});

describe('filterCountryCodes', () => {
  // The text "86" matches codes by substring, so 386 and 886 come with 86. "china" finds nothing
  // because case counts, and "美国" finds nothing in `en` because only the shown name column is
  // searched.
  it.each([
    ['86', 'en', ['China', 'Slovenia', 'Taiwan']],
    ['中国', 'zh', ['China', 'Hongkong', 'Macao', 'Taiwan']],
    ['United', 'en', ['United Arab Emirates', 'United Kingdom', 'United States of America']],
    ['china', 'en', []],
    ['1', 'zh', expect.arrayContaining(['Canada', 'United States of America', 'Bermuda Is.'])],
    ['美国', 'en', []],
  ] as const)('%s in %s', (text, lang, expected) => {
    expect(names(text, lang)).toEqual(expected);
  });

  it('gives the whole table, in order, for the empty text', () => {
    expect(filterCountryCodes('', 'zh')).toEqual(countryCodeTable);
  });

  // A session without a stored language gives null, which falls to the Chinese column.
  it.each([
    ['en', 'en'],
    ['zh', 'zh'],
    [null, 'zh'],
  ] as const)('session lang %s names rows in %s', (lang, column) => {
    expect(codeLangOf(lang)).toBe(column);
  });
});
