/**
 * The lesson scheduling form's own start: no session store here. The app gets the widget kit (none
 * registered by name: its components import their controls) and the bus, the page's own bridge (the
 * page-global one the request functions use) and the toast are provided, then the catalogue and the
 * directives are installed.
 */
import '../common/pageTexts';
import { createApp } from 'vue';
import { catalogue, pageErrorText } from '../common/pageCatalogue';
import { fetchPostData, pageRequestClient } from '../common/request';
import { BRIDGE_KEY, TOAST_KEY } from '../common/constants';
import { installDirectives } from '../common/directives';
import { EventBus } from '../common/eventBus';
import { createPageBridge } from '../common/pageBridge';
import { getRoute } from '../common/portalUtils';
import { showToast } from '../common/toast';
import { registerUiKit } from '../common/uiKit';
import { REQUEST_KEY, showErrorView } from '../common/usePortal';
import LessonForm from './LessonForm.vue';

document.documentElement.lang = catalogue.lang;

const { query } = getRoute();
const bridge = createPageBridge();

const app = createApp(LessonForm, {
  post: fetchPostData,
  query: {
    courseId: query.courseId ?? '',
    schoolId: query.schoolId ?? '',
    id: query.id ?? '',
    eduLessonId: query.eduLessonId ?? '',
  },
});
app.use(registerUiKit([]));
app.use(new EventBus());
app.provide(BRIDGE_KEY, bridge);
app.provide(TOAST_KEY, showToast);
app.provide(REQUEST_KEY, pageRequestClient);
app.use(catalogue);
app.use(installDirectives);
showErrorView(app, () => document.getElementById('app'), pageErrorText);
app.mount('#app');
