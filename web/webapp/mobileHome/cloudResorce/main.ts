import '../common/pageTexts';
import { createPortalApp } from '../common/startPortalPage';
import { catalogue } from '../common/pageCatalogue';
import { createPageRyLib } from '../common/store/pageServices';
import CloudResorce from './CloudResorce.vue';

document.documentElement.lang = catalogue.lang;

// The page only sends: no messaging connection, no handshake, no host signal handled.
createPortalApp(CloudResorce, createPageRyLib, []).mount('#app');
