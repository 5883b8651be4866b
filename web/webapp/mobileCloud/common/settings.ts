/**
 * Build settings of the drive: the page hosts it recognises and the service hosts it talks to. Each
 * can be set with a VITE_* value at build time; the defaults only fix the shape of each address.
 */
import { buildEnv as env, hostList } from '../../../common/buildSettings';

export interface DriveSettings {
  productionPageHosts: readonly string[];
  testPageHost: string;
  developmentPageHost: string;
  productionApiUrl: string;
  /** Port 1443. */
  testApiUrl: string;
  developmentApiUrl: string;
  /** Also the base of pages served from any other host. */
  defaultServiceUrl: string;
  /** The courseware guidelines on the help site, opened from the conversion-failure alert; https only. */
  helpPageUrl: string;
}

export const DRIVE_SETTINGS: DriveSettings = {
  productionPageHosts: hostList(env.VITE_DRIVE_PRODUCTION_PAGE_HOSTS, [
    'cloud.tarvik.example',
    'portal.tarvik.example',
    'h5.tarvik.example',
  ]),
  testPageHost: env.VITE_DRIVE_TEST_PAGE_HOST ?? 'test-portal.tarvik.example',
  developmentPageHost: env.VITE_DRIVE_DEVELOPMENT_PAGE_HOST ?? 'dev-portal.tarvik.example',
  productionApiUrl: env.VITE_DRIVE_PRODUCTION_API_URL ?? 'https://api.tarvik.example',
  testApiUrl: env.VITE_DRIVE_TEST_API_URL ?? 'https://test-api.tarvik.example:1443',
  developmentApiUrl: env.VITE_DRIVE_DEVELOPMENT_API_URL ?? 'https://dev-api.tarvik.example:1443',
  defaultServiceUrl: env.VITE_DRIVE_DEFAULT_SERVICE_URL ?? 'https://service.tarvik.example:1443',
  helpPageUrl: env.VITE_DRIVE_HELP_PAGE_URL ?? 'https://help.tarvik.example/0fb8/e9f0',
};
