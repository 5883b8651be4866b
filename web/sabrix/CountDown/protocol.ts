/**
 * The countdown's "cd" channel.
 * 1. Every copy sends its state changes to the others: "st" the whole state, "stop"/"keep" pause and
 *    continue the countdown, "tsp"/"tkp" the overtime, "cw" closes the others' windows; each carries
 *    the status after the action. "ps" (reminder time reached) and "es" (time up) go to the host only.
 * 2. Received, "in" and "st" carry a state; "sy" asks for it. The driver-only actions count only from
 *    a driving sender.
 * 3. Any payload is read field by field; a payload that is not a record reads as empty.
 */
import { FrameAction, anyPayload, type ActionOf, type Guards, type ProtocolSend } from '../common/protocol';
import type { Payload } from '../../common/bridge/signal';
import type { CountdownState, MinSec, TimeValue } from './countdownRules';

export const CountdownAction = {
  Open: FrameAction.Open,
  Start: FrameAction.Start,
  Sync: FrameAction.Sync,
  Pause: 'stop',
  Continue: 'keep',
  OvertimePause: 'tsp',
  OvertimeContinue: 'tkp',
  Close: FrameAction.Close,
  Remind: 'ps',
  TimeUp: 'es',
} as const;
export type CountdownAction = ActionOf<typeof CountdownAction>;

/** Actions that steer every copy: acted on only from a driving sender. */
export const DRIVER_ACTIONS: ReadonlySet<string> = new Set<CountdownAction>([
  CountdownAction.Start,
  CountdownAction.Pause,
  CountdownAction.Continue,
  CountdownAction.OvertimePause,
  CountdownAction.OvertimeContinue,
  CountdownAction.Close,
]);

type WithStatus = { status: number };

/** What the countdown sends, per action. */
export type CountdownSent = {
  st: CountdownState;
  stop: WithStatus;
  keep: WithStatus;
  tsp: WithStatus;
  tkp: WithStatus;
  cw: WithStatus & { self: 0 };
  ps: Record<string, never>;
  es: Record<string, never>;
};
export type CountdownSend = ProtocolSend<CountdownSent>;
/** The state changes sent to the other copies, each with the status after it. */
export type CountdownNotice = Exclude<keyof CountdownSent, 'ps' | 'es'>;

/** A state as received: each part only when it has a usable shape; the page fills in the rest. */
export type ReceivedState = {
  status: number | undefined;
  timerObj: Partial<MinSec> | undefined;
  downObj: Partial<MinSec> | undefined;
  justObj: Partial<MinSec> | undefined;
  warnTimes: Partial<MinSec> | undefined;
  timeStatus: boolean;
  timeStatusColor: boolean;
};

/** What the countdown reads, per received action. */
export type CountdownReceived = {
  in: ReceivedState;
  st: ReceivedState;
  sy: Payload;
  stop: Payload;
  keep: Payload;
  tsp: Payload;
  tkp: Payload;
};

/** The status a signal carries: a number (or number text) other than 0. */
export function readStatus(p: Payload): number | undefined {
  const status = Number(p.status);
  return p.status !== undefined && Number.isFinite(status) && status !== 0 ? status : undefined;
}

function readTimeValue(value: unknown): TimeValue | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string') return value;
  return undefined;
}

/** The usable parts of a {m, s} record; not an object: none. */
export function readMinSec(value: unknown): Partial<MinSec> | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const record = value as Record<string, unknown>;
  const out: Partial<MinSec> = {};
  const m = readTimeValue(record.m);
  const s = readTimeValue(record.s);
  if (m !== undefined) out.m = m;
  if (s !== undefined) out.s = s;
  return out;
}

function readState(p: Payload): ReceivedState {
  return {
    status: readStatus(p),
    timerObj: readMinSec(p.timerObj),
    downObj: readMinSec(p.downObj),
    justObj: readMinSec(p.justObj),
    warnTimes: readMinSec(p.warnTimes),
    timeStatus: p.timeStatus === true,
    timeStatusColor: p.timeStatusColor === true,
  };
}

export const COUNTDOWN_GUARDS: Guards<CountdownReceived> = {
  in: readState,
  st: readState,
  sy: anyPayload,
  stop: anyPayload,
  keep: anyPayload,
  tsp: anyPayload,
  tkp: anyPayload,
};
