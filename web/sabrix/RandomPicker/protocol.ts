/**
 * The roll call's "randomPick" channel.
 * 1. A driving copy sends "st" with the draw (offset, the list the rows are built from, the picked uid
 *    and the mode) and "changeType" with a new mode; the stage button sends "os"/"ds" to the host; "sy"
 *    is answered with the last draw.
 * 2. Received, a "st" that would land elsewhere than the sender's and a "changeType" without a known
 *    mode are dropped; "st" and "changeType" count only from a driving sender. "changeType" is compared
 *    exactly, every other action in lower case (the frame does that).
 * 3. "mem", "sj", "le", "os", "seatstate" and "videocontrol" carry the members and their places.
 */
import {
  FrameAction,
  anyPayload,
  type ActionOf,
  type Guards,
  type ProtocolSend,
  type StageRequest,
} from '../common/protocol';
import { toMemberList, toMemberRecord, type MemberRecord, type Payload } from '../../common/bridge/signal';
import { toMode, toStartPayload, type StartPayload } from './randomPickerRules';
import type { Mode } from './rollCallConstants';

export const RollCallAction = {
  Open: FrameAction.Open,
  Start: FrameAction.Start,
  Sync: FrameAction.Sync,
  ChangeType: 'changeType',
  Members: FrameAction.Members,
  Joined: FrameAction.Joined,
  Left: FrameAction.Left,
  OnStage: FrameAction.OnStage,
  OffStage: FrameAction.OffStage,
  SeatState: FrameAction.SeatState,
  VideoControl: FrameAction.VideoControl,
} as const;
export type RollCallAction = ActionOf<typeof RollCallAction>;

/** Actions compared exactly rather than in lower case. */
export const EXACT_ACTIONS: readonly string[] = [RollCallAction.ChangeType];

/** Actions that steer every copy: acted on only from a driving sender. */
export const DRIVER_ACTIONS: ReadonlySet<string> = new Set<RollCallAction>([
  RollCallAction.Start,
  RollCallAction.ChangeType,
]);

/** A draw as sent: `ul` the list the rows are built from, `uid` the pick. */
export type DrawPayload = { num: number; ul: MemberRecord[]; uid: string; currentModel: Mode };

/** What the roll call sends, per action. */
export type RollCallSent = {
  st: DrawPayload;
  changeType: { currentModel: Mode };
  os: StageRequest;
  ds: StageRequest;
};
export type RollCallSend = ProtocolSend<RollCallSent>;

export type MembersPayload = {
  memberList: MemberRecord[];
  offlineMemberList: MemberRecord[];
  handUpToSeat: number;
};

/** What the roll call reads, per received action. */
export type RollCallReceived = {
  mem: MembersPayload;
  in: Payload;
  st: StartPayload;
  sy: Payload;
  changeType: { mode: Mode };
  le: MemberRecord;
  sj: MemberRecord;
  os: Payload;
  seatstate: Payload;
  videocontrol: Payload;
};

export const ROLL_CALL_GUARDS: Guards<RollCallReceived> = {
  mem: (p) => ({
    memberList: toMemberList(p.memberList),
    offlineMemberList: toMemberList(p.offlineMemberList),
    handUpToSeat: Number(p.handUpToSeat) || 0,
  }),
  in: anyPayload,
  st: toStartPayload,
  sy: anyPayload,
  changeType: (p) => {
    const mode = toMode(p.currentModel);
    return mode ? { mode } : undefined;
  },
  le: toMemberRecord,
  sj: toMemberRecord,
  os: anyPayload,
  seatstate: anyPayload,
  videocontrol: anyPayload,
};
