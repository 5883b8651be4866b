/** The home page's own services: the portal's request functions, the address, storage and clock. */
import { portalPageServices } from '../common/portalPageServices';
import type { HomeServices } from './services';

export function pageHomeServices(): HomeServices {
  return {
    ...portalPageServices(),
    now: () => Date.now(),
    pushAddress: (url) => history.pushState(history.state, '', url),
    location: () => ({ pathname: location.pathname, hash: location.hash }),
    userAgent: () => navigator.userAgent,
    log: (...parts) => console.log(...parts),
  };
}
