/**
 * The list of the folder shown, and the conversion poll over it:
 * 1. a load of page 1 (a new view, a refresh) replaces the rows; each further page of a folder larger
 *    than one page is appended, until the answer's count is shown;
 * 2. every load takes a ticket: an answer that a newer load has replaced is dropped whole;
 * 3. a refusal toasts the back end's `msg`; on the first load it also shows the error block with that
 *    text, so that Refresh and the pull can recover; no answer empties the list behind the
 *    network-error block;
 * 4. after every list answer the badges and the ids to poll are set afresh;
 * 5. every POLL_MS, while converting documents are listed and no poll runs, one report of them all.
 * Rows are plain data (a folder of 1,000 entries gets no 1,000 proxies): a change to a row replaces
 * the list, so the view draws it anew.
 */
import { markRaw } from 'vue';
import { createLatestLoads } from '../../../common/latest';
import type { Timers } from '../../../common/timers';
import type { ListPayload } from '../../mobileCloud/common/records';
import type { PortalTranslate } from '../common/catalogue';
import type { Answer, CoursewareApi } from './coursewareApi';
import type { BrowserState } from './browserState';
import { POLL_MS } from './constants';
import { applyReport, markConverting, toRows } from './coursewareRules';

export interface FolderLoadDeps {
  state: BrowserState;
  api: CoursewareApi;
  query: { schoolId: string; classroomId: string };
  t: PortalTranslate;
  toast(text: string): void;
  timers: Timers;
}

export function createFolderLoads(deps: FolderLoadDeps) {
  const { state, api, t } = deps;
  const pull = state.pullUpData;
  const latest = createLatestLoads();
  /** Counts list answers, so a poll begun on an older list does not clear a newer list's ids. */
  let listAnswers = 0;
  let polling = false;
  let pollTimer: unknown;

  function settle(): void {
    pull.loading = false;
    pull.isInit = false;
    state.refreshLoading = false;
  }

  function endOfList(): void {
    const shown = state.fileList.length;
    const count = state.coursewareCount;
    pull.finished = !(count !== undefined && count > shown);
    pull.finishedText = shown > 0 && count === shown ? t('courseDetail.NoMore') : '';
  }

  function applyPage(payload: ListPayload, replace: boolean): void {
    const rows = toRows(payload.folderList, payload.coursewareList).map((row) => markRaw(row));
    const count = typeof payload.coursewareCount === 'number' ? payload.coursewareCount : undefined;
    if (replace) {
      state.fileList = rows;
    } else {
      const shown = new Set(state.fileList.map((row) => row.id));
      const fresh = rows.filter((row) => !shown.has(row.id));
      state.fileList = [...state.fileList, ...fresh];
      // A page that brings nothing new ends the paging, whatever the count says.
      if (fresh.length === 0) {
        state.coursewareCount = count;
        pull.finished = true;
        pull.finishedText = count === state.fileList.length ? t('courseDetail.NoMore') : '';
        return void mark();
      }
    }
    state.coursewareCount = count;
    endOfList();
    mark();
  }

  function mark(): void {
    listAnswers += 1;
    state.transIconArr = markConverting(state.fileList);
    state.transNum = state.transIconArr.length;
  }

  function apply(answer: Answer<ListPayload>, page: number): void {
    const first = pull.isInit;
    if (answer.ok) {
      pull.error = false;
      state.pageNum = page;
      applyPage(answer.data, page === 1);
    } else if (page > 1) {
      // A further page that fails leaves the rows: its error line asks for it again when tapped.
      if (answer.refused && answer.msg) deps.toast(answer.msg);
      pull.error = true;
    } else if (answer.refused) {
      if (answer.msg) deps.toast(answer.msg);
      if (first) {
        state.fileList = [];
        pull.finished = true;
        pull.finishedText = '';
        state.loadErrorText = answer.msg || t('netError');
        state.showLoadError = true;
      }
    } else {
      state.fileList = [];
      state.coursewareCount = undefined;
      pull.finished = true;
      pull.finishedText = '';
      state.loadErrorText = t('netError');
      state.showLoadError = true;
      mark();
    }
    settle();
  }

  async function load(page: number): Promise<void> {
    const ticket = latest.begin();
    state.showLoadError = false;
    pull.loading = true;
    const answer = await api.loadFolder({
      folderType: state.folderType,
      folderId: state.folderId,
      schoolId: deps.query.schoolId,
      filename: state.fileName,
      coursewareType: state.fileType,
      pageNum: page,
      order: state.order,
      sortByAsc: state.sortByAsc,
      classroomId: deps.query.classroomId,
    });
    if (!ticket.isLatest()) return;
    apply(answer, page);
  }

  /** The folder shown, from its first page, with the filters as they are. */
  const loadFolder = (): Promise<void> => load(1);

  /** The list reached its end: the next page, while the folder holds more than is shown. */
  function loadMore(): Promise<void> {
    if (pull.isInit || pull.finished) {
      pull.loading = false;
      return Promise.resolve();
    }
    return load(state.pageNum + 1);
  }

  function refresh(): Promise<void> {
    state.refreshLoading = true;
    return loadFolder();
  }

  async function pollConversions(): Promise<void> {
    if (state.transNum === 0 || polling) return;
    polling = true;
    const asked = listAnswers;
    try {
      const report = await api.pollConversions(state.transIconArr);
      if (!report) return;
      const sameList = asked === listAnswers;
      const pending = applyReport(state.fileList, report, sameList);
      state.fileList = [...state.fileList];
      if (!pending && sameList) {
        state.transNum = 0;
        state.transIconArr = [];
      }
    } finally {
      polling = false;
    }
  }

  function startPoll(): void {
    stopPoll();
    const tick = () => {
      pollTimer = deps.timers.setTimeout(tick, POLL_MS);
      void pollConversions();
    };
    pollTimer = deps.timers.setTimeout(tick, POLL_MS);
  }

  function stopPoll(): void {
    if (pollTimer !== undefined) deps.timers.clearTimeout(pollTimer);
    pollTimer = undefined;
  }

  /** The page closes: no timer stays, and no answer still out is applied. */
  function dispose(): void {
    stopPoll();
    latest.supersede();
  }

  return { loadFolder, loadMore, refresh, pollConversions, startPoll, dispose };
}

export type FolderLoads = ReturnType<typeof createFolderLoads>;
