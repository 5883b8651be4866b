import '../common/pageTexts';
import { createPortalApp } from '../common/startPortalPage';
import { catalogue } from '../common/pageCatalogue';
import { offlineImLibrary } from '../common/im/offlineIm';
import { createOfflineRyLib } from '../common/store/pageServices';
import CloudResorce from './CloudResorce.vue';

document.documentElement.lang = catalogue.lang;

// The page only sends: no messaging connection (nor its code), no handshake, no host signal handled.
createPortalApp(CloudResorce, (deps) => createOfflineRyLib(deps, offlineImLibrary), []).mount('#app');
