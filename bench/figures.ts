/**
 * Figures that only some pages have (the home page's class list, the red-packet round). Each set names
 * its page; while that page is not built its rows say "not built", and once it is the set is measured.
 */
import type { Browser } from '@playwright/test';
import type { Target } from './table';

export interface FigureSpec {
  name: string;
  target?: Target;
}

export interface Measured {
  /** The figure compared with the target; undefined when there is none. */
  value: number | undefined;
  text: string;
  /** Lines shown under the figure when it misses its target. */
  details?: { label: string; text: string }[];
}

export interface BenchContext {
  browser: Browser;
  origin: string;
  backendUrl: string;
  /** Median time to handshake of the minimal framework page, ms; NaN when it is not built. */
  minimalMs: number;
}

export interface PageFigures {
  /** Path under the build folder. */
  page: string;
  figures: readonly FigureSpec[];
  /** One result per figure, in the same order. */
  measure(ctx: BenchContext): Promise<Measured[]>;
}
