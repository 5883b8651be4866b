/**
 * The roster manager's state and actions (one instance per opening of the panel).
 *
 * Opening: the members and the invitation link are asked for together; the list asks for its first
 * page itself once it shows.
 * 1. Members come in pages of 300 until a page is short, the answer's `total` is reached, or a page
 *    brings nobody new. Until all have come the save does nothing (a save would drop those missing);
 *    after a failure a tap on the save asks for them again.
 * 2. Every search starts a new generation; answers to pages of an older one are dropped, so the list
 *    always shows the latest search.
 * 3. Save: inert while it runs; the answer opens the auditor hint, closes the panel as saved, or (a
 *    refusal, or `success` false naming nobody) toasts and leaves the panel as it was.
 * 4. Leaving after a change on the add-students tab asks first.
 */
import { reactive } from 'vue';
import {
  ROSTER_CODES,
  COPY_TOAST_MS,
  INVITATION_PATH,
  MANAGE_STUDENT_PATH,
  MEMBERS_PATH,
  MEMBER_PAGE_SIZE,
  RosterTab,
  STUDENT_LIST_PATH,
} from './constants';
import type { CatalogueKey } from '../catalogue';
import { invitationText } from './invitation';
import { createLatestLoads } from '../../../../common/latest';
import { systemTimers } from '../../../../common/timers';
import { failureText } from '../portalCall';
import { callerOf } from './reply';
import {
  addCreatedStudent,
  applyMembers,
  applyPage,
  createListState,
  leaveAction,
  pageRefused,
  pageRequest,
  searchRequest,
  toggleStudent as toggleRule,
  type QueryParam,
  type RosterListState,
} from './rosterList';
import {
  idKey,
  toMemberPage,
  toSaveOutcome,
  toStudentPage,
  type CurrentData,
  type Id,
  type StudentItem,
} from './rosterReplies';
import type { RosterServices } from './services';

export type MembersState = 'loading' | 'ready' | 'failed';

export interface RosterProps {
  teacherUid: readonly Id[];
  currentData: CurrentData;
}

/** `done(true)`: saved; `done()`: left without saving. */
export type RosterDone = (saved?: true) => void;

interface RosterState extends RosterListState {
  current: RosterTab;
  showAddDialog: boolean;
  showOperate: boolean;
  editStuDialog: boolean;
  editStuTipsList: string;
  InviteCode: string;
  copyToastTip: CatalogueKey | '';
  showToast: boolean;
  members: MembersState;
  saving: boolean;
}

const invitationCode = (response: unknown): string => (typeof response === 'string' ? response : '');

