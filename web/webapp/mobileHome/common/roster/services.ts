/** What the roster manager and its new-student form need from the page, as replaceable services. */
import type { InjectionKey } from 'vue';
import type { Timers } from '../../../../common/timers';
import type { PortalTranslate } from '../catalogue';

export interface RosterRoute {
  schoolId: string;
  courseId: string;
}

export interface RosterServices {
  /** The portal's POST with a JSON body; resolves with the answer's JSON. */
  post: (path: string, body: unknown) => Promise<unknown>;
  toast: (text: string) => void;
  t: PortalTranslate;
  /** The page address's `schoolId` and `courseId`, read for every request. */
  route: () => RosterRoute;
  /** Session `lang`: the dialling-code picker's name column. */
  sessionLang: () => string | null;
  copyText: (text: string) => boolean;
  timers?: Timers;
}

/** Provide key under which a test (or another page) may hand the roster its own services. */
export const ROSTER_SERVICES_KEY: InjectionKey<RosterServices> = Symbol('rosterServices');
