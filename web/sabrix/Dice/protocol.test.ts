/*
 * Checks which "st" payloads the die's guards accept at run time, and which sends the types allow
 * at compile time.
 */
import { describe, expect, it } from 'vitest';
import { DICE_GUARDS, type DiceSend } from './protocol';
import { expectGuard, guardReader } from '../../../tests/unit/protocolTesting';

const narrow = guardReader(DICE_GUARDS, 'dice', 'dice');

describe('die protocol', () => {
  it.each([
    ['a face as text, no click time', { num: '4' }, { num: 4 }],
    ['a face with its click time', { num: 6, startClickTime: 5 }, { num: 6, startClickTime: 5 }],
    ['face 7 is dropped', { num: 7 }, undefined],
    ['a click time as text is dropped', { num: 3, startClickTime: '5' }, undefined],
  ])('"st": %s', (_name, p, expected) => {
    expectGuard(() => narrow('st', p), expected);
  });

  // The expect-error lines are verified by the type checker, which reports one that has no error
  // beneath it; at run time these sends reach an empty function.
  it('only its own actions with their own payloads compile', () => {
    const send: DiceSend = () => {};
    send('st', { num: 2 }, 2);
    // @ts-expect-error "st" carries the face
    send('st', {}, 1);
    // @ts-expect-error not a die action
    send('stop', {}, 1);
    expect(narrow('stop', {})).toBeUndefined();
  });
});
