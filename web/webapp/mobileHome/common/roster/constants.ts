/** Fixed names and numbers of the roster manager: its five endpoints, page sizes, QR card sizes. */
import { CODE_DATA_ROWS, codeData, type StatusTable } from '../codeData';

const COURSE = '/edu_system/homePage/course/';
export const MEMBERS_PATH = `${COURSE}getCourseStudents`;
export const INVITATION_PATH = `${COURSE}getInvitationUrl`;
export const STUDENT_LIST_PATH = `${COURSE}getStudentList`;
export const ADD_STUDENT_PATH = `${COURSE}addStudent`;
export const MANAGE_STUDENT_PATH = `${COURSE}manageStudent`;

/** Rows of the school's student list per page, and members per page of the member list. */
export const STUDENT_PAGE_SIZE = 50;
export const MEMBER_PAGE_SIZE = 300;

export const RosterTab = { AddStudents: 0, Invite: 1 } as const;
export type RosterTab = (typeof RosterTab)[keyof typeof RosterTab];

export const InputMethod = { Phone: 2, Email: 3 } as const;
export type InputMethod = (typeof InputMethod)[keyof typeof InputMethod];
export const DEFAULT_COUNTRY_CODE = 86;

/** How long the panel's own toast line (copy result) stays. */
export const COPY_TOAST_MS = 2000;

/** The QR code: side in px, the logo's side as a share of it, and the logo picture's own side. */
export const QR_SIDE = 148;
export const QR_LOGO_SHARE = 0.2;
export const LOGO_SIDE = 80;

/** Characters no student or class name may hold. */
export const SPECIAL_CHARACTERS = /[&\\@<>]/;

/** The manager's status table, and the new-student form's: ten shared rows and one each. */
export const ROSTER_CODES: StatusTable = {
  ...codeData,
  ...CODE_DATA_ROWS.specialCharacters,
  ...CODE_DATA_ROWS.memberLimit,
};
export const NEW_STUDENT_CODES: StatusTable = {
  ...codeData,
  ...CODE_DATA_ROWS.specialCharacters,
  ...CODE_DATA_ROWS.phoneFormat,
};
