/**
 * The roll call's member lists and how host signals patch them.
 *
 * 1. `onMemberList` / `offMemberList` come from "mem"; the candidates are the online students in mode
 *    "1" and online then offline students in mode "2", in list order.
 * 2. The stage and seat maps (uid to 1 on, 2 off) are rebuilt from the candidates whenever there are any;
 *    leaving is recorded in `leaveUidMap` and `offMemberList`, never as a 0 in the maps.
 * 3. "le" moves a member to the offline list; "sj" brings them back or updates their record. Only
 *    members of role 2 are added on either.
 */
import { Role } from '../../common/bridge/roles';
import { isRecord, toMemberRecord, type MemberRecord } from '../../common/bridge/signal';
import {
  applySeatState,
  applyStageChange,
  onStageChange,
  stageInvitation,
  type MemberState,
  type StageMap,
} from '../common/members';
import { Mode, REST_ROW } from './rollCallConstants';

const STUDENT = Role.Student;
const ASSISTANT = Role.Assistant;

export interface RollCallLists {
  currentModel: Mode;
  onMemberList: MemberRecord[];
  offMemberList: MemberRecord[];
  studentList: MemberRecord[];
  compareList: MemberRecord[];
  selectedUidList: string[];
  leaveUidMap: Record<string, string>;
  onStageUserObject: StageMap;
  onSeatUserObject: StageMap;
  handUpToSeat: number;
}

export function emptyLists(): RollCallLists {
  return {
    currentModel: Mode.Online,
    onMemberList: [],
    offMemberList: [],
    studentList: [],
    compareList: [],
    selectedUidList: [],
    leaveUidMap: {},
    onStageUserObject: {},
    onSeatUserObject: {},
    handUpToSeat: 0,
  };
}

/** The frame's map helpers work on the same map objects, so their changes land here. */
function asMemberState(lists: RollCallLists): MemberState {
  return {
    memberList: lists.studentList,
    handUpToSeat: lists.handUpToSeat,
    onStageUserList: lists.onStageUserObject,
    onSeatUserList: lists.onSeatUserObject,
  };
}

const hasUid = (list: readonly MemberRecord[], uid: string) => list.some((m) => m.uid === uid);

export function isCandidate(lists: RollCallLists, uid: string): boolean {
  return hasUid(lists.studentList, uid);
}

export function isOffline(lists: RollCallLists, uid: string): boolean {
  return hasUid(lists.offMemberList, uid);
}

/** Candidates from the member lists; the maps only when there are candidates. True when rebuilt. */
export function rebuildCandidates(lists: RollCallLists): boolean {
  lists.studentList =
    lists.currentModel === Mode.Online
      ? [...lists.onMemberList]
      : [...lists.onMemberList, ...lists.offMemberList];
  if (lists.studentList.length === 0) return false;
  const state = asMemberState(lists);
  onStageChange(state, lists.studentList);
  lists.onStageUserObject = state.onStageUserList;
  lists.onSeatUserObject = state.onSeatUserList;
  return true;
}

/** The map value (1 or 2) of the current mode: stage map in stage mode, seat map in seat mode. */
export function placeOf(lists: RollCallLists, uid: string): number | undefined {
  return lists.handUpToSeat === 1 ? lists.onSeatUserObject[uid] : lists.onStageUserObject[uid];
}

/** The stage button's signal: invite when off, else take down; the host's answer changes the maps. */
export function stageSignal(lists: RollCallLists, uid: string) {
  return stageInvitation(asMemberState(lists), uid);
}

/** A pick is greyed when the member left, is no candidate, or is offline (in mode "2" only, if asked). */
export function isGreyedPick(lists: RollCallLists, uid: string, offlineInEveryMode: boolean): boolean {
  if (uid in lists.leaveUidMap || !isCandidate(lists, uid)) return true;
  return (offlineInEveryMode || lists.currentModel === Mode.All) && isOffline(lists, uid);
}

/** "le": returns whether the member was a candidate. */
export function applyLeave(lists: RollCallLists, p: MemberRecord): boolean {
  const candidate = lists.studentList.find((m) => m.uid === p.uid);
  lists.onMemberList = lists.onMemberList.filter((m) => m.uid !== p.uid);
  const offline = lists.offMemberList.findIndex((m) => m.uid === p.uid);
  if (offline >= 0) lists.offMemberList[offline] = p;
  else if (p.r === STUDENT) lists.offMemberList.push(p);
  if (!candidate) return false;
  lists.leaveUidMap[p.uid] = p.nn ?? candidate.nn ?? '';
  if (!lists.selectedUidList.includes(p.uid)) {
    lists.compareList = lists.compareList.filter((m) => m.uid !== p.uid);
  }
  return true;
}

export interface JoinResult {
  /** p is a student: the candidate list took them in or updated them. */
  student: boolean;
  /** p replaced a candidate's record (a rename may show on the reel). */
  replaced: boolean;
}

/** "sj", before the final rebuild of candidates and maps. */
export function applyJoin(lists: RollCallLists, p: MemberRecord): JoinResult {
  delete lists.leaveUidMap[p.uid];
  lists.offMemberList = lists.offMemberList.filter((m) => m.uid !== p.uid);
  const online = lists.onMemberList.findIndex((m) => m.uid === p.uid);
  if (online >= 0) {
    if (lists.onMemberList[online]?.r === STUDENT) {
      if (p.r === ASSISTANT) lists.onMemberList.splice(online, 1);
      else lists.onMemberList[online] = p;
    }
  } else if (p.r === STUDENT) {
    lists.onMemberList.push(p);
  }
  if (p.r !== STUDENT) return { student: false, replaced: false };
  const candidate = lists.studentList.findIndex((m) => m.uid === p.uid);
  if (candidate >= 0) {
    lists.studentList[candidate] = p;
    const entry = lists.compareList.findIndex((m) => m.uid === p.uid);
    if (entry >= 0) lists.compareList[entry] = p;
    return { student: true, replaced: true };
  }
  lists.studentList.push(p);
  if (!hasUid(lists.compareList, p.uid)) lists.compareList.push(p);
  return { student: true, replaced: false };
}

/** "os" from the host. */
export function applyStage(lists: RollCallLists, payload: unknown): void {
  applyStageChange(asMemberState(lists), payload);
}

/** "seatstate" (and the `uids` of "videocontrol"): only when the list is given. */
export function applySeats(lists: RollCallLists, seatUids: unknown): void {
  if (seatUids === undefined) return;
  applySeatState(asMemberState(lists), seatUids);
}

export function toMode(value: unknown): Mode | undefined {
  const text = typeof value === 'number' ? String(value) : value;
  return text === Mode.Online || text === Mode.All ? text : undefined;
}

export interface StartPayload {
  num: number;
  ul: MemberRecord[];
  mode: Mode;
}

/**
 * A start as another copy sent it. The rows are rebuilt from `ul`, so a list with a broken record, an
 * offset outside the reel or an unknown mode would land elsewhere than the sender: such a start is refused.
 */
export function toStartPayload(p: unknown): StartPayload | undefined {
  if (!isRecord(p)) return undefined;
  const num = p.num;
  if (typeof num !== 'number' || !Number.isInteger(num) || num < 0 || num > REST_ROW) return undefined;
  const mode = toMode(p.currentModel);
  if (!mode || !Array.isArray(p.ul) || p.ul.length === 0) return undefined;
  const ul = p.ul.map(toMemberRecord);
  if (ul.some((m) => m === undefined)) return undefined;
  return { num, ul: ul as MemberRecord[], mode };
}
