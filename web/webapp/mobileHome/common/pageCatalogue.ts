/** The page's catalogue instance: the language is chosen once, when the portal's scripts load. */
import { catalogueOf, chooseLanguage, zh } from './catalogue';
import { getUrlParam } from './portalUtils';

const lang = chooseLanguage(getUrlParam('language'), sessionStorage);
// The Chinese table is the fallback and always here; the English one is fetched only by an English
// page, and every module that takes the catalogue waits for it.
const table = lang === 'en' ? (await import('./catalogue/en')).en : zh;

export const catalogue = catalogueOf(lang, table);

/** What a page that cannot start shows instead. */
export const pageErrorText = (): string => catalogue.t('courseDetail.errorText');
