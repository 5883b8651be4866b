/** The course page's own services: the portal's request functions, the address, storage, timers. */
import { systemTimers } from '../../../common/timers';
import { getRoute } from '../common/portalUtils';
import { fetchGetData, fetchPostData } from '../common/request';
import type { PageDetailServices } from './services';

export function pagePageDetailServices(): PageDetailServices {
  return {
    fetchGetData,
    fetchPostData,
    query: getRoute().query,
    local: localStorage,
    session: sessionStorage,
    timers: systemTimers,
    reload: () => location.reload(),
  };
}
