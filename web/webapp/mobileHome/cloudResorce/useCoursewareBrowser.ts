/** The courseware browser's root: its state, its loads and its actions, wired to the page's services. */
import { onMounted, onUnmounted, reactive } from 'vue';
import { systemTimers, type Timers } from '../../../common/timers';
import { createReadySender } from '../../../common/bridge/sendWhenReady';
import { getRoute } from '../common/portalUtils';
import { usePortal } from '../common/usePortal';
import { createCoursewareApi, type CoursewareApi } from './coursewareApi';
import { initialState } from './browserState';
import { FOLDER_RESOURCES } from './constants';
import { createEntryActions } from './entryActions';
import { createFolderLoads } from './folderLoads';

export interface BrowserOptions {
  /** A test's own clock and requests; the page uses the system's and the portal's. */
  timers?: Timers;
  api?: CoursewareApi;
}

export function useCoursewareBrowser(options: BrowserOptions = {}) {
  const { bridge, toast, t, request } = usePortal('bridge', 'toast', 't', 'request');
  const query = getRoute().query;
  // Absent on the lesson-detail link: sent as an empty value.
  const topFolderType = query.folderType ?? '';
  const timers = options.timers ?? systemTimers;
  const api = options.api ?? createCoursewareApi(request.portalCall, timers);
  const state = reactive(initialState(topFolderType, t('cloud.allDocuments')));
  const show = (text: string) => toast(text);
  const loads = createFolderLoads({
    state,
    api,
    query: { schoolId: query.schoolId ?? '', classroomId: query.classroomId ?? '' },
    t,
    toast: show,
    timers,
  });
  const actions = createEntryActions({
    state,
    api,
    topFolderType,
    t,
    toast: show,
    send: createReadySender(bridge),
    loadFolder: loads.loadFolder,
  });
  const title = t(topFolderType === FOLDER_RESOURCES ? 'cloud.resource' : 'cloud.PreviewMaterial');

  // The first list request goes out before the first drawing.
  void loads.loadFolder();
  onMounted(() => loads.startPoll());
  onUnmounted(() => loads.dispose());

  return { state, t, title, loads, actions };
}
