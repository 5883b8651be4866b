/**
 * The page's catalogue instance: the language is chosen once, when the portal's scripts load.
 *
 * Tables, in parts:
 * 1. the Chinese shared table is the fallback and always here; an English page fetches the English
 *    shared table before any module that takes the catalogue runs;
 * 2. the home page shows only shared texts; every other page adds the pages' tables (`pageTexts.ts`)
 *    before it starts, the English one fetched.
 */
import { mergeTexts, type TextTable } from '../../../common/i18n';
import { catalogueOf, chooseLanguage, zhCore } from './catalogue';
import { getUrlParam } from './portalUtils';

const lang = chooseLanguage(getUrlParam('language'), sessionStorage);
let fallback: TextTable = zhCore;
let table: TextTable = lang === 'en' ? (await import('./catalogue/enCore')).enCore : zhCore;

export const catalogue = catalogueOf(
  lang,
  // Read at every lookup, so that texts added later are found.
  new Proxy({}, { get: (_target, key) => (table as Record<string | symbol, unknown>)[key] }),
  new Proxy({}, { get: (_target, key) => (fallback as Record<string | symbol, unknown>)[key] }),
);

/** Adds a later part of the tables: the Chinese one as given, the page language's fetched. */
export async function addTexts(zhPart: TextTable, enPart: () => Promise<TextTable>): Promise<void> {
  const own = lang === 'en' ? await enPart() : zhPart;
  fallback = mergeTexts(fallback, zhPart);
  table = mergeTexts(table, own);
}

/** What a page that cannot start shows instead. */
export const pageErrorText = (): string => catalogue.t('courseDetail.errorText');
