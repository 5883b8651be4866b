/**
 * The instant-messaging client the portal relies on: initialised with an app key, connected with a
 * token, reporting four connection states and message batches, paging a group's history, sending
 * texts and pictures, recalling, and giving its emoji set. The codes below are the service's own.
 */

/** Conversation kinds: course group chats are 3, the back end's system signals 6. */
export const ConversationType = {
  Private: 1,
  Group: 3,
  System: 6,
} as const;

export const MessageType = {
  Text: 'RC:TxtMsg',
  /** The name some clients give a text message. */
  TextAlias: 'TextMessage',
  Image: 'RC:ImgMsg',
  /** The notice that replaces a recalled message. */
  Recall: 'RC:RcCmd',
} as const;

export const SentStatus = {
  Sending: 10,
  Failed: 20,
  Sent: 30,
} as const;

/** Result codes: 0 success; the others name why a call failed. */
export const ImCode = {
  Success: 0,
  NotConnected: 30001,
  Timeout: 30003,
  NetworkError: 30010,
  TokenRefused: 31004,
  BadRequest: 33001,
  NotFound: 33002,
} as const;

export const ImEvent = {
  Connecting: 'connecting',
  Connected: 'connected',
  /** The link ended and the client will not reconnect. */
  Disconnect: 'disconnect',
  /** The link broke; the client reconnects by itself and reports Connected when it is back. */
  Suspend: 'suspend',
  Messages: 'messages',
} as const;
export type ImEventName = (typeof ImEvent)[keyof typeof ImEvent];

/** `type` 1 on texts and pictures; `value` the sender's card, or on a recall the recall card. */
export interface MessageExtra {
  type?: number;
  value?: Record<string, unknown>;
  [field: string]: unknown;
}

export interface MessageContent {
  /** A text's text, a picture's base64 data, a system signal's JSON text. */
  content?: string;
  imageUri?: string;
  /** On a recall notice: the recalled message. */
  messageUId?: string;
  extra?: MessageExtra;
  [field: string]: unknown;
}

export interface ImMessage {
  conversationType: number;
  targetId: string;
  senderUserId?: string;
  messageUId?: string;
  sentTime: number;
  sentStatus?: number;
  /** Received while the app was away. */
  isOffLineMessage?: boolean;
  messageType: string;
  content: MessageContent;
  [field: string]: unknown;
}

export interface Conversation {
  conversationType: number;
  targetId: string;
}

export interface ImResult<T> {
  code: number;
  msg?: string;
  data?: T;
}

export interface ConnectData {
  userId: string;
}

/** `timestamp` 0 means from the newest; `order` 0 asks for messages older than the time stamp. */
export interface HistoryOptions {
  timestamp: number;
  count: number;
  order: 0 | 1;
}

/** `list` oldest first. */
export interface HistoryData {
  list: ImMessage[];
  hasMore: boolean;
}

export interface TextMessageInput {
  content: string;
  extra?: MessageExtra;
}

export interface ImageMessageInput {
  file: Blob;
  extra?: MessageExtra;
}

export interface SendOptions {
  messageId?: number;
  contentDisposition?: 'inline' | 'attachment';
  onSendBefore?: (message: ImMessage) => void;
}

export interface UploadCallbacks {
  onProgress?: (loaded: number, total: number) => void;
  onComplete?: (info: { url: string }) => void;
}

export interface RecallInput {
  messageUId: string;
  sentTime: number;
  extra?: MessageExtra;
  disableNotification?: boolean;
}

export interface EmojiEntry {
  emoji: string;
  [field: string]: unknown;
}

export interface EmojiOptions {
  size: number;
  lang: string;
}

export interface MessagesEvent {
  messages: ImMessage[];
}

export interface ImEventMap {
  connecting: undefined;
  connected: undefined;
  disconnect: undefined;
  suspend: undefined;
  messages: MessagesEvent;
}

export type ImListener<K extends ImEventName> = (event: ImEventMap[K]) => void;

export interface ImClient {
  /** Resolves with code 0 and the user id once connected; never rejects. */
  connect(token: string): Promise<ImResult<ConnectData>>;
  /** Ends the link for good: no reconnection, listeners hear Disconnect. */
  disconnect(): void;
  on<K extends ImEventName>(event: K, listener: ImListener<K>): void;
  off<K extends ImEventName>(event: K, listener: ImListener<K>): void;
  getHistoryMessages(conversation: Conversation, options: HistoryOptions): Promise<ImResult<HistoryData>>;
  sendTextMessage(
    conversation: Conversation,
    message: TextMessageInput,
    options?: SendOptions,
  ): Promise<ImResult<ImMessage>>;
  sendImageMessage(
    conversation: Conversation,
    message: ImageMessageInput,
    callbacks?: UploadCallbacks,
    options?: SendOptions,
  ): Promise<ImResult<ImMessage>>;
  /** The target is `targetId` of the conversation; the result is the recall notice. */
  recallMessage(conversation: Conversation, input: RecallInput): Promise<ImResult<ImMessage>>;
  getEmojiList(options: EmojiOptions): EmojiEntry[];
}

/** The library as a page meets it: one client per app key. */
export interface ImLibrary {
  init(options: { appkey: string }): ImClient;
}
