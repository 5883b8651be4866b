import { describe, expect, it } from 'vitest';
import { COUNTDOWN_GUARDS, type CountdownSend } from './protocol';
import { expectGuard, guardReader } from '../../../tests/unit/protocolTesting';

const narrow = guardReader(COUNTDOWN_GUARDS, 'cd', 'cd');

describe('countdown protocol', () => {
  it.each([
    ['a payload that is not a record reads as empty', 'text', { status: undefined, timerObj: undefined }],
    ['a status text counts as its number', { status: '2' }, { status: 2 }],
    ['status 0 counts as none', { status: 0 }, { status: undefined }],
    ['unusable time parts are left out', { timerObj: { m: '03', s: null } }, { timerObj: { m: '03' } }],
  ])('"st": %s', (_name, p, expected) => {
    expectGuard(() => narrow('st', p), expected, 'fields');
  });

  it('only its own actions with their own payloads compile', () => {
    // An empty function is enough, as these calls matter for their types alone.
    const send: CountdownSend = () => {};
    send('stop', { status: 2 }, 1);
    // @ts-expect-error "stop" carries the status
    send('stop', {}, 1);
    // @ts-expect-error not a countdown action
    send('go', {}, 1);
    expect(narrow('go')).toBeUndefined();
  });
});
