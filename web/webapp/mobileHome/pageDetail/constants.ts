/** Fixed names of the course page: paths, storage keys, tabs, sizes and times. */
import type { InjectionKey } from 'vue';
import type { PageDetailServices } from './services';

export const FIND_BY_ID_PATH = '/edu_app_portal/homePage/findById';
export const LESSON_LIST_PATH = '/edu_app_portal/homePage/lessonList';
export const CHECK_PATH = '/edu_app_portal/homePage/check';
export const PLAYBACK_PATH = '/edu_appserver/homePage/classTable/viewPlayback';
export const DELETE_LESSON_PATH = '/edu_system/homePage/lesson/delete';

export const LOCAL_COURSE_NAME = 'courseName';
export const LOCAL_PS_TYPE = 'psType';
export const LOCAL_ROLE_DATA = 'roleData';
export const LOCAL_LESS_RED = 'lessRed';
export const LOCAL_TASK_RED = 'taskRed';
export const LOCAL_CHAT_RED = 'chatRed';
export const SESSION_CURRENT_TYPE = 'currentType';

export const Tab = { Lesson: 0, Task: 1, Chat: 2 } as const;
export type Tab = (typeof Tab)[keyof typeof Tab];

export const PAGE_SIZE = 20;
/** A list request that has no answer by then counts as failed on the network (the client's first wait). */
export const LIST_TIMEOUT_MS = 16_000;
export const BACK_DELAY_MS = 50;
/** The chat's text input, which goBack blurs first. */
export const CHAT_INPUT_ID = 'textarea-input';
export const LAYOUT_AGAIN_MS = 1000;
export const TOUCH_END_GUARD_MS = 250;
export const JOIN_MODE = 8;
/** The widget kit's pop-over: the height of one menu item and the gap to the button, in px. */
export const MENU_ITEM_HEIGHT = 44;
export const MENU_GAP = 8;

export const PAGE_DETAIL_SERVICES_KEY: InjectionKey<PageDetailServices> = Symbol('pageDetail services');
