/** The course page's own services: the portal's request functions, the address, storage, timers. */
import { systemTimers } from '../../../common/timers';
import { portalPageServices } from '../common/portalPageServices';
import type { PageDetailServices } from './services';

export function pagePageDetailServices(): PageDetailServices {
  return {
    ...portalPageServices(),
    timers: systemTimers,
    reload: () => location.reload(),
  };
}
