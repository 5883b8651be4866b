/**
 * The loading machinery of the course page's lists (first page, further pages, pull-to-refresh, host
 * refresh, retry), over the root state:
 * 1. a load starts: the error panel goes; a first or blocking load (`isInit`, `isHandel`) raises the
 *    page spinner; the load takes a ticket with its tab;
 * 2. its answer is dropped whole when a newer load has started since, or another tab is open (then
 *    only the busy flags settle);
 * 3. success: the rows of page 1 replace the list, others are appended; counts, filter and paging
 *    follow the answer; a refusal toasts the back end's `msg` and shows the list's error line;
 * 4. no answer within LIST_TIMEOUT_MS, a failed transport or a body that is not JSON: the toast
 *    "netError", paging back to page 1, the error line and (on an empty list) the error panel;
 * 5. after every answer the first-load and pull-to-refresh flags end: the spinner never stays up.
 * Lessons page by number and finish at their filter's count; tasks page by a cursor (the last row's
 * id, taskPaging.ts).
 */
import { createLatestLoads } from '../../../common/latest';
import type { Timers } from '../../../common/timers';
import type { PortalTranslate } from '../common/catalogue';
import { LIST_TIMEOUT_MS, PAGE_SIZE, Tab } from './constants';
import { LessonFilter, type CourseLesson } from './lessonRows';
import type { PageState } from './pageState';

export interface LessonPage {
  lessonStatus: number;
  runningCount: number;
  notStartCount: number;
  endedCount: number;
  recentItemDtos: CourseLesson[];
  lessonAuthEnable?: boolean;
  lessonPreviewResourceEnable?: boolean;
}

export type ListAnswer<P = LessonPage> = { ok: true; page: P } | { ok: false; refused: boolean; msg: string };

export interface LessonRequest {
  pageNumber: number;
  pageSize: number;
  lessonStatus: number | null;
  psType: number;
}

export interface ListLoaderDeps {
  state: PageState;
  requestLessons(request: LessonRequest): Promise<ListAnswer>;
  /**
   * The task page of the request values in force; its success is the page's application (the task
   * list's code comes with its tab), `replace` telling whether the rows replace those shown.
   */
  requestTasks(replace: boolean): Promise<ListAnswer<() => void>>;
  toast(text: string): void;
  t: PortalTranslate;
  timers: Timers;
  /** The rows now shown, and those a replacing page took out: their clocks start and stop here. */
  rowsChanged(shown: readonly CourseLesson[], gone: readonly CourseLesson[]): void;
}

const NO_ANSWER = { ok: false, refused: false, msg: '' } as const;

export function filterOptions(page: LessonPage, t: PortalTranslate) {
  return [
    { value: LessonFilter.Ongoing, text: `${t('Ongoing')}(${page.runningCount})` },
    { value: LessonFilter.NotStarted, text: `${t('notStart')}(${page.notStartCount})` },
    { value: LessonFilter.Ended, text: `${t('Finished')}(${page.endedCount})` },
  ];
}

function countOf(page: LessonPage): number {
  if (page.lessonStatus === LessonFilter.Ongoing) return page.runningCount;
  if (page.lessonStatus === LessonFilter.NotStarted) return page.notStartCount;
  if (page.lessonStatus === LessonFilter.Ended) return page.endedCount;
  return 0;
}

