/**
 * The store module: what a portal page (all but the lesson scheduling form) sets up before any
 * component exists, and the app plug-in that hands it to the components.
 *
 * Loading, once per page:
 * 1. the loading overlay is made, hidden, at the end of the page body;
 * 2. console warnings are discarded from then on;
 * 3. the page-global bridge is made (lenient receiver);
 * 4. the sensitive-word list is fetched when local storage has none.
 *
 * The plug-in installs `$toast`, `$loading` and `$confirm` on every component and provides "$bridge",
 * "$toast" and "$store". The session store is made here, from the bus that must already be
 * installed and the bridge, by the factory the page passes in.
 */
import type { App, Plugin } from 'vue';
import type { KsJsBridge } from '../../../common/bridge/ksJsBridge';
import { BRIDGE_KEY, STORE_KEY, TOAST_KEY } from './constants';
import { showConfirm, type ShowConfirm } from './confirm';
import type { EventBus } from './eventBus';
import { createLoadingOverlay, type LoadingOverlayControl } from './loading';
import { createPageBridge } from './pageBridge';
import type { FetchPostData } from './portalRequest';
import { fetchSensitiveWords } from './sensitiveWords';
import { showToast, type ShowToast } from './toast';
import { installedBus } from './usePortal';

export interface StoreModule {
  bridge: KsJsBridge;
  loading: LoadingOverlayControl;
}

/** What the session store is made from. */
export interface StoreDeps {
  bus: EventBus;
  bridge: KsJsBridge;
}

export type StoreFactory<S> = (deps: StoreDeps) => S;

let loaded: StoreModule | undefined;

export function loadStoreModule(post: FetchPostData): StoreModule {
  if (loaded) return loaded;
  const loading = createLoadingOverlay();
  console.warn = () => {};
  const bridge = createPageBridge();
  void fetchSensitiveWords(post);
  loaded = { bridge, loading };
  return loaded;
}

export function storeModulePlugin<S>(module: StoreModule, createStore: StoreFactory<S>): Plugin {
  return {
    install(app: App) {
      const bus = installedBus(app);
      if (!bus) throw new Error('the event bus must be installed before the store module');
      const props = app.config.globalProperties;
      props.$toast = showToast;
      props.$loading = module.loading;
      props.$confirm = showConfirm;
      app.provide(BRIDGE_KEY, module.bridge);
      app.provide(TOAST_KEY, showToast);
      // Inside the app's context, so a store library installed before finds its instance.
      const store = app.runWithContext(() => createStore({ bus, bridge: module.bridge }));
      app.provide(STORE_KEY, store);
    },
  };
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $toast: ShowToast;
    $loading: LoadingOverlayControl;
    $confirm: ShowConfirm;
  }
}
