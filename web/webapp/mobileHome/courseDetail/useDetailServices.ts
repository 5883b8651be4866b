import { usePageServices } from '../common/usePortal';
import { COURSE_DETAIL_SERVICES_KEY, type CourseDetailServices } from './services';

/** The page's services, provided by the root component. */
export function useDetailServices(): CourseDetailServices {
  return usePageServices(COURSE_DETAIL_SERVICES_KEY);
}
