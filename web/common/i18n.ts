/**
 * The text catalogue shared by every page family: two plain tables under the same keys, looked up by
 * dotted key. `{0}`-style placeholders take the arguments in order; a missing key shows the key itself;
 * an empty text stays empty (some English texts are deliberately blank).
 */

export interface TextTable {
  [key: string]: string | TextTable;
}

/** The shape of a table with any texts: the other language's table under the same keys. */
export type Leaves<T> = { [K in keyof T]: T[K] extends string ? string : Leaves<T[K]> };

/**
 * `extra` laid over `base` group by group, in a new table (a page that loads a table in parts adds
 * the later part's groups to the groups it has).
 */
export function mergeTexts<A extends object, B extends object>(base: A, extra: B): A & B {
  const merged: Record<string, unknown> = { ...(base as Record<string, unknown>) };
  for (const [key, value] of Object.entries(extra)) {
    const old = merged[key];
    merged[key] =
      typeof value === 'object' && value !== null && typeof old === 'object' && old !== null
        ? mergeTexts(old, value as object)
        : value;
  }
  return merged as A & B;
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
