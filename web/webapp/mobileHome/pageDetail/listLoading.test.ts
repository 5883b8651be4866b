/*
 * Drives the list loader against a reactive page state, with requests held open until the test
 * answers them. A test triggers a load, takes the newest pending request, inspects the state while
 * it runs, then answers or rejects it and inspects the state again. Lessons page by number and a
 * count per filter, tasks by the id of the last row. The cases cover the loading flags, the end of
 * paging, answers that arrive too late and recovery after failures. Fake timers run throughout, so
 * a time-out costs no real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { createCatalogue } from '../common/catalogue';
import { LIST_TIMEOUT_MS, Tab } from './constants';
import type { CourseLesson } from './lessonRows';
import { createListLoader, type LessonPage, type LessonRequest, type ListAnswer } from './listLoading';
import type { TaskQuery } from './pageState';
import { applyTaskPage } from './taskPaging';
import type { TaskPage } from './taskRequest';
import type { TaskItem } from './taskRows';
import { initialPageState, type PageState } from './pageState';

const en = createCatalogue('en').t;

/**
 * Ids run on from `from`, so rows(21, 20) gives L21 to L40 and follows rows(1, 20) without a
 * repeat.
 */
const rows = (from: number, n: number): CourseLesson[] =>
  Array.from({ length: n }, (_, i) => ({ id: `L${from + i}`, currentStatus: '', statusDesc: '' }));

/**
 * By default the answer names filter 2 with 45 lessons but carries 20 rows, so the list has more
 * to load. Overrides apply to the page's fields, not to the outcome around it.
 */
const page = (fields: Partial<LessonPage> = {}): ListAnswer => ({
  ok: true,
  page: {
    lessonStatus: 2,
    runningCount: 1,
    notStartCount: 45,
    endedCount: 3,
    recentItemDtos: rows(1, 20),
    ...fields,
  },
});

interface Pending<R = LessonRequest, A = ListAnswer> {
  request: R;
  answer(value: A | 'reject'): Promise<void>;
}

/**
 * The entry is queued synchronously, as a promise's executor runs at once, so a test can read the
 * request as soon as the loader has asked.
 */
function deferred<R, A>(queue: Pending<R, A>[], request: R): Promise<A> {
  return new Promise((resolve, reject) => {
    queue.push({
      request,
      answer: async (value) => {
        // 'reject' stands for a transport that fails. A refusal by the back end is instead a
        // resolved answer with `ok: false`.
        if (value === 'reject') reject(new Error('offline'));
        else resolve(value);
        // Settling the promise only schedules the loader's continuation. Advancing the fake clock
        // by 0 ms lets the pending promise callbacks run, so the state is up to date once `answer`
        // has been awaited.
        await vi.advanceTimersByTimeAsync(0);
      },
    });
  });
}

function setup(tab: Tab = Tab.Lesson) {
  const state: PageState = reactive(
    initialPageState({
      currentType: tab,
      psType: 1,
      courseName: 'Algebra',
      reds: { lessRed: false, taskRed: false, chatRed: false },
      errorText: en('courseDetail.errorText'),
    }),
  );
  const pending: Pending[] = [];
  const tasks: Pending<TaskQuery & { role: number }, ListAnswer<TaskPage>>[] = [];
  const toasts: string[] = [];
  const loader = createListLoader({
    state,
    t: en,
    toast: (text) => toasts.push(text),
    timers: { setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (h) => clearTimeout(h as number) },
    rowsChanged: () => {},
    requestLessons: (request) => deferred(pending, request),
    // As the page does: the request values in force, the answer applied when it counts.
    requestTasks: async (replace) => {
      // The spread copies the query as it stands now; the cursor moves later in
      // `state.queryParams`, and the recorded request must keep the one it was sent with.
      const answer = await deferred(tasks, { ...state.queryParams, role: state.roleData.role });
      // `page` is a function here, so the rows reach the state only if the loader calls it.
      // Applying them before returning would let an outdated answer overwrite newer rows.
      return answer.ok ? { ok: true, page: () => applyTaskPage(state, answer.page, replace, en) } : answer;
    },
  });
  // Returns the newest request, answered or not, and throws only if there has never been one.
  // After a trigger that sends nothing it would hand back an earlier request, so tests also check
  // the page number or the flags.
  const last = (): Pending => {
    const found = pending[pending.length - 1];
    if (!found) throw new Error('no request');
    return found;
  };
  const lastTask = () => {
    const found = tasks[tasks.length - 1];
    if (!found) throw new Error('no task request');
    return found;
  };
  return { state, loader, pending, toasts, last, tasks, lastTask };
}

