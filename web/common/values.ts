/** Readers of outside values (replies, signals, storage) that may give a number as a digit text. */
export { isRecord, toIdText, toText } from './bridge/signal';

/** A finite number, or a text that reads as one (blank texts do not); anything else gives undefined. */
export function toNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}
