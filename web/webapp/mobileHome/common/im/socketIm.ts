/**
 * The messaging client over one WebSocket to the stand-in (frames in socketProtocol.ts).
 *
 * Link states:
 * 1. idle → `connect(token)`: connecting (Connecting); the socket opens and sends `connect`;
 * 2. reply code 0: connected (Connected) and `connect` resolves; another code: closed, `connect`
 *    resolves with that code; a socket that fails before the reply: closed, NetworkError;
 * 3. connected and the socket closes: suspended (Suspend), pending requests fail with NotConnected,
 *    and the client reconnects after 1, 2, 4 and then every 8 s with the same token; success makes it
 *    connected again (Connected); a refused token ends it (Disconnect);
 * 4. `disconnect()` from any state: closed (Disconnect); no timer or socket is left.
 * A request is answered by its reply, or fails with Timeout after 15 s, or with NotConnected at once
 * when the link is not up.
 */
import { emojiList } from './emoji';
import { ImEmitter } from './emitter';
import { toImMessage, toImMessages } from './guards';
import { toServerFrame, type ClientFrame } from './socketProtocol';
// The page fetches the client and its socket's path as one chunk.
export { IM_SOCKET_PATH } from './socketProtocol';
import { isRecord, toText } from '../../../../common/bridge/signal';
import {
  ImCode,
  MessageType,
  type ConnectData,
  type Conversation,
  type EmojiEntry,
  type HistoryData,
  type HistoryOptions,
  type ImClient,
  type ImLibrary,
  type ImMessage,
  type ImResult,
  type ImageMessageInput,
  type RecallInput,
  type SendOptions,
  type TextMessageInput,
  type UploadCallbacks,
} from './types';
import { systemTimers, type Timers } from '../../../../common/timers';

/**
 * The part of the WebSocket interface that the client uses. Events are typed unknown, so both a
 * real socket and a hand-driven object in a test fit.
 */
export interface SocketLike {
  readonly readyState: number;
  send(text: string): void;
  close(code?: number, reason?: string): void;
  addEventListener(type: 'open' | 'message' | 'close' | 'error', listener: (event: unknown) => void): void;
}

export type SocketFactory = (url: string) => SocketLike;

export interface SocketImOptions {
  /** ws: or wss: address of the service, without the app key. */
  url: string;
  createSocket?: SocketFactory;
  timers?: Timers;
  requestTimeoutMs?: number;
  /**
   * The last entry repeats for further attempts; with an empty list each attempt waits 8000 ms.
   */
  reconnectDelaysMs?: readonly number[];
}

export const REQUEST_TIMEOUT_MS = 15_000;
export const RECONNECT_DELAYS_MS: readonly number[] = [1000, 2000, 4000, 8000];
/**
 * The readyState of an open socket in the WebSocket standard.
 */
const OPEN = 1;

type LinkState = 'idle' | 'connecting' | 'connected' | 'suspended' | 'closed';

/**
 * Whoever resolves an entry before its time limit must also clear its timer and remove it from the
 * map.
 */
interface Pending {
  resolve: (result: ImResult<unknown>) => void;
  timer: unknown;
}

type OnReply = (result: ImResult<unknown>) => void;

/**
 * btoa wants a string with one character per byte. The bytes are spread as call arguments, and too
 * many of those overflow the stack, hence pieces of 32768: 70000 bytes are read as 32768, 32768
 * and 4464. No bytes give an empty string.
 */
function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

export class SocketImClient extends ImEmitter implements ImClient {
  private state: LinkState = 'idle';
  /**
   * The socket in use, which also serves as an identity check: handlers compare their own socket
   * with it and ignore events of one that was given up. Clear it before closing a socket, or the
   * close event is taken for a broken link.
   */
  private socket: SocketLike | undefined;
  private token = '';
  /**
   * Keeps counting across reconnects, so a reply can't be matched to a request of an earlier link.
   */
  private lastId = 0;
  private readonly pending = new Map<number, Pending>();
  private reconnectTimer: unknown;
  private attempt = 0;
  /**
   * Resolves the promise of connect. It is empty once that promise is settled, so reconnects,
   * which nobody awaits, settle nothing.
   */
  private firstConnect: ((result: ImResult<ConnectData>) => void) | undefined;
  private readonly createSocket: SocketFactory;
  private readonly timers: Timers;

