/**
 * The new-student form's rules: the checks in the order the user meets them, the request body, and
 * the list row made from the answer. Nothing is trimmed; the phone number's form is the back end's
 * to judge (status 211).
 */
import { isRecord } from '../../../../common/bridge/signal';
import type { CatalogueKey } from '../catalogue';
import { InputMethod, SPECIAL_CHARACTERS } from './constants';
import { isId, type StudentItem } from './rosterReplies';

export interface NewStudentForm {
  name: string;
  phone: string;
  email: string;
  type: InputMethod;
  countryCode: number;
}

/** An e-mail address by the HTML standard's syntax (the `type=email` input's rule). */
const EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

export const isValidEmail = (text: string): boolean => EMAIL.test(text);

/** The text of the first check that fails, or undefined when the form may be sent. */
export function checkNewStudent(form: NewStudentForm): CatalogueKey | undefined {
  if (SPECIAL_CHARACTERS.test(form.name)) return 'schedule.codeValidateErr';
  if (form.name === '') return 'schedule.entername';
  if (form.type === InputMethod.Phone) return form.phone === '' ? 'schedule.pleasePhone' : undefined;
  if (form.email === '') return 'schedule.enteremail';
  if (!isValidEmail(form.email)) return 'schedule.correctemail';
  return undefined;
}

export interface NewStudentBody {
  type: InputMethod;
  name: string;
  schoolId: string;
  content: string;
  countryCode: number;
}

/** The field of the chosen method is sent; the dialling code goes with an e-mail too. */
export function newStudentBody(form: NewStudentForm, schoolId: string): NewStudentBody {
  return {
    type: form.type,
    name: form.name,
    schoolId,
    content: form.type === InputMethod.Phone ? form.phone : form.email,
    countryCode: form.countryCode,
  };
}

/**
 * The row of the created student: the answer is its uid, or a record with `uid` and `showAccount`.
 * An answer that names no uid gives none (the row could never be saved).
 */
export function createdStudent(response: unknown, form: NewStudentForm): StudentItem | undefined {
  if (isRecord(response)) {
    if (!isId(response.uid)) return undefined;
    const account = typeof response.showAccount === 'string' ? response.showAccount : '';
    return { uid: response.uid, name: form.name, showAccount: account, url: null };
  }
  if (!isId(response)) return undefined;
  const showAccount = form.type === InputMethod.Phone ? `+${form.countryCode} ${form.phone}` : form.email;
  return { uid: response, name: form.name, showAccount, url: null };
}
