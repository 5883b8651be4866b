/**
 * The Home tab's loads and its two mode changes at the root: the overview (the strip and the recent
 * list) and the full quick-access list.
 */
import type { Ref } from 'vue';
import { SESSION_BACK_WHERE, SESSION_FOLDER_ID, SESSION_FOLDERS } from '../../common/constants';
import { getSessionItem, setSessionItem } from '../../common/session';
import type { ListEnvelope } from '../../store/driveModule';
import type { NavStore } from './fileNav';

/** Every list is asked for whole, in one page. */
export const WHOLE = { pageSize: 100000, pageNum: 1 } as const;

export interface HomeModeDeps {
  store: NavStore;
  session: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  load: Ref<boolean>;
  routeId: () => string;
  isBusy: () => boolean;
  isAlive: () => boolean;
}

export function createHomeModes({ store, session, load, routeId, isBusy, isAlive }: HomeModeDeps) {
  /** A folder while browsing, else the quick-access entries; then, in the overview, the recent list. */
  async function homeLoads(): Promise<ListEnvelope | undefined> {
    let answer: ListEnvelope | undefined;
    if (routeId() !== '' && store.visitType === 0) answer = await store.getList();
    else await store.queryCoursewareQuickAccess();
    if (!isAlive()) return answer;
    if (getSessionItem(SESSION_BACK_WHERE, session) === 'fastAndRecent' && store.folders.length === 1)
      store.changeVisitType(1);
    if (store.visitType !== 0) await store.queryCoursewareRecentOpen();
    return answer;
  }

  /** Overview to the full quick-access list (the strip's arrow). */
  async function toFastDetail(): Promise<void> {
    if (isBusy()) return;
    setSessionItem(SESSION_BACK_WHERE, 'fast', undefined, session);
    load.value = true;
    store.changeParams({ ...WHOLE });
    store.changeVisitType(0);
    await store.queryCoursewareQuickAccess();
    load.value = false;
  }

  /** The quick-access list back to the overview. */
  async function toHomeFast(): Promise<void> {
    if (isBusy()) return;
    load.value = true;
    setSessionItem(SESSION_FOLDER_ID, '', undefined, session);
    setSessionItem(SESSION_FOLDERS, [store.folders[0] ?? { id: '' }], undefined, session);
    store.changeVisitType(1);
    store.changeParams({ ...WHOLE });
    await store.queryCoursewareQuickAccess();
    await store.queryCoursewareRecentOpen();
    load.value = false;
  }

  return { homeLoads, toFastDetail, toHomeFast };
}
