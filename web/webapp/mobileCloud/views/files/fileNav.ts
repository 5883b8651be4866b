/**
 * What a file view does, free of Vue's components: loading the place the route names, opening
 * folders, the crumb arrows and the Home tab's three modes (overview, quick-access list, folder).
 *
 * - One folder opens at a time: while a folder's list loads, row taps and arrows are ignored.
 * - A folder whose list fails is not entered: on Home the route and crumb wait for a 200 answer; on
 *   the other tabs, which move first, route and crumb return to the previous place and its rows stay.
 * - In class the Home loads run on a 100 ms timer, cancelled when the view goes or its tab changes.
 */
import { ref } from 'vue';
import type { LocationQuery } from 'vue-router';
import type { Timers } from '../../../../common/timers';
import {
  SESSION_BACK_WHERE,
  SESSION_CURRENT_FOLDER_TYPE,
  SESSION_FOLDER_ID,
  STATUS_OK,
} from '../../common/constants';
import type { CoursewareItem } from '../../common/records';
import { getSessionItem, setSessionItem } from '../../common/session';
import type { DriveModuleStore, ListEnvelope, ModuleKind } from '../../store/driveModule';
import type { FolderEntry } from '../../store/listParams';
import { folderTypeFor, tabOfPath, type FileTab } from './fileRules';
import { createHomeModes, WHOLE } from './homeModes';

export const HOME_DELAY_MS = 100;
type SessionLike = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export type NavStore = Pick<
  DriveModuleStore,
  | 'visitType'
  | 'folders'
  | 'foldersBackHistory'
  | 'datas'
  | 'changeParams'
  | 'changeFolders'
  | 'resetFoldersBackHistory'
  | 'changeVisitType'
  | 'getList'
  | 'getAuthSchool'
  | 'queryCoursewareQuickAccess'
  | 'queryCoursewareRecentOpen'
>;

export interface FileNavDeps {
  kind: ModuleKind;
  store: NavStore;
  session: SessionLike;
  timers: Timers;
  /** The class id (`local.lessonId` of the opening signal); the empty text outside. */
  lessonId: string;
  route: () => { path: string; id: string; query: LocationQuery };
  push: (to: { path: string; query: LocationQuery }) => unknown;
  /** One step in the page history. */
  go: (delta: number) => void;
  /** A file row was tapped. */
  openFile: (row: CoursewareItem) => void;
}

const accepted = (answer: ListEnvelope | undefined): boolean =>
  answer !== undefined && Number(answer.responseHeader.status) === STATUS_OK;

