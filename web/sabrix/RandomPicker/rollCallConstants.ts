/** Fixed numbers of the roll call: reel geometry, timings, paths. Tests import them too. */

/** Candidate mode: "1" the students online, "2" every student of the class. */
export const Mode = { Online: '1', All: '2' } as const;
export type Mode = (typeof Mode)[keyof typeof Mode];

/** The reel always has this many rows; the list rests with row 198 in the centre of the window. */
export const REEL_ROWS = 200;
export const REST_ROW = 198;
/** A random landing is 90 + ceil(100 × r) rows down: rows 8 to 108. */
export const RANDOM_BASE = 90;
export const RANDOM_SPAN = 100;
/** The re-aim search tries offsets 49 to 197 (rows 149 down to 1). */
export const SEARCH_FIRST = 49;
export const SEARCH_LAST = 197;
/** Row height (px) used while no row has been measured. */
export const FALLBACK_ROW_HEIGHT = 58;

/** After "mem": candidates rebuilt, then the reel. After the config answer the reel follows 4 ms later. */
export const MEM_CANDIDATES_MS = 4;
export const MEM_REEL_MS = 8;
export const CONFIG_REEL_MS = 4;
/** A replayed start waits, then fills 50 ms later. */
export const REPLAY_DELAY_MS = 100;
export const REPLAY_FILL_MS = 50;
/** The spin takes 3 s; the pick is marked 3.5 s after it began, and the ball re-armed 400 ms after that. */
export const SPIN_MS = 3000;
export const MARK_AFTER_MS = 3500;
export const REARM_AFTER_MS = 400;
export const SPIN_EASING = 'cubic-bezier(0.365, 0.225, 0, 1.05)';

/** Lever and ball: the lever tilts to 60° within the first fifth of 1.85 s; the ball drops 12 px. */
export const LEVER_MS = 1850;
export const LEVER_TILT_DEG = 60;
export const BALL_DOWN_MS = 250;
export const BALL_UP_MS = 1600;
export const BALL_DROP_PX = 12;

/** Resize work waits for 300 ms of quiet, then 200 ms more for the reel. */
export const RESIZE_QUIET_MS = 300;
export const RESIZE_REEL_MS = 200;
/** The root font is a tenth of the page width, the width capped at 540 × the device-pixel ratio. */
export const MAX_WIDTH_PER_DPR = 540;

export const CONFIG_PATHS = {
  query: '/edu_appserver/classroomTools/randomSelect/queryConfig',
  update: '/edu_appserver/classroomTools/randomSelect/updateConfig',
} as const;
