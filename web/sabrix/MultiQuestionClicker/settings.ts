/** Build settings of the multi-question tool; each can be overridden with a VITE_* value at build time. */
const env: Record<string, string | undefined> = import.meta.env;

/** The back end used when the opening signal gives no `net` that starts with "http". */
export const MQ_SERVICE_HOST: string = env.VITE_MQ_SERVICE_HOST ?? 'https://localhost:1443';

/** Time-out of one request, in ms. */
export const MQ_REQUEST_TIMEOUT_MS = 5000;

/** Re-sends of a call that asks for them, and the wait before each. */
export const MQ_DEFAULT_RETRY = 1;
export const MQ_DEFAULT_RETRY_DELAY_MS = 1000;

/** The commit is the one call that is re-sent after time-outs. */
export const MQ_COMMIT_RETRY = 3;

/** How long a toast stays. */
export const MQ_TOAST_MS = 500;

/** The handshake waits this long after mount on Android; the other hosts at once. */
export const MQ_ANDROID_SUPPORT_DELAY_MS = 500;

/** The one local-storage key of the tool. */
export const SHOW_NEW_PAGE_KEY = 'showNewPage';

/** The staff copy's round clock ticks once a second and adds as much. */
export const MQ_CLOCK_TICK_MS = 1000;

/** How long a staff copy waits for the missing sheets at the end before it gives up. */
export const MQ_COLLECT_WAIT_MS = Number(env.VITE_MQ_COLLECT_WAIT_MS ?? 30_000);

/** The end polls every 2 s while sheets are missing. */
export const MQ_END_POLL_MS = 2000;

/** Start answers again this long after its answer; End ignores taps this long after one. */
export const MQ_START_LOCK_MS = 1000;
export const MQ_END_INERT_MS = 500;

/** The set-up list follows the count this long after a change. */
export const MQ_FOLLOW_COUNT_MS = 200;
