import { onMounted, onUnmounted, ref, type Ref } from 'vue';
import { RESIZE_QUIET_MS, RESIZE_REEL_MS } from './rollCallConstants';
import type { RemScaling } from './remScaling';

/**
 * Window resizing: after 300 ms without a resize the root font is set again, and 200 ms later the
 * returned counter moves on, which tells the reel to measure its rows again.
 */
export function useResizeWork(scaling: RemScaling, win: Window = window): Ref<number> {
  const measureTick = ref(0);
  let quiet: ReturnType<typeof setTimeout> | undefined;
  let reelWork: ReturnType<typeof setTimeout> | undefined;
  const onResize = (): void => {
    clearTimeout(quiet);
    quiet = setTimeout(() => {
      scaling.apply();
      clearTimeout(reelWork);
      reelWork = setTimeout(() => {
        measureTick.value += 1;
      }, RESIZE_REEL_MS);
    }, RESIZE_QUIET_MS);
  };
  onMounted(() => win.addEventListener('resize', onResize));
  onUnmounted(() => {
    win.removeEventListener('resize', onResize);
    clearTimeout(quiet);
    clearTimeout(reelWork);
  });
  return measureTick;
}
