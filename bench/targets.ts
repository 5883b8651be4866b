/** The figures the pages must reach; the benchmark prints them beside what it measured and never fails. */
import type { Target } from './table';

function below(limit: number, label: string): Target {
  return { label, meets: (value) => value < limit };
}

/** gzip JS + CSS of a classroom tool page, bytes (1 kB = 1000 bytes, as the build report counts). */
export const TOOL_PAGE_WEIGHT = below(60_000, '< 60 kB gzip');
export const RED_PAGE_WEIGHT = below(15_000, '< 15 kB gzip');
/** Time to handshake as a multiple of the blank page's. */
export const HANDSHAKE_RATIO: Target = { label: '≤ 3× blank', meets: (ratio) => ratio <= 3 };
/** Scripting time of one second's tick of the home page's class list, ms. */
export const LIST_TICK_MS = below(2, '< 2 ms');
