/** The dialling-code picker's rules: which name a row shows, and the search over the table. */
import { countryCodeTable, type CountryCodeRow } from './countryCodeTable';

export type CodeLang = 'zh' | 'en';

/** The name column follows session `lang`: English for "en", simplified Chinese otherwise. */
export function codeLangOf(sessionLang: string | null): CodeLang {
  return sessionLang === 'en' ? 'en' : 'zh';
}

export function shownName(row: CountryCodeRow, lang: CodeLang): string {
  return lang === 'en' ? row.en : row.zh;
}

/**
 * The rows, in table order, whose shown name or decimal code holds `text` (plain, case-sensitive
 * substring test); an empty text gives the whole table.
 */
export function filterCountryCodes(
  text: string,
  lang: CodeLang,
  table: readonly CountryCodeRow[] = countryCodeTable,
): CountryCodeRow[] {
  if (text === '') return [...table];
  return table.filter((row) => shownName(row, lang).includes(text) || String(row.code).includes(text));
}
