/**
 * What the shells do with the checked rows: quick access, the recent list, rename, delete, copy and
 * move. Each action is inert while it runs (from the tap to its last follow-up), so a second tap sends
 * no second request. A cancelled confirmation or prompt ends the action without a word; refusals and
 * missing answers were already toasted by the client.
 */
import type { LocationQuery } from 'vue-router';
import type { DriveTranslate } from '../../common/catalogue';
import { STATUS_OK } from '../../common/constants';
import type { DriveApi, OuterApi } from '../../common/driveApi';
import type { DriveEnvelope } from '../../common/driveClient';
import type { CoursewareItem } from '../../common/records';
import type { DriveDialogs } from '../../dialogs';
import type { DriveModuleStore, ModuleKind } from '../../store/driveModule';

export const SUCCESS_TOAST_MS = 1000;
export const PICKER_PATH = '/outer/sel/file';

/**
 * Just `id`, `name` and `type` are certain to be there. Other listing fields, such as
 * `recentOpenId`, may be missing and have to be tested before use.
 */
export type CheckedRow = Pick<CoursewareItem, 'id' | 'name' | 'type'> & Partial<CoursewareItem>;

type ActionStore = Pick<
  DriveModuleStore,
  | 'activePannel'
  | 'visitType'
  | 'changeParams'
  | 'getList'
  | 'queryCoursewareQuickAccess'
  | 'queryCoursewareRecentOpen'
  | 'clearFolders'
  | 'changeGetListStatus'
>;

/**
 * What the page lends the actions. The quick access and recent calls are optional, and an action
 * whose call is absent returns before it asks or sends anything. `checked` and `route` are
 * functions so that each use reads the current rows and query, not those at creation.
 */
export interface CheckedActionDeps {
  kind: ModuleKind;
  store: ActionStore;
  api: Pick<DriveApi, 'renameFolder' | 'renameCourseware' | 'deleteCoursewares'> &
    Partial<Pick<OuterApi, 'addQuickAccess' | 'removeQuickAccess' | 'removeRecentOpen'>>;
  dialogs: Pick<DriveDialogs, 'openConfirm' | 'openNamePrompt'>;
  t: DriveTranslate;
  toast: (text: string, ms?: number) => void;
  checked: () => readonly CheckedRow[];
  clearChecked: () => void;
  route: () => { query: LocationQuery };
  navigate: (to: { path: string; query: LocationQuery }) => unknown;
}

/**
 * No answer counts as not accepted. `Number()` lets a status that arrives as text match the
 * numeric constant.
 */
const accepted = (envelope: DriveEnvelope<unknown> | undefined): boolean =>
  envelope !== undefined && Number(envelope.responseHeader.status) === STATUS_OK;

/**
 * Turns a dialog promise into yes or no: resolving is yes, and any rejection is no. A dialog that
 * fails to open therefore also ends the action quietly.
 */
async function asked(question: Promise<unknown>): Promise<boolean> {
  try {
    await question;
    return true;
  } catch {
    return false;
  }
}

