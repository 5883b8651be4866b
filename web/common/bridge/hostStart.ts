/**
 * The one start-up rule by host kind: when the bridge is opened and when the page's "SUPPORT" may go.
 *
 * 1. CEF desktop host (`local.webType` 1): no web channel, and init's callback never runs: send at once.
 * 2. Qt WebEngine desktop host: the host's entry exists only once the web channel is ready, so the
 *    page sends from init's callback; a send right after `init` would be lost.
 * 3. Phone hosts: their entry is there from the start: send at once.
 */
import type { KsJsBridge } from './ksJsBridge';

export type StartedHost = 'cef' | 'webengine' | 'phone';

export interface HostStartOptions {
  /** Writes which desktop host this is to the console (the tool pages' lines). */
  announce?: boolean;
}

export function startedHostOf(bridge: Pick<KsJsBridge, 'kind'>, webType: unknown): StartedHost {
  if (bridge.kind !== 'qt') return 'phone';
  return webType === 1 ? 'cef' : 'webengine';
}

/** Opens the bridge for its host and calls `sendSupport` once the host can take it; gives the host. */
export function initBridgeForHost(
  bridge: Pick<KsJsBridge, 'kind' | 'init'>,
  webType: unknown,
  sendSupport: () => void,
  options: HostStartOptions = {},
): StartedHost {
  const host = startedHostOf(bridge, webType);
  if (host === 'webengine') {
    if (options.announce) console.log('current is  webengine');
    bridge.init({}, sendSupport);
    return host;
  }
  bridge.init();
  sendSupport();
  if (host === 'cef' && options.announce) console.log('current is cef');
  return host;
}
