/**
 * The multi-question tool's "mmq" channel.
 * 1. Sent: "SUPPORT" and "switch" at the hand-shake, "rw" window sizes, "tt" on touches; to every
 *    other copy "st" (a round started or its keys changed), "sd" (a sheet was accepted), "sy" (the
 *    round is ending: "needSubmit", then "submitOver"), "op" (resubmission on or off), "cw".
 * 2. Received: the same round signals, plus the host's member signals. "clickSwitchButton" is
 *    compared exactly as written; every other action in lower case.
 * 3. "st", "sy" and "op" steer every copy: they count only from a staff sender or the host.
 */
import { FrameAction, anyPayload, type ActionOf, type Guards, type ProtocolSend } from '../common/protocol';
import {
  isRecord,
  toMemberList,
  toMemberRecord,
  type MemberRecord,
  type Payload,
  type WindowSize,
} from '../../common/bridge/signal';

export const MqAction = {
  Support: FrameAction.Support,
  Switch: 'switch',
  ClickSwitch: 'clickSwitchButton',
  Resize: FrameAction.Resize,
  TouchTop: FrameAction.TouchTop,
  Start: FrameAction.Start,
  Submitted: 'sd',
  Sync: FrameAction.Sync,
  Reenter: FrameAction.Reenter,
  ResubmitSetting: 'op',
  Close: FrameAction.Close,
  Award: 'award',
  OnStage: FrameAction.OnStage,
  OffStage: FrameAction.OffStage,
  Members: FrameAction.Members,
  Joined: FrameAction.Joined,
  Left: FrameAction.Left,
  SeatState: FrameAction.SeatState,
  VideoControl: FrameAction.VideoControl,
} as const;
export type MqAction = ActionOf<typeof MqAction>;

/** Actions that steer every copy: acted on only from a driving sender. */
export const DRIVER_ACTIONS: ReadonlySet<string> = new Set<string>([
  MqAction.Start,
  MqAction.Sync,
  MqAction.ResubmitSetting,
]);

export const SyncStatus = { NeedSubmit: 'needSubmit', SubmitOver: 'submitOver' } as const;

export type SwitchPayload = { isShow: 0 | 1; showNewPage: number };
export type SyncPayload = { status: 'needSubmit' } | { status: 'submitOver'; duration: number };

/** What the tool sends, per action. */
export type MqSent = {
  SUPPORT: Record<string, never>;
  switch: SwitchPayload;
  rw: WindowSize;
  tt: Record<string, never>;
  st: { multiQuestionId: string; screen: true };
  sd: Record<string, never>;
  sy: SyncPayload;
  op: { showResetAnswer: boolean };
  cw: { self: 0 };
  award: { uids: { uid: string; num: number }[] };
  os: { handUpToSeat: number; uids: string[] };
  ds: { handUpToSeat: number; uids: string[] };
};
export type MqSend = ProtocolSend<MqSent>;

/** A received "sy": its status, when it is one of the two, with the round's duration. */
export type ReceivedSync = { status: 'needSubmit' | 'submitOver' | undefined; duration: number | undefined };

/** What the tool reads, per received action. */
export type MqReceived = {
  clickSwitchButton: Payload;
  st: { multiQuestionId: string | undefined };
  sd: Payload;
  sy: ReceivedSync;
  op: { showResetAnswer: boolean };
  sj: MemberRecord;
  le: Payload;
  os: MemberRecord;
  mem: { memberList: MemberRecord[]; handUpToSeat: number };
  seatstate: { seatUids: string[] | undefined };
  videocontrol: { handUpToSeat: number; uids: string[] | undefined };
};

function uids(value: unknown): string[] | undefined {
  return Array.isArray(value) ? value.map((uid) => String(uid)) : undefined;
}

function seatingMode(value: unknown): number {
  const n = Number(value);
  return value !== undefined && value !== null && Number.isFinite(n) ? n : 0;
}

function readSync(p: Payload): ReceivedSync {
  const status =
    p.status === SyncStatus.NeedSubmit || p.status === SyncStatus.SubmitOver ? p.status : undefined;
  const duration = Number(p.duration);
  return { status, duration: p.duration !== undefined && Number.isFinite(duration) ? duration : undefined };
}

export const MQ_GUARDS: Guards<MqReceived> = {
  clickSwitchButton: anyPayload,
  st: (p) => ({ multiQuestionId: typeof p.multiQuestionId === 'string' ? p.multiQuestionId : undefined }),
  sd: anyPayload,
  sy: readSync,
  // Anything but an explicit true turns resubmission off, as a falsy flag did before.
  op: (p) => ({ showResetAnswer: p.showResetAnswer === true }),
  sj: (p) => toMemberRecord(p),
  le: anyPayload,
  os: (p) => toMemberRecord(p),
  mem: (p) => ({ memberList: toMemberList(p.memberList), handUpToSeat: seatingMode(p.handUpToSeat) }),
  seatstate: (p) => ({ seatUids: uids(p.seatUids) }),
  videocontrol: (p) => ({
    handUpToSeat: seatingMode(isRecord(p) ? p.handUpToSeat : undefined),
    uids: uids(p.uids),
  }),
};
