/**
 * Build settings of the portal: page hosts, service URLs and instant-messaging app keys. Each can be
 * set with a VITE_* value at build time; the defaults only fix the shape of each address.
 */
import { buildEnv as env, hostList } from '../../../common/buildSettings';

export interface PortalSettings {
  /** Host names that serve the production portal pages. */
  productionPageHosts: readonly string[];
  testPageHost: string;
  developmentPageHost: string;
  /** https on the default port. */
  productionServiceUrl: string;
  /** https, port 1443. */
  testServiceUrl: string;
  developmentServiceUrl: string;
  /** Also the fallback for page hosts that are none of the above. */
  defaultServiceUrl: string;
  /** Used with the production service URL only. */
  productionAppKey: string;
  defaultAppKey: string;
  /** The development page host's invite-gift page, the header's default gift link. */
  inviteGiftUrl: string;
  /** The messaging service's socket address; empty: on the service URL's host. */
  imSocketUrl?: string;
  /** The task web app's icon, sent when opening it without one from the course's role record. */
  taskAppIcon: string;
}

const developmentPageHost = env.VITE_PORTAL_DEVELOPMENT_PAGE_HOST ?? 'dev-portal.tarvik.example';

export const PORTAL_SETTINGS: PortalSettings = {
  productionPageHosts: hostList(env.VITE_PORTAL_PRODUCTION_PAGE_HOSTS, [
    'portal.tarvik.example',
    'm.tarvik.example',
    'h5.tarvik.example',
  ]),
  testPageHost: env.VITE_PORTAL_TEST_PAGE_HOST ?? 'test-portal.tarvik.example',
  developmentPageHost,
  productionServiceUrl: env.VITE_PORTAL_PRODUCTION_SERVICE_URL ?? 'https://api.tarvik.example',
  testServiceUrl: env.VITE_PORTAL_TEST_SERVICE_URL ?? 'https://test-api.tarvik.example:1443',
  developmentServiceUrl: env.VITE_PORTAL_DEVELOPMENT_SERVICE_URL ?? 'https://dev-api.tarvik.example:1443',
  defaultServiceUrl: env.VITE_PORTAL_DEFAULT_SERVICE_URL ?? 'https://service.tarvik.example:1443',
  productionAppKey: env.VITE_PORTAL_PRODUCTION_APP_KEY ?? 'g3zkwt8hbqle6',
  defaultAppKey: env.VITE_PORTAL_DEFAULT_APP_KEY ?? 'k7wmb2rhxeoz8',
  inviteGiftUrl:
    env.VITE_PORTAL_INVITE_GIFT_URL ?? `https://${developmentPageHost}:1443/edu_invite/mobile/gift`,
  imSocketUrl: env.VITE_PORTAL_IM_SOCKET_URL ?? '',
  taskAppIcon: env.VITE_PORTAL_TASK_APP_ICON ?? 'https://static.tarvik.example/task.png',
};
