import { createPortalApp } from '../common/startPortalPage';
import { catalogue } from '../common/pageCatalogue';
import { createPageRyLib } from '../common/store/pageServices';
import type { RyLibStore } from '../common/store/ryLib';
import PageDetail from './PageDetail.vue';

document.documentElement.lang = catalogue.lang;

let store: RyLibStore | undefined;
const app = createPortalApp(PageDetail, (deps) => (store = createPageRyLib(deps)), []);
// The course page connects once, before its first render.
void store?.startConnect();
app.mount('#app');
