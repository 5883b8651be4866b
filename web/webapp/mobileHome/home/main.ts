/*
 * Starts the home page: it sets the document's language, builds the portal app around `HomeIndex`
 * and provides the page's services. Mounting comes last, because components look up provided
 * values during setup.
 */
import { Loading } from 'vant';
import { createPortalApp } from '../common/startPortalPage';
import { catalogue } from '../common/pageCatalogue';
import { createPageRyLib } from '../common/store/pageServices';
import { HOME_SERVICES_KEY } from './constants';
import HomeIndex from './HomeIndex.vue';
import { pageHomeServices } from './pageServices';

document.documentElement.lang = catalogue.lang;

const app = createPortalApp(HomeIndex, createPageRyLib, [Loading]);
app.provide(HOME_SERVICES_KEY, pageHomeServices());
app.mount('#app');
