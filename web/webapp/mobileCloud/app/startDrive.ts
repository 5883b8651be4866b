/**
 * The drive's start-up, in order:
 * 1. the locale from the hash key `language` ("zh" in it: Chinese, else English);
 * 2. the base URL, prefix and time-out, from the page's own address and `local.net` of `q`;
 * 3. the client: the progress bar, session "ntoken" taken from the hash when the session has none,
 *    then the fixed headers;
 * 4. the two endpoint modules;
 * 5. the store modules, `outer` then `inner`, from the saved tab and breadcrumb;
 * 6. the global services: toast, bus, `v-focus`, `svg-icon` with the sprite, the loading overlay;
 * 7. the root view with the router (hash history), the store and the catalogue.
 */
import { createPinia } from 'pinia';
import { createApp, type App } from 'vue';
import { createWebHashHistory, type Router } from 'vue-router';
import { createCancelRegistries } from '../common/cancelRegistry';
import { createDriveCatalogue, driveLang } from '../common/catalogue';
import { SESSION_NTOKEN } from '../common/constants';
import { createInnerApi, createOuterApi } from '../common/driveApi';
import { createDriveClient, type DriveClient, type ProgressBar } from '../common/driveClient';
import { createHostLink, type HostLink } from '../common/hostMessage';
import { accessToken, getHashQuery, lessonIdOf, openingLocal } from '../common/hashQuery';
import { serverConfig, type PageLocation } from '../common/serverConfig';
import { createLazyDialogs } from '../dialogs/lazy';
import { DRIVE_SETTINGS, type DriveSettings } from '../common/settings';
import { defineDriveModule } from '../store/driveModule';
import DriveApp from './DriveApp.vue';
import { focus } from './focus';
import { installLoading } from './loading';
import { createDriveRouter } from './router';
import { DRIVE_SERVICES, EventBus, type DriveServices } from './services';
import { installSprite } from './sprite';
import SvgIcon from './SvgIcon.vue';

export interface DriveStartOptions {
  hash: string;
  page: PageLocation;
  session: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  settings?: DriveSettings;
  progress: ProgressBar;
  toast: (text: string, ms?: number) => void;
  /** The page's bridge; a test may give only `toHost`, the client's way to the host. */
  host?: HostLink;
  toHost?: (signal: Record<string, unknown>) => void;
}

export interface DriveStart {
  app: App;
  router: Router;
  client: DriveClient;
  services: DriveServices;
}

export function startDrive(options: DriveStartOptions): DriveStart {
  const { hash, session } = options;
  const catalogue = createDriveCatalogue(driveLang(getHashQuery('language', hash)));
  const settings = options.settings ?? DRIVE_SETTINGS;
  const config = serverConfig(options.page, openingLocal(hash), settings);

  const hashNtoken = getHashQuery(SESSION_NTOKEN, hash);
  if (hashNtoken && !session.getItem(SESSION_NTOKEN)) session.setItem(SESSION_NTOKEN, hashNtoken);
  const host = options.host ?? createHostLink();
  const client = createDriveClient({
    config,
    catalogue,
    atoken: accessToken(hash),
    session,
    toast: (text) => options.toast(text),
    progress: options.progress,
    toHost: options.toHost ?? host.send,
  });
  const registries = createCancelRegistries();
  const outerApi = createOuterApi(client, registries);
  const innerApi = createInnerApi(client, registries);

  const app = createApp(DriveApp);
  const pinia = createPinia();
  app.use(pinia);
  const stores = {
    outer: defineDriveModule('outer', { api: outerApi, t: catalogue.t, session })(pinia),
    inner: defineDriveModule('inner', { api: innerApi, t: catalogue.t, session })(pinia),
  };

  const bus = new EventBus();
  app.directive('focus', focus);
  installSprite();
  app.component('SvgIcon', SvgIcon);
  const loading = installLoading(app);
  const services: DriveServices = {
    catalogue,
    toast: options.toast,
    bus,
    loading,
    dialogs: createLazyDialogs({ catalogue, toast: options.toast, helpPageUrl: settings.helpPageUrl }),
    outerApi,
    innerApi,
    registries,
    stores,
    lessonId: lessonIdOf(hash),
    host,
    webType: openingLocal(hash)?.webType,
  };
  app.provide(DRIVE_SERVICES, services);
  Object.assign(app.config.globalProperties, { $toast: options.toast, $bus: bus, $t: catalogue.t });

  const router = createDriveRouter(createWebHashHistory(), session);
  app.use(router);
  return { app, router, client, services };
}
