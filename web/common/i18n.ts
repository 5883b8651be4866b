/**
 * The text catalogue shared by every page family: two plain tables under the same keys, looked up by
 * dotted key. `{0}`-style placeholders take the arguments in order; a missing key shows the key itself;
 * an empty text stays empty (some English texts are deliberately blank).
 */

export interface TextTable {
  [key: string]: string | TextTable;
}

/** Every dotted key of a table, as a type: `a` and `g.b` for `{ a: '', g: { b: '' } }`. */
export type TextKey<T> = {
  [K in keyof T & string]: T[K] extends string ? K : `${K}.${TextKey<T[K]>}`;
}[keyof T & string];

export type Translate<K extends string = string> = (key: K, args?: ReadonlyArray<string | number>) => string;

function lookup(table: TextTable, key: string): string | undefined {
  // A flat key that itself holds dots ("signIn.titile") wins over the group path.
  const flat = table[key];
  if (typeof flat === 'string') return flat;
  let node: string | TextTable | undefined = table;
  for (const part of key.split('.')) {
    if (typeof node !== 'object') return undefined;
    node = node[part];
  }
  return typeof node === 'string' ? node : undefined;
}

export function fillPlaceholders(text: string, args: ReadonlyArray<string | number> = []): string {
  return text.replace(/\{(\d+)\}/g, (whole, index: string) => {
    const value = args[Number(index)];
    return value === undefined ? whole : String(value);
  });
}

/** `fallback` is asked when `table` lacks the key (the portal falls back to its Chinese table). */
export function createTranslate<T extends TextTable>(table: T, fallback?: TextTable): Translate<TextKey<T>> {
  return (key, args) => {
    const text = lookup(table, key) ?? (fallback ? lookup(fallback, key) : undefined);
    return text === undefined ? key : fillPlaceholders(text, args);
  };
}
