/**
 * One list module of the drive's store (`outer` outside a class, `inner` in class), both the same shape:
 * the tab, the breadcrumb, the list query and the listed items; list loads and the conversion poll.
 *
 * 1. Every main-list load (folder, search, filter, recent, quick-access browsing) takes a ticket; an
 *    answer whose ticket a newer load replaced is dropped whole and resolves with nothing. The Home
 *    strip has tickets of its own.
 * 2. After a load that shows an unfinished conversion, one poll timer is armed; the poll repeats the
 *    load that filled the list, quietly, rewrites `status`/`errorCode` of rows with the same id, and
 *    arms again while something shown is still converting, up to a bounded number of rounds. Only one
 *    poll runs at a time; a poll whose list was replaced meanwhile changes nothing.
 */
import { defineStore } from 'pinia';
import { computed, ref } from 'vue';
import { createLatestLoads } from '../../../common/latest';
import { systemTimers, type Timers } from '../../../common/timers';
import type { DriveTranslate } from '../common/catalogue';
import {
  AUTH_FOLDER_ID,
  FINISHED_STATUSES,
  OWN_DRIVE_SCHOOL_ID,
  POLL_MAX_ROUNDS,
  POLL_MS_INNER,
  POLL_MS_OUTER,
  SESSION_ACTIVE_PANNEL,
  SESSION_BACK_HISTORY,
  SESSION_CURRENT_FOLDER_TYPE,
  SESSION_FOLDERS,
  STATUS_OK,
} from '../common/constants';
import type { DriveApi, InnerApi } from '../common/driveApi';
import type { DriveEnvelope } from '../common/driveClient';
import type { CoursewareItem, ListPayload, QuickAccessItem, RecentOpenItem } from '../common/records';
import { deepClone, getSessionItem, setSessionItem } from '../common/session';
import { defaultListParams, isFolderEntry, type FolderEntry, type ListParams } from './listParams';

/**
 * The kind becomes the Pinia store id, so both modules can live side by side in one Pinia with
 * separate state. It also chooses the poll interval, and `inner` alone has a named root, a forward
 * history and the granted-resources folder.
 */
export type ModuleKind = 'inner' | 'outer';
type SessionLike = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export interface DriveModuleDeps {
  /**
   * `getAuthSchool` is optional, so an API object without it also fits; the store's own
   * `getAuthSchool` then returns without doing anything.
   */
  api: DriveApi & Partial<Pick<InnerApi, 'getAuthSchool'>>;
  t: DriveTranslate;
  session: SessionLike;
  timers?: Timers;
  /** Poll rounds after which a file that never finishes stops the poll. */
  maxPollRounds?: number;
}

export type ListEnvelope = DriveEnvelope<ListPayload>;
export type ResetCode = number;
/**
 * The raw answer behind the list: an object after a folder load, an array after a recent or
 * quick-access load. The getters tell the two apart with `Array.isArray`.
 */
type Datas = Partial<ListPayload> | CoursewareItem[];
/** What filled the main list, so the poll repeats the same load. */
type ListSource = { kind: 'folder'; params: Record<string, unknown> } | { kind: 'recent' } | { kind: 'none' };

/**
 * A row with a missing or empty status counts as not converting, so folders and plain rows do not
 * keep the poll alive.
 */
const isConverting = (item: CoursewareItem): boolean =>
  typeof item.status === 'string' && item.status !== '' && !FINISHED_STATUSES.includes(item.status);

/**
 * Returns the hook that `defineStore` creates, not a store. The dependencies are bound here, and
 * the setup function runs once per Pinia, on the hook's first use.
 */
