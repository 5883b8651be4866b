/**
 * What both sides share: the page's current signal, status and role, sending with the page's
 * envelope, the window sizes, and the intake of host signals (console line, channel check).
 */
import type { KsJsBridge } from '../../common/bridge/ksJsBridge';
import { RelayScope, toBridgeSignal, type BridgeSignal } from '../../common/bridge/signal';
import { redactText } from '../../common/redact';
import { narrowSignal, type Received } from '../common/protocol';
import { buildWindowSize } from '../common/windowSize';
import { APP_STANDARD_RED, CHANNEL, windowBoxes, type Side, type Status } from './constants';
import type { DeviceKind } from '../common/deviceKind';
import type { RedPost } from './redHttp';
import { RED_GUARDS, RedAction, type RedReceived, type RedSent } from './protocol';
import type { Lang } from './texts';
import { decideView, type Refs } from './view';

export interface PageContext {
  readonly opening: BridgeSignal;
  /** The signal handled last; its `wid`, `uid` and `local` are the ones the page echoes. */
  q: BridgeSignal;
  status: Status;
  readonly role: number;
  readonly lang: Lang;
  readonly device: DeviceKind;
  readonly refs: Refs;
  readonly catImgUrl: string | null;
  readonly post: RedPost;
  readonly bridge: Pick<KsJsBridge, 'run'>;
}

export interface SendOptions {
  /** "st" and "sr" carry the `uid` and `local` of the current signal. */
  echo?: boolean;
  /** "sd" leaves `wid` out when the current signal has none. */
  widIfAny?: boolean;
}

export function send<A extends keyof RedSent>(
  ctx: PageContext,
  a: A,
  p: RedSent[A],
  b: number,
  options: SendOptions = {},
): void {
  const wid = typeof ctx.q.wid === 'number' ? ctx.q.wid : null;
  const signal: BridgeSignal = { c: CHANNEL, a, p, b };
  if (!options.widIfAny || wid !== null) signal.wid = wid;
  if (options.echo) {
    if (ctx.q.uid !== undefined) signal.uid = ctx.q.uid;
    if (ctx.q.local !== undefined) signal.local = ctx.q.local;
  }
  ctx.bridge.run(signal);
}

export function sendResize(ctx: PageContext, side: Side): void {
  const { pc, app } = windowBoxes(side, ctx.status);
  send(ctx, RedAction.Resize, { ...buildWindowSize(pc, app, true, APP_STANDARD_RED) }, RelayScope.HostOnly);
}

/** "status" then "rw" for the status just entered; while the current signal is an "sr" only "rw". */
export function sendStatusAndResize(ctx: PageContext, side: Side): void {
  if (ctx.q.a !== RedAction.State) send(ctx, RedAction.Status, { status: ctx.status }, RelayScope.HostOnly);
  sendResize(ctx, side);
}

export function switchView(ctx: PageContext): void {
  decideView(ctx.refs, ctx.role, ctx.status);
}

/** Every host signal is written to the console; only objects of the page's own channel go on. */
export function intake(value: unknown): BridgeSignal | undefined {
  console.log('收到信令：' + redactText(value));
  const signal = toBridgeSignal(value);
  if (!signal || signal.c !== CHANNEL) return undefined;
  return signal;
}

/** The signal's payload narrowed once for its action; an action the page does not read gives undefined. */
export function narrow(signal: BridgeSignal): Received<RedReceived> | undefined {
  return narrowSignal(RED_GUARDS, { action: signal.a ?? '', signal, opening: false }, 'redPacket');
}

/** A member's running total counts only when the member sent it. */
export function fromSameMember(signal: BridgeSignal, uid: string): boolean {
  return signal.remote?.uid === undefined || signal.remote.uid === uid;
}

export type Timer = ReturnType<typeof setInterval>;
