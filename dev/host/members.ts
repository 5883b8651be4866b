/*
 * Keeps the class list in memory and turns role numbers into display names. Roster copies records
 * on the way in and hands out copies, so a caller holding an earlier record must fetch it again to
 * see a change. Members are matched by `uid`, and an unknown one changes nothing.
 */
import { Role, type MemberRecord } from '../../web/common/bridge/signal';

export const ROLE_NAMES: Record<number, string> = {
  [Role.Teacher]: 'teacher',
  [Role.Student]: 'student',
  [Role.Assistant]: 'assistant',
  [Role.Supervisor]: 'supervisor',
};

export function roleName(r: number | undefined): string {
  // A number outside the table still gives a label, for example "role 99".
  return (r !== undefined && ROLE_NAMES[r]) || `role ${String(r)}`;
}

/** The class members the stand-in plays; callers get copies, so only these methods change a record. */
export class Roster {
  private members: MemberRecord[];

  constructor(initial: readonly MemberRecord[]) {
    this.members = initial.map((member) => ({ ...member }));
  }

  list(): MemberRecord[] {
    return this.members.map((member) => ({ ...member }));
  }

  get(uid: string): MemberRecord | undefined {
    const member = this.members.find((m) => m.uid === uid);
    return member && { ...member };
  }

  add(nn: string, r: number): MemberRecord {
    // Uids that are not numeric are skipped, and the 0 covers an empty list: 1001 and 1003 give
    // 1004, no members give 1. Removing the highest member frees its uid for the next one added.
    const highest = Math.max(0, ...this.members.map((m) => Number(m.uid)).filter(Number.isFinite));
    const member: MemberRecord = { uid: String(highest + 1), nn, r, onstage: 0, onseat: 0, operateAuth: 0 };
    this.members.push(member);
    return { ...member };
  }

  remove(uid: string): MemberRecord | undefined {
    const index = this.members.findIndex((m) => m.uid === uid);
    // An index of -1 must not reach splice, which would take out the last member.
    const [removed] = index < 0 ? [] : this.members.splice(index, 1);
    return removed;
  }

  toggleOperateAuth(uid: string): void {
    const member = this.members.find((m) => m.uid === uid);
    if (member) member.operateAuth = member.operateAuth === 1 ? 0 : 1;
  }

  /** Mode 0 moves members on or off the stage, mode 1 on or off their seats. */
  setPlace(uids: readonly string[], mode: number, up: boolean): void {
    // Any mode other than 1 counts as the stage.
    const field = mode === 1 ? 'onseat' : 'onstage';
    for (const member of this.members) {
      if (uids.includes(member.uid)) member[field] = up ? 1 : 0;
    }
  }

  seatUids(): string[] {
    return this.members.filter((m) => m.onseat === 1).map((m) => m.uid);
  }
}
