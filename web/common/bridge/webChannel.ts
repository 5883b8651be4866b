/**
 * A small client of the desktop host's web channel: the JSON message protocol over the transport that
 * Qt WebEngine gives the page as `qt.webChannelTransport`.
 *
 * 1. The client sends an init request; the host answers with a description of every published object
 *    (its methods, signals and properties).
 * 2. The client builds one proxy per object, tells the host it is idle, then calls the ready callback.
 * 3. A method call sends an invoke message; the host's response (matched by id) resolves the callback.
 * 4. Signals and property updates arrive as messages naming the object.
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

interface ObjectDescription {
  methods?: unknown;
  signals?: unknown;
  properties?: unknown;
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

export class WebChannelClient {
  readonly objects: Record<string, ChannelObject> = {};
  private nextId = 0;
  private readonly pending = new Map<number, Callback>();
  private readonly listeners = new Map<string, Map<number, Listener[]>>();
  private readonly properties = new Map<string, Map<string, unknown>>();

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
        for (const listener of this.listeners.get(object)?.get(signal) ?? []) listener(...args);
        break;
      }
      case MessageType.PropertyUpdate: {
        for (const update of Array.isArray(message.data) ? message.data : []) {
          if (!isObject(update) || typeof update.object !== 'string' || !isObject(update.properties))
            continue;
          const values = this.properties.get(update.object);
          if (!values) continue;
          for (const [name, value] of Object.entries(update.properties)) values.set(name, value);
        }
        this.send({ type: MessageType.Idle });
        break;
      }
      default:
        break;
    }
  }

  private makeProxy(name: string, description: ObjectDescription): ChannelObject {
    const proxy: ChannelObject = {};
    for (const [method, index] of namedIndexes(description.methods)) {
      proxy[method] = (...args: unknown[]) => {
        const last = args[args.length - 1];
        const callback = typeof last === 'function' ? (args.pop() as Callback) : undefined;
        this.request({ type: MessageType.InvokeMethod, object: name, method: index, args }, callback);
      };
    }
    const signalsOf = new Map<number, Listener[]>();
    this.listeners.set(name, signalsOf);
    for (const [signal, index] of namedIndexes(description.signals)) {
      proxy[signal] = {
        connect: (listener: Listener) => {
          const list = signalsOf.get(index) ?? [];
          if (list.length === 0)
            this.send({ type: MessageType.ConnectToSignal, object: name, signal: index });
          signalsOf.set(index, [...list, listener]);
        },
      };
    }
    const values = new Map<string, unknown>();
    this.properties.set(name, values);
    for (const property of Array.isArray(description.properties) ? description.properties : []) {
      if (!Array.isArray(property) || typeof property[1] !== 'string') continue;
      const propertyName = property[1];
      values.set(propertyName, property[3]);
      Object.defineProperty(proxy, propertyName, { enumerable: true, get: () => values.get(propertyName) });
    }
    return proxy;
  }
}
