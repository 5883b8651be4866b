/** Fixed names of the portal: storage keys, provide keys, bus events, service paths, statuses. */
import { SUCCESS_STATUS } from '../../../common/http/envelope';

/** Session storage: the web view's session, kept across the portal's page loads. */
export const SESSION_NTOKEN = 'ntoken';
export const SESSION_SCHOOL_ID = 'schoolId';
export const SESSION_SCHOOL_NAME = 'schoolName';
export const SESSION_LANG = 'lang';
export const SESSION_INVITE_GIF = 'inviteGif';

/** Local storage: the sensitive-word list, fetched once per web view. */
export const LOCAL_SENSITIVE_WORDS = 'sensitiveWords';

/** What components can inject. */
export const BUS_KEY = '$bus';
export const BRIDGE_KEY = '$bridge';
export const TOAST_KEY = '$toast';
export const STORE_KEY = '$store';
export const I18N_KEY = 'i18n';

export const BusEvent = {
  PageIndexRecall: 'pageIndexRecall',
  CourseDetailRecall: 'courseDetailRecall',
  PageDetailRecall: 'pageDetailRecall',
  ChangeByType: 'changeByType',
  RenderMsgRecall: 'renderMsgRecall',
  ChangeLoading: 'changeLoading',
} as const;
export type BusEvent = (typeof BusEvent)[keyof typeof BusEvent];

export const REFRESH_NTOKEN_PATH = '/edu_appserver/homePage/account/refreshNtoken';
/** Answers of URLs holding this text skip the session-status check (a renewal never renews itself). */
export const REFRESH_NTOKEN_MARK = 'account/refreshNtoken';
export const SENSITIVE_WORDS_PATH = '/edu_imserver/homePage/chat-group/sensitiveWords';

/** Session statuses of the back end: renew the token (877, 867) or end the session (878). */
export const STATUS_OK = SUCCESS_STATUS;
export const STATUS_TOKEN_EXPIRED = 877;
export const STATUS_TOKEN_INVALID = 867;
export const STATUS_PASSWORD_CHANGED = 878;
/** Shown in Chinese whatever the page language, behind the status number. */
export const PASSWORD_CHANGED_TEXT = '： 用户密码已更改';

export const TOAST_MS = 2000;
export const POINTS_MS = 1000;
export const DE_INPUT_MS = 500;
