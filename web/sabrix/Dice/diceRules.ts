/**
 * The die's rules, without timers, DOM or signals: who may roll, which start a copy keeps, the random
 * face and the size of the die.
 *
 * 1. A teacher or an assistant may always roll; a student only with roll permission (`operateAuth` 1);
 *    a lesson supervisor never.
 * 2. Each copy keeps the roll with the latest click time it has seen; a start without a click time is
 *    always kept and leaves no time to compare the next start with.
 * 3. The die area is a square of 100 px scaled so that the die's edge is 72/220 of the page width.
 */
import type { MemberRecord, RemoteSender } from '../../common/bridge/signal';
import { Role, isStaffRole, mayDrive } from '../../common/bridge/roles';

export const TAP_LOCK_MS = 1000;
/** Face shown by a die that has not rolled yet. */
export const REST_FACE = 2;
export const DIE_AREA_PX = 100;
/** Page width per 72 px of die edge. */
const WIDTH_PER_EDGE = 220 / 72;

/** `isTeaOrAssOrHaveAuth`: permission counts for a student only, so a supervisor never rolls. */
export function canRoll(role: number, hasOperateAuth: boolean): boolean {
  return isStaffRole(role) || (role === Role.Student && hasOperateAuth);
}

/** A uniform face from 1 to 6; a random number of exactly 0 still gives a face. */
export function randomFace(random: () => number): number {
  return Math.min(6, Math.floor(random() * 6) + 1);
}

/** A face from another copy: a whole number from 1 to 6 (as a number or a numeric text). */
export function toFace(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= 6 ? n : undefined;
}

/** The sender of a relayed start: staff always, a student by their record's permission. */
export function senderMayRoll(
  remote: RemoteSender | undefined,
  records: ReadonlyMap<string, MemberRecord>,
): boolean {
  return mayDrive({ remote }, (uid) => typeof uid === 'string' && records.get(uid)?.operateAuth === 1);
}

/** Click time of the last kept roll; null after a start that carried none. */
export type ClickTime = number | null;

/** Whether a start with `startClickTime` is kept; an equal time is kept, so the later arrival wins. */
export function keepsStart(last: ClickTime, startClickTime: number | undefined): boolean {
  return startClickTime === undefined || last === null || startClickTime >= last;
}

/**
 * The die area's scale: by the page's client width, or by the address's `clientWidth` when the web
 * view reports 0. Without either width the die keeps its own size rather than vanishing.
 */
export function dieScale(clientWidth: number, queryWidth: number | null): number {
  const width = clientWidth > 0 ? clientWidth : (queryWidth ?? 0);
  if (!Number.isFinite(width) || width <= 0) return 1;
  return width / WIDTH_PER_EDGE / DIE_AREA_PX;
}

/** The address's `clientWidth`; missing, empty or not a number gives null. */
export function toQueryWidth(value: string | null): number | null {
  if (value === null) return null;
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : null;
}
