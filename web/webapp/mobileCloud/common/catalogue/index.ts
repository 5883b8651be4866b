/**
 * The drive's catalogue: Chinese when the hash key `language` holds "zh", English otherwise (no
 * language at all included). The locale is fixed at load. A key the table lacks shows the key itself;
 * no fallback to the other table, so English "confirm" stays "confirm".
 */
import { createTranslate, type TextKey, type TextTable, type Translate } from '../../../../common/i18n';
import { en } from './en';
import { zh, type DriveCatalogueTable } from './zh';

export { en, zh };
export type DriveLang = 'zh' | 'en';
export type DriveKey = TextKey<DriveCatalogueTable>;
export type DriveTranslate = Translate<DriveKey>;

export interface DriveCatalogue {
  readonly lang: DriveLang;
  readonly t: DriveTranslate;
  /** The text of `text` as a key when the table has it, else `text` unchanged (back-end `msg`). */
  translateOrKey: (text: string) => string;
}

export function driveLang(language: string | undefined): DriveLang {
  return language !== undefined && language.includes('zh') ? 'zh' : 'en';
}

function hasKey(table: TextTable, key: string): boolean {
  let node: string | TextTable | undefined = table;
  for (const part of key.split('.')) {
    if (typeof node !== 'object') return false;
    node = node[part];
  }
  return typeof node === 'string';
}

export function createDriveCatalogue(lang: DriveLang): DriveCatalogue {
  const table: TextTable = lang === 'zh' ? zh : en;
  const lookup = createTranslate(table) as Translate<string>;
  return {
    lang,
    t: lookup,
    translateOrKey: (text) => (hasKey(table, text) ? lookup(text) : text),
  };
}
