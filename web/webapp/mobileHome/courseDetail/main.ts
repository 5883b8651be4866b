import '../common/pageTexts';
import { createPortalApp } from '../common/startPortalPage';
import { catalogue } from '../common/pageCatalogue';
import { createPageRyLib } from '../common/store/pageServices';
import CourseDetail from './CourseDetail.vue';
import { pageCourseDetailServices } from './pageServices';
import { COURSE_DETAIL_SERVICES_KEY } from './services';

document.documentElement.lang = catalogue.lang;

// The page connects to no messaging service: the store only routes host signals and shakes hands.
const app = createPortalApp(CourseDetail, createPageRyLib, []);
app.provide(COURSE_DETAIL_SERVICES_KEY, pageCourseDetailServices());
app.mount('#app');
