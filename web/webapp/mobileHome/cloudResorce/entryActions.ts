/**
 * What a tap does, one tap at a time (taps and the crumb back arrow are ignored while one runs):
 * 1. the probe: no answer shows the network-error toast and nothing more; any answer lets the tap act;
 * 2. a folder is entered (the type filter, the sort's title and direction and the search text reset;
 *    `order` stays); the crumb back arrow leaves it the same way;
 * 3. a document still converting gives the wait toast;
 * 4. any other file: its detail, then at most one hint, then the host ("ou") or the image viewer.
 */
import type { BridgeSignal } from '../../../common/bridge/signal';
import type { CoursewareDetail } from '../../mobileCloud/common/records';
import type { PortalTranslate } from '../common/catalogue';
import type { CoursewareApi } from './coursewareApi';
import type { BrowserState } from './browserState';
import { FOLDER_INSIDE } from './constants';
import {
  hintOf,
  isConverting,
  openAction,
  sortParams,
  type CoursewareRow,
  type FileType,
  type SortOption,
  SORT_KEYS,
} from './coursewareRules';

export interface EntryActionDeps {
  state: BrowserState;
  api: CoursewareApi;
  /** The URL's `folderType`: the list's folder type at the top level. */
  topFolderType: string;
  t: PortalTranslate;
  toast(text: string): void;
  send(signal: BridgeSignal): void;
  loadFolder(): Promise<void>;
}

export function createEntryActions(deps: EntryActionDeps) {
  const { state, api, t } = deps;

  function resetView(): void {
    state.fileType = 'ALL';
    state.orderType = '';
    state.orderName = 'cloud.sort';
    state.sortByAsc = false;
    state.fileName = '';
  }

  /** Runs `act` after an answered probe, unless a tap is already running. */
  async function oneTap(act: () => Promise<void> | void): Promise<void> {
    if (state.busy) return;
    state.busy = true;
    try {
      if (!(await api.sendProbe())) {
        deps.toast(t('netError'));
        return;
      }
      await act();
    } finally {
      state.busy = false;
    }
  }

  function enterFolder(row: CoursewareRow): void {
    resetView();
    state.folderType = FOLDER_INSIDE;
    state.folderId = row.id;
    state.pathList.push({ id: row.id, name: row.name, index: state.pathList.length });
    state.currentFileName = row.name;
    void deps.loadFolder();
  }

  function openCourseware(row: CoursewareRow, detail: CoursewareDetail): void {
    const action = openAction(row, detail);
    if (action.kind === 'host') {
      deps.send({ c: 'cs', a: 'ou', p: { ...action.payload }, wid: null, b: 1 });
      return;
    }
    state.view = { imgUrls: action.imgUrls, index: 0 };
    state.viewDialog = true;
  }

  async function openFile(row: CoursewareRow): Promise<void> {
    if (isConverting(row)) {
      deps.toast(t('cloud.convertingWait'));
      return;
    }
    const answer = await api.loadDetail(row.id);
    if (!answer.ok) {
      const text = answer.refused ? answer.msg : t('netError');
      if (text) deps.toast(text);
      return;
    }
    const kind = hintOf(answer.data);
    if (kind) state.hint = { kind, row, detail: answer.data };
    else openCourseware(row, answer.data);
  }

  function openEntry(row: CoursewareRow): Promise<void> {
    return oneTap(() => (row.type === 1 ? enterFolder(row) : openFile(row)));
  }

  function leaveFolder(): Promise<void> {
    if (state.pathList.length < 2) return Promise.resolve();
    return oneTap(() => {
      state.pathList.pop();
      const last = state.pathList[state.pathList.length - 1];
      state.folderId = last?.id ?? '';
      state.currentFileName = last?.name ?? '';
      resetView();
      state.folderType = state.pathList.length === 1 ? deps.topFolderType : FOLDER_INSIDE;
      void deps.loadFolder();
    });
  }

  /** The hint's first button opens what it kept; the second only closes it. */
  function answerHint(open: boolean): void {
    const hint = state.hint;
    state.hint = null;
    if (open && hint) openCourseware(hint.row, hint.detail);
  }

  function chooseType(value: FileType): void {
    state.fileType = value;
    void deps.loadFolder();
  }

  function chooseSort(value: SortOption): void {
    const params = sortParams(value);
    state.orderType = value;
    state.order = params.order;
    state.sortByAsc = params.sortByAsc;
    state.orderName = SORT_KEYS[value];
    void deps.loadFolder();
  }

  function cancelSearch(): void {
    state.fileName = '';
    state.showInput = false;
    void deps.loadFolder();
  }

  function goBack(): void {
    deps.send({ c: 'workBench', a: 'cw', p: { router: 'Back' }, b: '0' });
  }

  return { openEntry, leaveFolder, answerHint, chooseType, chooseSort, cancelSearch, goBack, openCourseware };
}

export type EntryActions = ReturnType<typeof createEntryActions>;
