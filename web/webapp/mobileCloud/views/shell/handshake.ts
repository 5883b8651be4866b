/**
 * The shell's start-up handshake with the host:
 * 1. the page's bridge takes the shell's handler at once, so no host message is lost meanwhile;
 * 2. in the next turn the bridge is opened for its host kind (the shared rule) and "SUPPORT" goes as
 *    soon as the host can take it; in class on Android it leaves 1000 ms later.
 */
import { initBridgeForHost } from '../../../../common/bridge/hostStart';
import type { KsJsBridge } from '../../../../common/bridge/ksJsBridge';
import { systemTimers, type Timers } from '../../../../common/timers';
import type { ModuleKind } from '../../store/driveModule';

export const ANDROID_SUPPORT_DELAY_MS = 1000;
export const SUPPORT_SIGNAL = { c: 'cs', a: 'SUPPORT', p: {}, wid: 0, b: 0 } as const;

export interface HandshakeOptions {
  kind: ModuleKind;
  bridge: Pick<KsJsBridge, 'kind' | 'init' | 'run' | 'recallDefault'>;
  webType: unknown;
  handleRecall: (signal: unknown) => void;
  timers?: Timers;
}

/** Starts the handshake; the returned function stops what has not run yet. */
export function startHandshake(options: HandshakeOptions): () => void {
  const { kind, bridge } = options;
  const timers = options.timers ?? systemTimers;
  const pending = new Set<unknown>();
  const later = (ms: number, fn: () => void) => {
    const handle = timers.setTimeout(() => {
      pending.delete(handle);
      fn();
    }, ms);
    pending.add(handle);
  };
  const sendSupport = () => bridge.run({ ...SUPPORT_SIGNAL, p: {} });
  bridge.recallDefault = options.handleRecall;
  later(0, () => {
    initBridgeForHost(bridge, options.webType, () => {
      if (kind === 'inner' && bridge.kind === 'android') later(ANDROID_SUPPORT_DELAY_MS, sendSupport);
      else sendSupport();
    });
  });
  return () => {
    for (const handle of pending) timers.clearTimeout(handle);
    pending.clear();
  };
}
