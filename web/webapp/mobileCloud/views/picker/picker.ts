/**
 * The copy/move destination picker: what the route hands it, which rows it offers, and its three
 * actions. Whatever the answer of a copy or move, the page goes back to the Cloud tab's root; each
 * action is inert while its request runs.
 */
import { ref } from 'vue';
import type { LocationQuery } from 'vue-router';
import type { OuterApi } from '../../common/driveApi';
import type { DriveDialogs } from '../../dialogs';
import type { DriveModuleStore } from '../../store/driveModule';
import { destinationOf, pickerQuery } from './pickerRules';

export { destinationOf, offeredRows, pickerQuery } from './pickerRules';

export const CLOUD_ROOT_PATH = '/outer/my/file';

export interface PickerDeps {
  api: Pick<OuterApi, 'createFolder' | 'copyFolders' | 'moveFolders'>;
  store: Pick<
    DriveModuleStore,
    'folders' | 'clearFolders' | 'changeActivePannel' | 'changeGetListStatus' | 'getList'
  >;
  dialogs: Pick<DriveDialogs, 'openNamePrompt'>;
  route: () => { id: string; query: LocationQuery };
  navigate: (to: { path: string; query: LocationQuery }) => unknown;
}

export function createPicker(deps: PickerDeps) {
  const { api, store } = deps;
  const busy = ref(false);
  const { type, srcFileIds } = pickerQuery(deps.route().query);
  store.changeActivePannel(3);

  const inert = (action: () => Promise<void>) => async (): Promise<void> => {
    if (busy.value) return;
    busy.value = true;
    try {
      await action();
    } catch (error) {
      console.error('drive picker: an action failed', error);
    } finally {
      busy.value = false;
    }
  };

  function cancelCopyOrMove(): void {
    store.clearFolders();
    store.changeActivePannel(1);
    store.changeGetListStatus([1, 2]);
    void deps.navigate({ path: CLOUD_ROOT_PATH, query: deps.route().query });
  }

  const createFiles = inert(async () => {
    let name: string;
    try {
      ({ name } = await deps.dialogs.openNamePrompt({ title: 'outer.newFolder', type: 'outer' }));
    } catch {
      return; // the user cancelled
    }
    const last = store.folders[store.folders.length - 1];
    await api.createFolder(name, last?.id ?? '');
    // Listed again whatever the answer: a refusal has been toasted by the client.
    await store.getList([2]);
  });

  const relocate = (send: typeof api.copyFolders) =>
    inert(async () => {
      await send(srcFileIds, destinationOf(deps.route().id));
      cancelCopyOrMove();
    });

  return {
    type,
    busy,
    createFiles,
    copy: relocate((ids, dest) => api.copyFolders(ids, dest)),
    move: relocate((ids, dest) => api.moveFolders(ids, dest)),
    cancelCopyOrMove,
  };
}
