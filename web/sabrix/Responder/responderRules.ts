/**
 * The responder's timing, window sizes and winners rules, free of any page state.
 *
 * A round lasts PREPARE_S (preparation) plus ANSWER_S (answer window). Every copy counts it on its own
 * clock from `createTime`: the admin's own start, or the host time stamp of the relayed "st" less
 * REPAIR_MS, or now less the back end's `timeout` on re-entry.
 */
import { isRecord, toIdText } from '../../common/bridge/signal';
import type { DesignBox } from '../common/windowSize';

export const PREPARE_S = 3;
export const ANSWER_S = 10;
export const ROUND_S = PREPARE_S + ANSWER_S;
/** Allowance for the relay's delay, taken off a relayed start's time stamp. */
export const REPAIR_MS = 100;
/** The admin checks once, just after the preparation should have ended, whether it fell behind. */
export const ADMIN_CATCH_UP_MS = 3050;
/** An admin copy that takes a relayed start resizes a little later. */
export const RELAYED_START_RESIZE_MS = 200;

/** Percent per second of the circle in each phase. */
export const PREPARE_SPEED = 100 / PREPARE_S;
export const ANSWER_SPEED = 100 / ANSWER_S;

export const ResponderState = {
  Recovering: -1,
  Setup: 0,
  Preparing: 1,
  Answering: 2,
  Over: 3,
} as const;
export type ResponderState = (typeof ResponderState)[keyof typeof ResponderState];

export interface Winner {
  uid: string;
  nn: string;
}

/** Seconds shown in the circle: what is left of the phase, rounded up. */
export function secondsLeft(currentTime: number, speed: number): number {
  return speed > 0 ? Math.ceil(currentTime / speed) : 0;
}

/** Share of the wanted winners found so far, as a whole percent. */
export function linePercentage(winners: number, validCount: number | null): number {
  if (validCount === null || validCount <= 0) return 0;
  return Math.floor((100 * winners) / validCount);
}

/**
 * The number field: digits only, clamped to 1..userCount (0 when there are no students yet).
 * An emptied field stays empty, so that a new number can be typed; Start ignores it.
 */
export function clampValid(text: string, userCount: number): number | null {
  const digits = text.replace(/\D/g, '');
  if (digits === '') return null;
  if (userCount <= 0) return 0;
  return Math.min(Math.max(Number(digits), 1), userCount);
}

export function canStart(validCount: number | null, userCount: number): boolean {
  return validCount !== null && validCount >= 1 && validCount <= userCount;
}

export type CatchUp =
  | { kind: 'none' }
  | { kind: 'prepare'; currentTime: number }
  | { kind: 'answer'; currentTime: number }
  | { kind: 'stop' };

/**
 * Where a copy in preparation should be, `elapsedMs` after the round's start. A shortened preparation
 * only applies when the copy is just starting; a running one is already on time.
 */
export function catchUpStep(elapsedMs: number, asStart: boolean): CatchUp {
  const prepareMs = PREPARE_S * 1000;
  const roundMs = ROUND_S * 1000;
  if (elapsedMs < prepareMs) {
    return asStart
      ? { kind: 'prepare', currentTime: ((prepareMs - elapsedMs) * 100) / prepareMs }
      : { kind: 'none' };
  }
  if (elapsedMs < roundMs)
    return { kind: 'answer', currentTime: ((roundMs - elapsedMs) * 100) / (ANSWER_S * 1000) };
  return { kind: 'stop' };
}

export type RecoveryPhase =
  { kind: 'over' } | { kind: 'prepare'; currentTime: number } | { kind: 'answer'; currentTime: number };

/** Where a re-entering copy picks the round up, `timeout` whole seconds after it was started. */
export function recoveryPhase(timeout: number): RecoveryPhase {
  const left = ROUND_S - timeout;
  if (left <= 0) return { kind: 'over' };
  if (left > ANSWER_S)
    return { kind: 'prepare', currentTime: Math.floor((100 * (left - ANSWER_S)) / PREPARE_S) };
  return { kind: 'answer', currentTime: Math.floor((100 * left) / ANSWER_S) };
}

export interface WindowBoxes {
  pc: DesignBox;
  app: DesignBox;
}

/**
 * The window for a copy and state; `count` is the number of winners when the size should fit them.
 * A student's copy in set-up or recovery shows nothing and asks for no size.
 */
export function responderBoxes(isAdmin: boolean, state: number, count?: number): WindowBoxes | null {
  const fit = (n: number): WindowBoxes => {
    const k = Math.min(Math.max(n, 1), 5);
    return { pc: [320, 354 + 44 * (k - 1), 0, 0], app: [120, 133 + 16 * (k - 1), 0, 0] };
  };
  if (isAdmin) {
    if (state === ResponderState.Setup || state === ResponderState.Recovering) {
      return { pc: [320, 284, 0, 0], app: [120, 106, 0, 0] };
    }
    return fit(count ?? 0);
  }
  if (state === ResponderState.Over) return fit(count ?? 0);
  if (state === ResponderState.Preparing || state === ResponderState.Answering) {
    return { pc: [320, 320, 936, 728], app: [120, 106, 0, 0] };
  }
  return null;
}

export function toRoundId(value: unknown): string | undefined {
  return toIdText(value);
}

/** A whole number, from a number or a numeric text. */
export function toCount(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) ? n : undefined;
}

/**
 * A winners list from outside: entries need a uid; the name sits under `nameKey` ("name" from the back
 * end, "nn" in signals). Anything but a list gives undefined; entries without a uid are dropped.
 */
export function toWinners(value: unknown, nameKey: 'name' | 'nn'): Winner[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const winners: Winner[] = [];
  for (const entry of value) {
    if (!isRecord(entry)) continue;
    const uid = toIdText(entry.uid);
    if (uid === undefined) continue;
    const name = entry[nameKey];
    winners.push({ uid, nn: typeof name === 'string' ? name : '' });
  }
  return winners;
}

export function sameWinners(a: readonly Winner[], b: readonly Winner[]): boolean {
  return a.length === b.length && a.every((w, i) => w.uid === b[i]?.uid && w.nn === b[i]?.nn);
}

export interface ResponderRecord {
  responderId: string;
  totalAmount: number;
  /** Absent when the record carries no `members`. */
  members?: Array<{ uid: string; name: string }>;
  timeout: number;
}

/** The first element of the re-entry query; undefined when its id, amount or time is unusable. */
export function toResponderRecord(value: unknown): ResponderRecord | undefined {
  if (!isRecord(value)) return undefined;
  const responderId = toIdText(value.responderId);
  const totalAmount = toCount(value.totalAmount);
  const timeout = Number(value.timeout);
  if (responderId === undefined || totalAmount === undefined || !Number.isFinite(timeout)) return undefined;
  const record: ResponderRecord = { responderId, totalAmount, timeout };
  if (value.members !== undefined && value.members !== null) {
    const members = toWinners(value.members, 'name');
    if (members === undefined) return undefined;
    record.members = members.map((m) => ({ uid: m.uid, name: m.nn }));
  }
  return record;
}
