/** What the activity list needs from the portal, as replaceable services. */
import type { InjectionKey } from 'vue';
import type { PortalTranslate } from '../common/catalogue';

export const ACTIVITY_LIST_PATH = '/edu_app_portal/homePage/activityList';

export interface ActivityServices {
  get: (path: string) => Promise<unknown>;
  t: PortalTranslate;
  /** Session `lang` when the page starts. */
  sessionLang: () => string | null;
}

export const ACTIVITY_SERVICES_KEY: InjectionKey<ActivityServices> = Symbol('activityServices');
