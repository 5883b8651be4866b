/*
 * Builds the course page's app, gives it its services and mounts it, with the store created inside
 * the app factory's callback.
 */
import '../common/pageTexts';
import { createPortalApp } from '../common/startPortalPage';
import { catalogue } from '../common/pageCatalogue';
import { createPageRyLib } from '../common/store/pageServices';
import type { RyLibStore } from '../common/store/ryLib';
import { PAGE_DETAIL_SERVICES_KEY } from './constants';
import { pagePageDetailServices } from './pageServices';
import PageDetail from './PageDetail.vue';

document.documentElement.lang = catalogue.lang;

/**
 * Filled by the callback below; the optional call further down does nothing if that has not run.
 */
let store: RyLibStore | undefined;
const app = createPortalApp(PageDetail, (deps) => (store = createPageRyLib(deps)), []);
app.provide(PAGE_DETAIL_SERVICES_KEY, pagePageDetailServices());
// The course page connects once, before its first render.
void store?.startConnect();
app.mount('#app');
