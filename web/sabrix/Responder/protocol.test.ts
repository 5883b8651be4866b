/*
 * Checks the responder's guards, which turn raw payloads into typed ones or drop them, and the
 * types that limit what may be sent. The table covers run-time reading; the last test relies
 * mostly on the type checker.
 */
import { describe, expect, it } from 'vitest';
import { expectGuard, guardReader } from '../../../tests/unit/protocolTesting';
import { RESPONDER_GUARDS, type ResponderSend } from './protocol';

const narrow = guardReader(RESPONDER_GUARDS, 'rp', 'responder');

describe('responder protocol', () => {
  it.each([
    ['"st" with screen absent', 'st', { responderId: 'R1', valid: 2 }, { responderId: 'R1', valid: 2 }],
    [
      '"st" with screen null',
      'st',
      { responderId: 9, valid: '2', screen: null },
      { responderId: '9', valid: 2 },
    ],
    [
      '"st" with a screen',
      'st',
      { responderId: 'R1', valid: 1, screen: false },
      { responderId: 'R1', valid: 1, screen: false },
    ],
    [
      '"sy" of an older copy without round id, entries without uid left out',
      'sy',
      { valid: 1, succList: [{ uid: 2001, nn: 'Ann' }, { nn: 'x' }] },
      { valid: 1, succList: [{ uid: '2001', nn: 'Ann' }] },
    ],
    ['"le" as sent, for the members module', 'le', { uid: 5 }, { uid: 5 }],
    ['"st" without a round id', 'st', { valid: 2 }, undefined],
    ['"st" with a count of 0', 'st', { responderId: 'R1', valid: 0 }, undefined],
    ['"sy" without a list', 'sy', { valid: 1 }, undefined],
    ['"sy" without a count', 'sy', { succList: [] }, undefined],
    ['"sj" that names no member', 'sj', { nn: 'x' }, undefined],
  ])('%s', (_, a, p, expected) => {
    // An expected undefined means the signal is dropped. Otherwise ids come out as strings and
    // counts as numbers: round id 9 becomes "9" and the count "2" becomes 2.
    expectGuard(() => narrow(a, p), expected);
  });

  it('only its own actions with their own payloads compile', () => {
    // Does nothing at run time, because the calls below matter to the type checker: an
    // expect-error mark above a line that compiles is itself an error.
    const send: ResponderSend = () => {};
    send('os', { handUpToSeat: 0, uids: ['2001'] }, 0);
    // @ts-expect-error "st" carries the round id, the count and the orientation
    send('st', { responderId: 'R1' }, 1);
    // @ts-expect-error not a responder action
    send('sd', {}, 1);
    // An action without a guard is refused at run time too.
    expect(narrow('sd', {})).toBeUndefined();
  });
});
