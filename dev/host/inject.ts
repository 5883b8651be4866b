/**
 * Runs first in every page the dev server hands out. Inside the host stand-in it gives the page what
 * the desktop host (CEF kind) gives it, `webEngineView.startNativeWithInfo`, its member's own web
 * storage, and sends the page's https back-end calls to the stub back end; anywhere else it does
 * nothing.
 */
import { STORAGE_ATTR, useMemberStorage } from './memberStorage';
import { routeServices } from './routeServices';

/** Put in by the dev server when it bundles this script: the stub back end's address. */
declare const __STAND_IN_BACKEND_URL__: string;

interface StandInParent {
  __hostStandIn?: { fromPage?: (frame: Element, text: unknown) => void };
}

(() => {
  if (window.parent === window) return;
  let fromPage: ((frame: Element, text: unknown) => void) | undefined;
  let frame: Element | null;
  try {
    fromPage = (window.parent as unknown as StandInParent).__hostStandIn?.fromPage;
    frame = window.frameElement;
  } catch {
    return; // a parent of another origin is not the stand-in
  }
  if (typeof fromPage !== 'function' || !frame) return;
  const deliver = fromPage;
  const self = frame;
  const prefix = self.getAttribute(STORAGE_ATTR);
  if (prefix !== null) useMemberStorage(window, prefix);
  (window as unknown as { webEngineView: unknown }).webEngineView = {
    startNativeWithInfo(text: string) {
      deliver(self, text);
    },
  };
  // Pages served over http choose their back end by host name (the portal, the cloud drive), and
  // the stand-in's is none of theirs.
  routeServices(__STAND_IN_BACKEND_URL__);
})();
