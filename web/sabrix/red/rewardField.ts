/**
 * The teacher's "rewards per student" field: an empty text or a whole number from 1 to 999.
 * Each rule gives the text to show and which of the two buttons looks disabled.
 */
import { REWARD_MAX, REWARD_MIN, settle, type FieldState } from './rewardValue';

export { REWARD_MAX, REWARD_MIN, shown, type FieldState } from './rewardValue';

/** Only digit keys type; keys that type nothing (arrows, Backspace, shortcuts) pass. */
export function isRefusedKey(key: string, withModifier = false): boolean {
  return !withModifier && key.length === 1 && !/[0-9]/.test(key);
}

/** After each input: non-digits go, 0 empties the field, leading zeros go, above 999 is 999. */
export function onInput(raw: string): FieldState {
  const digits = raw.replace(/\D/g, '');
  if (digits === '' || Number(digits) === 0) return settle('');
  return settle(digits.replace(/^0+/, ''));
}

/** Leaving an empty field sets 1. */
export function onLeave(raw: string): FieldState {
  const state = onInput(raw);
  return state.value === '' ? settle(String(REWARD_MIN)) : state;
}

export function minus(raw: string): FieldState | undefined {
  const n = Number(raw);
  if (raw === '' || !(n > REWARD_MIN)) return undefined;
  return settle(String(n - 1));
}

export function plus(raw: string): FieldState | undefined {
  if (raw === '') return settle(String(REWARD_MIN));
  const n = Number(raw);
  if (!(n < REWARD_MAX)) return undefined;
  return settle(String(n + 1));
}

/** The field's number when it can start a round, else undefined. */
export function rewardOf(raw: string): number | undefined {
  if (!/^\d+$/.test(raw)) return undefined;
  const n = Number(raw);
  return n >= REWARD_MIN && n <= REWARD_MAX ? n : undefined;
}
