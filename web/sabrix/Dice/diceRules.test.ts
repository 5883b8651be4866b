/*
 * Checks the die's pure rules with tables of inputs and results: who may roll, which faces and
 * click times count, and how large the die is drawn. No timers or page are needed, since random
 * numbers and widths are passed in as plain values.
 */
import { describe, expect, it } from 'vitest';
import { canRoll, dieScale, keepsStart, randomFace, senderMayRoll, toFace, toQueryWidth } from './diceRules';
import type { MemberRecord } from '../../common/bridge/signal';

describe('who may roll', () => {
  // Permission changes the answer for role 2 alone: roles 1 and 3 roll without it, and roles 4 and
  // 0 are refused even with it.
  it.each([
    [1, false, true],
    [3, false, true],
    [2, false, false],
    [2, true, true],
    [4, true, false],
    [0, true, false],
  ])('role %i with permission %s: %s', (role, auth, may) => {
    expect(canRoll(role, auth)).toBe(may);
  });

  const records = new Map<string, MemberRecord>([
    ['2001', { uid: '2001', r: 2, operateAuth: 1 }],
    ['2002', { uid: '2002', r: 2, operateAuth: 0 }],
    ['4001', { uid: '4001', r: 4, operateAuth: 1 }],
  ]);
  // The role comes from the sender and the permission from the record under the same uid, so a
  // student without a record is refused.
  it.each([
    ['no remote: the host itself', undefined, true],
    ['a teacher', { uid: '1001', r: 1 }, true],
    ['an assistant', { uid: '1002', r: 3 }, true],
    ['a student whose record has operateAuth 1', { uid: '2001', r: 2 }, true],
    ['a student whose record has not', { uid: '2002', r: 2 }, false],
    ['a student without a record', { uid: '2999', r: 2 }, false],
    ['a supervisor, whatever the record says', { uid: '4001', r: 4 }, false],
    ['a sender without a role', { uid: '2001' }, false],
  ])('a start from %s: %s', (_name, remote, may) => {
    expect(senderMayRoll(remote, records)).toBe(may);
  });
});

describe('faces', () => {
  // The face is floor(random * 6) + 1: 0.1666 gives floor(0.9996) + 1 = 1, while 1/6 reaches 1 and
  // gives 2.
  it.each([
    [0, 1],
    [0.1666, 1],
    [1 / 6, 2],
    [0.5, 4],
    [0.9999, 6],
  ])('random %f gives face %i', (random, face) => {
    expect(randomFace(() => random)).toBe(face);
  });

  it.each([
    [3, 3],
    ['5', 5],
    [0, undefined],
    [7, undefined],
    [2.5, undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('a received face %j reads as %j', (value, face) => {
    expect(toFace(value)).toBe(face);
  });
});

describe('which start a copy keeps', () => {
  // An absent time on either side leaves nothing to compare, so the start is kept.
  it.each([
    ['a later click', 1000, 1001, true],
    ['an equal click: the later arrival wins', 1000, 1000, true],
    ['an earlier click', 1000, 999, false],
    ['a start without a click time', 1000, undefined, true],
    ['any start after one without a click time', null, 5, true],
  ])('%s', (_name, last, time, kept) => {
    expect(keepsStart(last, time)).toBe(kept);
  });
});

describe('die size', () => {
  // For 220 px the scale is 220 / (220 / 72) / 100 = 0.72, which makes the 100 px area 72 px. The
  // comparison is approximate because of the floating-point divisions.
  it.each([
    ['a page 220 px wide', 220, null, 72],
    ['a page 330 px wide', 330, null, 108],
    ['the address width when the view reports 0', 0, 330, 108],
    ['the page width wins over the address', 220, 330, 72],
    ['no width at all keeps the die at 100 px', 0, null, 100],
  ])('%s: edge %i px', (_name, clientWidth, queryWidth, edge) => {
    expect(dieScale(clientWidth, queryWidth) * 100).toBeCloseTo(edge, 6);
  });

  // Empty text converts to 0, so it is refused by the same "greater than 0" check as "0".
  it.each([
    ['330', 330],
    ['', null],
    [null, null],
    ['wide', null],
    ['0', null],
  ])('clientWidth %j reads as %j', (value, width) => {
    expect(toQueryWidth(value)).toBe(width);
  });
});
