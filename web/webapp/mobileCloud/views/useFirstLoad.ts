/**
 * The file views' first load: the folder named by the route (none: the root) is listed by the module
 * of the family, again whenever the route names another folder.
 */
import { onMounted, watch } from 'vue';
import { useRoute } from 'vue-router';
import { useDrive } from '../app/services';
import type { ModuleKind } from '../store/driveModule';

export function useFirstLoad(kind: ModuleKind): void {
  const route = useRoute();
  const store = useDrive().stores[kind];
  const folderOf = () => (typeof route.params.id === 'string' ? route.params.id : '');
  const load = () => {
    store.changeParams({ folderId: folderOf() });
    void store.getList([2]);
  };
  onMounted(load);
  watch(() => route.fullPath, load);
}
