/*
 * Checks which roll call payloads the guards accept and what they turn them into, and that the
 * send type admits only the channel's own actions. An expected value of undefined means the signal
 * is dropped.
 */
import { describe, expect, it } from 'vitest';
import { ROLL_CALL_GUARDS, type RollCallSend } from './protocol';
import { expectGuard, guardReader } from '../../../tests/unit/protocolTesting';

const narrow = guardReader(ROLL_CALL_GUARDS, 'randomPick', 'randomPick');
const UL = [{ uid: '2001', nn: 'A', r: 2 }];

describe('roll call protocol', () => {
  it.each([
    ['a draw with its list', 'st', { num: 5, ul: UL, uid: '2001', currentModel: '1' }, { num: 5, mode: '1' }],
    ['a draw with an empty list is dropped', 'st', { num: 5, ul: [], currentModel: '1' }, undefined],
    ['a mode as a number', 'changeType', { currentModel: 2 }, { mode: '2' }],
    ['an unknown mode is dropped', 'changeType', { currentModel: '3' }, undefined],
    [
      'members without a list read as none',
      'mem',
      { handUpToSeat: '1' },
      { memberList: [], handUpToSeat: 1 },
    ],
  ])('%s', (_name, a, p, expected) => {
    expectGuard(() => narrow(a, p), expected, 'fields');
  });

  it('only its own actions with their own payloads compile', () => {
    const send: RollCallSend = () => {};
    send('changeType', { currentModel: '1' }, 1);
    // @ts-expect-error not a mode of the roll call
    send('changeType', { currentModel: '3' }, 1);
    // @ts-expect-error not a roll call action
    send('keep', {}, 1);
    expect(narrow('keep', {})).toBeUndefined();
  });
});
