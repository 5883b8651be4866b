/**
 * Opening the task web app from the Task tab (its bar's statistics and add icons, a row's tap, Edit,
 * an expired draft's Post): "ot" with the route's address under the role record's `urlPrefix`. A
 * `urlPrefix` that is not an http(s) address opens nothing: the console says why.
 */
import { usePortal, usePageServices } from '../common/usePortal';
import { PORTAL_SETTINGS } from '../common/settings';
import { PAGE_DETAIL_SERVICES_KEY } from './constants';
import type { RoleData } from './pageState';
import { isAppPrefix, taskAppAddress, taskAppSignal, type TaskAppContext } from './taskAddress';
import type { TaskItem, TaskRoute } from './taskRows';

export interface TaskAppSource {
  roleData: RoleData;
  courseName: string;
  showWorkReview: boolean;
}

export function useTaskApp(source: () => TaskAppSource) {
  const { query } = usePageServices(PAGE_DETAIL_SERVICES_KEY);
  const { bridge, t } = usePortal('bridge', 't');

  function context(): TaskAppContext {
    const { roleData, courseName, showWorkReview } = source();
    return {
      urlPrefix: roleData.urlPrefix,
      role: roleData.role,
      courseId: query.courseId ?? '',
      courseName,
      schoolId: query.schoolId ?? '',
      v: query.v,
      showWorkReview,
      t,
    };
  }

  function open(route: TaskRoute, row?: TaskItem): void {
    const ctx = context();
    if (!isAppPrefix(ctx.urlPrefix)) {
      console.warn(`task web app: the role record's urlPrefix is not an http(s) address: ${ctx.urlPrefix}`);
      return;
    }
    const murl = taskAppAddress(route, ctx, row);
    bridge.run(taskAppSignal(murl, source().roleData, t, PORTAL_SETTINGS.taskAppIcon));
  }

  return { open, context };
}
