/**
 * The Task tab's parts in one chunk, fetched when the tab first loads its list: its texts, the request
 * with the application of its answer, the bar and the rows. The request waits for the chunk, so the
 * texts and the rows' view are there when the first rows are.
 */
import type { PortalTranslate } from '../common/catalogue';
import { zhTasks } from '../common/catalogue/zhTasks';
import { addTexts } from '../common/pageCatalogue';
import type { PortalCall } from '../common/portalCall';
import type { PageQuery } from '../../../common/pageQuery';
import type { PageState } from './pageState';
import { applyTaskPage } from './taskPaging';
import { requestTasks, type TaskRequest } from './taskRequest';

await addTexts(zhTasks, async () => (await import('../common/catalogue/enTasks')).enTasks);

export { default as TaskBar } from './TaskBar.vue';
export { default as TaskList } from './TaskList.vue';

/** One task load's request; its success applies the page to `state` (`replace`: as page 1). */
export function loadTaskPage(
  call: PortalCall,
  query: PageQuery,
  request: TaskRequest,
  state: PageState,
  replace: boolean,
  t: PortalTranslate,
) {
  return requestTasks(call, query, request, t, (page) => applyTaskPage(state, page, replace, t));
}
