/**
 * The home page with a heavy class list. Plug-in point: once the home page exists, `measure` seeds the
 * stub back end's session list with 1,000 class rows and 3,000 lessons (POST /__script on its path),
 * opens the page, and reads the render time of the list, the scripting time of one second's tick
 * (the CDP Performance domain's ScriptDuration across one tick) and the JS heap after one minute.
 */
import type { PageFigures } from './figures';
import { HOME_PAGE } from './pages';
import { LIST_TICK_MS } from './targets';

export const HOME_LIST_FIGURES: PageFigures = {
  page: HOME_PAGE,
  figures: [
    { name: 'first render of the list (1,000 rows, 3,000 lessons)' },
    { name: "scripting time of one second's tick", target: LIST_TICK_MS },
    { name: 'memory after one minute' },
  ],
  measure() {
    const pending = { value: undefined, text: 'not measured: the list scenario is not written yet' };
    return Promise.resolve([pending, pending, pending]);
  },
};
