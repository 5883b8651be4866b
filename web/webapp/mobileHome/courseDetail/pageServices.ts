/** The class detail page's services on the portal: request client, toast, catalogue, address, storage. */
import { catalogue } from '../common/pageCatalogue';
import { getRoute } from '../common/portalUtils';
import { fetchGetData, fetchPostData } from '../common/request';
import { showToast } from '../common/toast';
import type { CourseDetailServices } from './services';

/**
 * `main.ts` calls this once and provides the result under `COURSE_DETAIL_SERVICES_KEY`, before the
 * mount.
 */
export function pageCourseDetailServices(): CourseDetailServices {
  return {
    get: (path, params) => fetchGetData(path, params),
    post: (path, body, headers) => fetchPostData(path, body, headers),
    toast: showToast,
    t: catalogue.t,
    // The address is read at each call, not once at the start; an absent id becomes an empty
    // string, so callers get no undefined.
    route: () => {
      const { query } = getRoute();
      return { schoolId: query.schoolId ?? '', courseId: query.courseId ?? '' };
    },
    storage: localStorage,
  };
}
