/**
 * Build settings of the red-packet page; each can be overridden with a VITE_* value at build time. The key
 * is read on its own: reading the whole env object would put all of it into the page.
 */

/** The back end used when the opening signal gives no `net` that starts with "http". */
export const RED_SERVICE_HOST: string = (import.meta.env.VITE_RED_SERVICE_HOST as string | undefined) ?? '';

/**
 * How long the teacher waits, from the end of the rain, for the final ranking before the page says the
 * round could not be settled and lets the teacher close the window or start again; in ms.
 */
export const RED_SETTLE_TIMEOUT_MS: number = Number(
  (import.meta.env.VITE_RED_SETTLE_TIMEOUT_MS as string | undefined) ?? 20000,
);
