/**
 * The die's "dice" channel.
 * 1. A member who may roll sends "st" with the face and the click time; "sy" is answered with "st"
 *    carrying only the face; after "SUPPORT" a member who may roll announces the die with "in".
 * 2. Received, "st" needs a face of 1 to 6 and, when present, a finite click time, or it is dropped;
 *    "mem" and "sj" carry the members' roll permissions.
 */
import { FrameAction, anyPayload, type ActionOf, type Guards, type ProtocolSend } from '../common/protocol';
import { toMemberList, toMemberRecord, type MemberRecord, type Payload } from '../../common/bridge/signal';
import { toFace } from './diceRules';

export const DiceAction = {
  Open: FrameAction.Open,
  Start: FrameAction.Start,
  Sync: FrameAction.Sync,
  Members: FrameAction.Members,
  Joined: FrameAction.Joined,
} as const;
export type DiceAction = ActionOf<typeof DiceAction>;

export type DiceStart = { num: number; startClickTime?: number };

/** What the die sends, per action. */
export type DiceSent = {
  st: DiceStart;
  in: Record<string, never>;
};
export type DiceSend = ProtocolSend<DiceSent>;

/** What the die reads, per received action. */
export type DiceReceived = {
  st: DiceStart;
  sy: Payload;
  sj: MemberRecord;
  mem: { memberList: MemberRecord[] };
};

function readStart(p: Payload): DiceStart | undefined {
  const num = toFace(p.num);
  const clickTime = p.startClickTime;
  if (num === undefined) return undefined;
  if (clickTime === undefined) return { num };
  return typeof clickTime === 'number' && Number.isFinite(clickTime)
    ? { num, startClickTime: clickTime }
    : undefined;
}

export const DICE_GUARDS: Guards<DiceReceived> = {
  st: readStart,
  sy: anyPayload,
  sj: toMemberRecord,
  mem: (p) => ({ memberList: toMemberList(p.memberList) }),
};
