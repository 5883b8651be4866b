/**
 * The page's own services for `RyLib`: the portal's request functions, toast and catalogue, the page
 * address and session storage, and the WebSocket messaging client on the back end's host (its code
 * is fetched when the store first uses it).
 */
import { catalogue } from '../pageCatalogue';
import { lazyImLibrary } from '../im/lazyIm';
import type { ImLibrary } from '../im/types';
import { getRoute } from '../portalUtils';
import { fetchGetData, imAppKey, serviceBaseUrl } from '../request';
import { PORTAL_SETTINGS } from '../settings';
import type { StoreDeps } from '../storeModule';
import { showToast } from '../toast';
import { createRyLib, type RyLibStore } from './ryLib';
import type { RyLibServices } from './services';

/** The WebSocket messaging library on the back end's host, its code fetched on first use. */
export function pageImLibrary(): ImLibrary {
  return lazyImLibrary(async () => {
    const { imSocketUrl, SocketImLibrary, IM_SOCKET_PATH } = await import('../im/socketIm');
    return new SocketImLibrary({
      url: imSocketUrl(serviceBaseUrl, PORTAL_SETTINGS.imSocketUrl ?? '', IM_SOCKET_PATH),
    });
  });
}

export function pageRyLibServices(deps: StoreDeps, im: ImLibrary): RyLibServices {
  return {
    bus: deps.bus,
    bridge: deps.bridge,
    im,
    appKey: imAppKey,
    fetchGetData,
    toast: showToast,
    t: catalogue.t,
    pagePath: () => location.pathname,
    query: getRoute().query,
    session: sessionStorage,
    log: (...parts) => console.log(...parts),
  };
}

/** The store factory a portal page hands to `createPortalApp`. */
export function createPageRyLib(deps: StoreDeps): RyLibStore {
  return createRyLib(pageRyLibServices(deps, pageImLibrary()));
}

/** For a page that never connects: the same store, without the messaging client's code. */
export function createOfflineRyLib(deps: StoreDeps, im: ImLibrary): RyLibStore {
  return createRyLib(pageRyLibServices(deps, im));
}
