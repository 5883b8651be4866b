/**
 * A messaging library whose client code is fetched on the client's first call: most portal pages
 * never connect, and those that do connect after their first render. The emoji table comes with that
 * code. Listeners registered before the code is there are handed over to the client once it is.
 */
import {
  ImCode,
  type ImClient,
  type ImEventName,
  type ImLibrary,
  type ImListener,
  type ImResult,
} from './types';

type Registration = [ImEventName, ImListener<ImEventName>];

export class LazyImClient implements ImClient {
  private client: ImClient | undefined;
  private loading: Promise<ImClient | undefined> | undefined;
  private readonly waiting: Registration[] = [];

  constructor(private readonly load: () => Promise<ImClient>) {}

  private ready(): Promise<ImClient | undefined> {
    this.loading ??= this.load().then(
      (client) => {
        this.client = client;
        for (const [event, listener] of this.waiting.splice(0)) client.on(event, listener);
        return client;
      },
      (error: unknown) => {
        console.error('the messaging client did not load', error);
        // A later call tries again.
        this.loading = undefined;
        return undefined;
      },
    );
    return this.loading;
  }

  private async call<T>(use: (client: ImClient) => Promise<ImResult<T>>): Promise<ImResult<T>> {
    const client = await this.ready();
    return client ? use(client) : { code: ImCode.NetworkError, msg: 'messaging client not loaded' };
  }

  connect: ImClient['connect'] = (token) => this.call((client) => client.connect(token));

  disconnect(): void {
    if (this.client) this.client.disconnect();
    // A connect still waiting for the code is ended right after it starts, as a started one would be.
    else if (this.loading) void this.loading.then((client) => client?.disconnect());
  }

  on<K extends ImEventName>(event: K, listener: ImListener<K>): void {
    if (this.client) this.client.on(event, listener);
    else this.waiting.push([event, listener as ImListener<ImEventName>]);
  }

  off<K extends ImEventName>(event: K, listener: ImListener<K>): void {
    if (this.client) return this.client.off(event, listener);
    const at = this.waiting.findIndex(([e, l]) => e === event && l === listener);
    if (at >= 0) this.waiting.splice(at, 1);
  }

  getHistoryMessages: ImClient['getHistoryMessages'] = (...args) =>
    this.call((client) => client.getHistoryMessages(...args));
  sendTextMessage: ImClient['sendTextMessage'] = (...args) =>
    this.call((client) => client.sendTextMessage(...args));
  sendImageMessage: ImClient['sendImageMessage'] = (...args) =>
    this.call((client) => client.sendImageMessage(...args));
  recallMessage: ImClient['recallMessage'] = (...args) =>
    this.call((client) => client.recallMessage(...args));

  /** The loaded client's set; before the code is there, none (and the code is fetched). */
  getEmojiList(options: Parameters<ImClient['getEmojiList']>[0]): ReturnType<ImClient['getEmojiList']> {
    if (this.client) return this.client.getEmojiList(options);
    void this.ready();
    return [];
  }
}

/** One lazy client per library, as the library itself gives one client per app key. */
export function lazyImLibrary(load: () => Promise<ImLibrary>): ImLibrary {
  let client: LazyImClient | undefined;
  return {
    init: (options) => (client ??= new LazyImClient(async () => (await load()).init(options))),
  };
}
