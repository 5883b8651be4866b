/**
 * The page's back end, app key and request functions, fixed when the portal's scripts load. The
 * catalogue is imported first: its language choice must be in session storage before the client
 * takes its `language` header from there.
 */
import { catalogue } from './pageCatalogue';
import { parsePageQuery } from '../../../common/pageQuery';
import { getPageBridge } from './pageBridge';
import { getUrlParam } from './portalUtils';
import { createPortalCall } from './portalCall';
import { createPortalRequests } from './portalRequest';
import { chooseService } from './serviceChoice';
import { copySessionValues } from './session';
import { PORTAL_SETTINGS } from './settings';
import { showToast } from './toast';

export const { serviceBaseUrl, imAppKey } = chooseService(
  location,
  parsePageQuery(location.href).q,
  PORTAL_SETTINGS,
);

copySessionValues(sessionStorage, (name) => getUrlParam(name));

const requests = createPortalRequests({
  baseUrl: serviceBaseUrl,
  session: sessionStorage,
  urlValue: (name) => getUrlParam(name),
  toast: showToast,
  tokenInvalidText: () => catalogue.t('tokenInvalid'),
  bridge: getPageBridge,
});

export const { fetchGetData, fetchPostData } = requests;

/** The page's one typed request path: every portal call goes through it. */
export const portalCall = createPortalCall(requests);

export const pageRequestClient = { fetchGetData, fetchPostData, portalCall };
