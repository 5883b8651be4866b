/**
 * A file view's wiring: the route, the router, the page's bus and timers, and the shell, around the
 * view's controller. Every change of the checked rows goes to the shell, the empty list after each
 * listing included, so that the footer follows.
 */
import { computed, onBeforeUnmount, onMounted, watch } from 'vue';
import { useRoute, useRouter } from 'vue-router';
import { systemTimers } from '../../../../common/timers';
import { useDrive } from '../../app/services';
import type { CoursewareItem } from '../../common/records';
import type { ModuleKind } from '../../store/driveModule';
import { useShellContext } from '../shell/useShell';
import { checkedRows, hidesPseudo, homeMode } from './fileRules';
import { createFileNav } from './fileNav';
import { createFileOpener, hostVersion } from './openRule';
import { offeredRows, pickerQuery } from '../picker/pickerRules';

/**
 * Call it during a component's setup, since it registers lifecycle hooks and watchers. Taps go to
 * `nav`, which hands a file back to `openFile`, while the listed rows flow from the store through
 * `rows` and `checked` to the shell.
 */
export function useFileView(kind: ModuleKind) {
  const drive = useDrive();
  const store = drive.stores[kind];
  const shell = useShellContext();
  const route = useRoute();
  const router = useRouter();
  const routeId = () => (typeof route.params.id === 'string' ? route.params.id : '');

  // `nav` is declared further down, yet the context may read it: the opener calls this function on
  // a tap, when setup is long over. Calling it during setup, before that line, would throw.
  const openFile = createFileOpener({
    context: () => ({
      kind,
      tab: nav.tab,
      lessonId: drive.lessonId,
      version: kind === 'outer' ? hostVersion(route.query) : undefined,
    }),
    catalogue: drive.catalogue,
    toast: (text) => drive.toast(text),
    getDetail: (id, query) =>
      drive[kind === 'inner' ? 'innerApi' : 'outerApi'].getCoursewareDetail(id, query),
    dialogs: drive.dialogs,
    bridge: () => drive.host.bridge(),
  });
  const nav = createFileNav({
    kind,
    store,
    session: sessionStorage,
    timers: systemTimers,
    lessonId: drive.lessonId,
    // Passed as a function so that the nav reads the current route on each call, not the one at
    // setup.
    route: () => ({ path: route.path, id: routeId(), query: route.query }),
    push: (to) => router.push(to),
    go: (delta) => router.go(delta),
    openFile: (row) => void openFile(row),
  });

  // In class, rows are filtered by the listing's school id; the `sel` tab leaves out the folders
  // being copied or moved; other outer tabs show the store's list as it is.
  const rows = computed<CoursewareItem[]>(() => {
    if (kind === 'inner')
      return store.listDatas.filter((row) => !hidesPseudo(row, store.listParams.schoolId));
    if (nav.tab === 'sel') return offeredRows(store.listDatas, pickerQuery(route.query).srcFileIds);
    return store.listDatas;
  });
  const mode = computed(() => homeMode(store.visitType, store.folders.length));
  const checked = computed(() => checkedRows(rows.value));
  watch(checked, (list) => shell?.changeCheckedList(list));

  // Kept in a constant because `off` needs the same function that `on` was given.
  const onLoadStatus = () => nav.changeLoadStatus();
  drive.bus.on('changeLoadStatus', onLoadStatus);
  onMounted(() => void nav.mount());
  // Vue Router keeps the component when just the id in the path changes, so `onMounted` does not
  // run again and this watcher has to load the new folder.
  watch(
    () => route.params.id,
    () => void nav.routeChanged(),
  );
  // The bus belongs to the drive and outlives the view; a listener left on it would go on calling
  // a disposed nav.
  onBeforeUnmount(() => {
    drive.bus.off('changeLoadStatus', onLoadStatus);
    nav.dispose();
  });

  return { drive, store, shell, nav, rows, mode, load: nav.load, tab: nav.tab, t: drive.catalogue.t };
}
