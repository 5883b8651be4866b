/**
 * The page's link to the native host.
 *
 * 1. Page to host: `run(signal)` sends the JSON text of the signal to the entry of the host kind.
 * 2. Host to page: the host calls the global `KSBridge.send2Js(text)`; the receiver decodes it and hands
 *    it to `recallDefault` of the FIRST bridge made on the page (later bridges can only send).
 * 3. On the desktop host, `init` opens the web channel; its readiness calls the ready callback. On a CEF
 *    host there is no channel transport, so the callback never runs and the host gives `webEngineView`.
 *    The channel's client is loaded only on a host that gives the transport: no other host needs it.
 *
 * Two receiver variants: strict (tool pages, multi-question tool, cloud drive) lets a parse error or a
 * handler's exception reach the host's call; lenient (portal pages) catches everything.
 */
import { currentUserAgent, detectHostKind, type HostKind, type UserAgentInfo } from './hostKind';
import type { ChannelTransport, WebChannelClient } from './webChannel';
import { redactText } from '../redact';

export type ReceiverKind = 'strict' | 'lenient';
export type RecallHandler = (signal: unknown) => void;

export interface BridgeOptions {
  receiver?: ReceiverKind;
  userAgent?: UserAgentInfo;
}

interface NativeHostGlobals {
  KSBridge?: { send2Js?: (value: unknown) => void; [key: string]: unknown };
  webEngineView?: { startNativeWithInfo?: (text: string) => void };
  startNativeWithInfo?: { getJsInfo?: (text: string) => void };
  webkit?: { messageHandlers?: { startNativeWithInfo?: { postMessage?: (text: string) => void } } };
  qt?: { webChannelTransport?: ChannelTransport };
}

function hostGlobals(): NativeHostGlobals {
  return globalThis as unknown as NativeHostGlobals;
}

const ENTRY_TEXT: Record<HostKind, string> = {
  ios: 'postMessage',
  qt: 'startNativeWithInfo',
  android: 'getJsInfo',
};

/** The decoded values the host must never hand to the page handler. */
function isEmptySignal(value: unknown): boolean {
  return value === null || value === undefined || value === false || value === 0 || value === '';
}

export class KsJsBridge {
  recallDefault: RecallHandler = (signal) => console.log(signal);
  private readonly hostKind: HostKind;
  private entryText = '';

  constructor(options: BridgeOptions = {}) {
    this.hostKind = detectHostKind(options.userAgent ?? currentUserAgent());
    installReceiver(this, options.receiver ?? 'strict');
  }

  get kind(): HostKind {
    return this.hostKind;
  }

  init(config?: { recallDefault?: RecallHandler }, ready?: () => void): void {
    if (config && typeof config.recallDefault === 'function') this.recallDefault = config.recallDefault;
    // CEF gives no transport; the host provides webEngineView itself.
    const transport = this.hostKind === 'qt' ? hostGlobals().qt?.webChannelTransport : undefined;
    if (transport) void openChannel(transport, ready);
    this.entryText = ENTRY_TEXT[this.hostKind];
  }

  run(signal: unknown): void {
    if (typeof signal !== 'object' || signal === null) {
      console.error('Param is wrong type. ', signal);
      return;
    }
    let text: string;
    try {
      text = JSON.stringify(signal);
    } catch (error) {
      console.error(error);
      return;
    }
    // The host has the signal before the page writes its console line (masking the line costs more
    // than the call); the lines keep their order.
    let failure: { error: unknown } | undefined;
    try {
      const host = hostGlobals();
      if (this.hostKind === 'qt') callEntry(host.webEngineView, 'startNativeWithInfo', text);
      else if (this.hostKind === 'ios')
        callEntry(host.webkit?.messageHandlers?.startNativeWithInfo, 'postMessage', text);
      else callEntry(host.startNativeWithInfo, 'getJsInfo', text);
    } catch (error) {
      failure = { error };
    }
    console.log(this.entryText, redactText(text));
    if (failure) console.error(failure.error);
  }
}

async function openChannel(transport: ChannelTransport, ready?: () => void): Promise<void> {
  let Client: typeof WebChannelClient;
  try {
    ({ WebChannelClient: Client } = await import('./webChannel'));
  } catch (error) {
    console.error('the web channel client did not load', error);
    return;
  }
  try {
    new Client(transport, (client) => {
      const view = client.objects.webEngineView;
      if (view) hostGlobals().webEngineView = view;
      ready?.();
    });
  } catch {
    // A transport that cannot send: no channel, as on CEF.
  }
}

function callEntry(target: object | undefined, method: string, text: string): void {
  const entry = (target as Record<string, unknown> | undefined)?.[method];
  if (typeof entry !== 'function') throw new Error(`host entry ${method} is missing`);
  entry.call(target, text);
}

function installReceiver(bridge: KsJsBridge, kind: ReceiverKind): void {
  const host = hostGlobals();
  if (typeof host.KSBridge?.send2Js === 'function') return;
  const send2Js = kind === 'strict' ? strictReceiver(bridge) : lenientReceiver(bridge);
  host.KSBridge = { send2Js };
}

function strictReceiver(bridge: KsJsBridge): (value: unknown) => void {
  return (value) => {
    console.log(redactText(value));
    // Not a text: parsing its string form fails like the host would expect of a malformed call.
    const decoded: unknown = JSON.parse(typeof value === 'string' ? value : String(value));
    if (isEmptySignal(decoded)) {
      console.error('Recall params is wrong.', redactText(value));
      return;
    }
    bridge.recallDefault(decoded);
  };
}

function lenientReceiver(bridge: KsJsBridge): (value: unknown) => void {
  return (value) => {
    try {
      console.log('H5 get valueType is: ' + typeof value);
      const decoded: unknown = typeof value === 'string' ? JSON.parse(value) : value;
      if (isEmptySignal(decoded)) {
        console.log('json is null.' + redactText(value));
        return;
      }
      bridge.recallDefault(decoded);
    } catch {
      console.log('Recall params is wrong.' + redactText(value));
    }
  };
}
