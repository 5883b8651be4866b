/** Build settings of the red-packet page; each can be overridden with a VITE_* value at build time. */

const env: Record<string, string | undefined> = import.meta.env;

/** The back end used when the opening signal gives no `net` that starts with "http". */
export const RED_SERVICE_HOST: string = env.VITE_RED_SERVICE_HOST ?? '';
