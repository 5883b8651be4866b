import type { Route } from './router';
import { COUNTDOWN_ROUTES } from './routes/countdown';

/** The endpoints the built pages call: one module per tool or page family under routes/. */
export const ROUTES: readonly Route[] = [...COUNTDOWN_ROUTES];
