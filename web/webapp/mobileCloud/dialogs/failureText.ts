/** The failure alert's message, apart from the alert so that lists can make it without loading it. */
import type { DriveCatalogue } from '../common/catalogue';
import { escapeXml } from '../storage/xml';

declare const failureMarkup: unique symbol;
/** Markup that only `failureMessage` makes. */
export type FailureMessage = string & { readonly [failureMarkup]: true };

/**
 * The explanation of a failed conversion, by the file's error code, with `value` (the slide number)
 * as text. A code the catalogue lacks shows as escaped text.
 */
export function failureMessage(
  catalogue: Pick<DriveCatalogue, 't' | 'translateOrKey'>,
  code: string,
  value: string | number = '',
): FailureMessage {
  const key = `errorFails.${code}`;
  const known = catalogue.translateOrKey(key) !== key;
  const text = known
    ? (catalogue.t as (k: string, args?: readonly string[]) => string)(key, [escapeXml(String(value))])
    : escapeXml(code);
  return text as FailureMessage;
}
