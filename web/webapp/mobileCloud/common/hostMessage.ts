/**
 * The page's one bridge to the host. The first bridge made on a page takes the host's messages, so
 * the shell and the client share this one, whichever of them needs it first.
 */
import { KsJsBridge } from '../../../common/bridge/ksJsBridge';

export interface HostLink {
  /** The page's bridge, made at the first call. */
  bridge: () => KsJsBridge;
  send: (signal: Record<string, unknown>) => void;
}

export function createHostLink(
  make: () => KsJsBridge = () => new KsJsBridge({ receiver: 'strict' }),
): HostLink {
  let made: KsJsBridge | undefined;
  const bridge = (): KsJsBridge => (made ??= make());
  return { bridge, send: (signal) => bridge().run(signal) };
}
