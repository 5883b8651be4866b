/**
 * A small client of the desktop host's web channel: the JSON message protocol over the transport that
 * Qt WebEngine gives the page as `qt.webChannelTransport`.
 *
 * 1. The client sends an init request; the host answers with a description of every published object
 *    (its methods, signals and properties).
 * 2. The client builds one proxy per object, tells the host it is idle, then calls the ready callback.
 * 3. A method call sends an invoke message; the host's response (matched by id) resolves the callback.
 * 4. A signal the page connects to is asked of the host once and arrives as a message naming the object.
 * 5. Property changes arrive batched, keyed by the property's index, with the notify signals that fired
 *    (keyed by signal index). The host holds the next batch until the client reports idle again.
 */

export interface ChannelTransport {
  send(text: string): void;
  onmessage: ((message: { data: unknown }) => void) | null;
}

export const MessageType = {
  Signal: 1,
  PropertyUpdate: 2,
  Init: 3,
  Idle: 4,
  Debug: 5,
  InvokeMethod: 6,
  ConnectToSignal: 7,
  DisconnectFromSignal: 8,
  SetProperty: 9,
  Response: 10,
} as const;

type Callback = (result: unknown) => void;
type Listener = (...args: unknown[]) => void;

export interface ChannelObject {
  [member: string]: unknown;
}

/** What a proxy offers for each host signal and each property's notify signal. */
export interface ChannelSignal {
  connect(listener: Listener): void;
  disconnect(listener: Listener): void;
}

interface ObjectDescription {
  methods?: unknown;
  signals?: unknown;
  properties?: unknown;
}

/** The client's side of one published object. */
interface ObjectState {
  listeners: Map<number, Listener[]>;
  values: Map<number, unknown>;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Pairs of [name, index] as the host describes methods and signals. */
function namedIndexes(list: unknown): Array<[string, number]> {
  if (!Array.isArray(list)) return [];
  return list.filter(
    (item): item is [string, number] =>
      Array.isArray(item) && typeof item[0] === 'string' && typeof item[1] === 'number',
  );
}

interface PropertyEntry {
  index: number;
  name: string;
  notify?: [string, number];
  value: unknown;
}

/**
 * A property as the host describes it: [index, name, notify, value], where notify is [] without a
 * notify signal and [name, index] with one; the name 1 stands for the usual `<property>Changed`.
 */
function propertyEntries(list: unknown): PropertyEntry[] {
  if (!Array.isArray(list)) return [];
  const entries: PropertyEntry[] = [];
  for (const item of list) {
    if (!Array.isArray(item) || typeof item[0] !== 'number' || typeof item[1] !== 'string') continue;
    const [index, name, notify, value] = item as [number, string, unknown, unknown];
    const entry: PropertyEntry = { index, name, value };
    if (Array.isArray(notify) && typeof notify[1] === 'number') {
      const signal: unknown = notify[0] === 1 ? `${name}Changed` : notify[0];
      if (typeof signal === 'string') entry.notify = [signal, notify[1]];
    }
    entries.push(entry);
  }
  return entries;
}

/** Indexes arrive as the keys of a JSON object. */
function keyIndex(key: string): number {
  return /^\d+$/.test(key) ? Number(key) : -1;
}

export class WebChannelClient {
  readonly objects: Record<string, ChannelObject> = {};
  private nextId = 0;
  private readonly pending = new Map<number, Callback>();
  private readonly states = new Map<string, ObjectState>();

  constructor(
    private readonly transport: ChannelTransport,
    ready?: (client: WebChannelClient) => void,
  ) {
    if (typeof transport?.send !== 'function') throw new TypeError('web channel transport is missing');
    transport.onmessage = (message) => this.receive(message.data);
    this.request({ type: MessageType.Init }, (data) => {
      if (isObject(data)) {
        for (const [name, description] of Object.entries(data)) {
          if (isObject(description)) this.objects[name] = this.makeProxy(name, description);
        }
      }
      this.send({ type: MessageType.Idle });
      ready?.(this);
    });
  }

  private send(message: Record<string, unknown>): void {
    this.transport.send(JSON.stringify(message));
  }

