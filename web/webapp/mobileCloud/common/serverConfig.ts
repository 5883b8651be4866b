/**
 * The drive's service base URL, chosen once at load, in this order:
 * 1. a page served over http(s): by its host name: a production page host, the test page host, the
 *    development page host, else the default service host;
 * 2. a page loaded from the app's files: `local.net` of the opening signal when it is an http(s) URL,
 *    the default service host when `net` is there but is not, the production API host without one.
 * The path prefix follows the serving kind too.
 */
import {
  PREFIX_FILES,
  PREFIX_SERVED,
  RENEW_PATH_FILES,
  RENEW_PATH_SERVED,
  REQUEST_TIMEOUT_MS,
} from './constants';
import type { DriveSettings } from './settings';

export interface PageLocation {
  /** "https:", "file:", ... */
  protocol: string;
  hostname: string;
}

export interface ServerConfig {
  baseURL: string;
  requestTimeout: number;
  /** Served over http(s), as against loaded from the app's files. */
  served: boolean;
  prefix: string;
  renewPath: string;
}

function isHttpUrl(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    const { protocol } = new URL(value);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export function chooseBaseUrl(
  page: PageLocation,
  local: Record<string, unknown> | undefined,
  settings: DriveSettings,
): string {
  if (page.protocol.startsWith('http')) {
    const host = page.hostname.toLowerCase();
    if (settings.productionPageHosts.includes(host)) return settings.productionApiUrl;
    if (host === settings.testPageHost) return settings.testApiUrl;
    if (host === settings.developmentPageHost) return settings.developmentApiUrl;
    return settings.defaultServiceUrl;
  }
  const net = local?.net;
  if (net === undefined || net === null) return settings.productionApiUrl;
  return isHttpUrl(net) ? net.replace(/\/+$/, '') : settings.defaultServiceUrl;
}

export function serverConfig(
  page: PageLocation,
  local: Record<string, unknown> | undefined,
  settings: DriveSettings,
): ServerConfig {
  const served = page.protocol.startsWith('http');
  return {
    baseURL: chooseBaseUrl(page, local, settings),
    requestTimeout: REQUEST_TIMEOUT_MS,
    served,
    prefix: served ? PREFIX_SERVED : PREFIX_FILES,
    renewPath: served ? RENEW_PATH_SERVED : RENEW_PATH_FILES,
  };
}
