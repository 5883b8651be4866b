/**
 * The red-packet page's "rpr" channel, for both sides.
 * 1. A driver's "st" carries the round's state: status 1 set-up (the host opens the others' windows),
 *    status 2 the countdown with the round's settings; "end" tells the others the ranking is final.
 *    A student's catch goes out as "sd" with its running total.
 * 2. "sy" asks a copy for its state, which it answers with "sr"; an "sr" received re-enters the
 *    round from it. "ask" asks whether the window may close ("answer"). "status" and "rw" go to the
 *    host only.
 * 3. Received, "st" and "end" count only from a driver; every other action from anyone. An "sd", "sj"
 *    or "le" that names no member is dropped at the edge with one console line.
 */
import { toMemberList, type MemberRecord, type Payload } from '../../common/bridge/signal';
import { FrameAction, actionSet, anyPayload, type ActionOf, type Guards } from '../common/protocol';
import type { Status } from './constants';
import { toNumber, toText } from '../../common/values';
import { toRedData, type RedData } from './roundData';

export const RedAction = {
  Support: FrameAction.Support,
  Resize: FrameAction.Resize,
  Status: 'status',
  Start: FrameAction.Start,
  Score: 'sd',
  StateAsk: FrameAction.Sync,
  State: FrameAction.Reenter,
  Ask: 'ask',
  Answer: 'answer',
  End: 'end',
  Members: FrameAction.Members,
  Joined: FrameAction.Joined,
  Left: FrameAction.Left,
} as const;
export type RedAction = ActionOf<typeof RedAction>;

/** Actions that steer every copy: acted on only from a driving sender. */
export const DRIVER_ACTIONS = actionSet<RedAction>('st', 'end');

/** A round's state as one copy tells another ("st" of a countdown, "sr"). */
export type RoundState = {
  status: number | undefined;
  currentAppId: string | undefined;
  allCupCount: number | undefined;
  redData: RedData | undefined;
  timeValue: number | undefined;
};

export type ScorePayload = { uid: string; name: string | undefined; count: number | undefined };
export type JoinPayload = { uid: string; nn: string | undefined; r: number | undefined };

/** A driver's "st": the set-up alone, or the countdown with the round's settings. */
export type StartPayload = {
  status: Status;
  currentAppId?: string;
  allCupCount?: number;
  redData?: RedData | undefined;
};
/** The answer to "sy": where this copy is in the round. */
export type StatePayload = {
  timeValue: number;
  status: Status;
  currentAppId: string;
  allCupCount: number;
  redData: RedData | undefined;
};

/** What the page sends, per action. */
export type RedSent = {
  SUPPORT: Record<string, never>;
  rw: Payload;
  status: { status: Status };
  st: StartPayload;
  sd: { uid: string; name: string; count: number };
  sr: StatePayload;
  end: Record<string, never>;
  answer: { close: 0 | 1 };
};

/** What the page reads, per received action. */
export type RedReceived = {
  /** No list: the signal is taken as any other, without members. */
  mem: { memberList: MemberRecord[] | undefined };
  st: RoundState;
  sr: RoundState;
  sd: ScorePayload;
  sj: JoinPayload;
  le: { uid: string };
  sy: Payload;
  ask: Payload;
  end: Payload;
};

export function readRoundState(p: Payload): RoundState {
  return {
    status: toNumber(p.status),
    currentAppId: toText(p.currentAppId),
    allCupCount: toNumber(p.allCupCount),
    redData: toRedData(p.redData),
    timeValue: toNumber(p.timeValue),
  };
}

export const RED_GUARDS: Guards<RedReceived> = {
  mem: (p) => ({ memberList: Array.isArray(p.memberList) ? toMemberList(p.memberList) : undefined }),
  st: readRoundState,
  sr: readRoundState,
  sd: (p) => {
    const uid = toText(p.uid);
    return uid === undefined ? undefined : { uid, name: toText(p.name), count: toNumber(p.count) };
  },
  sj: (p) => {
    const uid = toText(p.uid);
    return uid === undefined ? undefined : { uid, nn: toText(p.nn), r: toNumber(p.r) };
  },
  le: (p) => {
    const uid = toText(p.uid);
    return uid === undefined ? undefined : { uid };
  },
  sy: anyPayload,
  ask: anyPayload,
  end: anyPayload,
};