  private request(message: Record<string, unknown>, callback?: Callback): void {
    const id = this.nextId++;
    if (callback) this.pending.set(id, callback);
    this.send({ ...message, id });
  }

  private emit(state: ObjectState | undefined, signal: number, args: unknown[]): void {
    // A copy, so that a listener that disconnects itself does not skip the next one.
    for (const listener of [...(state?.listeners.get(signal) ?? [])]) listener(...args);
  }

  private receive(data: unknown): void {
    let message: unknown = data;
    if (typeof data === 'string') {
      try {
        message = JSON.parse(data);
      } catch {
        return;
      }
    }
    if (!isObject(message)) return;
    switch (message.type) {
      case MessageType.Response: {
        const id = typeof message.id === 'number' ? message.id : -1;
        const callback = this.pending.get(id);
        this.pending.delete(id);
        callback?.(message.data);
        break;
      }
      case MessageType.Signal: {
        const object = typeof message.object === 'string' ? message.object : '';
        const signal = typeof message.signal === 'number' ? message.signal : -1;
        const args = Array.isArray(message.args) ? message.args : [];
        this.emit(this.states.get(object), signal, args);
        break;
      }
      case MessageType.PropertyUpdate:
        this.applyUpdates(Array.isArray(message.data) ? message.data : []);
        break;
      default:
        break;
    }
  }

  private applyUpdates(updates: unknown[]): void {
    const fired: Array<[ObjectState, number, unknown[]]> = [];
    for (const update of updates) {
      if (!isObject(update) || typeof update.object !== 'string') continue;
      const state = this.states.get(update.object);
      if (!state) continue;
      for (const [key, value] of Object.entries(isObject(update.properties) ? update.properties : {})) {
        const index = keyIndex(key);
        if (state.values.has(index)) state.values.set(index, value);
      }
      for (const [key, args] of Object.entries(isObject(update.signals) ? update.signals : {}))
        fired.push([state, keyIndex(key), Array.isArray(args) ? args : []]);
    }
    // Every value is in place before any notify listener runs, and the host may send the next batch
    // even if a listener throws.
    this.send({ type: MessageType.Idle });
    for (const [state, signal, args] of fired) this.emit(state, signal, args);
  }

  /** `toHost` false: the host sends this signal with the property updates whether asked or not. */
  private makeSignal(name: string, state: ObjectState, index: number, toHost: boolean): ChannelSignal {
    return {
      connect: (listener) => {
        const list = state.listeners.get(index) ?? [];
        if (list.length === 0 && toHost)
          this.send({ type: MessageType.ConnectToSignal, object: name, signal: index });
        state.listeners.set(index, [...list, listener]);
      },
      disconnect: (listener) => {
        const list = state.listeners.get(index) ?? [];
        const at = list.indexOf(listener);
        if (at < 0) return;
        const rest = list.filter((_, i) => i !== at);
        state.listeners.set(index, rest);
        if (rest.length === 0 && toHost)
          this.send({ type: MessageType.DisconnectFromSignal, object: name, signal: index });
      },
    };
  }

  private makeProxy(name: string, description: ObjectDescription): ChannelObject {
    const proxy: ChannelObject = {};
    const state: ObjectState = { listeners: new Map(), values: new Map() };
    this.states.set(name, state);
    for (const [method, index] of namedIndexes(description.methods)) {
      proxy[method] = (...args: unknown[]) => {
        const last = args[args.length - 1];
        const callback = typeof last === 'function' ? (args.pop() as Callback) : undefined;
        this.request({ type: MessageType.InvokeMethod, object: name, method: index, args }, callback);
      };
    }
    for (const [signal, index] of namedIndexes(description.signals))
      proxy[signal] = this.makeSignal(name, state, index, true);
    for (const { index, name: property, notify, value } of propertyEntries(description.properties)) {
      state.values.set(index, value);
      if (notify) proxy[notify[0]] = this.makeSignal(name, state, notify[1], false);
      Object.defineProperty(proxy, property, { enumerable: true, get: () => state.values.get(index) });
    }
    return proxy;
  }
}
