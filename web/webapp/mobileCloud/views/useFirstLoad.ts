/**
 * The file views' first load: the folder named by the route (none: the root) is listed by the module
 * of the family, again whenever the route names another folder. At the in-class Resource root the
 * granted-resources check comes first, as for every listing there. Gives the folder shown.
 */
import { computed, onMounted, watch, type ComputedRef } from 'vue';
import { useRoute } from 'vue-router';
import { useDrive } from '../app/services';
import type { ModuleKind } from '../store/driveModule';

export function useFirstLoad(kind: ModuleKind): ComputedRef<string> {
  const route = useRoute();
  const { stores, lessonId } = useDrive();
  const store = stores[kind];
  const folder = computed(() => (typeof route.params.id === 'string' ? route.params.id : ''));
  const load = async () => {
    store.changeParams({ folderId: folder.value });
    if (kind === 'inner' && folder.value === '' && route.path.startsWith('/inner/org/'))
      await store.getAuthSchool({ coursewareAuthObjectType: 3, classroomId: lessonId });
    await store.getList([2]);
  };
  onMounted(() => void load());
  watch(
    () => route.fullPath,
    () => void load(),
  );
  return folder;
}