// The clock is replaced before each test builds its loader, and the real one is put back
// afterwards so that nothing leaks into the next test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const flags = (state: PageState) => {
  const p = state.pullUpData;
  return {
    isInit: p.isInit,
    isHandel: p.isHandel,
    isLoading: p.isLoading,
    loading: p.loading,
    finished: p.finished,
    error: p.error,
    showLoadError: state.showLoadError,
    refreshLoading: state.refreshLoading,
    pageNumber: state.pageNumber,
  };
};

describe('the loading flags over their triggers', () => {
  type Trigger = 'first' | 'more' | 'pull' | 'host' | 'retry' | 'errorLine' | 'filter';
  // The returned promises are left unawaited on purpose: they stay pending until the test answers,
  // and awaiting one here would hang.
  function start(s: ReturnType<typeof setup>, trigger: Trigger): void {
    const { loader, state } = s;
    if (trigger === 'first' || trigger === 'more' || trigger === 'errorLine') void loader.onListLoad();
    if (trigger === 'pull') void loader.pullRefresh();
    if (trigger === 'host') void loader.hostRefresh();
    if (trigger === 'retry') {
      loader.prepareBlocking();
      void loader.loadLessons(true);
    }
    // The filter is changed before the reload, as a user's choice would be, so the request goes
    // out under the new value.
    if (trigger === 'filter') {
      state.classStatus = 3;
      void loader.reloadFirstPage();
    }
  }

  // Each case lists a trigger, flags expected while it runs, the answer, and flags expected
  // afterwards. Only the flags named are compared. A transport failure raises the error panel,
  // while a refusal sets `error` alone.
  it.each<
    [Trigger, Partial<ReturnType<typeof flags>>, ListAnswer | 'reject', Partial<ReturnType<typeof flags>>]
  >([
    [
      'first',
      { isLoading: true, loading: true },
      page(),
      { isInit: false, isLoading: false, loading: false, pageNumber: 2 },
    ],
    [
      'first',
      { isLoading: true },
      'reject',
      { error: true, showLoadError: true, isLoading: false, pageNumber: 1 },
    ],
    [
      'first',
      { isLoading: true },
      { ok: false, refused: true, msg: 'busy' },
      { error: true, showLoadError: false, isLoading: false },
    ],
    ['pull', { refreshLoading: true, isLoading: false }, page(), { refreshLoading: false, pageNumber: 2 }],
    ['host', { isLoading: false }, page(), { pageNumber: 2, loading: false }],
    ['retry', { isHandel: true, isLoading: true }, page(), { isHandel: false, isLoading: false }],
    [
      'filter',
      { isLoading: false },
      page({ lessonStatus: 3, recentItemDtos: rows(1, 3) }),
      { finished: true, pageNumber: 1 },
    ],
  ])('%s: %j while running, then %j', async (trigger, during, answer, after) => {
    const s = setup();
    // Every trigger but the first load acts on a list that already holds page 1, with `pageNumber`
    // at 2. A refresh that ends at 2 again therefore started over; one that went on paging would
    // end at 3.
    if (trigger !== 'first') {
      void s.loader.onListLoad();
      await s.last().answer(page());
    }
    start(s, trigger);
    expect(flags(s.state)).toMatchObject(during);
    await s.last().answer(answer);
    expect(flags(s.state)).toMatchObject(after);
  });

  // The default count for filter 2 is 45, so pages of 20, 20 and 5 rows reach it exactly and the
  // third one closes the list.
  it('pages until the filter count is reached: 45 rows take three pages, then "No more"', async () => {
    const s = setup();
    for (const [n, from] of [
      [1, 1],
      [2, 21],
      [3, 41],
    ] as const) {
      void s.loader.onListLoad();
      expect(s.last().request.pageNumber).toBe(n);
      await s.last().answer(page({ recentItemDtos: rows(from, n === 3 ? 5 : 20) }));
    }
    expect(s.state.lessonList).toHaveLength(45);
    expect(s.state.pullUpData).toMatchObject({ finished: true, finishedText: 'No more' });
  });

  // The count still says 45 here, so it is the empty page itself that ends the paging; otherwise
  // the list would go on asking.
  it('an empty filter finishes without "No more" and empties the list', async () => {
    const s = setup();
    void s.loader.onListLoad();
    await s.last().answer(page({ recentItemDtos: [] }));
    expect(s.state.pullUpData).toMatchObject({ finished: true, finishedText: '' });
    expect(s.state.lessonList).toEqual([]);
  });

  it('the filter options carry the counts of every answer', async () => {
    const s = setup();
    void s.loader.onListLoad();
    await s.last().answer(page());
    expect(s.state.classData.map((o) => o.text)).toEqual(['Ongoing(1)', 'Not started(45)', 'Ended(3)']);
  });
});

