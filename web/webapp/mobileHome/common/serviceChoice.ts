/**
 * Which back end a portal page talks to, chosen once at load:
 * 1. a page served over http(s): by its host name, production hosts, then test, then development,
 *    else the default service URL;
 * 2. a page loaded from the app's own files: `local.net` of the URL's `q` when it begins with "http",
 *    the default service URL when `net` is there but does not (an empty `net` included), the
 *    production service URL when `q`, its `local` or the `net` is missing (or `q` is not JSON);
 * 3. the production app key goes with exactly the production service URL, the default key with any other.
 */
import { isRecord } from '../../../common/bridge/signal';
import type { PortalSettings } from './settings';

export interface PageLocation {
  /** e.g. "https:" or "file:" */
  protocol: string;
  hostname: string;
}

export interface ServiceChoice {
  serviceBaseUrl: string;
  imAppKey: string;
}

/** `net` of `local` of the JSON in `q`: undefined when any step is missing. */
function netOf(q: string | undefined): unknown {
  if (q === undefined) return undefined;
  let signal: unknown;
  try {
    signal = JSON.parse(q);
  } catch {
    return undefined;
  }
  if (!isRecord(signal) || !isRecord(signal.local)) return undefined;
  return signal.local.net ?? undefined;
}

function byPageHost(hostname: string, settings: PortalSettings): string {
  // The host name itself, not the whole address: a query naming a host must not switch the back end.
  const host = hostname.toLowerCase();
  if (settings.productionPageHosts.includes(host)) return settings.productionServiceUrl;
  if (host === settings.testPageHost) return settings.testServiceUrl;
  if (host === settings.developmentPageHost) return settings.developmentServiceUrl;
  return settings.defaultServiceUrl;
}

function byOpeningSignal(q: string | undefined, settings: PortalSettings): string {
  const net = netOf(q);
  if (net === undefined) return settings.productionServiceUrl;
  return typeof net === 'string' && net.startsWith('http') ? net : settings.defaultServiceUrl;
}

export function chooseService(
  page: PageLocation,
  q: string | undefined,
  settings: PortalSettings,
): ServiceChoice {
  const serviceBaseUrl = page.protocol.startsWith('http')
    ? byPageHost(page.hostname, settings)
    : byOpeningSignal(q, settings);
  const imAppKey =
    serviceBaseUrl === settings.productionServiceUrl ? settings.productionAppKey : settings.defaultAppKey;
  return { serviceBaseUrl, imAppKey };
}
