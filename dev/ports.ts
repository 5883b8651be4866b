/** Fixed addresses of the dev server and the stub back end; the browser tests use their own pair. */
export const DEV_HOST = '127.0.0.1';
export const DEV_PORT = 8780;
export const DEV_BACKEND_PORT = 8790;
/** Overridable so that several test runs can share one machine. */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 8781);
export const E2E_BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT ?? 8791);
export const E2E_BASE_URL = `http://${DEV_HOST}:${E2E_PORT}`;
export const E2E_BACKEND_URL = `http://${DEV_HOST}:${E2E_BACKEND_PORT}`;
