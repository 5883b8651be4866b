/**
 * The class detail page's state and actions; side effects go through the services the page hands in.
 *
 * 1. Load (at start and after every save): GET findById; 200 replaces the record, the teachers'
 *    uids and, when the viewer is one of the teachers, the viewer's entry; a refusal toasts `msg`.
 * 2. Panels (rename, enrollment, roster) open one at a time from the main page, only with the edit
 *    right; a panel closed with true reloads the class.
 * 3. Removal: the confirmation remembers the student; its Confirm is inert while the request runs;
 *    200 drops that uid's row (no reload) and toasts "schedule.delSuccess"; a refusal toasts and
 *    leaves the confirmation open.
 */
import { reactive } from 'vue';
import { createLatestLoads } from '../../../common/latest';
import { anyRecord, createPortalCall, failureText } from '../common/portalCall';
import { callerOf } from '../common/roster/reply';
import { NO_CURRENT_DATA, type CurrentData, type Id } from '../common/roster/rosterReplies';
import { DEL_STUDENT_PATH, FIND_COURSE_PATH, REMOVAL_CODES } from './constants';
import { currentDataOf, emptyCourseInfo, teacherUidOf, toCourseInfo, type StudentEntry } from './courseInfo';
import { canEditClass } from './editRights';
import type { CourseDetailServices } from './services';

export type Panel = 'editClass' | 'editNum' | 'roster';

export interface PickedStudent {
  uid: Id;
  name: string;
}

const noCurrentData = (): CurrentData => ({ ...NO_CURRENT_DATA });

export function useCourseDetail(services: CourseDetailServices) {
  const state = reactive({
    info: emptyCourseInfo(),
    teacherUid: [] as Id[],
    currentData: noCurrentData(),
    panel: undefined as Panel | undefined,
    picked: undefined as PickedStudent | undefined,
    removing: false,
  });

  const canEdit = (): boolean => canEditClass(services.storage);
  const post = callerOf(services.post);
  const courseLoads = createLatestLoads();
  const get = createPortalCall({ fetchGetData: (path, params) => services.get(path, params ?? {}) });

  async function loadCourse(): Promise<void> {
    const { schoolId, courseId } = services.route();
    const ticket = courseLoads.begin();
    const outcome = await get(FIND_COURSE_PATH, { schoolId, id: courseId }, toCourseInfo, { method: 'GET' });
    // The first load and the reload after a save may overlap: only the latest answer counts.
    if (!ticket.isLatest()) return;
    if (!outcome.ok) {
      if (outcome.kind === 'status' && outcome.msg) services.toast(outcome.msg);
      return;
    }
    const info = outcome.data;
    state.info = info;
    state.teacherUid = teacherUidOf(info);
    const own = currentDataOf(info);
    if (own) state.currentData = own;
  }

  function openPanel(panel: Panel): void {
    if (!canEdit()) return;
    if (panel === 'editNum' && !state.info.showLimit) return;
    state.picked = undefined;
    state.panel = panel;
  }

  /** A panel's closing event: true after a save, which reloads the class. */
  function closePanel(saved?: boolean): void {
    state.panel = undefined;
    if (saved === true) void loadCourse();
  }

  function askRemove(student: StudentEntry): void {
    if (!canEdit() || state.removing) return;
    state.picked = { uid: student.uid, name: student.name };
  }

  function cancelRemove(): void {
    if (!state.removing) state.picked = undefined;
  }

  async function confirmRemove(): Promise<void> {
    const picked = state.picked;
    if (!picked || state.removing || !canEdit()) return;
    const { schoolId, courseId } = services.route();
    state.removing = true;
    const outcome = await post(DEL_STUDENT_PATH, { schoolId, courseId, uids: [picked.uid] }, anyRecord, {
      headers: { schoolId },
    });
    state.removing = false;
    if (!outcome.ok) {
      const text = failureText(outcome, REMOVAL_CODES, services.t);
      if (text !== '') services.toast(text);
      return;
    }
    state.picked = undefined;
    // By uid: the list may have changed under the remembered position.
    state.info.studentList = state.info.studentList.filter(
      (entry) => String(entry.uid) !== String(picked.uid),
    );
    services.toast(services.t('schedule.delSuccess'));
  }

  return { state, canEdit, loadCourse, openPanel, closePanel, askRemove, cancelRemove, confirmRemove };
}
