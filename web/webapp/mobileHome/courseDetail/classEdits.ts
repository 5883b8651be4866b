/**
 * The two edit dialogs' rules: the name check, the enrollment field's filter and limit check, and
 * each save with its answer. A dialog stays open after a refusal or a failed request.
 */
import type { CatalogueKey } from '../common/catalogue';
import { anyRecord, failureText } from '../common/portalCall';
import { callerOf } from '../common/roster/reply';
import {
  CLASS_NAME_FORBIDDEN,
  EDIT_MAX_STU_NUM_PATH,
  EDIT_NAME_PATH,
  ENROLLMENT_CODES,
  LIMIT_REFUSED,
  RENAME_CODES,
} from './constants';
import type { CourseDetailServices } from './services';
import type { Id } from '../common/roster';

/** Blanks are kept: a name of blanks only is a name. */
export function checkClassName(name: string): CatalogueKey | undefined {
  if (CLASS_NAME_FORBIDDEN.test(name)) return 'schedule.codeValidateErr';
  if (name === '') return 'schedule.enterClassName';
  return undefined;
}

/** Digits only, then one leading "0" dropped: "0" gives "", "0012" gives "012". */
export function filterEnrollmentInput(text: string): string {
  const digits = text.replace(/[^0-9]/g, '');
  return digits.startsWith('0') ? digits.slice(1) : digits;
}

/** The highest limit as a number; none when the record gives no number. */
export function limitOf(text: string): number | undefined {
  if (text.trim() === '') return undefined;
  const limit = Number(text);
  return Number.isFinite(limit) ? limit : undefined;
}

export type EnrollmentCheck =
  { kind: 'refuse'; toast: CatalogueKey; field?: string } | { kind: 'send'; maxStuNum: number };

export function checkEnrollment(field: string, stuQuantityLimit: string): EnrollmentCheck {
  if (field === '') return { kind: 'refuse', toast: 'schedule.enterStuNum' };
  const limit = limitOf(stuQuantityLimit);
  const wanted = Number(field);
  if (limit !== undefined && wanted > limit)
    return { kind: 'refuse', toast: 'schedule.2222', field: stuQuantityLimit };
  return { kind: 'send', maxStuNum: wanted };
}

export type SaveResult = { saved: boolean; field?: string };

export async function saveClassName(
  services: CourseDetailServices,
  id: Id,
  name: string,
): Promise<SaveResult> {
  const fault = checkClassName(name);
  if (fault) {
    services.toast(services.t(fault));
    return { saved: false };
  }
  const outcome = await callerOf(services.post)(EDIT_NAME_PATH, { name, id }, anyRecord);
  if (outcome.ok) return { saved: true };
  const text = failureText(outcome, RENAME_CODES, services.t);
  if (text !== '') services.toast(text);
  return { saved: false };
}

export async function saveEnrollment(
  services: CourseDetailServices,
  id: Id,
  field: string,
  stuQuantityLimit: string,
): Promise<SaveResult> {
  const check = checkEnrollment(field, stuQuantityLimit);
  if (check.kind === 'refuse') {
    services.toast(services.t(check.toast));
    return check.field === undefined ? { saved: false } : { saved: false, field: check.field };
  }
  const outcome = await callerOf(services.post)(
    EDIT_MAX_STU_NUM_PATH,
    { maxStuNum: check.maxStuNum, id },
    anyRecord,
  );
  if (outcome.ok) return { saved: true };
  const text = failureText(outcome, ENROLLMENT_CODES, services.t);
  if (text !== '') services.toast(text);
  return outcome.status === LIMIT_REFUSED ? { saved: false, field: stuQuantityLimit } : { saved: false };
}
