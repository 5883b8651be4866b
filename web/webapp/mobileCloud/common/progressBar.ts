/** The top progress bar of drive requests, without its spinner. */
import NProgress from 'nprogress';
import 'nprogress/nprogress.css';
import type { ProgressBar } from './driveClient';

export function createProgressBar(): ProgressBar {
  NProgress.configure({ showSpinner: false });
  return { start: () => NProgress.start(), done: () => NProgress.done() };
}
