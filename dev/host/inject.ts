/**
 * Runs first in every page the dev server hands out. Inside the host stand-in it gives the page what
 * the desktop host (CEF kind) gives it, `webEngineView.startNativeWithInfo`; anywhere else it does nothing.
 */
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
  (window as unknown as { webEngineView: unknown }).webEngineView = {
    startNativeWithInfo(text: string) {
      deliver(self, text);
    },
  };
})();