export function createCheckedActions(deps: CheckedActionDeps) {
  const { kind, store, api, dialogs, t, toast } = deps;
  // Names of the actions now running, shared by everything made in one `createCheckedActions`
  // call. The lock is per name, so a rename does not block a delete.
  const running = new Set<string>();
  /** Runs `work` unless the same action is still running. */
  const inert =
    <A extends unknown[]>(name: string, work: (...args: A) => Promise<void>) =>
    async (...args: A): Promise<void> => {
      // No `await` stands between this test and the `add`, so two taps in a row cannot both get
      // through.
      if (running.has(name)) return;
      running.add(name);
      try {
        await work(...args);
      } finally {
        // Runs on failure too; otherwise one rejected request would leave the action inert for as
        // long as these actions live. The error itself still reaches the caller.
        running.delete(name);
      }
    };
  const onListTab = () => store.activePannel === 1 || store.activePannel === 2;
  const ids = () => deps.checked().map((row) => row.id);

  async function searchList(): Promise<void> {
    // The page goes back to 1 before the request, since a list that has just lost or renamed rows
    // is read again from its start.
    store.changeParams({ pageNum: 1 });
    await store.getList([2]);
  }

  /** The Home overview's two lists, started together; elsewhere nothing. */
  function getCoursewareRecentOpen(): void {
    // Both conditions must hold: `activePannel` 0 with `visitType` 0 loads nothing here, and
    // neither does `activePannel` 1 with `visitType` 1.
    if (store.activePannel !== 0 || store.visitType !== 1) return;
    // Neither query is awaited, so a caller goes on, and may finish, before the two lists have
    // arrived.
    void store.queryCoursewareRecentOpen();
    void store.queryCoursewareQuickAccess();
  }

  const removeQuickAccess = inert('removeQuickAccess', async (fromQuickList: boolean) => {
    if (!api.removeQuickAccess) return;
    if (!(await asked(dialogs.openConfirm(t('home.fastDel'), 'outer')))) return;
    // The ids are read after the confirmation, so the request names the rows checked at that
    // point.
    const answer = await api.removeQuickAccess(ids());
    if (!accepted(answer)) return;
    toast(t('home.fastRemoveSucess'), SUCCESS_TOAST_MS);
    // Started from the quick access list, just that list is reloaded; from elsewhere the
    // overview's pair is, if it is showing.
    if (fromQuickList) void store.queryCoursewareQuickAccess();
    else getCoursewareRecentOpen();
    if (onListTab()) await searchList();
  });

  const addQuickAccess = inert('addQuickAccess', async () => {
    const row = deps.checked()[0];
    if (!api.addQuickAccess || !row) return;
    const answer = await api.addQuickAccess(row.id);
    // No answer at all ends the action here. A refusal goes on: it skips the success toast but
    // still reloads the lists.
    if (!answer) return;
    if (accepted(answer)) toast(t('home.fastAddSucess'), SUCCESS_TOAST_MS);
    getCoursewareRecentOpen();
    if (onListTab()) await searchList();
  });

  const removeRecentOpen = inert('removeRecentOpen', async () => {
    if (!api.removeRecentOpen) return;
    if (!(await asked(dialogs.openConfirm(t('home.recentDel'), 'outer')))) return;
    // Gives one entry per checked row, in the same order, as text: a `recentOpenId` of 42 becomes
    // '42'. A row without a string or number there still keeps its place in the array.
    const recentIds = deps.checked().map((row) => {
      const value = row.recentOpenId;
      return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
    });
    const answer = await api.removeRecentOpen(recentIds);
    if (accepted(answer)) toast(t('home.recentRemoveSucess'), SUCCESS_TOAST_MS);
    // Reloads whatever the answer was; just the toast depends on acceptance.
    getCoursewareRecentOpen();
  });

  const handlerRename = inert('rename', async () => {
    const row = deps.checked()[0];
    if (!row) return;
    let name: string;
    try {
      // Cancelling rejects the prompt, which leads to the plain `return` below. The outer
      // parentheses are needed because a statement starting with a brace would be read as a block.
      ({ name } = await dialogs.openNamePrompt({ title: t('outer.rename'), name: row.name, type: 'outer' }));
    } catch {
      return;
    }
    // Folders and courseware are renamed through different calls; type 1 is the folder, and every
    // other type takes the courseware call.
    if (row.type === 1) await api.renameFolder(row.id, name);
    else await api.renameCourseware(row.id, name);
    // The answer is not looked at, so the list is read again after a refused rename as well.
    await searchList();
  });

  const handlerRemove = inert('delete', async () => {
    // Taken before the question, so the delete names the rows checked at the tap even if the
    // selection changes while the dialog is open.
    const checkedIds = ids();
    // Nothing checked (the in-class link is always offered): no question and no request naming no id.
    if (checkedIds.length === 0) return;
    const question = kind === 'inner' ? t('inner.sureDelete') : t('outer.sureDelete');
    if (!(await asked(dialogs.openConfirm(question, kind)))) return;
    await api.deleteCoursewares(checkedIds);
    await searchList();
  });

  function copyAndMove(type: 0 | 1): void {
    // Must come before `clearChecked` below, or the picker would be opened with no source ids.
    const srcFileIds = ids();
    store.clearFolders();
    deps.clearChecked();
    store.changeGetListStatus([1, 2]);
    // The current query is spread first, so `type` and `srcFileIds` replace older values of the
    // same name while the other parameters survive. The router writes an array as a repeated key,
    // so two ids give `srcFileIds=a&srcFileIds=b`.
    void deps.navigate({
      path: PICKER_PATH,
      query: { ...deps.route().query, type: String(type), srcFileIds },
    });
  }

  return {
    searchList,
    getCoursewareRecentOpen,
    removeQuickAccess,
    addQuickAccess,
    removeRecentOpen,
    handlerRename,
    handlerRemove,
    copyAndMove,
  };
}

export type CheckedActions = ReturnType<typeof createCheckedActions>;
