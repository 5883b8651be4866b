/**
 * `$loading`: one full-page overlay with a loading icon and a text, made hidden when the store module
 * loads. `show` waits a 0 ms timer (so it follows the current update), `hide` acts at once and also
 * drops a `show` still waiting, so a quick show-then-hide never leaves the overlay up.
 */
import { createApp, h, reactive } from 'vue';
import LoadingOverlay from './LoadingOverlay.vue';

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

export function createLoadingOverlay(parent: HTMLElement = document.body): LoadingOverlayControl {
  const state = reactive({ visible: false, text: DEFAULT_LOADING_TEXT });
  const root = document.createElement('div');
  parent.appendChild(root);
  const app = createApp({ render: () => h(LoadingOverlay, { visible: state.visible, text: state.text }) });
  app.mount(root);
  let pending: ReturnType<typeof setTimeout> | undefined;

  return {
    show(input) {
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
      app.unmount();
      root.remove();
    },
  };
}
