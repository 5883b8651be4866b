/**
 * `registerUiKit`: registers, by their kit names (`van-popup`), the widget kit's controls that a page's
 * own markup uses without importing them; each page gives its list. Components that import a control
 * themselves need no registration. The build adds each imported control's style sheet, so a page
 * carries the styles of its own controls only.
 */
import type { App, Plugin } from 'vue';

export function registerUiKit(controls: readonly Plugin[]): Plugin {
  return {
    install(app: App) {
      for (const control of controls) app.use(control);
    },
  };
}
