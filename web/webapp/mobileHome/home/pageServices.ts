/** The home page's own services: the portal's request functions, the address, storage and clock. */
import { getRoute } from '../common/portalUtils';
import { fetchGetData, fetchPostData } from '../common/request';
import type { HomeServices } from './services';

export function pageHomeServices(): HomeServices {
  return {
    fetchGetData,
    fetchPostData,
    query: getRoute().query,
    local: localStorage,
    session: sessionStorage,
    now: () => Date.now(),
    pushAddress: (url) => history.pushState(history.state, '', url),
    location: () => ({ pathname: location.pathname, hash: location.hash }),
    userAgent: () => navigator.userAgent,
    log: (...parts) => console.log(...parts),
  };
}
