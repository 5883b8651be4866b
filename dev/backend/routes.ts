import type { Route } from './router';
import { COUNTDOWN_ROUTES } from './routes/countdown';
import { RESPONDER_ROUTES } from './routes/responder';
import { MULTIPLE_CHOICE_ROUTES } from './routes/multipleChoice';
import { PORTAL_ROUTES } from './routes/portal';
import { RANDOM_SELECT_ROUTES } from './routes/randomSelect';
import { TIMER_ROUTES } from './routes/timer';
import { DICE_ROUTES } from './routes/dice';
import { RED_PACKET_ROUTES } from './routes/redPacket';
import { SCHEDULE_ROUTES } from './routes/schedule';
import { SESSION_ROUTES } from './routes/session';
import { CLASS_ADMIN_ROUTES } from './routes/classAdmin';
import { HOME_ROUTES } from './routes/home';
import { MULTI_QUESTION_ROUTES } from './routes/multiQuestion';
import { DRIVE_ROUTES } from './routes/drive';
import { COURSE_ROUTES } from './routes/course';
import { COURSEWARE_ROUTES } from './routes/courseware';
import { TASK_ROUTES } from './routes/tasks';

/** The endpoints the built pages call: one module per tool or page family under routes/. */
export const ROUTES: readonly Route[] = [
  ...COUNTDOWN_ROUTES,
  ...PORTAL_ROUTES,
  ...RANDOM_SELECT_ROUTES,
  ...TIMER_ROUTES,
  ...DICE_ROUTES,
  ...RESPONDER_ROUTES,
  ...MULTIPLE_CHOICE_ROUTES,
  ...RED_PACKET_ROUTES,
  ...SESSION_ROUTES,
  ...HOME_ROUTES,
  ...SCHEDULE_ROUTES,
  ...CLASS_ADMIN_ROUTES,
  ...MULTI_QUESTION_ROUTES,
  // A lesson's material shares the drive's paths: its routes come first and hand on the rest.
  ...COURSEWARE_ROUTES,
  ...DRIVE_ROUTES,
  ...COURSE_ROUTES,
  ...TASK_ROUTES,
];
