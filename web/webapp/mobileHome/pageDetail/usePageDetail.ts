/**
 * The course page's behaviour as a whole, for its view, which only binds it:
 * 1. start: the tab and kind from the address, title and dots from storage, the session's open tab;
 *    kind 1 asks for the course info; kinds 1 and 2 read the role record; kinds 3 and 4 read none;
 * 2. the bus: "pageDetailRecall" (host "refresh") and "changeByType" (this course's system signals),
 *    from before mount until unmount;
 * 3. the tabs, the head (back, menu), the add-lesson bar, the lesson rows' clocks and requests;
 * 4. the pull guard: pull-to-refresh only while the list's top is not under the top area.
 */
import { computed, onBeforeUnmount, onMounted, ref, shallowRef } from 'vue';
import { createTimerGroups } from '../../../common/timers';
import { isRecord, toText } from '../../../common/values';
import { BusEvent } from '../common/constants';
import { createPortalCall } from '../common/portalCall';
import { provideTexts, usePageServices, usePortal } from '../common/usePortal';
import {
  BACK_DELAY_MS,
  CHAT_INPUT_ID,
  FIND_BY_ID_PATH,
  LOCAL_CHAT_RED,
  LOCAL_COURSE_NAME,
  LOCAL_LESS_RED,
  LOCAL_PS_TYPE,
  LOCAL_ROLE_DATA,
  LOCAL_TASK_RED,
  PAGE_DETAIL_SERVICES_KEY,
  SESSION_CURRENT_TYPE,
  Tab,
} from './constants';
import { createLessonActions } from './lessonActions';
import { createRowClocks } from './lessonClocks';
import { createLessonRequest } from './lessonRequest';
import type { CourseLesson } from './lessonRows';
import { useListLayout } from './listLayout';
import { createListLoader } from './listLoading';
import { usePageDetailStore } from './pageDetailStore';
import { courseWideEffect, tabEffect } from './pageSignals';
import { readReds, readRoleData, teacherData } from './pageStart';
import { tabOf } from './pageState';

type TaskTab = typeof import('./taskTab');

/** The chat's side the root calls. */
export interface ChatOperations {
  scrollToBottom: () => void;
  hiddenBtn: () => void;
  changeTabEvent: () => false;
}

const OT_FIELDS = { paramType: 3, appType: 0, headerType: 1, appOpenType: 1 } as const;
const enc = encodeURIComponent;

/**
 * Must run synchronously in a component's setup, since it registers the mount and unmount hooks.
 * The start-up block near its end relies on everything above it: the store started, the loader and
 * clocks built, and the signal handlers defined.
 */
