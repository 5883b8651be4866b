/** The figures the pages must reach; the benchmark prints them beside what it measured and never fails. */
import { hasToolTargets, HOME_PAGE, isPortalPage, RED_PAGE } from './pages';
import type { Target } from './table';

export function below(limit: number, label: string): Target {
  return { label, meets: (value) => value < limit };
}

export function atMost(limit: number, label: string): Target {
  return { label, meets: (value) => value <= limit };
}

/** gzip JS + CSS of a classroom tool page, bytes (1 kB = 1000 bytes, as the build report counts). */
export const TOOL_PAGE_WEIGHT = atMost(40_000, '≤ 40 kB gzip');
/** The red-packet page, as the teacher and as a student. */
export const RED_PAGE_WEIGHT = atMost(12_000, '≤ 12 kB gzip');
export const PORTAL_PAGE_WEIGHT = atMost(80_000, '≤ 80 kB gzip');
/** Time to handshake as a multiple of the minimal framework page's, built in the same run. */
export const TOOL_HANDSHAKE_RATIO = atMost(1.3, '≤ 1.3× minimal');
export const HOME_HANDSHAKE_RATIO = atMost(1.5, '≤ 1.5× minimal');
/** Scripting time of one second's tick of the home page's class list, ms. */
export const LIST_TICK_MS = below(2, '< 2 ms');

export function weightTarget(page: string): Target | undefined {
  if (page === RED_PAGE) return RED_PAGE_WEIGHT;
  if (hasToolTargets(page)) return TOOL_PAGE_WEIGHT;
  return isPortalPage(page) ? PORTAL_PAGE_WEIGHT : undefined;
}

/** The target of the time to handshake ÷ the minimal framework page. */
export function handshakeTarget(page: string): Target | undefined {
  if (page === HOME_PAGE) return HOME_HANDSHAKE_RATIO;
  return hasToolTargets(page) ? TOOL_HANDSHAKE_RATIO : undefined;
}
