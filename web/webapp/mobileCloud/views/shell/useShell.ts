/**
 * The state and operations of one shell: the page's bridge and its handshake, the tab, the checked
 * rows, the pick sheet's visibility, the actions on checked rows and the space popover. The shell
 * provides "bridge" (a function that gives the page's one bridge) and `SHELL` to its descendants.
 */
import { computed, inject, onBeforeUnmount, provide, ref, type InjectionKey } from 'vue';
import { useRoute, useRouter } from 'vue-router';
import { useDrive } from '../../app/services';
import type { AnchorBox } from '../../dialogs/spacePopover';
import { showSizeDetail } from '../../dialogs/spacePopover';
import type { ModuleKind } from '../../store/driveModule';
import { createCheckedActions, type CheckedRow } from './checkedActions';
import { startHandshake } from './handshake';
import { createSizeDetailToggle } from './sizeDetail';
import { setActiveTab as switchTab } from './tabSwitch';
import { tabOfPannel } from './tabs';

/**
 * A plain string carries no type for inject, unlike SHELL, so a descendant must itself state that
 * it receives a function.
 */
export const BRIDGE_KEY = 'bridge';

/** What the file views reach of their shell. */
export interface ShellContext {
  /**
   * Replaces the whole selection; rows left out of `rows` are no longer checked.
   */
  changeCheckedList: (rows: readonly CheckedRow[]) => void;
  /** Opens or closes the space popover at the anchor that `anchor` measures. */
  triggerShowSizeDetail: (anchor: () => AnchorBox | undefined) => Promise<void>;
  setActiveTab: (tab: string) => void;
}

export const SHELL: InjectionKey<ShellContext> = Symbol('drive shell');

/**
 * The explicit undefined default keeps Vue from warning when no shell is above the component;
 * callers must handle that case.
 */
export function useShellContext(): ShellContext | undefined {
  return inject(SHELL, undefined);
}

/**
 * Call it synchronously in a component's setup, because provide and onBeforeUnmount attach to the
 * component being set up.
 */
export function useShell(kind: ModuleKind) {
  const drive = useDrive();
  const router = useRouter();
  const route = useRoute();
  const store = drive.stores[kind];
  const { t } = drive.catalogue;

  const bridge = drive.host.bridge();
  provide(BRIDGE_KEY, () => bridge);
  const handleRecall = (signal: unknown): void => drive.bus.emit('handleRecall', signal);
  const stopHandshake = startHandshake({ kind, bridge, webType: drive.webType, handleRecall });

  // The array is replaced, not changed in place, both when cleared and when a view reports its
  // rows.
  const checkedList = ref<readonly CheckedRow[]>([]);
  const showSelFileAndUpload = ref(false);
  const clearChecked = () => {
    checkedList.value = [];
  };
  // Reads the route at each call, so a later tab switch or action sees the path and query of that
  // moment.
  const where = () => ({ path: route.path, query: route.query });
  const navigate = (to: { path: string; query: typeof route.query }) => router.push(to);

  const actions = createCheckedActions({
    kind,
    store,
    api: kind === 'inner' ? drive.innerApi : drive.outerApi,
    dialogs: drive.dialogs,
    t,
    toast: drive.toast,
    // A getter rather than the array itself: the actions are built once, while `checkedList` gets
    // a new array with each change.
    checked: () => checkedList.value,
    clearChecked,
    route: where,
    navigate,
  });
  // The in-class and outside shells ask different APIs for the space detail; the toggle itself
  // does not know which.
  const sizeDetail = createSizeDetailToggle({
    getDetail: () => (kind === 'inner' ? drive.innerApi : drive.outerApi).getUserNetdiskSpaceDetail(),
    open: (detail, anchor) => showSizeDetail(t, detail, anchor, kind),
  });

  // Derived from the store, so there is no second copy of the tab to keep in step: setting
  // activePannel to 3 shows Cloud.
  const activeTab = computed(() => tabOfPannel(store.activePannel));
  function setActiveTab(tab: string): void {
    switchTab(
      { kind, store, registries: drive.registries, bus: drive.bus, route: where, navigate, clearChecked },
      tab,
    );
  }

  const showSheet = () => {
    showSelFileAndUpload.value = true;
  };
  // Kept in a constant, as is showSheet, because bus.off needs the same function reference that
  // bus.on was given.
  const removeChecked = () => void actions.handlerRemove();
  if (kind === 'inner') {
    drive.bus.on('handlerRemove', removeChecked);
    drive.bus.on('showSelFileAndUpload', showSheet);
  }
  // Ends what reaches beyond this component: the handshake, an open popover and the bus listeners.
  onBeforeUnmount(() => {
    stopHandshake();
    sizeDetail.close();
    drive.bus.off('handlerRemove', removeChecked);
    drive.bus.off('showSelFileAndUpload', showSheet);
  });

  const context: ShellContext = {
    // Copies the rows, so a view that later changes its own array does not alter the selection.
    changeCheckedList: (rows) => {
      checkedList.value = [...rows];
    },
    triggerShowSizeDetail: (anchor) => sizeDetail.triggerShowSizeDetail(anchor),
    setActiveTab,
  };
  provide(SHELL, context);

  return {
    t,
    store,
    bridge,
    activeTab,
    checkedList,
    showSelFileAndUpload,
    showSheet,
    setActiveTab,
    changeCheckedList: context.changeCheckedList,
    triggerShowSizeDetail: context.triggerShowSizeDetail,
    reload: () => location.reload(),
    ...actions,
  };
}
