import { createPortalApp } from '../common/startPortalPage';
import { catalogue } from '../common/pageCatalogue';
import PageDetail from './PageDetail.vue';

document.documentElement.lang = catalogue.lang;

// The session store is not built yet: the page gets the bus and bridge it would be made from.
createPortalApp(PageDetail, (deps) => deps).mount('#app');
