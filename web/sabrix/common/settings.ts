/** Build settings of the classroom tools; each can be overridden with a VITE_* value at build time. */
const env: Record<string, string | undefined> = import.meta.env;

/** The back end used when the opening signal gives no `net` that starts with "http". */
export const TOOLS_SERVICE_HOST: string = env.VITE_TOOLS_SERVICE_HOST ?? '';

/** Time-out of one tool request, in ms. */
export const TOOLS_REQUEST_TIMEOUT_MS: number = Number(env.VITE_TOOLS_REQUEST_TIMEOUT_MS ?? 15000);

/** All tool requests live under this path of the back end. */
export const TOOLS_API_PREFIX = '/edu_appserver/classroomTools/';

/** Reference widths of the "rw" window boxes. */
export const PC_STANDARD = 1872;
export const APP_STANDARD = 702;
