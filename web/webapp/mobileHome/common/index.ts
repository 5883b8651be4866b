/** The portal foundation every page under mobileHome builds on. */
export * from './constants';
export { catalogue } from './pageCatalogue';
export {
  chooseLanguage,
  createCatalogue,
  en,
  zh,
  type Catalogue,
  type CatalogueKey,
  type Lang,
  type PortalTranslate,
} from './catalogue';
export { codeData, codeText, CODE_DATA_ROWS } from './codeData';
export { deviceName, DEVICE_NAMES } from './deviceCode';
export { points, deInput, installDirectives } from './directives';
export { EventBus, type BusHandler, type AnyHandler } from './eventBus';
export { getPageBridge, setPageBridge, createPageBridge } from './pageBridge';
export * from './portalUtils';
export { fetchGetData, fetchPostData, serviceBaseUrl, imAppKey } from './request';
export { isSafeUrl } from './safeUrl';
export { PORTAL_SETTINGS, type PortalSettings } from './settings';
export { showToast, type ShowToast, type ToastInput } from './toast';
export { showConfirm, type ShowConfirm, type ConfirmOptions } from './confirm';
export { createPortalApp } from './startPortalPage';
export {
  loadStoreModule,
  storeModulePlugin,
  type StoreDeps,
  type StoreFactory,
  type StoreModule,
} from './storeModule';
export { registerUiKit } from './uiKit';
export { default as HeaderBox } from './HeaderBox.vue';
