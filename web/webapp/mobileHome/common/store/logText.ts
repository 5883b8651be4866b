import { redactText } from '../../../../common/redact';

/** A value as JSON for a console line, secrets masked; an error shows its message. */
export function asJson(value: unknown): string {
  if (value instanceof Error) return JSON.stringify({ name: value.name, message: value.message });
  return redactText(value);
}
