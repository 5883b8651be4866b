/**
 * Build settings of the classroom tools; each can be overridden with a VITE_* value at build time. Each
 * key is read on its own: reading the whole env object would put all of it into every page.
 */

/** The back end used when the opening signal gives no `net` that starts with "http". */
export const TOOLS_SERVICE_HOST: string =
  (import.meta.env.VITE_TOOLS_SERVICE_HOST as string | undefined) ?? '';

/** Time-out of one tool request, in ms. */
export const TOOLS_REQUEST_TIMEOUT_MS: number = Number(
  (import.meta.env.VITE_TOOLS_REQUEST_TIMEOUT_MS as string | undefined) ?? 15000,
);

/** All tool requests live under this path of the back end. */
export const TOOLS_API_PREFIX = '/edu_appserver/classroomTools/';

/** Reference widths of the "rw" window boxes. */
export const PC_STANDARD = 1872;
export const APP_STANDARD = 702;
