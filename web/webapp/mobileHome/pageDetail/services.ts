/**
 * What the course page takes from outside: the request functions, the page address, the web view's
 * storage, its timers and the document reload. The page gives its own; a test gives fakes.
 */
import type { Timers } from '../../../common/timers';
import type { PortalPageServices } from '../common/portalPageServices';

export type { StorageLike } from '../common/portalPageServices';

export interface PageDetailServices extends PortalPageServices {
  timers: Timers;
  /** Reloads the page document (the head menu's Refresh). */
  reload: () => void;
}
