/** What every home-page component takes: its services and the portal foundation's. */
import type { PortalTranslate } from '../common/catalogue';
import type { RyLibStore } from '../common/store';
import type { ShowToast } from '../common/toast';
import { usePageServices, usePortal } from '../common/usePortal';
import { HOME_SERVICES_KEY } from './constants';
import type { HomeServices, SignalSink } from './services';

export interface HomeDeps {
  services: HomeServices;
  bridge: SignalSink;
  toast: ShowToast;
  t: PortalTranslate;
  store: RyLibStore;
}

/**
 * Joins the page's own services, looked up under the key `main.ts` provides them with, and the
 * four portal members picked by name. A portal field added to `HomeDeps` must be added to that
 * list of names too.
 */
export function useHomeDeps(): HomeDeps {
  return { services: usePageServices(HOME_SERVICES_KEY), ...usePortal('bridge', 'toast', 't', 'store') };
}
