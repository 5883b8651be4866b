/**
 * The tab switch of either shell, in order:
 * 1. the target `activePannel` and route of the tapped tab; the shown tab at its root: nothing;
 * 2. cancel the list requests still running (in class also the institution requests), silently;
 * 3. empty the selection, clear the crumb, set the tab (kept in session storage);
 * 4. reset the list: in class the parameters, outside also the shown rows;
 * 5. tell the file views to show their loading state, then navigate with the query kept.
 */
import type { LocationQuery } from 'vue-router';
import { CANCEL_REASON } from '../../common/constants';
import type { CancelRegistries } from '../../common/cancelRegistry';
import type { DriveModuleStore, ModuleKind } from '../../store/driveModule';
import { samePath, tabEntry, tabPath } from './tabs';

export interface TabSwitchDeps {
  kind: ModuleKind;
  store: Pick<
    DriveModuleStore,
    'clearFolders' | 'changeActivePannel' | 'resetParams' | 'changeGetListStatus'
  >;
  registries: CancelRegistries;
  bus: { emit(name: string, argument?: unknown): void };
  route: () => { path: string; query: LocationQuery };
  navigate: (to: { path: string; query: LocationQuery }) => unknown;
  clearChecked: () => void;
}

/** Gives false when the tap changed nothing. */
export function setActiveTab(deps: TabSwitchDeps, tab: string): boolean {
  const { kind, store, registries } = deps;
  const target = tabPath(kind, tab);
  const current = deps.route();
  if (samePath(current.path, target)) return false;
  registries.listCancelTokens.cancelAll(CANCEL_REASON);
  if (kind === 'inner') {
    registries.getAuthSchoolCancelTokens.cancelAll(CANCEL_REASON);
    registries.listAuthSchoolCancelTokens.cancelAll(CANCEL_REASON);
  }
  deps.clearChecked();
  store.clearFolders();
  store.changeActivePannel(tabEntry(tab).pannel);
  if (kind === 'inner') store.resetParams();
  else store.changeGetListStatus([1, 2]);
  deps.bus.emit('changeLoadStatus');
  void deps.navigate({ path: target, query: current.query });
  return true;
}
