/**
 * The portal's catalogue: the Chinese and English tables, the page's one language choice, and the
 * lookup (page language, then Chinese, then the key itself; `{0}`-`{3}` filled from the values).
 *
 * Language choice, once per page load and before the request client reads session `lang`:
 * 1. `language` of the page URL (an empty value counts as absent);
 * 2. present: "en" when it holds "en" or "EN" (case-sensitive), else "zh"; written to session `lang`;
 * 3. absent: Chinese; session `lang` becomes "zh" only when it is empty (an earlier page's "en" stays
 *    and still goes to the back end as the `language` header).
 */
import type { App } from 'vue';
import { createTranslate, type TextKey, type TextTable, type Translate } from '../../../../common/i18n';
import { I18N_KEY, SESSION_LANG } from '../constants';
import { en } from './en';
import { zh, type CatalogueTable } from './zh';

export { en, zh, type CatalogueTable };
export { zhCore } from './zhCore';
export type Lang = 'zh' | 'en';
export type CatalogueKey = TextKey<typeof zh>;
export type PortalTranslate = Translate<CatalogueKey>;

export interface Catalogue {
  readonly lang: Lang;
  readonly fallbackLang: 'zh';
  readonly t: PortalTranslate;
  install(app: App): void;
}

type SessionLike = Pick<Storage, 'getItem' | 'setItem'>;

/** `language` is the URL value (null when absent or empty); the choice is left in `session`. */
export function chooseLanguage(language: string | null, session: SessionLike): Lang {
  if (language) {
    const lang: Lang = /en|EN/.test(language) ? 'en' : 'zh';
    session.setItem(SESSION_LANG, lang);
    return lang;
  }
  if (!session.getItem(SESSION_LANG)) session.setItem(SESSION_LANG, 'zh');
  return 'zh';
}

export function createCatalogue(lang: Lang): Catalogue {
  return catalogueOf(lang, lang === 'en' ? en : zh, zh);
}

/**
 * The catalogue of `lang` with its table and the Chinese fallback at hand (a page fetches only the
 * table of its language, and only the parts it shows); both are read at every lookup.
 */
export function catalogueOf(lang: Lang, table: TextTable, fallback: TextTable): Catalogue {
  // Typed by the whole table's keys: a key a part lacks shows the key, as any missing key does.
  const t: PortalTranslate = createTranslate(table as CatalogueTable, fallback);
  return {
    lang,
    fallbackLang: 'zh',
    t,
    install(app) {
      app.config.globalProperties.$t = t;
      // Root components provide it again for their children; this makes it reachable everywhere.
      app.provide(I18N_KEY, t);
    },
  };
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $t: PortalTranslate;
  }
}