describe('only the latest answer counts, and page 1 replaces', () => {
  it('an older refresh answering last changes nothing', async () => {
    const s = setup();
    void s.loader.hostRefresh();
    // `older` has to be taken before the second refresh, because `last` follows the newest
    // request.
    const older = s.last();
    void s.loader.pullRefresh();
    const newer = s.last();
    await newer.answer(page({ recentItemDtos: rows(100, 20), notStartCount: 30 }));
    // The late answer differs from the newer one in its rows, count and filter, so a leak of any
    // of them would show in the checks below.
    await older.answer(page({ recentItemDtos: rows(1, 5), notStartCount: 99, lessonStatus: 3 }));
    expect(s.state.lessonList[0]?.id).toBe('L100');
    expect(s.state.total).toBe(30);
    expect(s.state.classStatus).toBe(2);
    expect(s.state.pageNumber).toBe(2);
  });

  it('an answer for a tab that is no longer open adds no rows', async () => {
    const s = setup();
    void s.loader.onListLoad();
    // The tab changes while the request is in flight. The rows must be dropped, yet the loading
    // flags still have to be cleared, or the list would stay busy.
    s.state.currentType = Tab.Chat;
    await s.last().answer(page());
    expect(s.state.lessonList).toEqual([]);
    expect(s.state.pullUpData).toMatchObject({ loading: false, isLoading: false });
  });

  it('the tapped error line after a network failure asks for page 1 and shows no row twice', async () => {
    const s = setup();
    void s.loader.onListLoad();
    await s.last().answer(page());
    void s.loader.onListLoad();
    await s.last().answer('reject');
    // The failure came while page 2 was being asked for, and the number falls back to 1. The
    // repeated page brings L1 to L20 again, so appending would give 40 rows; 20 proves that page 1
    // replaces.
    expect(s.state.pageNumber).toBe(1);
    void s.loader.onListLoad();
    expect(s.last().request.pageNumber).toBe(1);
    await s.last().answer(page());
    expect(new Set(s.state.lessonList.map((r) => r.id)).size).toBe(s.state.lessonList.length);
    expect(s.state.lessonList).toHaveLength(20);
  });
});