export function createFileNav(deps: FileNavDeps) {
  const { kind, store, session, timers } = deps;
  const inClass = kind === 'inner';
  /** The tab is fixed for the view's life: a tab switch makes a new view. */
  const tab: FileTab = tabOfPath(deps.route().path);
  const load = ref(true);
  let busy = false;
  let alive = true;
  let homeTimer: unknown;
  /** In class on the Resource tab: the last folder tapped was the granted institution's. */
  let rememberedAuth = false;
  /** The folder whose rows are on screen (after a failed move, the route comes back to it). */
  let shownId = deps.route().id;
  const home = createHomeModes({
    store,
    session,
    load,
    routeId: () => deps.route().id,
    isBusy: () => busy,
    isAlive: () => alive,
  });
  const { homeLoads } = home;

  const lastCrumb = (): FolderEntry | undefined => store.folders[store.folders.length - 1];
  const folderPath = (id: string) => `/${kind}/${deps.route().path.split('/')[2]}/file/${id}`;
  const classFields = () => (inClass ? { classroomId: deps.lessonId } : {});

  function setParams(id: string): void {
    const authCrumb = inClass && lastCrumb()?.isAuthSchool === true;
    const inFolder = id !== '' || authCrumb;
    const auth = authCrumb || (tab === 'org' && rememberedAuth);
    store.changeParams({ folderId: id, folderType: folderTypeFor(kind, tab, inFolder, auth) });
  }

  let homeDone: ((answer: undefined) => void) | undefined;
  function cancelHome(): void {
    if (homeTimer !== undefined) timers.clearTimeout(homeTimer);
    homeTimer = undefined;
    homeDone?.(undefined);
    homeDone = undefined;
  }

  /** Lists the place; gives the folder list's answer where one was asked for. */
  async function getListData(): Promise<ListEnvelope | undefined> {
    if (inClass) {
      if (tab === 'org' && deps.route().id === '')
        await store.getAuthSchool({ coursewareAuthObjectType: 3, classroomId: deps.lessonId });
      store.changeParams({ classroomId: deps.lessonId });
    }
    if (tab === 'home') {
      if (!inClass) {
        const answer = await homeLoads();
        load.value = false;
        return answer;
      }
      load.value = false;
      cancelHome();
      return new Promise((resolve) => {
        homeDone = resolve;
        homeTimer = timers.setTimeout(() => {
          homeTimer = undefined;
          homeDone = undefined;
          void homeLoads().then(resolve);
        }, HOME_DELAY_MS);
      });
    }
    const answer = await store.getList();
    load.value = false;
    return answer;
  }

  async function mount(): Promise<void> {
    setParams(deps.route().id);
    await getListData();
  }

  /** The route named another folder (not on Home, whose view moves itself). */
  async function routeChanged(): Promise<void> {
    const id = deps.route().id;
    // A folder tap loads its folder itself; a return after a failure shows rows already there.
    if (tab === 'home' || !alive || busy || id === shownId) return;
    await loadFolder(id);
  }

  /** Lists a folder of this tab (the empty id: its root), as the route or an arrow names it. */
  async function loadFolder(id: string): Promise<ListEnvelope | undefined> {
    shownId = id;
    load.value = true;
    store.changeParams({ ...WHOLE, ...classFields() });
    setParams(id);
    setSessionItem(SESSION_FOLDER_ID, id, undefined, session);
    const answer = await getListData();
    load.value = false;
    return answer;
  }

  async function openFolder(row: CoursewareItem, restore: () => void): Promise<void> {
    const to = { path: folderPath(row.id), query: deps.route().query };
    const crumb = { type: 2 as const, value: row as FolderEntry, isClickList: true };
    if (tab === 'home') {
      load.value = true;
      store.changeParams({ ...WHOLE, ...classFields() });
      setParams(row.id);
      setSessionItem(SESSION_FOLDER_ID, row.id, undefined, session);
      const answer = await store.getList();
      if (!alive) return;
      if (accepted(answer)) {
        await deps.push(to);
        store.changeFolders(crumb);
      } else {
        restore();
        setSessionItem(SESSION_FOLDER_ID, deps.route().id, undefined, session);
      }
      load.value = false;
      return;
    }
    const before = { id: shownId, history: [...store.foldersBackHistory] };
    const datas = store.datas;
    // The crumb goes on before the route changes, so the route's load sees the folder it lists.
    const moved = deps.push(to);
    store.changeFolders(crumb);
    await moved;
    const answer = await loadFolder(row.id);
    if (!alive || accepted(answer)) return;
    // No answer because a newer listing took over (a filter, a sort) is no failure of this folder.
    if (answer === undefined && store.datas !== datas) return;
    if (inClass) store.foldersBackHistory = before.history;
    store.changeFolders({ type: 1 });
    shownId = before.id;
    setParams(before.id);
    setSessionItem(SESSION_FOLDER_ID, before.id, undefined, session);
    // Back to the page-history entry it came from, so that back and forward stay true to the crumb.
    if (deps.route().id === row.id) deps.go(-1);
  }

  /** A row's name block was tapped; `fromStrip` for an entry of the Home overview's strip. */
  async function updateList(row: CoursewareItem, fromStrip = false): Promise<void> {
    if (busy || !alive) return;
    if (inClass && store.folders.length === 1) store.resetFoldersBackHistory();
    if (row.folderType !== undefined && row.folderType !== null)
      session.setItem(SESSION_CURRENT_FOLDER_TYPE, String(row.folderType));
    const isFolder = row.type === 1 || (row.type as number | undefined) === 0;
    if (!isFolder) {
      deps.openFile(row);
      return;
    }
    const visitType = store.visitType;
    const backWhere = getSessionItem(SESSION_BACK_WHERE, session);
    if (fromStrip) {
      store.changeVisitType(0);
      setSessionItem(SESSION_BACK_WHERE, 'fastAndRecent', undefined, session);
    }
    if (inClass && tab === 'org') rememberedAuth = row.isAuthSchool === true;
    busy = true;
    try {
      await openFolder(row, () => {
        // A strip folder that could not be entered leaves the overview as it was.
        store.changeVisitType(visitType);
        if (fromStrip) setSessionItem(SESSION_BACK_WHERE, backWhere ?? '', undefined, session);
      });
    } finally {
      busy = false;
    }
  }

  async function stepped(work: () => unknown): Promise<void> {
    busy = true;
    try {
      const moved = work();
      // Outside the Home loads read the route, so they wait for the move; in class the timer does.
      if (tab === 'home') await moved;
      if (tab === 'home') await loadFolder(lastCrumb()?.id ?? '');
    } finally {
      busy = false;
    }
  }

  /** In class: one step back in the page history; outside: the parent folder's path. */
  async function back(): Promise<void> {
    if (busy || !alive || store.folders.length <= 1) return;
    const parent = store.folders[store.folders.length - 2]?.id ?? '';
    await stepped(() => {
      store.changeFolders({ type: 1 });
      if (inClass) deps.go(-1);
      else return deps.push({ path: folderPath(parent), query: deps.route().query });
    });
  }

  async function forward(): Promise<void> {
    if (!inClass || busy || !alive) return;
    const entry = store.foldersBackHistory[store.folders.length];
    if (!entry || store.foldersBackHistory.length <= store.folders.length) return;
    await stepped(() => {
      store.changeFolders({ type: 2, value: entry, isClickList: false });
      deps.go(1);
    });
  }

  /** A shell switched tab. */
  function changeLoadStatus(): void {
    load.value = true;
    cancelHome();
  }

  function dispose(): void {
    alive = false;
    cancelHome();
  }

  return {
    tab,
    load,
    mount,
    routeChanged,
    updateList,
    back,
    forward,
    toFastDetail: home.toFastDetail,
    toHomeFast: home.toHomeFast,
    changeLoadStatus,
    dispose,
    getListData,
    isBusy: () => busy,
  };
}

export type FileNav = ReturnType<typeof createFileNav>;