  constructor(
    private readonly appkey: string,
    private readonly options: SocketImOptions,
  ) {
    super();
    this.createSocket = options.createSocket ?? ((url) => new WebSocket(url));
    this.timers = options.timers ?? systemTimers;
  }

  get linkState(): LinkState {
    return this.state;
  }

  connect(token: string): Promise<ImResult<ConnectData>> {
    // Suspended counts as connecting here, as a retry is already planned or running. After closed
    // the same client may connect again.
    if (this.state !== 'idle' && this.state !== 'closed') {
      return Promise.resolve({ code: ImCode.BadRequest, msg: 'already connecting or connected' });
    }
    this.token = token;
    this.attempt = 0;
    // The promise has no reject path: connected, lost or disconnect settles it through
    // settleFirst.
    return new Promise((resolve) => {
      this.firstConnect = resolve;
      this.open();
    });
  }

  disconnect(): void {
    if (this.state === 'closed' || this.state === 'idle') return;
    // Set before failPending, which may run the handshake callback at once. That callback reports
    // disconnect when it finds the state suspended, so listeners would hear the event twice.
    this.state = 'closed';
    this.timers.clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
    this.failPending(ImCode.NotConnected);
    this.settleFirst({ code: ImCode.NetworkError, msg: 'disconnected' });
    const socket = this.socket;
    this.socket = undefined;
    socket?.close(1000, 'disconnect');
    this.emit('disconnect', undefined);
  }

  async getHistoryMessages(
    conversation: Conversation,
    options: HistoryOptions,
  ): Promise<ImResult<HistoryData>> {
    // The id 0 here, as in the other frames, does not reach the server: request puts its own
    // number in its place.
    const result = await this.request({
      op: 'history',
      id: 0,
      conversationType: conversation.conversationType,
      targetId: conversation.targetId,
      timestamp: options.timestamp,
      count: options.count,
      order: options.order,
    });
    if (result.code !== ImCode.Success) return { code: result.code, msg: result.msg ?? '' };
    // A success whose data is not an object gives an empty page, and anything but a literal true
    // for hasMore counts as the end of the history.
    const data = isRecord(result.data) ? result.data : {};
    return { code: ImCode.Success, data: { list: toImMessages(data.list), hasMore: data.hasMore === true } };
  }

  async sendTextMessage(
    conversation: Conversation,
    message: TextMessageInput,
    options?: SendOptions,
  ): Promise<ImResult<ImMessage>> {
    const content = { content: message.content, ...(message.extra ? { extra: message.extra } : {}) };
    return this.sendMessage(conversation, MessageType.Text, content, options);
  }

  async sendImageMessage(
    conversation: Conversation,
    message: ImageMessageInput,
    callbacks?: UploadCallbacks,
    options?: SendOptions,
  ): Promise<ImResult<ImMessage>> {
    let data: string;
    try {
      // The whole picture is held in memory and goes out as base64 in a single frame, about a
      // third larger than the file.
      data = base64Of(new Uint8Array(await message.file.arrayBuffer()));
    } catch {
      return { code: ImCode.BadRequest, msg: 'the file cannot be read' };
    }
    // Called once, with the full size, when the file has been read and before the frame is sent;
    // it says nothing about delivery.
    callbacks?.onProgress?.(message.file.size, message.file.size);
    const content = { content: data, ...(message.extra ? { extra: message.extra } : {}) };
    const result = await this.sendMessage(conversation, MessageType.Image, content, options);
    const imageUri = result.data?.content.imageUri;
    // Needs both a success code and an address in the reply; the result is returned to the caller
    // either way.
    if (result.code === ImCode.Success && imageUri) callbacks?.onComplete?.({ url: imageUri });
    return result;
  }

  async recallMessage(conversation: Conversation, input: RecallInput): Promise<ImResult<ImMessage>> {
    const frame: ClientFrame = {
      op: 'recall',
      id: 0,
      conversationType: conversation.conversationType,
      targetId: conversation.targetId,
      messageUId: input.messageUId,
      sentTime: input.sentTime,
    };
    if (input.extra) frame.extra = input.extra;
    // A false value is left out of the frame, just like a missing one.
    if (input.disableNotification) frame.disableNotification = true;
    return this.messageResult(await this.request(frame));
  }

  getEmojiList(): EmojiEntry[] {
    return emojiList();
  }

