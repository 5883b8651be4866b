/**
 * Runs first in every page the dev server hands out. Inside the host stand-in it gives the page what
 * the desktop host (CEF kind) gives it, `webEngineView.startNativeWithInfo`, and sends the page's https
 * back-end calls to the stub back end; anywhere else it does nothing.
 */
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
  (window as unknown as { webEngineView: unknown }).webEngineView = {
    startNativeWithInfo(text: string) {
      deliver(self, text);
    },
  };
  routeServicesToStub();
  routeSocketsToStub();
})();

/**
 * Pages served over http choose their back end by host name (the portal, the cloud drive), and the
 * stand-in's host name is none of theirs, so they call their https service hosts. Like a hosts-file
 * entry, the stand-in sends those calls (paths under the back-end services, "/edu_...") to the stub
 * back end instead; nothing else a page fetches is touched.
 */
function routeServicesToStub(): void {
  const original = window.fetch.bind(window);
  const stub = new URL(__STAND_IN_BACKEND_URL__);
  window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    const raw = typeof input === 'string' || input instanceof URL ? String(input) : input.url;
    let url: URL;
    try {
      url = new URL(raw, location.href);
    } catch {
      return original(input, init);
    }
    if (url.protocol !== 'https:' || !url.pathname.startsWith('/edu_')) return original(input, init);
    const routed = stub.origin + url.pathname + url.search;
    return original(input instanceof Request ? new Request(routed, input) : routed, init);
  };
}

/** The same for the messaging service's socket: wss addresses under "/edu_" go to the stub back end. */
function routeSocketsToStub(): void {
  const Original = window.WebSocket;
  const stub = new URL(__STAND_IN_BACKEND_URL__);
  const routed = (url: string | URL): string | URL => {
    let parsed: URL;
    try {
      parsed = new URL(url, location.href);
    } catch {
      return url;
    }
    if (parsed.protocol !== 'wss:' || !parsed.pathname.startsWith('/edu_')) return url;
    return `ws://${stub.host}${parsed.pathname}${parsed.search}`;
  };
  window.WebSocket = class extends Original {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(routed(url), protocols);
    }
  };
}
