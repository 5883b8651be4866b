/** Test support: the portal's request functions on a stub back end, with a session of one token. */
import { createPortalRequests, type PortalRequests } from './portalRequest';

export function loopbackRequests(baseUrl: string, ntoken = 'dev-ntoken-1001'): PortalRequests {
  const session = new Map<string, string>([['ntoken', ntoken]]);
  return createPortalRequests({
    baseUrl,
    session: { getItem: (k) => session.get(k) ?? null, setItem: (k, v) => void session.set(k, v) },
    urlValue: () => null,
    toast: () => {},
    tokenInvalidText: () => 'tokenInvalid',
    bridge: () => undefined,
  });
}