  private async sendMessage(
    conversation: Conversation,
    messageType: string,
    content: ImMessage['content'],
    options: SendOptions | undefined,
  ): Promise<ImResult<ImMessage>> {
    // Runs before the link is checked, so the caller sees the message even if the send then fails.
    // It has no messageUId yet, and sentTime is the local clock.
    options?.onSendBefore?.({
      conversationType: conversation.conversationType,
      targetId: conversation.targetId,
      sentTime: Date.now(),
      messageType,
      content,
    });
    return this.messageResult(
      await this.request({
        op: 'send',
        id: 0,
        conversationType: conversation.conversationType,
        targetId: conversation.targetId,
        messageType,
        content,
      }),
    );
  }

  private messageResult(result: ImResult<unknown>): ImResult<ImMessage> {
    if (result.code !== ImCode.Success) return { code: result.code, msg: result.msg ?? '' };
    const message = toImMessage(result.data);
    // A success code with a body that is not a message is turned into a failure, so callers that
    // see Success can rely on data.
    return message ? { code: ImCode.Success, data: message } : { code: ImCode.BadRequest, msg: 'bad reply' };
  }

  // --- the link ---

  private open(): void {
    // A retry stays suspended while its socket opens. This keeps Connecting for the first link and
    // tells lost to try again rather than give up.
    this.state = this.state === 'suspended' ? 'suspended' : 'connecting';
    if (this.state === 'connecting') this.emit('connecting', undefined);
    let socket: SocketLike;
    try {
      socket = this.createSocket(`${this.options.url}?appkey=${encodeURIComponent(this.appkey)}`);
    } catch (error) {
      console.error('im socket cannot open', error);
      // No socket exists to compare, so undefined skips the identity check in lost; the failure is
      // then handled like a socket that closed.
      this.lost(undefined);
      return;
    }
    this.socket = socket;
    socket.addEventListener('open', () => {
      // disconnect may have been called while the socket was opening.
      if (this.socket !== socket) return;
      // Handled as the reply arrives: the offline batch may follow in the same chunk.
      void this.request({ op: 'connect', id: 0, token: this.token }, (result) =>
        this.connected(socket, result),
      );
    });
    socket.addEventListener('message', (event) => {
      if (this.socket === socket) this.receive((event as { data?: unknown }).data);
    });
    socket.addEventListener('close', () => this.lost(socket));
    // An error is followed by close; nothing to do before it.
    socket.addEventListener('error', () => {});
  }

  /**
   * Receives each outcome of the handshake, not just a reply: a timeout or a failed send comes
   * here as a code other than Success and ends the link, on a retry as well.
   */
  private connected(socket: SocketLike, result: ImResult<unknown>): void {
    if (this.socket !== socket) return;
    if (result.code !== ImCode.Success) {
      // Read before the state is overwritten. A link that had been up reports its end as an event;
      // a first connect learns it from its promise.
      const wasUp = this.state === 'suspended';
      this.state = 'closed';
      this.socket = undefined;
      socket.close(1000, 'refused');
      this.settleFirst({ code: result.code, msg: result.msg ?? '' });
      if (wasUp) this.emit('disconnect', undefined);
      return;
    }
    this.state = 'connected';
    // The next break starts again from the shortest delay.
    this.attempt = 0;
    const data = isRecord(result.data) ? result.data : {};
    const userId = toText(data.userId) ?? '';
    this.settleFirst({ code: ImCode.Success, data: { userId } });
    this.emit('connected', undefined);
  }

  private lost(socket: SocketLike | undefined): void {
    if (socket && this.socket !== socket) return;
    // Cleared before failPending, so the callback of an unanswered handshake stops at its own
    // socket check and the state is still intact for the decisions below.
    this.socket = undefined;
    this.failPending(ImCode.NotConnected);
    if (this.state === 'closed' || this.state === 'idle') return;
    if (this.state === 'connecting') {
      // Never connected: nothing to resume.
      this.state = 'closed';
      this.settleFirst({ code: ImCode.NetworkError, msg: 'the link could not be made' });
      return;
    }
    // A failed retry arrives here already suspended, so listeners hear Suspend once per break,
    // however many attempts follow.
    if (this.state === 'connected') {
      this.state = 'suspended';
      this.emit('suspend', undefined);
    }
    const delays = this.options.reconnectDelaysMs ?? RECONNECT_DELAYS_MS;
    // With the default list, attempts 0, 1, 2 and 3 wait 1, 2, 4 and 8 s; attempt 5 is held at
    // index 3 and waits 8 s too.
    const delay = delays[Math.min(this.attempt, delays.length - 1)] ?? 8000;
    this.attempt += 1;
    this.reconnectTimer = this.timers.setTimeout(() => {
      this.reconnectTimer = undefined;
      if (this.state === 'suspended') this.open();
    }, delay);
  }

