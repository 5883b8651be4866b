/**
 * The add-students tab's list rules, on a plain state record (no Vue), so tests drive them directly.
 *
 * Paging and search share one road:
 * 1. a page request posts `queryParam` as it stands; a search first sets `pageNumber` 1 and `param`;
 * 2. the answer to page 1 replaces the rows, a later page appends them; `pageNumber` moves on, `total`
 *    follows the answer;
 * 3. the list is finished once it holds `total` rows, or when a page brings no rows (so a back end
 *    whose count is off cannot make the widget ask for ever); a row already shown is not added again;
 * 4. an empty list shows the empty text of its road: "No student" for plain paging, "No student
 *    searched" once a search ran;
 * 5. a refused page leaves `pageNumber` where it was and shows the widget's retry line.
 *
 * Checks: members (checked at opening) and teachers cannot be toggled; a student created here goes
 * first, checked, and may be unchecked again.
 */
import type { CatalogueKey } from '../catalogue';
import { RosterTab, STUDENT_PAGE_SIZE } from './constants';
import { idKey, type Id, type StudentItem, type StudentPage } from './rosterReplies';

export interface QueryParam {
  pageNumber: number;
  pageSize: number;
  total: number;
  sid: string;
  courseId: string;
  param: string;
}

export interface RosterListState {
  queryParam: QueryParam;
  stuList: StudentItem[];
  checkedStuData: Id[];
  disabledUid: Id[];
  loading: boolean;
  finished: boolean;
  error: boolean;
  finishedText: CatalogueKey | '';
  renderText: CatalogueKey | '';
  isOperate: boolean;
  emptyText: CatalogueKey;
}

export function createListState(sid: string, courseId: string): RosterListState {
  return {
    queryParam: { pageNumber: 1, pageSize: STUDENT_PAGE_SIZE, total: 0, sid, courseId, param: '' },
    stuList: [],
    checkedStuData: [],
    disabledUid: [],
    loading: false,
    finished: false,
    error: false,
    finishedText: '',
    renderText: '',
    isOperate: false,
    emptyText: 'schedule.NoStudent',
  };
}

const keys = (ids: readonly Id[]): Set<string> => new Set(ids.map(idKey));

/**
 * The course's members arrived: they are checked and locked. Students checked before (a toggle or a
 * created student while the members were on their way) stay checked after them.
 */
export function applyMembers(state: RosterListState, members: readonly Id[]): void {
  const memberKeys = keys(members);
  state.checkedStuData = [...members, ...state.checkedStuData.filter((id) => !memberKeys.has(idKey(id)))];
  if (members.length > 0) state.disabledUid = [...members];
}

/** The body of the next page request (a copy: later changes do not alter what was sent). */
export function pageRequest(state: RosterListState): QueryParam {
  state.loading = true;
  return { ...state.queryParam };
}

export function searchRequest(state: RosterListState, param: string): QueryParam {
  state.queryParam.pageNumber = 1;
  state.queryParam.param = param;
  state.emptyText = 'schedule.searchNotStu';
  state.error = false;
  state.finished = false;
  return pageRequest(state);
}

export function applyPage(state: RosterListState, sent: QueryParam, page: StudentPage): void {
  state.loading = false;
  state.error = false;
  state.renderText = '';
  if (sent.pageNumber === 1) {
    state.stuList = [...page.rows];
  } else {
    // A row the list shows already (the school list moved under the paging) is not shown twice.
    const shown = new Set(state.stuList.map((row) => idKey(row.uid)));
    state.stuList = [...state.stuList, ...page.rows.filter((row) => !shown.has(idKey(row.uid)))];
  }
  state.queryParam.pageNumber = sent.pageNumber + 1;
  state.queryParam.total = page.total ?? state.stuList.length;
  const finished =
    page.rows.length === 0 ||
    state.stuList.length >= state.queryParam.total ||
    (page.total === undefined && page.rows.length < sent.pageSize);
  state.finished = finished;
  state.finishedText = finished ? 'courseDetail.NoMore' : '';
  if (state.stuList.length === 0) state.renderText = state.emptyText;
}

export function pageRefused(state: RosterListState): void {
  state.loading = false;
  state.error = true;
}

export function isLocked(state: RosterListState, uid: Id, teacherUid: readonly Id[]): boolean {
  const key = idKey(uid);
  return teacherUid.some((id) => idKey(id) === key) || state.disabledUid.some((id) => idKey(id) === key);
}

export function isChecked(state: RosterListState, uid: Id): boolean {
  const key = idKey(uid);
  return state.checkedStuData.some((id) => idKey(id) === key);
}

/** A tap on a row or its box; false when the box is locked. */
export function toggleStudent(state: RosterListState, uid: Id, teacherUid: readonly Id[]): boolean {
  if (isLocked(state, uid, teacherUid)) return false;
  const key = idKey(uid);
  state.checkedStuData = isChecked(state, uid)
    ? state.checkedStuData.filter((id) => idKey(id) !== key)
    : [...state.checkedStuData, uid];
  state.isOperate = true;
  return true;
}

export function addCreatedStudent(state: RosterListState, item: StudentItem): void {
  const key = idKey(item.uid);
  const rest = state.stuList.filter((row) => idKey(row.uid) !== key);
  // A uid the list already showed is one row, counted once.
  if (rest.length === state.stuList.length) state.queryParam.total += 1;
  state.stuList = [item, ...rest];
  state.checkedStuData = [item.uid, ...state.checkedStuData.filter((id) => idKey(id) !== key)];
  state.renderText = '';
  state.isOperate = true;
}

/** The back arrow: ask first only when something changed and the add-students tab is open. */
export function leaveAction(isOperate: boolean, current: RosterTab): 'prompt' | 'leave' {
  return isOperate && current === RosterTab.AddStudents ? 'prompt' : 'leave';
}
