/** Fixed names and numbers of the session store `RyLib`. */

export const SESSION_LIST_PATH = '/edu_app_portal/homePage/sessionList';
export const TOKEN_INFO_PATH = '/edu_imserver/homePage/chat-group/tokenInfo';

/** The kind of a class-list row, also carried by system signals and the course page's URL. */
export const PsType = {
  Course: 1,
  FormerCourse: 2,
  PublicClasses: 3,
  SchoolClasses: 4,
  Fold: 5,
  Activity: 6,
} as const;

export const LessonStatus = {
  NoStart: 'no-start',
  Pre: 'pre',
  Starting: 'starting',
  End: 'end',
} as const;
export type LessonStatus = (typeof LessonStatus)[keyof typeof LessonStatus];

/** The fourteen system-signal types the class list acts on. */
export const SignalType = {
  EditCourseInfo: 'EDIT_COURSE_INFO',
  AddCourseMember: 'ADD_COURSE_MEMBER',
  DelCourseMember: 'DEL_COURSE_MEMBER',
  DelCourse: 'DEL_COURSE',
  LessonWithin24Hours: 'LESSON_WITHIN_24HOURS',
  EditLessonInfo: 'EDIT_LESSON_INFO',
  AddLessonMember: 'ADD_LESSON_MEMBER',
  DeleteLessonMember: 'DELETE_LESSON_MEMBER',
  LessonEnd: 'LESSON_END',
  PublishWork: 'PUBLISH_WORK',
  PublisherWorkAnswer: 'PUBLISHER_WORK_ANSWER',
  WorkExamined: 'WORK_EXAMINED',
  WorkAwaitAmend: 'WORK_AWAITAMEND',
  HiddenCourse: 'HIDDEN_COURSE',
} as const;
export type SignalType = (typeof SignalType)[keyof typeof SignalType];

/** The type of a row's latest notice when it is a chat message. */
export const CHAT_NOTICE = 'CHAT_MSG';
/** The activity row's fixed course id. */
export const ACTIVITY_COURSE_ID = '0000';

/** `hidden` of DEL_COURSE: hide the row into the folded list, or remove it. */
export const HIDE_ROW = '1';
export const REMOVE_ROW = '2';

/** Every lesson's clock ticks once a second and adds this to the lesson's `currentTime`. */
export const TICK_MS = 1000;
/** A lesson edited to start further ahead than this leaves the list. */
export const LESSON_HORIZON_MS = 86_400_000;
export const HISTORY_PAGE_SIZE = 20;
/** The messaging client's own request time-out: a token or connection not there by then has failed. */
export const CONNECT_WAIT_MS = 15_000;

/** Session storage: the open tab of the course page ("2" the chat). */
export const SESSION_CURRENT_TYPE = 'currentType';
export const CHAT_TAB = '2';

/** Page paths, as the routing of host signals and messages tells pages apart. */
export const PAGE_INDEX = 'index';
export const PAGE_COURSE_DETAIL = 'courseDetail';
export const PAGE_DETAIL = 'pageDetail';
