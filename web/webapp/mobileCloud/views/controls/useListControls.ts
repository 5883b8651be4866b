/**
 * The state and operations of a Cloud or Resource tab view: type, sort, institution and search. Each
 * change of a bound value lists the current folder again (reset code 2), each with its own request;
 * the store keeps only the latest answer. At the in-class Resource root every listing first waits for
 * the granted-resources check (the pseudo folder that heads the list).
 */
import { computed, onMounted, reactive, watch } from 'vue';
import { useRoute } from 'vue-router';
import { createLatestLoads } from '../../../../common/latest';
import { useDrive } from '../../app/services';
import type { ListParams } from '../../store/listParams';
import type { ModuleKind } from '../../store/driveModule';
import { institutionTable, shellTables } from './optionTables';

export interface SortEvent {
  type: 0 | 1;
  sort?: boolean;
}

export interface ControlsOptions {
  kind: ModuleKind;
  /** The Resource tab: the institution filter and, in class, the granted-resources check. */
  resource: boolean;
}

export function useListControls({ kind, resource }: ControlsOptions) {
  const services = useDrive();
  const { stores, lessonId, catalogue } = services;
  const store = stores[kind];
  const api = kind === 'inner' ? services.innerApi : services.outerApi;
  const route = useRoute();
  const tables = shellTables(kind, catalogue.t);
  const institutions = institutionTable(kind, catalogue.t);

  const state = reactive({
    fileType: 'ALL',
    fileSortType: '',
    orgType: '',
    filename: '',
    trrigerSearchType: true,
    updateSortStatus: false,
  });

  const atRoot = computed(() => typeof route.params.id !== 'string' || route.params.id === '');
  const checksGrant = () => kind === 'inner' && resource && atRoot.value;
  const waits = createLatestLoads();

  async function searchList(fields: Partial<ListParams>): Promise<void> {
    // Changes are applied in the order they were made, whatever the check's answers do.
    store.changeParams(fields);
    if (checksGrant()) {
      const ticket = waits.begin();
      await store.getAuthSchool({ coursewareAuthObjectType: 3, classroomId: lessonId });
      // A newer change waits for its own check and lists with every change so far.
      if (!ticket.isLatest()) return;
    }
    await store.getList([2]);
  }

  function updateSort(event: SortEvent): void {
    state.updateSortStatus = true;
    if (event.type === 0) store.changeParams({ sortByAsc: false });
    else void searchList({ sortByAsc: event.sort === true, pageNum: 1 });
  }

  function handlerTrrigerSearchType(): void {
    state.filename = '';
    state.trrigerSearchType = !state.trrigerSearchType;
  }

  async function getAllOrganizationDatas(): Promise<void> {
    await institutions.load(api, lessonId);
  }

  watch(
    () => state.fileType,
    (value) => void searchList({ coursewareType: value, pageNum: 1 }),
  );
  watch(
    () => state.fileSortType,
    (value) => void searchList({ order: value, pageNum: 1 }),
  );
  watch(
    () => state.orgType,
    (value) => void searchList({ schoolId: value, pageNum: 1 }),
  );
  watch(
    () => state.filename,
    (value) => void searchList(kind === 'inner' ? { filename: value } : { filename: value, pageNum: 1 }),
  );
  onMounted(() => {
    if (resource) void getAllOrganizationDatas();
  });

  return {
    state,
    tables,
    institutions: institutions.table,
    atRoot,
    sortByAsc: computed(() => store.sortByAsc),
    searchList,
    updateSort,
    handlerTrrigerSearchType,
    getAllOrganizationDatas,
  };
}
