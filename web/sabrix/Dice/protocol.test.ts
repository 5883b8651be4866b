import { describe, expect, it, vi } from 'vitest';
import { DICE_GUARDS, type DiceSend } from './protocol';
import { narrowSignal } from '../common/protocol';
import type { Payload } from '../../common/bridge/signal';

const narrow = (a: string, p: Payload) =>
  narrowSignal(DICE_GUARDS, { action: a, signal: { c: 'dice', a, p }, opening: false }, 'dice');

describe('die protocol', () => {
  it.each([
    ['a face as text, no click time', { num: '4' }, { num: 4 }],
    ['a face with its click time', { num: 6, startClickTime: 5 }, { num: 6, startClickTime: 5 }],
    ['face 7 is dropped', { num: 7 }, undefined],
    ['a click time as text is dropped', { num: 3, startClickTime: '5' }, undefined],
  ])('"st": %s', (_name, p, expected) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(narrow('st', p)?.p).toEqual(expected);
  });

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
