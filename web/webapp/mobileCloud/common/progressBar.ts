/** The top progress bar of drive requests, without its spinner. */
import NProgress from 'nprogress';
import 'nprogress/nprogress.css';
import type { ProgressBar } from './driveClient';

// The library's own markup marks the bar with an ARIA role that does not exist; the bar only shows
// that requests are running, so assistive technology skips it.
const TEMPLATE = '<div class="bar" aria-hidden="true"><div class="peg"></div></div>';

export function createProgressBar(): ProgressBar {
  NProgress.configure({ showSpinner: false, template: TEMPLATE, barSelector: '.bar' });
  return { start: () => NProgress.start(), done: () => NProgress.done() };
}