export function defineDriveModule(kind: ModuleKind, deps: DriveModuleDeps) {
  const { api, t, session } = deps;
  const timers = deps.timers ?? systemTimers;
  const inClass = kind === 'inner';
  const pollMs = inClass ? POLL_MS_INNER : POLL_MS_OUTER;
  const maxPollRounds = deps.maxPollRounds ?? POLL_MAX_ROUNDS;

  return defineStore(kind, () => {
    const rootEntry = (): FolderEntry => (inClass ? { id: '', name: t('inner.allDocuments') } : { id: '' });
    const savedTab = getSessionItem(SESSION_ACTIVE_PANNEL, session);
    const savedFolders = getSessionItem(SESSION_FOLDERS, session);

    const visitType = ref(1);
    // Session content is not guaranteed, so a saved tab counts only if it is a number from 0 to 3.
    // A saved 7 or "2" gives tab 0.
    const activePannel = ref(typeof savedTab === 'number' && savedTab >= 0 && savedTab <= 3 ? savedTab : 0);
    // One bad entry discards the whole saved breadcrumb. An empty array is refused too, so the
    // breadcrumb starts with at least one entry.
    const folders = ref<FolderEntry[]>(
      Array.isArray(savedFolders) && savedFolders.length > 0 && savedFolders.every(isFolderEntry)
        ? savedFolders
        : [rootEntry()],
    );
    const foldersBackHistory = ref<FolderEntry[]>([rootEntry()]);
    const datas = ref<Datas>({ folderList: [], coursewareList: [], usedSpace: 0, totalSpace: 0 });
    const listDatas = ref<CoursewareItem[]>([]);
    const fastListDatas = ref<CoursewareItem[]>([]);
    const empowersResourcesListDatas = ref<CoursewareItem[]>([]);
    const listParams = ref<ListParams>(defaultListParams());

    // Three separate ticket sequences: loading the strip or checking granted resources must not
    // make a running main-list load outdated.
    const listLoads = createLatestLoads();
    const stripLoads = createLatestLoads();
    const authLoads = createLatestLoads();
    // The poll state below lives in the closure and is not returned, so it is neither reactive nor
    // visible to users of the store.
    let source: ListSource = { kind: 'none' };
    let pollTimer: unknown;
    let pollRounds = 0;
    let polling = false;
    /** Bumped by every committed main-list load; a poll started before it changes nothing. */
    let listGeneration = 0;

    // --- mutations
    function resetParams(): void {
      // In class the defaults are laid over the old object, so keys the defaults lack, such as
      // `noNprogress`, survive. Outside class the object is replaced and such keys are gone.
      listParams.value = inClass ? { ...listParams.value, ...defaultListParams() } : defaultListParams();
    }
    function resetListData(): void {
      listDatas.value = [];
      fastListDatas.value = [];
    }
    function changeActivePannel(value: number): void {
      activePannel.value = value;
      setSessionItem(SESSION_ACTIVE_PANNEL, value, undefined, session);
    }
    function changeParams(fields: Partial<ListParams>): void {
      listParams.value = { ...listParams.value, ...fields };
    }
    function saveFolders(): void {
      setSessionItem(SESSION_FOLDERS, folders.value, undefined, session);
      if (inClass) setSessionItem(SESSION_BACK_HISTORY, foldersBackHistory.value, undefined, session);
    }
    function changeFolders({
      type,
      value,
      isClickList,
    }: {
      type: 1 | 2;
      value?: FolderEntry;
      isClickList?: boolean;
    }): void {
      if (type === 1) {
        // Going back shortens the breadcrumb alone. The history keeps its length, which is what
        // makes a later step forward possible.
        folders.value = folders.value.slice(0, -1);
      } else if (value) {
        if (inClass) pushWithHistory(value, isClickList === true);
        else folders.value = [...folders.value, value];
      }
      saveFolders();
    }
    /** In class the history keeps where "forward" returns to; it is cut by folder id, not by name. */
    function pushWithHistory(value: FolderEntry, isClickList: boolean): void {
      const history = foldersBackHistory.value;
      // The breadcrumb can be longer than the history, for example when it was restored from the
      // session while the history started again at the root. There is then no forward path to cut,
      // so both simply grow.
      if (folders.value.length > history.length) {
        folders.value = [...folders.value, value];
        foldersBackHistory.value = [...history, value];
        return;
      }
      if (isClickList) {
        const current = folders.value[folders.value.length - 1];
        // A tap in the list starts a new path, so entries after the current folder are dropped.
        // With history root, A, B and the user in A, tapping C gives root, A, C. If the current
        // folder is not in the history, the history restarts with the tapped folder alone.
        const at = current ? history.findIndex((entry) => entry.id === current.id) : -1;
        foldersBackHistory.value = at >= 0 ? [...history.slice(0, at + 1), value] : [value];
      }
      folders.value = [...folders.value, value];
    }
    function resetFoldersBackHistory(): void {
      foldersBackHistory.value = [rootEntry()];
      saveFolders();
    }
    function clearFolders(): void {
      folders.value = [rootEntry()];
      if (inClass) foldersBackHistory.value = [rootEntry()];
      saveFolders();
    }
    // Builds the rows from a folder answer, folders before files, all unchecked. In class, rows
    // prepared by `getAuthSchool` go in front and are then cleared, so they appear in one listing.
    // An envelope without a response changes nothing.
    function setList(envelope: ListEnvelope): void {
      const response = envelope.response;
      if (!response) return;
      datas.value = response;
      const folderRows = response.folderList.map((row) => ({ ...row, type: 1 as const, checked: false }));
      const fileRows = response.coursewareList.map((row) => ({ ...row, type: 2 as const, checked: false }));
      const pseudo = inClass ? empowersResourcesListDatas.value : [];
      listDatas.value = [...pseudo, ...folderRows, ...fileRows];
      if (inClass) empowersResourcesListDatas.value = [];
    }
    function recentRows(rows: RecentOpenItem[]): CoursewareItem[] {
      return rows.map((row) => {
        // The named fields follow the spread, so they win over keys of the same name in the row.
        // `id` is therefore the courseware id, which the poll later matches on.
        const item: CoursewareItem = {
          ...row,
          extension: row.fileType,
          id: row.coursewareId,
          name: row.fileName,
          size: row.fileSize,
          time: row.openTime,
          type: 2,
          checked: false,
        };
        if (row.schoolId === OWN_DRIVE_SCHOOL_ID)
          item.schoolName = t(inClass ? 'inner.mySpace' : 'outer.mySpace');
        return item;
      });
    }
    function setCoursewareRecentOpenListList(rows: RecentOpenItem[] | undefined): void {
      if (!rows) return;
      const items = recentRows(rows);
      datas.value = items;
      listDatas.value = items;
    }
    function quickRows(rows: QuickAccessItem[]): CoursewareItem[] {
      return rows.map((row) => ({
        ...row,
        extension: row.fileType,
        type: row.isFolder === true ? 1 : 2,
        id: row.coursewareId,
        name: row.fileName,
        checked: false,
      }));
    }
    // Serves the overview's strip: three entries at most, and `listDatas` is not touched.
    function setCoursewareQuickAccessList(rows: QuickAccessItem[] | undefined): void {
      if (!rows) return;
      const items = quickRows(rows);
      datas.value = items;
      fastListDatas.value = items.slice(0, 3);
    }
    function setCoursewareQuickAccessListAll(rows: QuickAccessItem[] | undefined): void {
      if (!rows) return;
      const items = quickRows(rows);
      datas.value = items;
      listDatas.value = items;
    }
    function changeVisitType(value: number): void {
      visitType.value = value;
    }

    // --- actions
    function changeGetListStatus(codes: readonly ResetCode[] = []): void {
      for (const code of codes) {
        if (code === 1) resetParams();
        else if (code === 2) resetListData();
      }
    }
    // Takes the school from the last breadcrumb entry, or '' when that entry has none. Loads call
    // it after the reset codes, because a reset outside class removes `parentSchoolId`.
    function setParentSchool(): void {
      const last = folders.value[folders.value.length - 1];
      listParams.value.parentSchoolId = typeof last?.schoolId === 'string' ? last.schoolId : '';
    }
    // Called once new rows are in the main list. It notes how to repeat the load, makes a running
    // poll outdated and gives the new list its full number of poll rounds.
    function committed(kindOfList: ListSource): void {
      source = kindOfList;
      listGeneration += 1;
      pollRounds = 0;
    }

    async function getList(codes?: readonly ResetCode[]): Promise<ListEnvelope | undefined> {
      changeGetListStatus(codes);
      setParentSchool();
      if (activePannel.value === 0) {
        // The Home tab takes its folder type from the session. A missing value becomes '' and is
        // then removed from the query; a saved '5' is sent as it is.
        const folderType = session.getItem(SESSION_CURRENT_FOLDER_TYPE);
        listParams.value.folderType = folderType ?? '';
      }
      // The copy lets the next lines drop `folderType` and add `checkAuth` without touching the
      // shared parameters. It is also kept as the poll's query, so a later `changeParams` does not
      // change what the poll asks for.
      const query: Record<string, unknown> = deepClone(listParams.value);
      if (query.folderType === '') delete query.folderType;
      if (activePannel.value === 0 && visitType.value === 0) query.checkAuth = true;
      const ticket = listLoads.begin();
      const answer = await api.listCourseware(query);
      // The ticket is checked before anything is written, so an outdated answer changes neither
      // rows nor poll state.
      if (!answer || !ticket.isLatest()) return undefined;
      if (Number(answer.responseHeader.status) === STATUS_OK) {
        setList(answer);
        // Must come before `isTranscoding`, which reads the round count: after a list that used up
        // its rounds, the new one would otherwise give up at once.
        committed({ kind: 'folder', params: query });
        isTranscoding();
      }
      return answer;
    }

    async function queryCoursewareRecentOpen(
      codes?: readonly ResetCode[],
    ): Promise<RecentOpenItem[] | undefined> {
      changeGetListStatus(codes);
      setParentSchool();
      const ticket = listLoads.begin();
      const rows = await api.queryCoursewareRecentOpen(listParams.value);
      if (!ticket.isLatest()) return undefined;
      if (rows) {
        setCoursewareRecentOpenListList(rows);
        committed({ kind: 'recent' });
      }
      isTranscoding();
      return rows;
    }

    async function queryCoursewareQuickAccess(
      codes?: readonly ResetCode[],
    ): Promise<QuickAccessItem[] | undefined> {
      changeGetListStatus(codes);
      setParentSchool();
      // Read once before the request, so the ticket and the place the rows go to agree even if
      // `visitType` changes while waiting.
      const browsing = visitType.value === 0;
      const ticket = browsing ? listLoads.begin() : stripLoads.begin();
      const rows = await api.queryCoursewareQuickAccess();
      if (!ticket.isLatest()) return undefined;
      if (browsing) {
        setCoursewareQuickAccessListAll(rows);
        // A 'none' source makes a later poll fall back to the folder list with the current
        // parameters.
        if (rows) committed({ kind: 'none' });
      } else {
        setCoursewareQuickAccessList(rows);
      }
      isTranscoding();
      return rows;
    }

    async function getAuthSchool(params: {
      coursewareAuthObjectType: number;
      classroomId: string;
    }): Promise<void> {
      if (!inClass || !api.getAuthSchool) return;
      const ticket = authLoads.begin();
      // The tab is noted before the request, because switching tabs takes no new ticket and would
      // otherwise go unnoticed.
      const pannel = activePannel.value;
      try {
        const answer = await api.getAuthSchool(params);
        // A late answer (a newer call, or another tab by now) prepares nothing: the pseudo folder
        // belongs only to the listing it was asked for.
        if (!ticket.isLatest() || activePannel.value !== pannel) return;
        if (!answer) {
          console.warn('drive: no granted-resources answer');
          return;
        }
        if (answer.auth) {
          empowersResourcesListDatas.value = [
            {
              id: AUTH_FOLDER_ID,
              type: 1,
              isAuthSchool: true,
              isStaticList: true,
              name: t('inner.authorizedSessionResources'),
              schoolId: answer.schoolId,
              schoolName: answer.schoolName,
            },
          ];
        }
      } catch (error) {
        // A failed check is logged and not passed on, so the caller can go on to load the list
        // without the extra folder.
        console.error('drive: granted resources', error);
      }
    }

    function stopPoll(): void {
      if (pollTimer !== undefined) timers.clearTimeout(pollTimer);
      pollTimer = undefined;
    }

    // Decides whether another poll is due; each load that fills the list and each applied poll
    // ends here. It stops the timer when nothing shown is converting. With a limit of 3, the count
    // is 3 after the third poll, so the fourth request to arm logs the warning instead.
    function isTranscoding(): void {
      if (!listDatas.value.some(isConverting)) {
        stopPoll();
        return;
      }
      if (polling) return;
      if (pollRounds >= maxPollRounds) {
        console.warn('drive: conversion poll gave up');
        stopPoll();
        return;
      }
      // Clearing first keeps a single timer. Repeated calls restart the wait and do not add polls.
      stopPoll();
      pollTimer = timers.setTimeout(() => {
        // The timer has fired, so its handle is dropped before the poll starts; `stopPoll` then
        // has nothing stale to clear.
        pollTimer = undefined;
        void updateListStatus();
      }, pollMs);
    }

    async function updateListStatus(): Promise<void> {
      if (polling) return;
      polling = true;
      pollRounds += 1;
      // Remembered before the request, so the check after it can tell whether a load replaced the
      // list in the meantime.
      const generation = listGeneration;
      listParams.value.noNprogress = true;
      const rows: { id: string; status?: string; errorCode?: number }[] = [];
      try {
        if (source.kind === 'recent') {
          const recent = await api.queryCoursewareRecentOpen(listParams.value, true);
          if (!recent) return;
          rows.push(...recent.map((row) => ({ id: row.coursewareId, status: row.status })));
        } else {
          const params =
            source.kind === 'folder' ? { ...source.params, noNprogress: true } : listParams.value;
          const answer = await api.listCourseware(params, true);
          // A missing or refused answer ends the polling: the method returns without arming again,
          // and the rows keep their last status.
          if (!answer?.response || Number(answer.responseHeader.status) !== STATUS_OK) return;
          rows.push(...answer.response.folderList, ...answer.response.coursewareList);
        }
      } finally {
        // Has to run on the early returns as well, and before `isTranscoding` below, which arms
        // nothing while this flag is set.
        polling = false;
      }
      if (generation !== listGeneration) return;
      const table = new Map<string, { status?: string; errorCode?: number }>();
      // Rows without a status stay out of the table, so they cannot blank the status of a shown
      // row.
      for (const row of rows)
        if (typeof row.status === 'string' && row.status !== '')
          table.set(row.id, { status: row.status, errorCode: row.errorCode });
      // Only rows already shown are updated. Rows new in the answer are not added, missing ones
      // are not removed, and `checked` keeps the user's choice.
      listDatas.value = listDatas.value.map((item) => {
        const fresh = table.get(item.id);
        return fresh ? { ...item, status: fresh.status, errorCode: fresh.errorCode } : item;
      });
      isTranscoding();
    }

    // --- getters
    const sortByAsc = computed(() => listParams.value.sortByAsc);
    // False when the raw answer is an array or carries no numeric `coursewareCount`.
    const hasListData = computed(() => {
      const count = Array.isArray(datas.value) ? undefined : datas.value.coursewareCount;
      return typeof count === 'number' && listDatas.value.length < count;
    });
    const cloudSizes = computed(() =>
      Array.isArray(datas.value) ? [undefined, undefined] : [datas.value.usedSpace, datas.value.totalSpace],
    );

    return {
      visitType,
      activePannel,
      folders,
      foldersBackHistory,
      datas,
      listDatas,
      fastListDatas,
      empowersResourcesListDatas,
      listParams,
      resetParams,
      resetListData,
      changeActivePannel,
      changeParams,
      changeFolders,
      resetFoldersBackHistory,
      clearFolders,
      setList,
      setCoursewareRecentOpenListList,
      setCoursewareQuickAccessList,
      setCoursewareQuickAccessListAll,
      changeVisitType,
      changeGetListStatus,
      getList,
      queryCoursewareRecentOpen,
      queryCoursewareQuickAccess,
      getAuthSchool,
      isTranscoding,
      updateListStatus,
      stopPoll,
      sortByAsc,
      hasListData,
      cloudSizes,
    };
  });
}

export type DriveModuleStore = ReturnType<ReturnType<typeof defineDriveModule>>;
