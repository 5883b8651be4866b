import { inject } from 'vue';
import { COURSE_DETAIL_SERVICES_KEY, type CourseDetailServices } from './services';

/** The page's services, provided by the root component. */
export function useDetailServices(): CourseDetailServices {
  const services = inject<CourseDetailServices | null>(COURSE_DETAIL_SERVICES_KEY, null);
  if (!services) throw new Error('the class detail services are not provided');
  return services;
}
