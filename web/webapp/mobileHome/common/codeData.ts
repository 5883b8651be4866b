/**
 * Status tables: a reply status that a page's table holds is shown as its catalogue text, any other
 * status but 200 as the reply's own `msg`. `codeData` is the course error table of the class and
 * lesson pages; some dialogs add rows of `CODE_DATA_ROWS`.
 */
import type { CatalogueKey, PortalTranslate } from './catalogue';

export type StatusTable = Readonly<Partial<Record<number, CatalogueKey>>>;

/** The nine rows every page or dialog that administers courses or lessons carries. */
export const codeData: StatusTable = {
  1046: 'schedule.1046',
  704: 'schedule.704',
  713: 'schedule.713',
  11000: 'schedule.11000',
  11018: 'schedule.11018',
  11022: 'schedule.11022',
  710: 'schedule.710',
  971: 'schedule.971',
  1025: 'schedule.1025',
};

/** Added by some dialogs: the name check (class creation, rename, enrollment, roster), the member
 * limit (enrollment, roster) and the phone format (new-student form). */
export const CODE_DATA_ROWS = {
  specialCharacters: { 11034: 'schedule.codeValidateErr' },
  memberLimit: { 2222: 'schedule.2222' },
  phoneFormat: { 211: 'schedule.211' },
} as const satisfies Record<string, StatusTable>;

/** The join check's refusals, to the top-level texts of the same number. */
export const classroomCheckCode: StatusTable = { 733: '733', 901: '901', 994: '994', 717: '717' };

/** The text to show for a reply status that is not 200. */
export function codeText(
  status: number,
  msg: string | undefined,
  table: StatusTable,
  t: PortalTranslate,
): string {
  const key = table[status];
  return key === undefined ? (msg ?? '') : t(key);
}
