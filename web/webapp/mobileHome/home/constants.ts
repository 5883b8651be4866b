/** Fixed names and numbers of the home page: back-end paths, host actions, timings, storage keys. */
import type { InjectionKey } from 'vue';
import type { HomeServices } from './services';

export const CHECK_PATH = '/edu_app_portal/homePage/check';
export const MENU_PATH = '/edu_app_portal/homePage/menu/showV3';
export const MEMBER_LIST_PATH = '/edu_app_portal/homePage/chat/memberList';
export const ROLE_PATH = '/edu_app_portal/homePage/getCurrentUserRole';
export const SCHOOL_LIST_PATH = '/edu_system/homePage/course/schoolListWithPermission';
export const ADD_COURSE_PATH = '/edu_system/homePage/course/addCourse';

/** The portal pages the home page opens through the host. */
export const COURSE_PAGE = 'pageDetail.html';
export const ACTIVITY_PAGE = 'activityList.html';

/** `joinMode` of "joinByNum": a typed number or a menu entry, or a lesson card's Enter button. */
export const JoinMode = { Typed: 3, LessonCard: 8 } as const;

/** Local storage the home page reads (menus, user, school) and writes for the course page. */
export const LOCAL_ORG_LIST = 'orgListDatas';
export const LOCAL_USER = 'user';
export const LOCAL_SCHOOL = 'school';
export const LOCAL_COURSE_NAME = 'courseName';
export const LOCAL_PS_TYPE = 'psType';
export const LOCAL_LESS_RED = 'lessRed';
export const LOCAL_TASK_RED = 'taskRed';
export const LOCAL_CHAT_RED = 'chatRed';

/** The host version from which menu web apps get "?home=1": major 3, minor 16. */
export const HOME_FLAG_VERSION = [3, 16] as const;

/** Search: a text with this many digits is tried as a room number. */
export const ROOM_DIGITS = 6;
/** A chat preview shows at most this many characters of the sender's name. */
export const SENDER_NAME_CHARS = 10;
/** Up to this many fresh fetches of a menu icon that failed to load. */
export const ICON_RETRIES = 3;

/** After a search choice, the list row is scrolled into view this much later. */
export const SCROLL_DELAY_MS = 500;

/** Pull-to-refresh: the arm line, the hold position while refreshing, and the step timers. */
export const PULL_ARM_PX = 60;
export const PULL_HOLD_PX = 67.5;
export const PULL_BACK_DELAY_MS = 300;
export const PULL_RESULT_MS = 500;
export const PULL_RESET_DELAY_MS = 100;
/** User agents in which the pull gesture belongs to the browser itself. */
export const PULL_BLOCKED_AGENTS = ['mqqbrowser', 'qzone', 'qqbrowser'] as const;

/** Where the pull indicator sits without the banner: just below the header bar. */
export const DEFAULT_FRESH_TOP = '44px';
/** Space kept between the banner and the content. */
export const BANNER_GAP_PX = 12;

/** The marker classes that the document tap rule reads. */
export const MARK_KEEP_SEARCH = 'currentExistLesson';
export const MARK_INPUT = 'isInput';

export const HOME_SERVICES_KEY: InjectionKey<HomeServices> = Symbol('homeServices');
