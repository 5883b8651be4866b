/**
 * Runs in a portal page before its own scripts, with the stub back end's address. A page served over
 * http picks its https service host by its own host name, and the stand-in's or the benchmark's host
 * name is none of theirs: like a hosts-file entry, the calls under the services ("/edu_...", https
 * fetches and wss sockets) go to the stub back end instead, so that the page loads as it does for
 * users, its requests answered; nothing else a page fetches is touched. Self-contained, and without
 * named inner functions: the benchmark sends it to the page as source.
 */
export function routeServices(stubUrl: string): void {
  const stub = new URL(stubUrl);
  const calls = {
    /** The address when it is a service call of that protocol. */
    service(raw: string | URL, protocol: string): URL | undefined {
      try {
        const url = new URL(raw, location.href);
        return url.protocol === protocol && url.pathname.startsWith('/edu_') ? url : undefined;
      } catch {
        return undefined;
      }
    },
  };
  const fetchFirst = window.fetch.bind(window);
  window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    const url = calls.service(input instanceof Request ? input.url : input, 'https:');
    if (!url) return fetchFirst(input, init);
    const routed = stub.origin + url.pathname + url.search;
    return fetchFirst(input instanceof Request ? new Request(routed, input) : routed, init);
  };
  window.WebSocket = new Proxy(window.WebSocket, {
    construct(target, [address, protocols]: [string | URL, string | string[] | undefined]) {
      const url = calls.service(address, 'wss:');
      return new target(url ? `ws://${stub.host}${url.pathname}${url.search}` : address, protocols);
    },
  });
}
