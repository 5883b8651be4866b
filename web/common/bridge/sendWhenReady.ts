/**
 * For a page that only sends, without the handshake: on the Qt WebEngine host (a desktop host that
 * gives the web channel's transport) the channel opens first and signals made before it is ready
 * wait, in order; a CEF or phone host, which needs no channel, sends at once.
 */
import type { KsJsBridge } from './ksJsBridge';
import type { ChannelTransport } from './webChannel';

export function createReadySender(bridge: KsJsBridge): (signal: object) => void {
  const transport = (globalThis as { qt?: { webChannelTransport?: ChannelTransport } }).qt
    ?.webChannelTransport;
  if (bridge.kind !== 'qt' || !transport) return (signal) => bridge.run(signal);
  let waiting: object[] | undefined = [];
  bridge.init(undefined, () => {
    const queued = waiting ?? [];
    waiting = undefined;
    for (const signal of queued) bridge.run(signal);
  });
  return (signal) => {
    if (waiting) waiting.push(signal);
    else bridge.run(signal);
  };
}
