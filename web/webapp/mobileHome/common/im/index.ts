/** The instant-messaging layer: the client interface, an in-memory client, and the WebSocket client. */
export * from './types';
export { emojiList } from './emoji';
export { toImMessage, toImMessages } from './guards';
export { historyPage } from './history';
export { MemoryImClient, MemoryImLibrary, type SentRecord } from './memoryIm';
export {
  imSocketUrl,
  RECONNECT_DELAYS_MS,
  REQUEST_TIMEOUT_MS,
  SocketImClient,
  SocketImLibrary,
  type SocketFactory,
  type SocketImOptions,
  type SocketLike,
  type Timers,
} from './socketIm';
export {
  IM_SOCKET_PATH,
  toClientFrame,
  toServerFrame,
  type ClientFrame,
  type ServerFrame,
} from './socketProtocol';
