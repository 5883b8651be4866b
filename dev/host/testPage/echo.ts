/**
 * A stand-in tool page for the stand-in's own test: it installs the receiver, asks for SUPPORT as the
 * tool pages do, keeps what it receives, and sends any signal on command through `window.__echo`.
 */
interface HostObject {
  startNativeWithInfo(text: string): void;
}

export interface EchoHooks {
  opening: unknown;
  received(): unknown[];
  send(signal: object): void;
}

const scope = window as unknown as {
  webEngineView?: HostObject;
  KSBridge?: { send2Js(text: unknown): void };
  __echo?: EchoHooks;
};

function readOpening(): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(new URLSearchParams(location.search).get('q') ?? 'null');
    return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

const opening = readOpening();
const received: unknown[] = [];

function show(text: unknown): void {
  const item = document.createElement('li');
  item.textContent = typeof text === 'string' ? text : `(${typeof text}) ${String(text)}`;
  document.getElementById('received')?.append(item);
}

function send(signal: object): void {
  if (!scope.webEngineView) throw new Error('no webEngineView: the page is not inside the host stand-in');
  scope.webEngineView.startNativeWithInfo(JSON.stringify(signal));
}

scope.KSBridge = {
  send2Js(text) {
    received.push(text);
    show(text);
  },
};
scope.__echo = { opening, received: () => [...received], send };
send({ c: opening.c, a: 'SUPPORT', p: {}, b: 0, wid: opening.wid });
