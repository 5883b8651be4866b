/** Tidying of the two-digit minute and second fields. */

/** Full-width characters to their half-width forms (the ideographic space to a plain space). */
export function toCDB(text: string): string {
  let out = '';
  for (const ch of text) {
    const code = ch.charCodeAt(0);
    if (code === 0x3000) out += ' ';
    else if (code >= 0xff01 && code <= 0xff5e) out += String.fromCharCode(code - 0xfee0);
    else out += ch;
  }
  return out;
}

/** While typing: digits only (plain or full-width), at most two. */
export function keepTypedDigits(text: string): string {
  return [...text]
    .filter((ch) => /[0-9\uff10-\uff19]/.test(ch))
    .slice(0, 2)
    .join('');
}

/** On leaving a field: half-width digits, capped at 59, two digits, "00" when empty. */
export function inpFormaterTime(text: string): string {
  const digits = toCDB(text).replace(/\D/g, '').slice(0, 2);
  if (digits === '') return '00';
  if (Number(digits) > 59) return '59';
  return digits.length === 1 ? `0${digits}` : digits;
}
