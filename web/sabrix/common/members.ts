/**
 * Members with the stage and seat maps (uid to 1 on, 2 off and may be invited, 0 left the class).
 * `handUpToSeat` is the class mode: 0 stage mode (the stage map counts), 1 seat mode (the seat map).
 */
import { isRecord, toMemberList, toText, type MemberRecord } from '../../common/bridge/signal';
import { FrameAction, type StageRequest } from './protocol';

export type StageEntry = 0 | 1 | 2;
export type StageMap = Record<string, StageEntry>;

export interface MemberState {
  memberList: MemberRecord[];
  handUpToSeat: number;
  onStageUserList: StageMap;
  onSeatUserList: StageMap;
}

export function emptyMemberState(): MemberState {
  return { memberList: [], handUpToSeat: 0, onStageUserList: {}, onSeatUserList: {} };
}

/** The class mode as the host sends it; anything unreadable is stage mode. */
export function toClassMode(value: unknown): number {
  return Number(value) || 0;
}

/** Both maps anew from a member list. */
export function onStageChange(state: MemberState, list: MemberRecord[]): void {
  const stage: StageMap = {};
  const seat: StageMap = {};
  for (const member of list) {
    stage[member.uid] = member.onstage === 1 ? 1 : 2;
    seat[member.uid] = member.onseat === 1 ? 1 : 2;
  }
  state.onStageUserList = stage;
  state.onSeatUserList = seat;
}

/** "mem": the list and mode; an empty list leaves the maps as they were. */
export function applyMembers(state: MemberState, payload: unknown): void {
  const p = isRecord(payload) ? payload : {};
  state.memberList = toMemberList(p.memberList);
  state.handUpToSeat = toClassMode(p.handUpToSeat);
  if (state.memberList.length > 0) onStageChange(state, state.memberList);
}

/** "os" from the host: one member's stage state. */
export function applyStageChange(state: MemberState, payload: unknown): void {
  if (!isRecord(payload)) return;
  const uid = toText(payload.uid);
  if (uid === undefined) return;
  state.onStageUserList[uid] = Number(payload.onstage) === 1 ? 1 : 2;
}

function uidList(value: unknown): string[] {
  return Array.isArray(value) ? value.map((uid) => String(uid)) : [];
}

/** "seatstate": members not in `seatUids` leave their seats, those in it take one. */
export function applySeatState(state: MemberState, seatUids: unknown): void {
  const onSeat = new Set(uidList(seatUids));
  for (const [uid, entry] of Object.entries(state.onSeatUserList)) {
    if (entry === 1 && !onSeat.has(uid)) state.onSeatUserList[uid] = 2;
  }
  for (const uid of onSeat) state.onSeatUserList[uid] = 1;
}

/** "videocontrol": the mode, then `uids` as the members now on seats (none given: mode only). */
export function applyVideoControl(state: MemberState, payload: unknown): void {
  if (!isRecord(payload)) return;
  state.handUpToSeat = toClassMode(payload.handUpToSeat);
  if (payload.uids !== undefined) applySeatState(state, payload.uids);
}

/** "le": the member's entries become 0 where they are set. */
export function applyLeave(state: MemberState, payload: unknown): void {
  const uid = isRecord(payload) ? toText(payload.uid) : undefined;
  if (uid === undefined) return;
  if (state.onStageUserList[uid] !== undefined) state.onStageUserList[uid] = 0;
  if (state.onSeatUserList[uid] !== undefined) state.onSeatUserList[uid] = 0;
}

/** The entry that counts in the current mode. */
export function stageEntryOf(state: MemberState, uid: string): StageEntry | undefined {
  return state.handUpToSeat === 1 ? state.onSeatUserList[uid] : state.onStageUserList[uid];
}

/** Tapping a member's stage icon: invite ("os") when off, else take down ("ds"); the host updates the maps. */
export function stageInvitation(
  state: MemberState,
  uid: string,
): { a: typeof FrameAction.OnStage | typeof FrameAction.OffStage; p: StageRequest } {
  const a = stageEntryOf(state, uid) === 2 ? FrameAction.OnStage : FrameAction.OffStage;
  return { a, p: { handUpToSeat: state.handUpToSeat, uids: [uid] } };
}
