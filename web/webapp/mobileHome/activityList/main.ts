/*
 * Starts the activity list page by building its services from the portal's request function,
 * catalogue and session storage, then creating and mounting the app.
 */
import '../common/pageTexts';
import { createPortalApp } from '../common/startPortalPage';
import { catalogue } from '../common/pageCatalogue';
import { SESSION_LANG } from '../common/constants';
import { fetchGetData } from '../common/request';
import { createPageRyLib } from '../common/store/pageServices';
import ActivityList from './ActivityList.vue';
import { ACTIVITY_SERVICES_KEY, type ActivityServices } from './services';

document.documentElement.lang = catalogue.lang;

const services: ActivityServices = {
  get: (path) => fetchGetData(path),
  t: catalogue.t,
  sessionLang: () => sessionStorage.getItem(SESSION_LANG),
};

// The page connects to no messaging service: the store only shakes hands with the host.
const app = createPortalApp(ActivityList, createPageRyLib, []);
// Must come before mount, because components inject the services while they are being set up.
app.provide(ACTIVITY_SERVICES_KEY, services);
app.mount('#app');