  private settleFirst(result: ImResult<ConnectData>): void {
    const settle = this.firstConnect;
    this.firstConnect = undefined;
    settle?.(result);
  }

  private receive(data: unknown): void {
    const frame = toServerFrame(data);
    if (!frame) {
      console.error('im: a frame that is not ours was dropped');
      return;
    }
    if (frame.op === 'reply') {
      const pending = this.pending.get(frame.id);
      // A reply may come after its request timed out; its entry is gone and the reply is ignored.
      if (!pending) return;
      this.pending.delete(frame.id);
      this.timers.clearTimeout(pending.timer);
      const result: ImResult<unknown> = { code: frame.code };
      if (frame.msg !== undefined) result.msg = frame.msg;
      if (frame.data !== undefined) result.data = frame.data;
      pending.resolve(result);
      return;
    }
    // A batch is accepted after the handshake has succeeded. That works for one directly behind
    // the reply, because resolving the handshake sets the state synchronously.
    if (this.state !== 'connected') return;
    const messages = toImMessages(frame.messages);
    // Well-formed messages of the batch are still delivered.
    if (messages.length < frame.messages.length) console.error('im: malformed messages were dropped');
    this.emit('messages', { messages });
  }

  /**
   * `handshake`: the connect request itself, sent before the link counts as up; it hears its result
   * synchronously, before any later frame is read.
   */
  private request(frame: ClientFrame, handshake?: OnReply): Promise<ImResult<unknown>> {
    const socket = this.socket;
    // A socket can already be closing while the state still says connected, as its close event
    // comes later; hence both checks. The handshake is exempt from the state check, since its
    // reply is what makes the link connected.
    if (!socket || socket.readyState !== OPEN || (!handshake && this.state !== 'connected')) {
      const down = { code: ImCode.NotConnected, msg: 'not connected' };
      handshake?.(down);
      return Promise.resolve(down);
    }
    this.lastId += 1;
    const id = this.lastId;
    return new Promise((settle) => {
      // The handshake callback comes first and runs at once; code awaiting the promise continues
      // later, when another frame may have been read.
      const resolve = (result: ImResult<unknown>) => {
        handshake?.(result);
        settle(result);
      };
      const timer = this.timers.setTimeout(() => {
        this.pending.delete(id);
        resolve({ code: ImCode.Timeout, msg: 'no reply' });
      }, this.options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS);
      // Registered before sending, so that even an immediate reply finds its entry.
      this.pending.set(id, { resolve, timer });
      try {
        socket.send(JSON.stringify({ ...frame, id }));
      } catch {
        // send can throw; without this the entry would wait for its timer and fail as a timeout.
        this.pending.delete(id);
        this.timers.clearTimeout(timer);
        resolve({ code: ImCode.NotConnected, msg: 'not connected' });
      }
    });
  }

  private failPending(code: number): void {
    // Deleting the current entry during the loop is allowed for a Map and skips no other.
    for (const [id, pending] of this.pending) {
      this.timers.clearTimeout(pending.timer);
      pending.resolve({ code, msg: 'not connected' });
      this.pending.delete(id);
    }
  }
}

export class SocketImLibrary implements ImLibrary {
  private client: SocketImClient | undefined;

  constructor(private readonly options: SocketImOptions) {}

  init(options: { appkey: string }): SocketImClient {
    // The first call makes the client and later calls return the same object, so its listeners and
    // its link survive a repeated init.
    this.client ??= new SocketImClient(options.appkey, this.options);
    return this.client;
  }
}

/** The service's socket address: the back end's host, ws(s) for http(s), unless a setting names one. */
export function imSocketUrl(serviceBaseUrl: string, setting: string, path: string): string {
  if (setting !== '') return setting;
  // Replacing just the leading http turns https into wss. Trailing slashes are cut because path
  // brings its own.
  return serviceBaseUrl.replace(/^http/, 'ws').replace(/\/+$/, '') + path;
}
