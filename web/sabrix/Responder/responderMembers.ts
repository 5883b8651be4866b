/**
 * Who can win: the class's students, less those who left. The member list and the stage and seat
 * maps are the shared members module's; a member who left is counted out once, and a later rebuild
 * of the maps does not offer them the stage again.
 */
import { Role } from '../../common/bridge/roles';
import { isRecord, toText, type MemberRecord } from '../../common/bridge/signal';
import { applyLeave, applyMembers, onStageChange, type MemberState } from '../common/members';

export interface ResponderMembers extends MemberState {
  userCount: number;
}

function rebuild(state: ResponderMembers, left: ReadonlySet<string>): void {
  onStageChange(state, state.memberList);
  for (const uid of left) applyLeave(state, { uid });
  state.userCount = state.memberList.filter((m) => m.r === Role.Student && !left.has(m.uid)).length;
}

/** "mem": the host's whole list is who is present now; an empty list changes only the mode. */
export function takeMemberList(state: ResponderMembers, left: Set<string>, payload: unknown): void {
  applyMembers(state, payload);
  if (state.memberList.length === 0) return;
  left.clear();
  rebuild(state, left);
}

/** "sj": the member joins or comes back with a new record. */
export function takeJoin(state: ResponderMembers, left: Set<string>, member: MemberRecord): void {
  const at = state.memberList.findIndex((m) => m.uid === member.uid);
  if (at < 0) state.memberList.push(member);
  else state.memberList[at] = member;
  left.delete(member.uid);
  rebuild(state, left);
}

/** "le": off the stage and seat; a student is counted out the first time only. */
export function takeLeave(state: ResponderMembers, left: Set<string>, payload: unknown): void {
  const uid = isRecord(payload) ? toText(payload.uid) : undefined;
  if (uid === undefined) return;
  applyLeave(state, payload);
  if (left.has(uid)) return;
  left.add(uid);
  if (state.memberList.some((m) => m.uid === uid && m.r === Role.Student)) {
    state.userCount = Math.max(0, state.userCount - 1);
  }
}
