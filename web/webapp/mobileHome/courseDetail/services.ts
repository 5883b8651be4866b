/** What the class detail page needs from the portal, as replaceable services. */
import type { InjectionKey } from 'vue';
import type { PortalTranslate } from '../common/catalogue';
import type { RosterRoute } from '../common/roster';

export interface CourseDetailServices {
  get: (path: string, params: Record<string, unknown>) => Promise<unknown>;
  post: (path: string, body: unknown, headers?: Record<string, string>) => Promise<unknown>;
  toast: (text: string) => void;
  t: PortalTranslate;
  /** `schoolId` and `courseId` of the page address. */
  route: () => RosterRoute;
  /** Local storage, for the edit right. */
  storage: Pick<Storage, 'getItem'>;
}

export const COURSE_DETAIL_SERVICES_KEY: InjectionKey<CourseDetailServices> = Symbol('courseDetailServices');
