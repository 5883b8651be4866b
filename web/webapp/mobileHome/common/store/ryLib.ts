/**
 * `RyLib`, the portal's session store (Pinia): the class list with its lesson clocks, the routing of
 * host signals, and the messaging connection with chat history and system signals. It is made from
 * services, so a test or the benchmark can give it its own.
 */
import { defineStore } from 'pinia';
import { markRaw } from 'vue';
import { createClassList } from './classList';
import { createMessaging } from './messaging';
import type { RyLibServices } from './services';
import { createRyLibState } from './state';

export const RY_LIB_ID = 'RyLib';

export function defineRyLib(services: RyLibServices) {
  return defineStore(RY_LIB_ID, () => {
    const state = createRyLibState();
    const classList = createClassList(services, state);
    const messaging = createMessaging(services, state, classList);
    return {
      ...state,
      ...classList.actions,
      ...messaging.actions,
      /** {query}: the page address's query when the store was made. */
      route: { query: { ...services.query } },
      bus: markRaw(services.bus),
      bridge: markRaw(services.bridge),
      /** The messaging client, initialised with the page's app key. */
      instance: messaging.instance,
      /** Stops every clock, timer and listener of the store (the page is going away). */
      dispose(): void {
        classList.internals.stop();
        messaging.stop();
      },
    };
  });
}

export type RyLibStore = ReturnType<ReturnType<typeof defineRyLib>>;

/** Makes the store in the active app (inside the store module's plug-in). */
export function createRyLib(services: RyLibServices): RyLibStore {
  return defineRyLib(services)();
}
