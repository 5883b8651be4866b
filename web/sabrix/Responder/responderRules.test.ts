import { describe, expect, it } from 'vitest';
import {
  catchUpStep,
  clampValid,
  linePercentage,
  recoveryPhase,
  responderBoxes,
  secondsLeft,
  toResponderRecord,
  toWinners,
} from './responderRules';

describe('timing', () => {
  it.each([
    ['just started, as a start', 100, true, { kind: 'prepare', currentTime: (2900 * 100) / 3000 }],
    ['1.1 s late, as a start', 1100, true, { kind: 'prepare', currentTime: (1900 * 100) / 3000 }],
    ['in preparation, not as a start', 1100, false, { kind: 'none' }],
    ['exactly at the answer window', 3000, false, { kind: 'answer', currentTime: 100 }],
    ['a relayed start handled 4 s after its time stamp', 4100, true, { kind: 'answer', currentTime: 89 }],
    ['shown again 7 s after the start', 7000, false, { kind: 'answer', currentTime: 60 }],
    ['at 13 s', 13000, true, { kind: 'stop' }],
    ['long after', 60000, false, { kind: 'stop' }],
  ] as const)('catch-up %s', (_name, elapsed, asStart, expected) => {
    expect(catchUpStep(elapsed, asStart)).toEqual(expected);
  });

  it.each([
    [0, { kind: 'prepare', currentTime: 100 }],
    [1, { kind: 'prepare', currentTime: 66 }],
    [2, { kind: 'prepare', currentTime: 33 }],
    [3, { kind: 'answer', currentTime: 100 }],
    [5, { kind: 'answer', currentTime: 80 }],
    [12, { kind: 'answer', currentTime: 10 }],
    [13, { kind: 'over' }],
    [40, { kind: 'over' }],
  ] as const)('re-entry %i s after the start', (timeout, expected) => {
    expect(recoveryPhase(timeout)).toEqual(expected);
  });

  it.each([
    [100, 100 / 3, 3],
    [66, 100 / 3, 2],
    [0.5, 100 / 3, 1],
    [89, 10, 9],
    [0, 10, 0],
  ])('the circle at %d %% and %d %%/s shows %i s', (currentTime, speed, shown) => {
    expect(secondsLeft(currentTime, speed)).toBe(shown);
  });
});

describe('set-up and progress', () => {
  it.each([
    ['2', 3, 2],
    ['9', 3, 3],
    ['0', 3, 1],
    ['1a2', 30, 12],
    ['5', 0, 0],
    ['', 3, null],
    ['x', 3, null],
  ])('typing %j with %i students gives %j', (text, students, expected) => {
    expect(clampValid(text, students)).toBe(expected);
  });

  it.each([
    [0, 3, 0],
    [1, 3, 33],
    [2, 3, 66],
    [3, 3, 100],
    [1, null, 0],
    [1, 0, 0],
  ])('%i of %j winners fill %i %% of the bar', (winners, valid, expected) => {
    expect(linePercentage(winners, valid)).toBe(expected);
  });
});

describe('window sizes', () => {
  it.each([
    ['admin set-up', true, 0, undefined, [320, 284], [120, 106]],
    ['admin recovering', true, -1, 3, [320, 284], [120, 106]],
    ['admin round without a count', true, 1, undefined, [320, 354], [120, 133]],
    ['admin with 0 winners', true, 3, 0, [320, 354], [120, 133]],
    ['admin with 3 winners', true, 2, 3, [320, 442], [120, 165]],
    ['admin with 7 winners', true, 3, 7, [320, 530], [120, 197]],
    ['student over with 2 winners', false, 3, 2, [320, 398], [120, 149]],
  ] as const)('%s', (_name, admin, state, count, pc, app) => {
    const boxes = responderBoxes(admin, state, count);
    expect(boxes?.pc.slice(0, 2)).toEqual(pc);
    expect(boxes?.app.slice(0, 2)).toEqual(app);
  });

  it('a student in the round is placed bottom right; before and while recovering it asks for nothing', () => {
    expect(responderBoxes(false, 2, 1)).toEqual({ pc: [320, 320, 936, 728], app: [120, 106, 0, 0] });
    expect(responderBoxes(false, 0)).toBeNull();
    expect(responderBoxes(false, -1, 2)).toBeNull();
  });
});

describe('outside data', () => {
  it('winners keep their order; entries without a uid are dropped; a uid may be a number', () => {
    expect(toWinners([{ uid: 2, name: 'B' }, { name: 'x' }, 'junk', { uid: '1', name: 7 }], 'name')).toEqual([
      { uid: '2', nn: 'B' },
      { uid: '1', nn: '' },
    ]);
    expect(toWinners({ uid: '1' }, 'nn')).toBeUndefined();
  });

  it.each([
    [
      { responderId: 'r1', totalAmount: 2, timeout: 4 },
      { responderId: 'r1', totalAmount: 2, timeout: 4 },
    ],
    [
      { responderId: 9, totalAmount: '1', timeout: '0', members: [{ uid: 5, name: 'E' }] },
      { responderId: '9', totalAmount: 1, timeout: 0, members: [{ uid: '5', name: 'E' }] },
    ],
    [{ responderId: '', totalAmount: 2, timeout: 4 }, undefined],
    [{ responderId: 'r1', timeout: 4 }, undefined],
    [{ responderId: 'r1', totalAmount: 2 }, undefined],
    [{ responderId: 'r1', totalAmount: 2, timeout: 4, members: 'x' }, undefined],
    ['r1', undefined],
  ])('the re-entry record %j reads as %j', (value, expected) => {
    expect(toResponderRecord(value)).toEqual(expected);
  });
});
