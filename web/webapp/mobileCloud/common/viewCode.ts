/** View code the whole drive shares: the size text and the name test. */

const KB = 1024;
const MB = 1048576;
const GB = 1073741824;

/** Bytes as text with two decimals and no space: "0.13KB", "1.00MB", "1.50GB"; halfway rounds up. */
export function formatSpace(bytes: number): string {
  const value = Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
  const [unit, suffix] = value >= GB ? [GB, 'GB'] : value >= MB ? [MB, 'MB'] : [KB, 'KB'];
  // Whole hundredths, rounded half up on the exact quotient (toFixed would round 1.005 down).
  const hundredths = Math.floor((value * 200 + unit) / (2 * unit));
  const whole = Math.floor(hundredths / 100);
  const rest = String(hundredths % 100).padStart(2, '0');
  return `${whole}.${rest}${suffix}`;
}

/** The characters no file or folder name may hold (the refusal toast lists all but the backslash). */
export const REFUSED_NAME_CHARACTERS = ['\\', '/', ':', '*', '?', '"', '<', '>', '|'] as const;

/** True when the name must be refused; the empty name passes (emptiness is the prompt's own check). */
export function checkName(name: string | undefined | null): boolean {
  if (!name) return false;
  return REFUSED_NAME_CHARACTERS.some((character) => name.includes(character));
}
