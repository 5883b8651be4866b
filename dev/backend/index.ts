export { startBackend, type BackendHandle, type RecordedRequest } from './server';
export { envelope, type ReplyEnvelope, type ReplyHeader } from './envelope';
export type { Route, RouteHandler, RouteReply } from './router';
export type { ObjectStore } from './objectStore';
