export { KsJsBridge, type BridgeOptions, type ReceiverKind, type RecallHandler } from './ksJsBridge';
export { detectHostKind, type HostKind, type UserAgentInfo } from './hostKind';
export { WebChannelClient, type ChannelTransport } from './webChannel';
export * from './signal';
export * from './roles';
export { initBridgeForHost, startedHostOf, type StartedHost, type HostStartOptions } from './hostStart';
