/**
 * The order of names. Each name gets a key: a name (leading blanks removed) that starts with a digit
 * sorts as "ZZZZ" + name, one that starts with another sign as "ZZZZZ" + name, any other name by its
 * reading initials ("李明" reads "l m"). Keys compare by the platform's collation (digit runs by value,
 * no case or accents); names with digit keys compare by their leading number.
 */

/** Turns a name into its reading initials: one lower-case letter per Chinese character. */
export type Initials = (name: string) => string;

const collator = new Intl.Collator(undefined, { numeric: true, sensitivity: 'base' });
export const collate = (a: string, b: string): number => collator.compare(a, b);

const DIGIT = /^[0-9]/;
const WORD = /^[A-Za-z0-9\u4e00-\u9fa5]/;

export function nameSortKey(name: string, initials: Initials): string {
  const trimmed = name.replace(/^\s+/, '');
  if (DIGIT.test(trimmed)) return 'ZZZZ' + trimmed;
  if (trimmed !== '' && !WORD.test(trimmed)) return 'ZZZZZ' + trimmed;
  return initials(trimmed);
}

const leadingNumber = (name: string): number => Number(/^\s*([0-9]+)/.exec(name)?.[1] ?? 0);

/** The order of two names; `s` is 1 ascending, -1 descending. */
export function compareNames(
  a: string,
  b: string,
  s: 1 | -1,
  initials: Initials,
  keys?: Map<string, string>,
): number {
  const key = (name: string): string => {
    let k = keys?.get(name);
    if (k === undefined) {
      k = nameSortKey(name, initials);
      keys?.set(name, k);
    }
    return k;
  };
  const ka = key(a);
  const kb = key(b);
  if (ka === kb) return s * collate(a, b);
  if (ka.startsWith('ZZZZ') && kb.startsWith('ZZZZ')) {
    const da = DIGIT.test(a.trimStart());
    const db = DIGIT.test(b.trimStart());
    if (da && db) return s * (leadingNumber(a) - leadingNumber(b));
    if (da) return -1;
    if (db) return 1;
    return 0;
  }
  return s * collate(ka, kb);
}

/** Code-unit order, as the student list breaks ties. */
export const codeUnitOrder = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);
