/**
 * A task answer applied to the root state: the review step and the filter options follow it; page 1
 * replaces the rows, a further page is appended and the cursor moves to its last row. A full page of
 * PAGE_SIZE rows may have more after it and leaves the list open; a shorter or empty page finishes
 * it, with "No more" under rows and nothing under an empty list (its empty panel shows).
 */
import type { PortalTranslate } from '../common/catalogue';
import { PAGE_SIZE } from './constants';
import type { PageState } from './pageState';
import type { TaskPage } from './taskRequest';

export function applyTaskPage(state: PageState, page: TaskPage, replace: boolean, t: PortalTranslate): void {
  const pull = state.pullUpData;
  state.showWorkReview = page.showWorkReview;
  if (page.filters) state.TaskStatus = page.filters;
  const rows = page.contents;
  const last = rows[rows.length - 1];
  state.taskList = replace ? [...rows] : [...state.taskList, ...rows];
  if (last) state.queryParams.id = last.id;
  pull.finished = rows.length < PAGE_SIZE;
  pull.finishedText = pull.finished && state.taskList.length > 0 ? t('courseDetail.NoMore') : '';
  pull.loading = false;
}
