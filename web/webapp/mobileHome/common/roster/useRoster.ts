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
import { isOk, postFor, refusalText } from './reply';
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

export function useRoster(services: RosterServices, props: RosterProps, done: RosterDone) {
  const { t } = services;
  const timers = services.timers ?? {
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    clearTimeout: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  };
  const route = services.route();
  const state = reactive({
    ...createListState(route.schoolId, route.courseId),
    current: RosterTab.AddStudents as RosterTab,
    showAddDialog: false,
    showOperate: false,
    editStuDialog: false,
    editStuTipsList: '',
    InviteCode: '',
    copyToastTip: '' as CatalogueKey | '',
    showToast: false,
    members: 'loading' as MembersState,
    saving: false,
  });
  let generation = 0;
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
      const reply = await postFor(services.post, MEMBERS_PATH, {
        pageNumber,
        pageSize: MEMBER_PAGE_SIZE,
        schoolId,
        courseId,
      });
      if (!reply || !isOk(reply)) {
        if (reply) toastText(refusalText(reply, ROSTER_CODES, t));
        state.members = 'failed';
        return;
      }
      const page = toMemberPage(reply.response);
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
    const reply = await postFor(services.post, INVITATION_PATH, services.route());
    if (!reply) return;
    if (!isOk(reply)) {
      toastText(refusalText(reply, ROSTER_CODES, t));
      return;
    }
    if (typeof reply.response === 'string' && reply.response !== '') state.InviteCode = reply.response;
  }

  async function requestPage(sent: QueryParam): Promise<void> {
    const mine = generation;
    const reply = await postFor(services.post, STUDENT_LIST_PATH, sent);
    if (mine !== generation) return;
    if (!reply) {
      // No answer at all: the retry line, so the list is not left spinning.
      pageRefused(state);
      return;
    }
    if (!isOk(reply)) {
      toastText(refusalText(reply, ROSTER_CODES, t));
      pageRefused(state);
      return;
    }
    applyPage(state, sent, toStudentPage(reply.response));
  }

  /** The list widget reached its end (or its retry line was tapped). */
  function loadStudentPage(): Promise<void> {
    return requestPage(pageRequest(state));
  }

  /** Every change of the search text, the clear button's included. */
  function searchStudents(param: string): Promise<void> {
    generation += 1;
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
    const reply = await postFor(services.post, MANAGE_STUDENT_PATH, {
      schoolId,
      courseId,
      uids: [...state.checkedStuData],
    });
    state.saving = false;
    if (!reply) return;
    if (!isOk(reply)) {
      toastText(refusalText(reply, ROSTER_CODES, t));
      return;
    }
    const outcome = toSaveOutcome(reply.response);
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
