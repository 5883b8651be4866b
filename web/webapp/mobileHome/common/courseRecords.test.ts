/*
 * Runs raw role records through `toRoleData`, then through `chatEnabled`, which needs the narrowed
 * record because it compares `chatEnable` with the number 1.
 */
import { describe, expect, it } from 'vitest';
import { chatEnabled, toRoleData } from './courseRecords';

describe('the role record', () => {
  it.each([
    [
      'a full record',
      { role: 1, uid: '1001', chatEnable: 1, clsSched: true, code: '335' },
      { role: 1, uid: '1001', chatEnable: 1, clsSched: true, code: '335' },
    ],
    [
      'digit texts and a numeric uid',
      { role: '8', chatEnable: '1', uid: 1001 },
      { role: 8, chatEnable: 1, uid: '1001' },
    ],
    ['fields of the wrong type are left out', { role: 'teacher', clsSched: 'yes', icon: 5, uid: '' }, {}],
    ['unknown fields stay as they came', { extra: [1] }, { extra: [1] }],
  ])('%s', (_name, value, expected) => {
    // `toEqual` treats a key holding undefined like a missing one, so the rows pin the values that
    // remain.
    expect(toRoleData(value)).toEqual(expected);
  });

  it.each([null, 'role', [1], 3])('%j is no role record', (value) => {
    expect(toRoleData(value)).toBeUndefined();
  });

  // The text '1' counts because `toRoleData` turns it into 1 first; 'on' is no number, so the
  // field is dropped.
  it.each([
    [{ chatEnable: 1 }, true],
    [{ chatEnable: '1' }, true],
    [{ chatEnable: 0 }, false],
    [{ chatEnable: 'on' }, false],
    [undefined, false],
  ])('chat enabled for %j: %s', (value, expected) => {
    expect(chatEnabled(toRoleData(value))).toBe(expected);
  });
});
