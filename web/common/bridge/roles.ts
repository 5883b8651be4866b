/**
 * Who may do what in a live class, written once for every tool.
 *
 * 1. Staff are the teacher and the assistant (roles 1 and 3); their copy of a tool drives the round.
 * 2. A driver-only action counts only when it names no sender (the host's own signals carry no
 *    `remote`) or its sender is staff; a sender whose role is missing or unknown is refused.
 * 3. The die also lets a student drive when their member record grants `operateAuth` 1.
 * 4. A supervisor (and any role past the assistant) only watches: it marks, answers and presses nothing.
 */

/** Member roles inside a live class. */
export const Role = {
  Teacher: 1,
  Student: 2,
  Assistant: 3,
  Supervisor: 4,
} as const;
export type Role = (typeof Role)[keyof typeof Role];

/** The teacher or the assistant. */
export function isStaffRole(role: unknown): boolean {
  return role === Role.Teacher || role === Role.Assistant;
}

/** A role past the assistant's: the copy only watches the round. */
export function watchesOnly(role: number): boolean {
  return role > Role.Assistant;
}

/** The part of a relayed signal that names its sender. */
interface Sender {
  remote?: { r?: unknown; uid?: unknown } | null;
}

/**
 * Whether a driver-only action from `signal`'s sender is acted on. `grantsDrive` lets a tool add its
 * own exception for a student (the die's roll permission); it is asked only for a student sender.
 */
export function mayDrive(signal: Sender, grantsDrive?: (uid: unknown) => boolean): boolean {
  const remote = signal.remote;
  if (remote === undefined || remote === null) return true;
  const r = remote.r;
  if (isStaffRole(r)) return true;
  return r === Role.Student && grantsDrive !== undefined && grantsDrive(remote.uid);
}