export function usePageDetail() {
  const services = usePageServices(PAGE_DETAIL_SERVICES_KEY);
  const { bridge, toast, t, bus } = usePortal('bridge', 'toast', 't', 'bus');
  provideTexts(t);
  const { query, local, session } = services;
  const courseId = query.courseId ?? '';
  const schoolId = query.schoolId ?? '';
  const addressTab = tabOf(query.currentType);
  // An absent, non-numeric or zero `psType` becomes kind 1: Number(undefined) is NaN, so the
  // fallback applies, while "3" stays 3.
  const addressKind = Number(query.psType) || 1;

  const page = usePageDetailStore();
  // The store is filled before anything below reads `state`, so the closures built from here on
  // all see this page's tab, kind and dots. A course name not in storage starts as an empty
  // string.
  page.start({
    currentType: addressTab,
    psType: addressKind,
    courseName: local.getItem(LOCAL_COURSE_NAME) ?? '',
    reds: readReds(local),
    errorText: t('courseDetail.errorText'),
  });
  const { state } = page;
  const timers = createTimerGroups<'back'>(services.timers);
  const call = createPortalCall(services);
  /** The chat's operations the root calls (the chat exists while `chatEnable` is 1). */
  const chatRef = ref<ChatOperations | null>(null);
  // Read once per page start, from the stored role record.
  const canSchedule = ref(false);

  const clocks = createRowClocks({
    t,
    // A getter, so a clock sees the filter as it is when it asks, not as it was when the clocks
    // were created.
    filter: () => state.classStatus,
    clear: (row) => removeRow(row.id),
  });

  // Ids are compared as text, so a signal's "12" finds a row whose id is 12. An id not in the list
  // changes nothing. A removed row's clock is stopped with it, or it would keep running for a row
  // no longer listed.
  function removeRow(id: unknown): void {
    const at = state.lessonList.findIndex((row) => String(row.id) === String(id));
    if (at < 0) return;
    const [gone] = state.lessonList.splice(at, 1);
    if (gone) clocks.stop(gone);
  }

  // The Task tab's parts, fetched with its first load.
  const taskTab = shallowRef<TaskTab>();

  const loader = createListLoader({
    state,
    requestLessons: createLessonRequest(call, query),
    // The request's parameters and role are copied before the chunk is awaited, so a change during
    // the first fetch does not alter a request already begun. Two calls overlapping on that first
    // fetch may both import, but the module system hands both the same module.
    async requestTasks(replace) {
      const request = { ...state.queryParams, role: state.roleData.role };
      return (taskTab.value ??= await import('./taskTab')).loadTaskPage(
        call,
        query,
        request,
        state,
        replace,
        t,
      );
    },
    toast,
    t,
    timers: services.timers,
    // Stops come before starts, so nothing started for the shown rows is stopped again by the same
    // change.
    rowsChanged(shown, gone) {
      for (const row of gone) clocks.stop(row);
      for (const row of shown) clocks.getStatusByTime(row);
    },
  });

  const actions = createLessonActions({
    fetchPostData: services.fetchPostData,
    run: (signal) => bridge.run(signal),
    toast,
    t,
    schoolId,
  });

  // Changes state and storage together; `readReds` takes the dots from storage at the next page
  // start. Storage holds text, hence 'true' and 'false' rather than booleans.
  function setRed(key: 'lessRed' | 'taskRed' | 'chatRed', value: boolean): void {
    state[key] = value;
    const storageKey = { lessRed: LOCAL_LESS_RED, taskRed: LOCAL_TASK_RED, chatRed: LOCAL_CHAT_RED }[key];
    local.setItem(storageKey, value ? 'true' : 'false');
  }

  // Works on whichever tab is open, so `state.currentType` must be set before the call. With
  // `withLoad` it also loads that tab's list from its first page; the chat has no list here, so
  // its branch only clears the dot.
  function clearTabDot(withLoad: boolean): void {
    if (state.currentType === Tab.Lesson) {
      setRed('lessRed', false);
      if (withLoad) void loader.loadLessons(true);
    } else if (state.currentType === Tab.Task) {
      setRed('taskRed', false);
      if (withLoad) void loader.loadTasks(true);
    } else setRed('chatRed', false);
  }

  // The stored kind is what `initRoleData` reads back, so a kind changed by a signal outlasts a
  // reload even though the address still carries the old one.
  function setKind(kind: 1 | 2): void {
    state.psType = kind;
    local.setItem(LOCAL_PS_TYPE, String(kind));
  }

  // Tapping the open tab does nothing, not even a reload. Otherwise the new tab is set first,
  // because `clearTabDot` chooses the dot and the list by it. A mounted chat is told of every
  // change, leaving as well as entering, but scrolls down only on entering.
  function switchTab(tab: Tab): void {
    if (tab === state.currentType) return;
    state.currentType = tab;
    session.setItem(SESSION_CURRENT_TYPE, String(tab));
    loader.prepareBlocking();
    clearTabDot(true);
    if (tab !== Tab.Chat) layout();
    const chat = chatRef.value;
    if (chat) {
      if (tab === Tab.Chat) chat.scrollToBottom();
      chat.hiddenBtn();
      chat.changeTabEvent();
    }
  }

  // Repeats the load of a tab switch without changing tabs, so `switchTab`'s early return does not
  // get in the way.
  function retryAfterFailure(): void {
    loader.prepareBlocking();
    clearTabDot(true);
  }

  // Roles other than 1, 2 and 8 leave `isStu` as the store had it. The stored record also decides
  // whether the Chat tab named in the address can open.
  function initRoleData(): void {
    state.showLoadError = false;
    const { roleData } = readRoleData(local.getItem(LOCAL_ROLE_DATA));
    state.roleData = roleData;
    canSchedule.value = Boolean(roleData.clsSched);
    if (roleData.role === 2) state.isStu = true;
    else if (roleData.role === 1 || roleData.role === 8) state.isStu = false;
    // The stored kind wins over the address: with address 1 and stored 2 the page is kind 2. A
    // missing key gives 0 and unreadable text gives NaN; both fail the test and leave the
    // address's kind.
    const storedKind = Number(local.getItem(LOCAL_PS_TYPE));
    if ((storedKind === 1 || storedKind === 2) && storedKind !== state.psType) state.psType = storedKind;
    // Without a chat there is no Chat tab to open.
    if (addressTab === Tab.Chat && roleData.chatEnable !== 1) {
      state.currentType = Tab.Lesson;
      // Start-up has already stored the address's tab, so the fallback has to be written over it.
      session.setItem(SESSION_CURRENT_TYPE, String(Tab.Lesson));
    } else state.currentType = addressTab;
    // Clears the dot only; the first load waits for `onMounted`, and loading here as well would
    // ask twice.
    clearTabDot(false);
  }

  // An empty answer is turned into an empty object before `teacherData` reads it. Only failures of
  // kind "status" bring a toast; others end quietly here.
  async function loadCourseInfo(): Promise<void> {
    const outcome = await call(FIND_BY_ID_PATH, { schoolId, id: courseId }, (r) => r ?? {}, {
      method: 'GET',
    });
    if (outcome.ok) {
      const data = teacherData(outcome.data);
      state.teacherUid = data.teacherUid;
      state.currentData = data.currentData;
    } else if (outcome.kind === 'status') toast(outcome.msg);
  }

  // Reads the stored record rather than `state`, because a removal sets the state's `chatEnable`
  // to 0 while the stored one keeps its 1. That is how a later re-adding knows to bring the chat
  // back.
  const storedChat = (): boolean => readRoleData(local.getItem(LOCAL_ROLE_DATA)).roleData.chatEnable === 1;
  const isCourse = (): boolean => state.psType === 1 || state.psType === 2;

  // Handles a signal in two steps: first what it does to the course whatever the tab, then what it
  // does to the tab now open. A signal without a `p` record or a type is dropped.
  function onCourseSignal(signal: unknown): void {
    const p = isRecord(signal) && isRecord(signal.p) ? signal.p : undefined;
    const type = toText(p?.type);
    if (!p || type === undefined) return;
    const wide = courseWideEffect(type);
    if (wide?.kind === 'rename') {
      const name = toText(p.name) ?? '';
      state.courseName = name;
      local.setItem(LOCAL_COURSE_NAME, name);
    } else if (wide?.kind === 'removed' && isCourse()) {
      // The kind first, so the Lesson tab's reload already asks as kind 2.
      setKind(2);
      if (storedChat()) state.roleData.chatEnable = 0;
      switchTab(Tab.Lesson);
      // `switchTab` returns early when the Lesson tab is already open, so the session's tab is
      // written here in either case.
      session.setItem(SESSION_CURRENT_TYPE, String(Tab.Lesson));
    } else if (wide?.kind === 'readded' && isCourse()) {
      setKind(1);
      if (storedChat()) state.roleData.chatEnable = 1;
    }
    // Read after the switch above: a removal received on the Chat tab is judged here with the
    // Lesson tab open.
    const effect = tabEffect(type, state.currentType);
    if (!effect) return;
    if (effect.kind === 'reloadTasks') void loader.hostRefresh();
    else if (effect.kind === 'dot') setRed(effect.tab === Tab.Task ? 'taskRed' : 'lessRed', true);
    else if (effect.kind === 'reloadLessons') {
      // Kind and page number are set before the load starts, so the request goes out for page 1 of
      // a kind-1 course.
      session.setItem(SESSION_CURRENT_TYPE, String(Tab.Lesson));
      if (isCourse()) setKind(1);
      state.pageNumber = 1;
      void loader.loadLessons(true);
    }
  }

  function onPageDetailRecall(signal: unknown): void {
    if (isRecord(signal) && signal.a === 'refresh') void loader.hostRefresh();
  }

  // The input may be absent when no chat is mounted. The delayed signal sits in the "back" timer
  // group, so an unmount within the delay cancels it.
  function goBack(): void {
    const input = document.getElementById(CHAT_INPUT_ID);
    input?.blur();
    timers.later('back', BACK_DELAY_MS, () =>
      bridge.run({ c: 'workBench', a: 'cw', p: { router: 'Home' }, b: '0' }),
    );
  }

  // The menu closes for every kind, but only kind 1 has a details page to open.
  function openDetails(): void {
    state.showPopover = false;
    if (state.psType !== 1) return;
    bridge.run({
      c: 'home',
      a: 'ot',
      p: { murl: `courseDetail.html?courseId=${enc(courseId)}&schoolId=${enc(schoolId)}`, ...OT_FIELDS },
    });
  }

  function refreshPage(): void {
    state.showPopover = false;
    services.reload();
  }

  function addLesson(): void {
    bridge.run({
      c: 'home',
      a: 'ot',
      p: { murl: `schedule.html?courseId=${enc(courseId)}&schoolId=${enc(schoolId)}`, ...OT_FIELDS },
    });
  }

  // Values are encoded so that an "&" in an id cannot start a new parameter. Row 12 with folder
  // type 3 ends in `&classroomId=12&folderType=3`; without a folder type the last part is left
  // out.
  const coursewareAddress = (row: CourseLesson, folderType?: 3 | 7) =>
    `cloudResorce.html?schoolId=${enc(schoolId)}&classroomId=${enc(String(row.id))}` +
    (folderType === undefined ? '' : `&folderType=${folderType}`);

  function openLessonDetail(row: CourseLesson): void {
    bridge.run({
      c: 'home',
      a: 'lessionDetail',
      p: { lessionId: toText(row.id) ?? '', other: { murl: coursewareAddress(row), url: '', ...OT_FIELDS } },
      b: 0,
    });
  }

  function openCourseware(row: CourseLesson, folderType: 3 | 7): void {
    bridge.run({ c: 'home', a: 'ot', p: { murl: coursewareAddress(row, folderType), ...OT_FIELDS } });
  }

  // Opens the same page as `addLesson`, told apart by the added `id`. A row without an
  // `eduLessonId` sends that parameter empty.
  function editLesson(row: CourseLesson): void {
    const murl =
      `schedule.html?courseId=${enc(courseId)}&schoolId=${enc(schoolId)}` +
      `&id=${enc(String(row.id))}&eduLessonId=${enc(String(row.eduLessonId ?? ''))}`;
    bridge.run({ c: 'home', a: 'ot', p: { murl, ...OT_FIELDS } });
  }

  /** Deletes the lesson; on success the row with that id leaves the list. */
  async function deleteLesson(row: CourseLesson): Promise<boolean> {
    const done = await actions.deleteLesson(row);
    if (done) removeRow(row.id);
    return done;
  }

  // The filter is set before the reload, and the rows' clocks read the new value through their
  // getter from then on.
  function chooseFilter(value: number): void {
    state.classStatus = value;
    void loader.reloadFirstPage();
  }

  // Follows the kind live: a removal signal sets kind 2 and the bar goes, and a re-adding brings
  // it back.
  const showAddBar = computed(
    () => canSchedule.value && state.psType === 1 && state.currentType === Tab.Lesson,
  );
  const showFilter = computed(() => state.currentType === Tab.Lesson && state.classData.length > 0);
  const listLayout = useListLayout({
    state,
    timers: services.timers,
    showAddBar: () => showAddBar.value,
    showFilter: () => showFilter.value,
  });
  // `switchTab` names `layout` further up; that works because it is first called from the view or
  // the bus, after this line has run.
  const { layout } = listLayout;

  // Start-up, before the first render.
  session.setItem(SESSION_CURRENT_TYPE, query.currentType ?? '0');
  // Both tests use the address's kind, so a stored kind 2 does not hold back the course info of an
  // address with kind 1.
  if (addressKind === 1) void loadCourseInfo();
  if (addressKind === 1 || addressKind === 2) initRoleData();
  // The named handlers are passed as they are, since `off` at unmount needs the same function
  // references.
  bus.on(BusEvent.ChangeByType, onCourseSignal);
  bus.on(BusEvent.PageDetailRecall, onPageDetailRecall);

  // Layout waits for the mount because its element refs are empty before it. When the page opens
  // on the chat both steps are skipped; `switchTab` does them on the way to a list tab.
  onMounted(() => {
    if (state.currentType !== Tab.Chat) {
      layout();
      void loader.onListLoad();
    }
  });

  // Ends whatever could still act after the view is gone: bus handlers, a pending back signal,
  // layout work, row clocks and the loader's work.
  onBeforeUnmount(() => {
    bus.off(BusEvent.ChangeByType, onCourseSignal);
    bus.off(BusEvent.PageDetailRecall, onPageDetailRecall);
    timers.cancelAll();
    listLayout.stop();
    clocks.stopAll();
    loader.dropAll();
  });

  return {
    t,
    state,
    listRef: listLayout.listRef,
    pullRef: listLayout.pullRef,
    topRef: listLayout.topRef,
    addBarRef: listLayout.addBarRef,
    chatRef,
    lightChatDot: () => setRed('chatRed', true),
    areaHeight: listLayout.areaHeight,
    showAddBar,
    showFilter,
    /** The Task tab's bar and rows, once fetched. */
    taskTab,
    refit: listLayout.refit,
    loader,
    actions,
    canSchedule: () => canSchedule.value,
    switchTab,
    retryAfterFailure,
    goBack,
    openDetails,
    refreshPage,
    addLesson,
    openLessonDetail,
    openCourseware,
    editLesson,
    deleteLesson,
    chooseFilter,
    toast,
    onCourseSignal,
    onPageDetailRecall,
  };
}
