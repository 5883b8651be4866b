/** A message of the client to the host, through a bridge made for it; host signals still reach the shell's. */
import { KsJsBridge } from '../../../common/bridge/ksJsBridge';

export function sendToHost(signal: Record<string, unknown>): void {
  const bridge = new KsJsBridge();
  bridge.recallDefault = () => undefined;
  bridge.init();
  bridge.run(signal);
}
