/**
 * The join check: may the room with this number be joined? Status 200 says yes; 733, 901, 994 and 717
 * have texts of their own, any other refusal shows the back end's `msg`. A check that gets no answer
 * rejects, and its callers show nothing.
 */
import { classroomCheckCode, codeText } from '../common/codeData';
import type { PortalTranslate } from '../common/catalogue';
import { anyRecord, createPortalCall, noAnswer } from '../common/portalCall';
import type { FetchPostData } from '../common/portalRequest';
import { CHECK_PATH } from './constants';

export type JoinCheck = { passed: true } | { passed: false; status: number | undefined; msg: string };

export async function checkRoom(post: FetchPostData, classroomNum: string): Promise<JoinCheck> {
  const outcome = await createPortalCall({ fetchPostData: post })(CHECK_PATH, { classroomNum }, anyRecord);
  if (outcome.ok) return { passed: true };
  if (noAnswer(outcome)) throw outcome.cause;
  return { passed: false, status: outcome.status, msg: outcome.msg };
}

export function refusalText(check: JoinCheck, t: PortalTranslate): string {
  if (check.passed) return '';
  return check.status === undefined ? check.msg : codeText(check.status, check.msg, classroomCheckCode, t);
}

/** Room numbers are typed with spaces at will; the check and the host get them without. */
export const withoutSpaces = (text: string): string => text.replace(/ /g, '');

export function joinSignal(num: string, joinMode: number) {
  return { c: 'home', a: 'joinByNum', p: { num, joinMode }, b: 0 } as const;
}
