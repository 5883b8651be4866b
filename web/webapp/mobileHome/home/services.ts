/**
 * What the home page's components take from outside: the request functions, the page address, the
 * web view's storage and the clock. The page gives its own (`pageHomeServices`); a test gives fakes.
 * The bridge, toast, catalogue and store come from the portal foundation's provides.
 */
import type { PortalPageServices } from '../common/portalPageServices';

export type { StorageLike } from '../common/portalPageServices';

export interface HomeServices extends PortalPageServices {
  now: () => number;
  /** Adds a history entry with this address (no reload). */
  pushAddress: (url: string) => void;
  /** The page path and hash now. */
  location: () => { pathname: string; hash: string };
  userAgent: () => string;
  log: (...parts: unknown[]) => void;
}

/** Something that can take a signal for the host: the page's `KsJsBridge`. */
export interface SignalSink {
  run(signal: unknown): void;
}
