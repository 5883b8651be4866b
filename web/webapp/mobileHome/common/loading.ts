/**
 * `$loading`: one full-page overlay with a loading icon and a text, made hidden when the store module
 * loads. `show` waits a 0 ms timer (so it follows the current update), `hide` acts at once and also
 * drops a `show` still waiting, so a quick show-then-hide never leaves the overlay up.
 *
 * Its element is placed at once; its view (the kit's overlay and spinner) is fetched and mounted at
 * the first `show`, so that pages which never show it do not load or render it at start-up.
 */
import { createApp, h, reactive, type App, type Component } from 'vue';
import { loadOnce } from '../../../common/loadOnce';

export const DEFAULT_LOADING_TEXT = '加载中...';

export interface LoadingOverlayControl {
  show(input?: string | { loadingTxt?: string }): void;
  hide(): void;
  /** Removes the overlay from the page (tests; pages keep it for their life). */
  destroy(): void;
}

function textOf(input: string | { loadingTxt?: string } | undefined): string {
  if (typeof input === 'string') return input;
  return input?.loadingTxt ?? DEFAULT_LOADING_TEXT;
}

const loadView = async (): Promise<Component> => (await import('./LoadingOverlay.vue')).default;

export function createLoadingOverlay(
  parent: HTMLElement = document.body,
  view: () => Promise<Component> = loadView,
): LoadingOverlayControl {
  const state = reactive({ visible: false, text: DEFAULT_LOADING_TEXT });
  const root = document.createElement('div');
  parent.appendChild(root);
  let app: App | undefined;
  let destroyed = false;
  // A view that could not be fetched is asked for again at the next `show`, as the toast does.
  const mount = loadOnce(async () => {
    let loaded: Component;
    try {
      loaded = await view();
    } catch (error) {
      console.log('loading: the overlay could not be loaded', error);
      throw error;
    }
    if (destroyed) return;
    app = createApp({ render: () => h(loaded, { visible: state.visible, text: state.text }) });
    app.mount(root);
  });
  let pending: ReturnType<typeof setTimeout> | undefined;

  return {
    show(input) {
      mount().catch(() => undefined);
      clearTimeout(pending);
      pending = setTimeout(() => {
        pending = undefined;
        state.text = textOf(input);
        state.visible = true;
      }, 0);
    },
    hide() {
      clearTimeout(pending);
      pending = undefined;
      state.visible = false;
    },
    destroy() {
      clearTimeout(pending);
      destroyed = true;
      app?.unmount();
      root.remove();
    },
  };
}
