/**
 * The home page's store: the shell's state and the operations the shell runs on its children. The
 * entry area and the class list load on demand; each one, once set up, hands its operations to the
 * store (`attachTop`, `attachList`) and takes them back when it goes. The shell's refreshes then run
 * only what has loaded: with neither child loaded a refresh succeeds at once.
 */
import { defineStore } from 'pinia';
import { reactive, shallowRef } from 'vue';
import type { InviteData } from '../common/inviteData';
import { PORTAL_SETTINGS } from '../common/settings';
import type { SessionEntry } from '../common/store';
import { DEFAULT_FRESH_TOP } from './constants';
import { toCreateData, type CreateData, type SchoolOption } from './createClass';
import { DEFAULT_UPGRADE_STYLE, type UpgradeStyle } from './shellSignals';

export interface TopOperations {
  refreshMenus(): Promise<unknown>;
  handlerEnterRoom(): Promise<void>;
}

export interface ListOperations {
  getList(): Promise<unknown>;
  handleTab(row: SessionEntry): Promise<void>;
}

export interface ShellState {
  schoolName: string;
  isShowRed: boolean;
  isShowLoading: boolean;
  freshText: string;
  freshStyle: string;
  showUpgrade: boolean;
  upgradeStyle: UpgradeStyle;
  title: string;
  content: string;
  classroomNum: string;
  showContent: boolean;
  showCreate: boolean;
  createData: CreateData;
  currentInvite: InviteData;
  /** The content's top margin while the banner shows, px. */
  contentMargin: number;
  /** The lower edge of the entry area's input row, where the search panel starts, px. */
  searchTop: number;
}

export function initialShellState(): ShellState {
  return {
    schoolName: '',
    isShowRed: false,
    isShowLoading: false,
    freshText: '',
    freshStyle: DEFAULT_FRESH_TOP,
    showUpgrade: false,
    upgradeStyle: { ...DEFAULT_UPGRADE_STYLE },
    title: '',
    content: '',
    classroomNum: '',
    showContent: false,
    showCreate: false,
    createData: toCreateData(undefined),
    currentInvite: { inviteGiftUrl: PORTAL_SETTINGS.inviteGiftUrl, showInviteGift: false },
    contentMargin: 0,
    searchTop: 0,
  };
}

export const useHomeStore = defineStore('home', () => {
  const state = reactive<ShellState>(initialShellState());
  const top = shallowRef<TopOperations>();
  const list = shallowRef<ListOperations>();

  /** A child hands its operations over once set up; the returned function takes them back. */
  function attachTop(operations: TopOperations): () => void {
    top.value = operations;
    return () => {
      if (top.value === operations) top.value = undefined;
    };
  }

  function attachList(operations: ListOperations): () => void {
    list.value = operations;
    return () => {
      if (list.value === operations) list.value = undefined;
    };
  }

  /** The menus and the rows together, from the children that have loaded. */
  function reloadParts(): Promise<unknown[]> {
    const requests: Promise<unknown>[] = [];
    if (top.value) requests.push(top.value.refreshMenus());
    if (list.value) requests.push(list.value.getList());
    return Promise.all(requests);
  }

  const refreshMenus = (): Promise<unknown> => top.value?.refreshMenus() ?? Promise.resolve();
  const handlerEnterRoom = (): Promise<void> => top.value?.handlerEnterRoom() ?? Promise.resolve();
  const getList = (): Promise<unknown> => list.value?.getList() ?? Promise.resolve();
  const handleTab = (row: SessionEntry): Promise<void> => list.value?.handleTab(row) ?? Promise.resolve();

  function showCreateDialog(value: { status: boolean; data: Record<string, unknown> }): void {
    state.showCreate = value.status;
    state.createData = toCreateData(value.data);
  }

  function chooseSchool(school: SchoolOption): void {
    state.createData.schoolId = school.schoolId;
    state.createData.schoolName = school.schoolName;
  }

  function takeInvite(gift: InviteData | undefined): void {
    if (gift) state.currentInvite = gift;
  }

  function setClassroomNum(text: string): void {
    state.classroomNum = text;
  }

  /** The entry area's input row ends here: the search panel starts below it. */
  function placeSearch(inputBottom: number): void {
    state.searchTop = inputBottom;
  }

  return {
    state,
    attachTop,
    attachList,
    reloadParts,
    refreshMenus,
    handlerEnterRoom,
    getList,
    handleTab,
    showCreateDialog,
    chooseSchool,
    takeInvite,
    setClassroomNum,
    placeSearch,
  };
});

export type HomeStore = ReturnType<typeof useHomeStore>;