export function createListLoader(deps: ListLoaderDeps) {
  const { state, t } = deps;
  const latest = createLatestLoads();
  const pull = state.pullUpData;

  function withTimeout<P>(answer: Promise<ListAnswer<P>>): Promise<ListAnswer<P>> {
    return new Promise((resolve) => {
      const timer = deps.timers.setTimeout(() => resolve(NO_ANSWER), LIST_TIMEOUT_MS);
      answer.then(
        (value) => {
          deps.timers.clearTimeout(timer);
          resolve(value);
        },
        () => {
          deps.timers.clearTimeout(timer);
          resolve(NO_ANSWER);
        },
      );
    });
  }

  function settle(): void {
    state.refreshLoading = false;
    pull.isInit = false;
    pull.isLoading = false;
  }

  function applyLessons(page: LessonPage, replace: boolean): void {
    state.classStatus = page.lessonStatus;
    state.classData = filterOptions(page, t);
    const rows = page.recentItemDtos;
    if (rows.length > 0) {
      if (page.lessonAuthEnable !== undefined) state.lessonAuthEnable = page.lessonAuthEnable;
      if (page.lessonPreviewResourceEnable !== undefined) {
        state.lessonPreviewResourceEnable = page.lessonPreviewResourceEnable;
      }
      const gone = replace ? state.lessonList : [];
      // Rows of an appended page that are already shown (the list moved under the paging) are not doubled.
      const shownIds = new Set(replace ? [] : state.lessonList.map((row) => String(row.id)));
      const fresh = rows.filter((row) => !shownIds.has(String(row.id)));
      state.lessonList = replace ? [...rows] : [...state.lessonList, ...fresh];
      state.total = countOf(page);
      if (state.pageNumber * PAGE_SIZE >= state.total) {
        pull.finished = true;
        pull.finishedText = t('courseDetail.NoMore');
      } else {
        state.pageNumber += 1;
        pull.finished = false;
      }
      pull.loading = false;
      deps.rowsChanged(state.lessonList, gone);
      return;
    }
    if (replace) {
      deps.rowsChanged([], state.lessonList);
      state.lessonList = [];
    }
    pull.finished = true;
    pull.finishedText = '';
    pull.loading = false;
  }

  function failOnNetwork(): void {
    deps.toast(t('netError'));
    pull.finishedText = '';
    pull.errorText = '';
    pull.isHandel = false;
    state.pageNumber = 1;
    state.queryParams.id = null;
    pull.loading = false;
    pull.error = true;
    state.showLoadError = true;
    settle();
  }

  /** One load of the open tab's list: `send` asks, `apply` takes a success's page. */
  async function runLoad<P>(send: () => Promise<ListAnswer<P>>, apply: (page: P) => void): Promise<void> {
    const ticket = latest.begin();
    const tab = state.currentType;
    state.showLoadError = false;
    if (pull.isInit || pull.isHandel) pull.isLoading = true;
    // The list widget asks for no further page while any load of the list runs.
    pull.loading = true;
    const answer = await withTimeout(send());
    if (!ticket.isLatest()) return;
    if (state.currentType !== tab) {
      pull.loading = false;
      settle();
      return;
    }
    if (answer.ok) {
      pull.error = false;
      pull.errorText = t('courseDetail.errorText');
      apply(answer.page);
      pull.isHandel = false;
      settle();
      return;
    }
    if (!answer.refused) {
      failOnNetwork();
      return;
    }
    deps.toast(answer.msg);
    pull.loading = false;
    pull.error = true;
    pull.isHandel = false;
    settle();
  }

  function loadLessons(refresh: boolean): Promise<void> {
    if (refresh) state.pageNumber = 1;
    const pageNumber = state.pageNumber;
    // Page 1 always replaces the rows: after a failure the tapped error line asks for it again.
    const replace = refresh || pageNumber === 1;
    const request = {
      pageNumber,
      pageSize: PAGE_SIZE,
      lessonStatus: state.classStatus,
      psType: state.psType,
    };
    return runLoad(
      () => deps.requestLessons(request),
      (page) => applyLessons(page, replace),
    );
  }

  /** Page 1 with refresh (or once a failure reset the cursor), else the rows after the cursor. */
  function loadTasks(refresh: boolean): Promise<void> {
    if (refresh) state.queryParams.id = null;
    return runLoad(
      () => deps.requestTasks(state.queryParams.id === null),
      (apply) => apply(),
    );
  }

  function loadOpen(refresh: boolean): Promise<void> {
    if (state.currentType === Tab.Chat) return Promise.resolve();
    return state.currentType === Tab.Task ? loadTasks(refresh) : loadLessons(refresh);
  }

  return {
    loadLessons,
    loadTasks,
    /** The pull-up list asks for more (also its tapped error line). */
    onListLoad(): Promise<void> {
      if (state.currentType === Tab.Chat) return Promise.resolve();
      pull.loading = true;
      pull.error = false;
      return loadOpen(false);
    },
    /** Page 1 of the open list, the filter kept (pull-to-refresh, a filter change). */
    reloadFirstPage(): Promise<void> {
      pull.isHandel = false;
      pull.finished = false;
      state.pageNumber = 1;
      return loadOpen(true);
    },
    pullRefresh(): Promise<void> {
      state.refreshLoading = true;
      return this.reloadFirstPage();
    },
    /** The host's "refresh": page 1 of the open list; on the Chat tab nothing (no list is shown). */
    hostRefresh(): Promise<void> {
      state.pageNumber = 1;
      pull.finished = false;
      return loadOpen(true);
    },
    /** Before a blocking reload (tab change, retry): the filter back to the back end's choice. */
    prepareBlocking(): void {
      pull.isHandel = true;
      pull.finished = false;
      state.pageNumber = 1;
      state.classStatus = null;
    },
    /** Later answers of the lists no longer count (the page closes). */
    dropAll(): void {
      latest.supersede();
    },
  };
}

export type ListLoader = ReturnType<typeof createListLoader>;
