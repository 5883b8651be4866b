/** Fixed numbers of the red-packet rain, shared by both sides and their tests. */
import type { DesignBox } from '../common/windowSize';

export const CHANNEL = 'rpr';
export const API_PREFIX = '/edu_appserver/classroomTools/rainingRedPacket/';

export const Status = {
  Ready: 1,
  Countdown: 2,
  Rain: 3,
  Ranking: 4,
} as const;
export type Status = (typeof Status)[keyof typeof Status];

/** The "start check" that sends "SUPPORT" once the page's close reminder exists. */
export const START_CHECK_MS = 200;
export const COUNTDOWN_STEPS = 3;
/** The teacher side counts in 1500 ms steps and tells the others at step 2; students count seconds. */
export const TEACHER_STEP_MS = 1500;
export const STUDENT_STEP_MS = 1000;
export const RAIN_TICK_MS = 1000;
export const END_POLL_MS = 1000;
/** A successful `end` answer after this many polled answers gives the ranking even when not final. */
export const END_POLL_FORCE_AFTER = 3;
/** How many more times a not-yet-final ranking is asked for (teacher `end`, student `query`). */
export const FINAL_POLL_LIMIT = 10;

export const DEFAULT_AWARD_COUNT = 32;
export const DEFAULT_DURATION_S = 10;
export const STUDENT_DEFAULT_T = 15;
export const DEFAULT_SPEED_MS = 25;
export const PC_SPEED_MS = 40;
export const DEFAULT_DENSITY_MS = 250;

/** Packets start between 0 and the area's width less this. */
export const PACKET_WIDTH = 54;
/** An empty packet is hidden this long after a touch or a click; an opened one after the click time. */
export const HIDE_AFTER_TOUCH_MS = 200;
export const HIDE_AFTER_CLICK_MS = 400;

/** "rw" boxes in design pixels: desktop box over 1872, phone box over 1326. */
export const APP_STANDARD_RED = 1326;
export const TEACHER_SMALL: { pc: DesignBox; app: DesignBox } = {
  pc: [534, 474, 0, 0],
  app: [464, 386, 0, 0],
};
export const TEACHER_TALL: { pc: DesignBox; app: DesignBox } = {
  pc: [534, 792, 0, 0],
  app: [464, 585, 0, 0],
};
export const STUDENT_FULL: { pc: DesignBox; app: DesignBox } = {
  pc: [1872, 936, 0, 0],
  app: [1326, 663, 0, 0],
};

export type Side = 'teacher' | 'student';

export function windowBoxes(side: Side, status: number): { pc: DesignBox; app: DesignBox } {
  if (side === 'teacher') return status >= Status.Rain ? TEACHER_TALL : TEACHER_SMALL;
  return status === Status.Ranking ? TEACHER_TALL : STUDENT_FULL;
}
