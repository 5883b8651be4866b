/** Fixed names and numbers of the lesson scheduling form: service paths, bridge signals, time rules. */
import type { CatalogueKey } from '../common/catalogue';

export const PLG_INFO_PATH = '/edu_appserver/homePage/plg/info';
const LESSON = '/edu_system/homePage/lesson/';
export const COURSE_DATA_PATH = `${LESSON}getCourseData`;
export const FIND_LESSON_PATH = `${LESSON}findById`;
export const ASSISTANTS_PATH = `${LESSON}getSchoolAssistantOrder`;
export const ADD_LESSON_PATH = `${LESSON}appLesson`;
export const EDIT_LESSON_PATH = `${LESSON}edit`;

export const SUPPORT_SIGNAL = { c: 'home', m: 'schedule', a: 'SUPPORT' } as const;
export const CLOSE_SIGNAL = { c: 'home', m: 'schedule', a: 'cw', p: { router: 'Back' }, b: 0 } as const;

export const MINUTE_MS = 60_000;
export const DAY_MS = 86_400_000;
/** The end that follows a moved start, and the default lesson length. */
export const FOLLOW_UP_MS = 1_800_000;
/** 23 h 59 min: the longest span between start and end, and the end picker's day range. */
export const MAX_LESSON_MS = 86_340_000;
export const MINUTE_STEP = 5;
/** How long the success toast shows before the page asks the host to close it. */
export const CLOSE_AFTER_SAVE_MS = 500;
/** Days off go to the back end as that day at 08:00 local time. */
export const DAY_OFF_HOUR = 8;

export const MAX_LESSON_COUNT = 100;
export const MAX_NAME_LENGTH = 100;
export const MAX_ORDER = 9999;

export const RepetitionType = { None: 0, Daily: 1, Weekly: 2 } as const;
export type RepetitionType = (typeof RepetitionType)[keyof typeof RepetitionType];

export const REPETITION_KEYS: Record<RepetitionType, CatalogueKey> = {
  0: 'schedule.None',
  1: 'schedule.Daily',
  2: 'schedule.Custom',
};

/** Weekday names by weekday number, Sunday 0 (the picker's `weekDay`). */
export const WEEKDAY_KEYS: readonly CatalogueKey[] = [
  'common.Sunday',
  'common.Monday',
  'common.Tuesday',
  'common.Wednesday',
  'common.Thursday',
  'common.Friday',
  'common.Saturday',
];

/** The calendar's weekday letters, Sunday first. */
export const WEEKDAY_LETTER_KEYS: readonly CatalogueKey[] = [
  'common.Sun',
  'common.Mon',
  'common.Tue',
  'common.Wed',
  'common.Thu',
  'common.Fri',
  'common.Sat',
];
