/**
 * The responder's "rp" channel.
 * 1. The admin copy that starts a round sends "st" (round id, winners wanted, orientation); a
 *    student whose press brought a longer winners list sends it as "sy"; Restart sends "cw" {self 0};
 *    a winner's stage icon sends "os" or "ds" to the host.
 * 2. Received, the round's actions ("in", "st", "sy", "sr") count only on "rp"; the members' ("mem",
 *    "sj", "le", "os", "seatstate", "videocontrol") come on any channel. "st" is driver-only; the
 *    winners "sy" is a member's own and taken from anyone.
 * 3. A "st" without round id or a count of at least 1, a "sy" without a winners list or count, and an
 *    "sj" that names no member are dropped at the edge with one console line. `screen` may be absent
 *    or null: the copy keeps its own then.
 */
import { toMemberRecord, type MemberRecord, type Payload } from '../../common/bridge/signal';
import {
  FrameAction,
  anyPayload,
  type ActionOf,
  type Guards,
  type ProtocolSend,
  type StageRequest,
} from '../common/protocol';
import { toCount, toRoundId, toWinners, type Winner } from './responderRules';

export const ResponderAction = {
  Open: FrameAction.Open,
  Start: FrameAction.Start,
  Winners: FrameAction.Sync,
  Reenter: FrameAction.Reenter,
  Members: FrameAction.Members,
  Joined: FrameAction.Joined,
  Left: FrameAction.Left,
  OnStage: FrameAction.OnStage,
  OffStage: FrameAction.OffStage,
  SeatState: FrameAction.SeatState,
  VideoControl: FrameAction.VideoControl,
  Close: FrameAction.Close,
} as const;
export type ResponderAction = ActionOf<typeof ResponderAction>;

/** The round's own actions: taken only on the responder's channel. */
export const ROUND_ACTIONS: ReadonlySet<string> = new Set<ResponderAction>([
  ResponderAction.Open,
  ResponderAction.Start,
  ResponderAction.Winners,
  ResponderAction.Reenter,
]);

export type StartPayload = { responderId: string; valid: number; screen: boolean };
/** A received start: `screen` only when the sender gave a boolean. */
export type ReceivedStart = Omit<StartPayload, 'screen'> & { screen?: boolean };
/** `responderId` names the round; a copy of an older build may leave it out. */
export type WinnersPayload = { valid: number; succList: Winner[]; responderId?: string };

/** What the responder sends, per action. */
export type ResponderSent = {
  st: StartPayload;
  sy: { valid: number | null; succList: Winner[]; responderId: string };
  cw: { self: 0 | 1 };
  os: StageRequest;
  ds: StageRequest;
};
export type ResponderSend = ProtocolSend<ResponderSent>;

/** What the responder reads, per received action; the members' payloads go to the members module as sent. */
export type ResponderReceived = {
  in: Payload;
  sr: Payload;
  st: ReceivedStart;
  sy: WinnersPayload;
  sj: { member: MemberRecord };
  mem: Payload;
  le: Payload;
  os: Payload;
  seatstate: Payload;
  videocontrol: Payload;
};

export const RESPONDER_GUARDS: Guards<ResponderReceived> = {
  in: anyPayload,
  sr: anyPayload,
  st: (p) => {
    const responderId = toRoundId(p.responderId);
    const valid = toCount(p.valid);
    if (responderId === undefined || valid === undefined || valid < 1) return undefined;
    const start: ReceivedStart = { responderId, valid };
    if (typeof p.screen === 'boolean') start.screen = p.screen;
    return start;
  },
  sy: (p) => {
    const succList = toWinners(p.succList, 'nn');
    const valid = toCount(p.valid);
    if (succList === undefined || valid === undefined || valid < 1) return undefined;
    const winners: WinnersPayload = { valid, succList };
    const round = toRoundId(p.responderId);
    if (round !== undefined) winners.responderId = round;
    return winners;
  },
  sj: (p) => {
    const member = toMemberRecord(p);
    return member ? { member } : undefined;
  },
  mem: anyPayload,
  le: anyPayload,
  os: anyPayload,
  seatstate: anyPayload,
  videocontrol: anyPayload,
};
