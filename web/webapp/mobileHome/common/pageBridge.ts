/**
 * The page-global bridge: made by the store module when it loads (the lesson scheduling form makes
 * its own), provided as "$bridge", and used by the request functions to end the session.
 */
import { KsJsBridge } from '../../../common/bridge/ksJsBridge';

let pageBridge: KsJsBridge | undefined;

export function getPageBridge(): KsJsBridge | undefined {
  return pageBridge;
}

export function setPageBridge(bridge: KsJsBridge | undefined): void {
  pageBridge = bridge;
}

/** The portal's receiver is the lenient one: nothing the host sends may break the page. */
export function createPageBridge(): KsJsBridge {
  const bridge = new KsJsBridge({ receiver: 'lenient' });
  setPageBridge(bridge);
  return bridge;
}
