import { onMounted, onUnmounted, ref, type Ref } from 'vue';
import { createTimerGroups } from '../../common/timers';
import { RESIZE_QUIET_MS, RESIZE_REEL_MS } from './rollCallConstants';
import type { RemScaling } from './remScaling';

/**
 * Window resizing: after 300 ms without a resize the root font is set again, and 200 ms later the
 * returned counter moves on, which tells the reel to measure its rows again.
 */
export function useResizeWork(scaling: RemScaling, win: Window = window): Ref<number> {
  const measureTick = ref(0);
  const timers = createTimerGroups<'quiet' | 'reel'>();
  const onResize = (): void => {
    timers.cancel('quiet');
    timers.later('quiet', RESIZE_QUIET_MS, () => {
      scaling.apply();
      timers.cancel('reel');
      timers.later('reel', RESIZE_REEL_MS, () => {
        measureTick.value += 1;
      });
    });
  };
  onMounted(() => win.addEventListener('resize', onResize));
  onUnmounted(() => {
    win.removeEventListener('resize', onResize);
    timers.cancelAll();
  });
  return measureTick;
}