describe('a list request without an answer', () => {
  it('ends after the time-out with the error panel and its retry line', async () => {
    const s = setup();
    void s.loader.onListLoad();
    // One millisecond short of the limit the request still counts as running; the next millisecond
    // ends it.
    await vi.advanceTimersByTimeAsync(LIST_TIMEOUT_MS - 1);
    expect(s.state.pullUpData.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(flags(s.state)).toMatchObject({
      isLoading: false,
      loading: false,
      error: true,
      showLoadError: true,
    });
    expect(s.toasts).toEqual(['Network error, please try again']);
    // The answer that comes after the time-out is not applied on top.
    await s.last().answer(page());
    expect(s.state.lessonList).toEqual([]);
  });
});

const taskRows = (from: number, n: number): TaskItem[] =>
  Array.from({ length: n }, (_, i) => ({
    id: `W${from + i}`,
    title: `Task ${from + i}`,
    status: 2,
    realStatus: 2,
    supplementary: false,
    endTime: 0,
    submitCount: 0,
    totalCount: 0,
    awaitReviewCount: 0,
  }));
const taskPage = (contents: TaskItem[], fields: Partial<TaskPage> = {}): ListAnswer<TaskPage> => ({
  ok: true,
  page: { contents, showWorkReview: false, ...fields },
});

describe('task paging by the last row id', () => {
  // A page of fewer than 20 rows ends the list, and 20 or more keeps it open. An empty page leaves
  // the cursor on the last row already held, as in 20 then 0, where it remains W20.
  it.each<[string, number[], { rows: number; finished: boolean; text: string; cursor: string | null }]>([
    ['an empty first page: the empty panel', [0], { rows: 0, finished: true, text: '', cursor: null }],
    ['19 rows', [19], { rows: 19, finished: true, text: 'No more', cursor: 'W19' }],
    ['20 rows stay open', [20], { rows: 20, finished: false, text: '', cursor: 'W20' }],
    ['21 rows stay open', [21], { rows: 21, finished: false, text: '', cursor: 'W21' }],
    ['20, then an empty page', [20, 0], { rows: 20, finished: true, text: 'No more', cursor: 'W20' }],
    ['20, then 5', [20, 5], { rows: 25, finished: true, text: 'No more', cursor: 'W25' }],
  ])('%s', async (_name, sizes, want) => {
    const s = setup(Tab.Task);
    let from = 1;
    const cursors: Array<string | null> = [];
    for (const size of sizes) {
      void s.loader.onListLoad();
      // The cursor is read between the request and its answer, since the answer moves it on to the
      // last new row.
      cursors.push(s.lastTask().request.id);
      await s.lastTask().answer(taskPage(taskRows(from, size)));
      from += size;
    }
    // The first request carries no cursor. W20 for the second holds because in each two-page case
    // the first page has exactly 20 rows.
    expect(cursors).toEqual(sizes.map((_, i) => (i === 0 ? null : `W${20 * i}`)));
    expect(s.state.taskList).toHaveLength(want.rows);
    expect(s.state.taskList.map((r) => r.id)).toEqual(taskRows(1, want.rows).map((r) => r.id));
    expect(s.state.pullUpData).toMatchObject({ finished: want.finished, finishedText: want.text });
    expect(s.state.queryParams.id).toBe(want.cursor);
  });

  it('asks with the filter, sort and title in force; a refresh starts again at page 1 and replaces', async () => {
    const s = setup(Tab.Task);
    s.state.roleData = { role: 8, urlPrefix: '' };
    void s.loader.onListLoad();
    expect(s.lastTask().request).toMatchObject({
      role: 8,
      status: '',
      sort: 'ctime',
      order: 'desc',
      id: null,
    });
    await s
      .lastTask()
      .answer(
        taskPage(taskRows(1, 20), { showWorkReview: true, filters: [{ text: 'All(3)', value: null }] }),
      );
    expect(s.state.showWorkReview).toBe(true);
    expect(s.state.TaskStatus).toEqual([{ text: 'All(3)', value: null }]);
    // The first page left the cursor at W20. The changed query does not touch `id`, so the null in
    // the next request comes from `reloadFirstPage`.
    Object.assign(s.state.queryParams, { status: null, title: 'quiz', sort: 'endTime', order: 'asc' });
    void s.loader.reloadFirstPage();
    expect(s.lastTask().request).toMatchObject({ status: null, title: 'quiz', sort: 'endTime', id: null });
    await s.lastTask().answer(taskPage(taskRows(50, 2)));
    expect(s.state.taskList.map((r) => r.id)).toEqual(['W50', 'W51']);
    // Options the answer does not give (another role) stay.
    expect(s.state.TaskStatus).toHaveLength(1);
  });

  it('a network failure resets the cursor: the error line asks for the first page again and replaces', async () => {
    const s = setup(Tab.Task);
    void s.loader.onListLoad();
    await s.lastTask().answer(taskPage(taskRows(1, 20)));
    void s.loader.onListLoad();
    await s.lastTask().answer('reject');
    expect(s.state.pullUpData).toMatchObject({ error: true });
    // The 20 rows loaded before the failure would put the cursor at W20. With it back at null, the
    // same first page is fetched again and replaces them, so the list holds 20 rows and not 40.
    expect(s.state.queryParams.id).toBeNull();
    void s.loader.onListLoad();
    expect(s.lastTask().request.id).toBeNull();
    await s.lastTask().answer(taskPage(taskRows(1, 20)));
    expect(s.state.taskList).toHaveLength(20);
  });
});
