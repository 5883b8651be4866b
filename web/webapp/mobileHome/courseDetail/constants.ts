/** Fixed names of the class detail page: its requests, its back signal and its status tables. */
import { CODE_DATA_ROWS, codeData, type StatusTable } from '../common/codeData';

export const FIND_COURSE_PATH = '/edu_app_portal/homePage/findById';
const COURSE = '/edu_system/homePage/course/';
export const EDIT_NAME_PATH = `${COURSE}editName`;
export const EDIT_MAX_STU_NUM_PATH = `${COURSE}editMaxStuNum`;
export const DEL_STUDENT_PATH = `${COURSE}delStudent`;

/** Back: the host closes the page. `b` is the text "0" here. */
export const BACK_SIGNAL = { c: 'workBench', a: 'cw', p: { router: 'Back' }, b: '0' } as const;

/** Local storage left by the home page's class list. */
export const LOCAL_ROLE_DATA = 'roleData';
export const LOCAL_PS_TYPE = 'psType';

export const CLASS_NAME_MAX = 100;
export const CLASS_NAME_ROWS = 6;
/** Characters a class name may not hold: those of every name, and line breaks. */
export const CLASS_NAME_FORBIDDEN = /[&\\@<>\r\n]/;
export const CREATION_TIME_PATTERN = 'YYYY/MM/dd HH:mm';

/** Removal uses the course table; the rename dialog adds the name check, the enrollment one the limit. */
export const REMOVAL_CODES: StatusTable = codeData;
export const RENAME_CODES: StatusTable = { ...codeData, ...CODE_DATA_ROWS.specialCharacters };
export const ENROLLMENT_CODES: StatusTable = {
  ...codeData,
  ...CODE_DATA_ROWS.specialCharacters,
  ...CODE_DATA_ROWS.memberLimit,
};
export const LIMIT_REFUSED = 2222;
