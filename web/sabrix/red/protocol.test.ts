/*
 * Checks both directions of the red-packet channel: how `narrow` turns a raw payload into typed
 * fields or drops it, and which payloads `send` accepts. The receiving half compares values at run
 * time, while the sending half mainly relies on the type checker.
 */
import { describe, expect, it } from 'vitest';
import { expectGuard } from '../../../tests/unit/protocolTesting';
import { narrow, send } from './page';
import { localFor, makeHarness } from '../../../tests/unit/redHarness';

const read = (a: string, p: unknown) => narrow({ c: 'rpr', a, p: p as Record<string, unknown> });

describe('red-packet protocol', () => {
  // Fields absent from a payload come out as undefined and do not reject it; only a missing `uid`
  // drops an "sd", "sj" or "le".
  it.each([
    [
      '"st" of a countdown, numbers from texts',
      'st',
      { status: '2', allCupCount: '8', currentAppId: 7 },
      { status: 2, allCupCount: 8, currentAppId: '7', redData: undefined, timeValue: undefined },
    ],
    [
      '"sd" with a numeric uid',
      'sd',
      { uid: 2001, name: 'Ann', count: 3 },
      { uid: '2001', name: 'Ann', count: 3 },
    ],
    ['"mem" without a list, taken as any signal', 'mem', {}, { memberList: undefined }],
    ['"sd" that names no member', 'sd', { count: 3 }, undefined],
    ['"sj" that names no member', 'sj', { r: 2 }, undefined],
    ['"le" that names no member', 'le', {}, undefined],
  ])('%s', (_, a, p, expected) => {
    expectGuard(() => read(a, p), expected);
  });

  it('only its own actions with their own payloads compile', () => {
    const h = makeHarness({ c: 'rpr', a: 'in', p: {}, wid: 5, local: localFor(1, '1001', 'T') });
    send(h.ctx, 'answer', { close: 1 }, 0);
    // @ts-expect-error "answer" carries whether the window may close
    send(h.ctx, 'answer', {}, 0);
    // @ts-expect-error not a red-packet action
    send(h.ctx, 'stop', {}, 0);
    // `send` checks nothing at run time, so the two wrongly typed calls go out as well.
    expect(h.sent.map((s) => s.a)).toEqual(['answer', 'answer', 'stop']);
  });
});
