/**
 * The stopwatch's count and its rules, without timers or signals.
 *
 * 1. The count is minutes and seconds as two-digit texts; each tick adds one second.
 * 2. After 99:59 the next tick wraps to 00:00; the copy counts again from there 1000 ms later.
 * 3. A copy taking over a running count adds the whole seconds the signal spent on its way
 *    (host time stamp `lts` to now, plus 100 ms), never a negative number.
 * 4. A state from another copy is read at the boundary: a malformed one is refused as a whole.
 */
import { pad2 } from '../common/formatTime';

export interface TwoDigits {
  m: string;
  s: string;
}

/** 0 stopped at 00:00, 1 counting, 2 paused. */
export const Status = { Stopped: 0, Counting: 1, Paused: 2 } as const;
export type Status = (typeof Status)[keyof typeof Status];

export const TICK_MS = 1000;
/** How long a wrapped copy rests at 00:00 before it counts again. */
export const WRAP_RESTART_MS = 1000;
/** The host's relay is taken to cost this much on top of the time stamp difference. */
const RELAY_ALLOWANCE_MS = 100;
const LAST_SECOND = 99 * 60 + 59;
const ROUND_SECONDS = LAST_SECOND + 2;

export const ZERO: TwoDigits = { m: '00', s: '00' };

/** `StopwatchState`, the payload of "st" and "keep". */
export type StopwatchState = {
  countTime: TwoDigits;
  type: 'continue';
  ispPause: boolean;
};

/** One more, keeping two digits. */
export function setpTimes(text: string): string {
  return pad2(Number(text) + 1);
}

export function isWrapPoint(count: TwoDigits): boolean {
  return Number(count.m) >= 99 && Number(count.s) >= 59;
}

/** One tick: the next count, or `wrapped` when the count stood at 99:59 or beyond. */
export function tick(count: TwoDigits): { count: TwoDigits; wrapped: boolean } {
  if (isWrapPoint(count)) return { count: { ...ZERO }, wrapped: true };
  if (Number(count.s) >= 59) return { count: { m: setpTimes(count.m), s: '00' }, wrapped: false };
  return { count: { m: count.m, s: setpTimes(count.s) }, wrapped: false };
}

/** Whole seconds the signal was under way; a clock ahead of ours or a missing stamp gives 0. */
export function relayDelaySeconds(now: number, lts: number | undefined): number {
  if (lts === undefined || !Number.isFinite(lts)) return 0;
  return Math.max(0, Math.floor((now - lts + RELAY_ALLOWANCE_MS) / 1000));
}

export function toSeconds(count: TwoDigits): number {
  return Number(count.m) * 60 + Number(count.s);
}

export function fromSeconds(total: number): TwoDigits {
  const s = total % 60;
  return { m: pad2((total - s) / 60), s: pad2(s) };
}

/**
 * The count plus d seconds, landing where a copy that ticked through the same seconds stands: a
 * full round is 6001 s (00:00 to 99:59, the wrap tick, the restart second). Landing on the wrap tick
 * itself gives 00:00 `wrapped`: the copy rests there like one that just wrapped.
 */
export function addSeconds(count: TwoDigits, d: number): { count: TwoDigits; wrapped: boolean } {
  const position = (toSeconds(count) + d) % ROUND_SECONDS;
  if (position > LAST_SECOND) return { count: { ...ZERO }, wrapped: true };
  return { count: fromSeconds(position), wrapped: false };
}

function twoDigitPart(value: unknown, max: number): string | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 0 || n > max) return undefined;
  return pad2(n);
}

/** {m, s} from another copy: whole minutes up to 99 and seconds up to 59, as numbers or texts. */
export function toTwoDigits(value: unknown): TwoDigits | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const record = value as Record<string, unknown>;
  const m = twoDigitPart(record.m, 99);
  const s = twoDigitPart(record.s, 59);
  return m === undefined || s === undefined ? undefined : { m, s };
}

/** What a take-over signal asks for; undefined when its payload is malformed. */
export type TakeOver = {
  /** The sender's count, when the payload carries one (`type` "continue"). */
  countTime?: TwoDigits;
  paused: boolean;
  /** False for an "in" without any state. */
  hasState: boolean;
};

export function readTakeOver(p: Record<string, unknown>): TakeOver | undefined {
  let countTime: TwoDigits | undefined;
  if (p.type !== undefined) {
    if (p.type !== 'continue') return undefined;
    countTime = toTwoDigits(p.countTime);
    if (!countTime) return undefined;
  }
  if (p.ispPause !== undefined && typeof p.ispPause !== 'boolean') return undefined;
  const takeOver: TakeOver = {
    paused: p.ispPause === true,
    hasState: p.type !== undefined || p.ispPause !== undefined,
  };
  if (countTime) takeOver.countTime = countTime;
  return takeOver;
}

export function stateOf(count: TwoDigits, paused: boolean): StopwatchState {
  return { countTime: { ...count }, type: 'continue', ispPause: paused };
}
