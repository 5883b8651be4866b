/** Readers of the VITE_* values a page family is built with. */
export const buildEnv: Record<string, string | undefined> = import.meta.env ?? {};

/**
 * A comma-separated host list, trimmed, lower-cased and without empty entries; `fallback` when the
 * value is not set at all (an empty value means no hosts).
 */
export function hostList(value: string | undefined, fallback: readonly string[]): readonly string[] {
  if (value === undefined) return fallback;
  return value
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '');
}
