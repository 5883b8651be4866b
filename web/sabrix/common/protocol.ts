/**
 * A tool channel's protocol as data, and the two edges every tool passes through.
 *
 * 1. A tool lists its actions in an `as const` table and gives the payload type of each action it
 *    sends (`PayloadMap`); `ProtocolSend` then refuses a wrong action or payload at compile time.
 * 2. For the actions it receives it gives one guard per action (`Guards`); `narrowSignal` runs the
 *    guard once at the edge, so handlers get a typed payload. A guard that returns undefined drops the
 *    signal with one console line; an action without a guard is none of the tool's business and
 *    passes by silently.
 * 3. The frame's own actions (hand-shake, window, members) are one table here for every tool.
 */
import type { BridgeSignal, Payload, RelayScope } from '../../common/bridge/signal';
import type { FrameSignal } from './frame';

/** What the frame adds to a signal besides `c`, `a`, `p`, `wid` and `b`. */
export interface SendOptions {
  /** Echo the top-level `uid` and the `local` of the signal received last. */
  echo?: boolean;
  /** Extra top-level fields. */
  extra?: Record<string, unknown>;
}

/** Payload type per action code (a type alias, so that it needs no index signature). */
export type PayloadMap = Record<string, object>;

/** The codes of an action table, as a union of literals. */
export type ActionOf<T extends Record<string, string>> = T[keyof T];

/** A typed send: only an action of `M`, with that action's payload, compiles. */
export type ProtocolSend<M extends PayloadMap> = <A extends keyof M & string>(
  a: A,
  p: M[A],
  b: RelayScope,
  options?: SendOptions,
) => void;

/** Anything that can put an untyped signal on the bridge (the frame). */
export interface SignalSink {
  send(a: string, p: Payload, b: number, options?: SendOptions): void;
}

/** Types the sink's send by a protocol; the signal leaves exactly as given. */
export function protocolSend<M extends PayloadMap>(sink: SignalSink): ProtocolSend<M> {
  return (a, p, b, options) => sink.send(a, p as Payload, b, options);
}

/** Per received action: narrows the (record) payload, or gives undefined to drop the signal. */
export type Guards<M extends PayloadMap> = {
  readonly [A in keyof M]: (p: Payload, signal: BridgeSignal) => M[A] | undefined;
};

/** A received signal narrowed to one action of `M` and its payload. */
export type Received<M extends PayloadMap> = {
  [A in keyof M & string]: { action: A; p: M[A]; signal: BridgeSignal; opening: boolean };
}[keyof M & string];

/**
 * Narrows a signal from the frame once: the tool's guard for the action, or nothing for an action the
 * tool has no guard for. `tool` names the page in the console line of a dropped signal.
 */
export function narrowSignal<M extends PayloadMap>(
  guards: Guards<M>,
  received: FrameSignal,
  tool: string,
): Received<M> | undefined {
  const { action, signal, opening } = received;
  if (!Object.hasOwn(guards, action)) return undefined;
  const guard = guards[action as keyof M];
  const p = guard(signal.p ?? {}, signal);
  if (p === undefined) {
    console.error(`${tool}: malformed "${action}" dropped`, signal.p);
    return undefined;
  }
  return { action, p, signal, opening } as Received<M>;
}

/** A guard for an action whose payload is not read. */
export const anyPayload = (p: Payload): Payload => p;

/** The actions of the frame itself, shared by every tool channel. */
export const FrameAction = {
  Support: 'SUPPORT',
  TouchTop: 'tt',
  Resize: 'rw',
  Close: 'cw',
  Open: 'in',
  Start: 'st',
  Sync: 'sy',
  Reenter: 'sr',
  Members: 'mem',
  Joined: 'sj',
  Left: 'le',
  OnStage: 'os',
  OffStage: 'ds',
  SeatState: 'seatstate',
  VideoControl: 'videocontrol',
} as const;
export type FrameAction = ActionOf<typeof FrameAction>;

/** Payload of "os" and "ds" from a page: invite the members up, or take them down. */
export type StageRequest = { handUpToSeat: number; uids: string[] };