export function useRoster(services: RosterServices, props: RosterProps, done: RosterDone) {
  const { t } = services;
  const timers = services.timers ?? systemTimers;
  const route = services.route();
  const state = reactive<RosterState>({
    ...createListState(route.schoolId, route.courseId),
    current: RosterTab.AddStudents,
    showAddDialog: false,
    showOperate: false,
    editStuDialog: false,
    editStuTipsList: '',
    InviteCode: '',
    copyToastTip: '',
    showToast: false,
    members: 'loading',
    saving: false,
  });
  const call = callerOf(services.post);
  // Every search supersedes the pages of earlier ones; pages of the same search all count.
  const searches = createLatestLoads();
  let search = searches.begin();
  let toastTimer: unknown;

  const toastText = (text: string) => {
    if (text !== '') services.toast(text);
  };

  async function loadMembers(): Promise<void> {
    state.members = 'loading';
    const seen = new Set<string>();
    const uids: Id[] = [];
    for (let pageNumber = 1; ; pageNumber++) {
      const { schoolId, courseId } = services.route();
      const outcome = await call(
        MEMBERS_PATH,
        { pageNumber, pageSize: MEMBER_PAGE_SIZE, schoolId, courseId },
        toMemberPage,
      );
      if (!outcome.ok) {
        toastText(failureText(outcome, ROSTER_CODES, t));
        state.members = 'failed';
        return;
      }
      const page = outcome.data;
      let fresh = 0;
      for (const uid of page.uids) {
        if (seen.has(idKey(uid))) continue;
        seen.add(idKey(uid));
        uids.push(uid);
        fresh += 1;
      }
      const complete =
        page.size < MEMBER_PAGE_SIZE ||
        fresh === 0 ||
        (page.total !== undefined && uids.length >= page.total);
      if (complete) break;
    }
    applyMembers(state, uids);
    state.members = 'ready';
  }

  async function loadInvitationUrl(): Promise<void> {
    const outcome = await call(INVITATION_PATH, services.route(), invitationCode);
    if (!outcome.ok) {
      toastText(failureText(outcome, ROSTER_CODES, t));
      return;
    }
    if (outcome.data !== '') state.InviteCode = outcome.data;
  }

  async function requestPage(sent: QueryParam): Promise<void> {
    const mine = search;
    const outcome = await call(STUDENT_LIST_PATH, sent, toStudentPage);
    if (!mine.isLatest()) return;
    if (!outcome.ok) {
      // No answer at all shows the retry line too, so the list is not left spinning.
      toastText(failureText(outcome, ROSTER_CODES, t));
      pageRefused(state);
      return;
    }
    applyPage(state, sent, outcome.data);
  }

  /** The list widget reached its end (or its retry line was tapped). */
  function loadStudentPage(): Promise<void> {
    return requestPage(pageRequest(state));
  }

  /** Every change of the search text, the clear button's included. */
  function searchStudents(param: string): Promise<void> {
    search = searches.begin();
    return requestPage(searchRequest(state, param));
  }

  function toggleStudent(uid: Id): void {
    toggleRule(state, uid, props.teacherUid);
  }

  function addCreated(event: { bol: boolean; addStuData?: StudentItem }): void {
    state.showAddDialog = false;
    if (event.bol && event.addStuData) addCreatedStudent(state, event.addStuData);
  }

  const canSave = (): boolean => state.members === 'ready' && !state.saving;

  async function saveRoster(): Promise<void> {
    if (state.saving || state.members === 'loading') return;
    if (state.members === 'failed') {
      await loadMembers();
      return;
    }
    state.saving = true;
    const { schoolId, courseId } = services.route();
    const answer = await call(
      MANAGE_STUDENT_PATH,
      { schoolId, courseId, uids: [...state.checkedStuData] },
      toSaveOutcome,
    );
    state.saving = false;
    if (!answer.ok) {
      toastText(failureText(answer, ROSTER_CODES, t));
      return;
    }
    const outcome = answer.data;
    if (outcome.kind === 'saved') {
      toastText(t('schedule.editSuccess'));
      done(true);
    } else if (outcome.kind === 'auditors') {
      state.editStuTipsList = outcome.names;
      state.editStuDialog = true;
    } else {
      toastText(outcome.msg ?? t('schedule.fetchError'));
    }
  }

  function confirmAuditors(): void {
    state.editStuDialog = false;
    done(true);
  }

  function leaveRoster(): void {
    if (leaveAction(state.isOperate, state.current) === 'prompt') state.showOperate = true;
    else done();
  }

  function confirmLeave(): void {
    state.showOperate = false;
    done();
  }

  function copyInvitation(): void {
    const ok = services.copyText(invitationText(t, props.currentData, state.InviteCode));
    state.copyToastTip = ok ? 'chat.copySuccessful' : 'chat.copyFailure';
    state.showToast = true;
    if (toastTimer !== undefined) timers.clearTimeout(toastTimer);
    toastTimer = timers.setTimeout(() => {
      toastTimer = undefined;
      state.showToast = false;
    }, COPY_TOAST_MS);
  }

  function open(): void {
    void loadMembers();
    void loadInvitationUrl();
  }

  function dispose(): void {
    if (toastTimer !== undefined) timers.clearTimeout(toastTimer);
    toastTimer = undefined;
  }

  return {
    state,
    open,
    dispose,
    loadMembers,
    loadStudentPage,
    searchStudents,
    toggleStudent,
    addCreated,
    canSave,
    saveRoster,
    confirmAuditors,
    leaveRoster,
    confirmLeave,
    copyInvitation,
  };
}

export type Roster = ReturnType<typeof useRoster>;
