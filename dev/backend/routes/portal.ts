import { isRecord } from '../../../web/common/bridge/signal';
import type { Route, RouteHandler } from '../router';

/** What the portal foundation's endpoints remember. */
export interface PortalState {
  /** The word list the course chat masks. */
  sensitiveWords: string[];
  /** The old token of every renewal, in order; the renewed token is `renewed-<n>`. */
  renewals: string[];
}

export function seedPortalState(): PortalState {
  return { sensitiveWords: ['badword', '傻瓜'], renewals: [] };
}

/** Renews the session token; status 877, 867 or 878 on any path comes from `/__script`. */
export const renewNtoken: RouteHandler = (state, _params, _query, body) => {
  const old = isRecord(body) ? body.ntoken : undefined;
  if (typeof old !== 'string' || old === '') return { status: 401, msg: 'ntoken missing' };
  state.portal.renewals.push(old);
  return { response: { ntoken: `renewed-${state.portal.renewals.length}` } };
};

export const PORTAL_ROUTES: readonly Route[] = [
  { method: 'POST', pattern: '/edu_appserver/homePage/account/refreshNtoken', handler: renewNtoken },
  {
    method: 'POST',
    pattern: '/edu_imserver/homePage/chat-group/sensitiveWords',
    handler: (state) => ({ response: { sensitiveWords: [...state.portal.sensitiveWords] } }),
  },
];
