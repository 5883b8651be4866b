/**
 * The value rules of the teacher's "rewards per student" field that the view switch needs on every
 * side: kept apart from the typing rules (rewardField.ts), which only the teacher's code loads.
 */
export const REWARD_MIN = 1;
export const REWARD_MAX = 999;

export interface FieldState {
  value: string;
  minusDisabled: boolean;
  plusDisabled: boolean;
}

/** Clamps a text that holds only digits (or nothing) and sets the buttons' looks from the result. */
export function settle(digits: string): FieldState {
  if (digits === '') return { value: '', minusDisabled: true, plusDisabled: false };
  const n = Number(digits);
  if (n >= REWARD_MAX) return { value: String(REWARD_MAX), minusDisabled: false, plusDisabled: true };
  if (n <= REWARD_MIN) return { value: String(REWARD_MIN), minusDisabled: true, plusDisabled: false };
  return { value: String(n), minusDisabled: false, plusDisabled: false };
}

/** What the view switch shows for a value put there by the page (the back end's default). */
export function shown(raw: string): FieldState {
  return settle(raw.replace(/\D/g, ''));
}
