/*
 * Tests the role rules as tables: who may drive a tool, who counts as staff and who only watches.
 * The rules are pure functions of the signal or role, so no host or shared state is set up.
 */
import { describe, expect, it } from 'vitest';
import { isStaffRole, mayDrive, Role, watchesOnly } from './roles';

describe('the driver rule', () => {
  // No `remote` at all means the host's own signal and passes, but a `remote` without a role is
  // refused. Roles are compared strictly, so the text '1' is not the teacher's 1.
  it.each([
    ['no remote', {}, true],
    ['remote null', { remote: null }, true],
    ['remote without r', { remote: { uid: 'u1' } }, false],
    ['teacher', { remote: { uid: 'u1', r: Role.Teacher } }, true],
    ['student', { remote: { uid: 'u1', r: Role.Student } }, false],
    ['assistant', { remote: { uid: 'u1', r: Role.Assistant } }, true],
    ['supervisor', { remote: { uid: 'u1', r: Role.Supervisor } }, false],
    ['an unknown role', { remote: { uid: 'u1', r: 7 } }, false],
    ['a role written as text', { remote: { uid: 'u1', r: '1' } }, false],
  ])('%s: %s', (_name, signal, expected) => {
    expect(mayDrive(signal)).toBe(expected);
  });

  it.each([
    ['a student whose record grants it', Role.Student, 'ok', true],
    ['a student whose record does not', Role.Student, 'no', false],
    ['a supervisor, whatever the record', Role.Supervisor, 'ok', false],
  ])('with the die permission: %s', (_name, r, uid, expected) => {
    // Stands in for the member record lookup. The supervisor row passes the granted uid and is
    // still refused, because the grant is consulted for students only.
    const granted = (u: unknown) => u === 'ok';
    expect(mayDrive({ remote: { uid, r } }, granted)).toBe(expected);
  });

  it.each([
    [1, true],
    [2, false],
    [3, true],
    [4, false],
    [undefined, false],
  ])('staff: role %s is %s', (role, expected) => {
    expect(isStaffRole(role)).toBe(expected);
  });

  // The rule is a plain comparison with the assistant's 3, so the unknown role 7 watches while 0
  // does not.
  it.each([
    [0, false],
    [Role.Teacher, false],
    [Role.Student, false],
    [Role.Assistant, false],
    [Role.Supervisor, true],
    [7, true],
  ])('watching only: role %s is %s', (role, expected) => {
    expect(watchesOnly(role)).toBe(expected);
  });
});
