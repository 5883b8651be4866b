/** What every home-page component injects: its services and the portal foundation's provides. */
import { inject } from 'vue';
import type { PortalTranslate } from '../common/catalogue';
import { BRIDGE_KEY, I18N_KEY, STORE_KEY, TOAST_KEY } from '../common/constants';
import type { RyLibStore } from '../common/store';
import type { ShowToast } from '../common/toast';
import { HOME_SERVICES_KEY } from './constants';
import type { HomeServices, SignalSink } from './services';

export interface HomeDeps {
  services: HomeServices;
  bridge: SignalSink;
  toast: ShowToast;
  t: PortalTranslate;
  store: RyLibStore;
}

function required<T>(key: string): T {
  const value = inject<T | undefined>(key, undefined);
  if (value === undefined) throw new Error(`the home page needs "${key}" provided`);
  return value;
}

export function useHomeDeps(): HomeDeps {
  return {
    services: required<HomeServices>(HOME_SERVICES_KEY),
    bridge: required<SignalSink>(BRIDGE_KEY),
    toast: required<ShowToast>(TOAST_KEY),
    t: inject<PortalTranslate>(I18N_KEY, (key) => key),
    store: required<RyLibStore>(STORE_KEY),
  };
}
