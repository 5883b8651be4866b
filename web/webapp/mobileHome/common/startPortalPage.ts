/**
 * Starts a portal page (all but the lesson scheduling form): the store module loads before any
 * component exists, then the app gets, in this order, the widget kit's controls that the page's
 * markup uses by name (each page lists its own), the event bus, the store library, the catalogue,
 * the store module's plug-in (the store takes the bus, so the bus comes first) and the directives,
 * and `HeaderBox` becomes a global component. Its code is fetched when a page first renders it: only
 * the home page shows it, and that page imports it itself.
 */
import { createApp, defineAsyncComponent, type App, type Component, type Plugin } from 'vue';
import { createPinia } from 'pinia';
import { installDirectives } from './directives';
import { EventBus } from './eventBus';
import { catalogue, pageErrorText } from './pageCatalogue';
import { fetchPostData, pageRequestClient } from './request';
import { loadStoreModule, storeModulePlugin, type StoreFactory } from './storeModule';
import { registerUiKit } from './uiKit';
import { REQUEST_KEY, showErrorView } from './usePortal';

export function createPortalApp<S>(
  root: Component,
  createStore: StoreFactory<S>,
  controls: readonly Plugin[],
): App {
  const module = loadStoreModule(fetchPostData);
  const app = createApp(root);
  app.use(registerUiKit(controls));
  app.use(new EventBus());
  app.use(createPinia());
  app.use(catalogue);
  app.use(storeModulePlugin(module, createStore));
  app.use(installDirectives);
  app.component(
    'HeaderBox',
    defineAsyncComponent(() => import('./HeaderBox.vue')),
  );
  app.provide(REQUEST_KEY, pageRequestClient);
  showErrorView(app, () => document.getElementById('app'), pageErrorText);
  return app;
}

declare module 'vue' {
  interface GlobalComponents {
    HeaderBox: typeof import('./HeaderBox.vue').default;
  }
}
