/**
 * The one way a portal component reaches the page's services. The foundation provides them under the
 * keys "$bus", "$bridge", "$toast", "$store" and "i18n" (and each page its own services object);
 * this module is the only place that injects them. A component names what it needs; a service that
 * is not provided is a wiring fault of the page: it fails at once with a clear console line, and the
 * page shows its error view, instead of a control that does nothing.
 */
import { inject, provide, type App, type InjectionKey } from 'vue';
import type { KsJsBridge } from '../../../common/bridge/ksJsBridge';
import type { PortalTranslate } from './catalogue';
import { BRIDGE_KEY, BUS_KEY, I18N_KEY, STORE_KEY, TOAST_KEY } from './constants';
import type { EventBus } from './eventBus';
import type { PortalCall } from './portalCall';
import type { FetchGetData, FetchPostData } from './portalRequest';
import type { RyLibStore } from './store';
import type { ShowToast } from './toast';

/** The page's one request client: its request functions and the typed call on them. */
export interface PortalRequestClient {
  fetchGetData: FetchGetData;
  fetchPostData: FetchPostData;
  portalCall: PortalCall;
}

/** Provided by the page's start, beside the foundation's own keys. */
export const REQUEST_KEY: InjectionKey<PortalRequestClient> = Symbol('portalRequest');

export interface PortalServices {
  bridge: KsJsBridge;
  store: RyLibStore;
  toast: ShowToast;
  bus: EventBus;
  t: PortalTranslate;
  request: PortalRequestClient;
}

export type PortalService = keyof PortalServices;

const KEYS: { [K in PortalService]: string | InjectionKey<PortalServices[K]> } = {
  bridge: BRIDGE_KEY,
  store: STORE_KEY,
  toast: TOAST_KEY,
  bus: BUS_KEY,
  t: I18N_KEY,
  request: REQUEST_KEY,
};

const nameOf = (key: string | symbol): string =>
  typeof key === 'string' ? key : (key.description ?? 'a service');

export class MissingServiceError extends Error {
  constructor(readonly service: string) {
    super(`portal page wiring: "${service}" is not provided`);
    this.name = 'MissingServiceError';
  }
}

function required<T>(key: string | InjectionKey<T>, name: string): T {
  const value = inject<T | undefined>(key, undefined);
  if (value === undefined || value === null) {
    const error = new MissingServiceError(name);
    console.error(error.message);
    throw error;
  }
  return value;
}

/** The named services of the page; throws `MissingServiceError` when one is not provided. */
export function usePortal<K extends PortalService>(...needs: K[]): Pick<PortalServices, K> {
  const found = {} as Pick<PortalServices, K>;
  for (const need of needs) {
    const key = KEYS[need];
    found[need] = required<PortalServices[K]>(key, nameOf(key));
  }
  return found;
}

/** A page's own services object, under its typed key. */
export function usePageServices<T>(key: InjectionKey<T>): T {
  return required(key, key.description ?? 'page services');
}

/** A panel's services from above when given (a test, another page), else its own; handed on down. */
export function handOnPageServices<T>(key: InjectionKey<T>, own: () => T): T {
  const services = inject<T | null>(key, null) ?? own();
  provide(key, services);
  return services;
}

/** The event bus a plug-in finds installed on the app before it (the store module needs it). */
export function installedBus(app: App): EventBus | undefined {
  return app.runWithContext(() => inject<EventBus | undefined>(BUS_KEY, undefined));
}

/** Roots and the header hand the catalogue on to their children under "i18n". */
export function provideTexts(t: PortalTranslate): void {
  provide(I18N_KEY, t);
}

/**
 * A wiring fault found while the page starts: the console line was written where it was found; the
 * page's mount point shows the error text instead of a page whose buttons do nothing.
 */
export function showErrorView(app: App, mountPoint: () => Element | null, errorText: () => string): void {
  const previous = app.config.errorHandler;
  app.config.errorHandler = (error, instance, info) => {
    if (!(error instanceof MissingServiceError)) {
      if (previous) previous(error, instance, info);
      else console.error(error);
      return;
    }
    // After the mount in progress, so the framework does not write over it.
    queueMicrotask(() => {
      const view = document.createElement('p');
      view.className = 'portal-error';
      view.setAttribute('role', 'alert');
      view.textContent = errorText();
      mountPoint()?.replaceChildren(view);
    });
  };
}
