/*
 * Checks how raw "mmq" signals are read into typed payloads. Each value goes through
 * toBridgeSignal and then the guards, which convert what they can, replace unusable fields with
 * undefined or a default, and drop a signal that lacks a required uid. The sending side is checked
 * by types alone.
 */
import { describe, expect, it } from 'vitest';
import { MQ_GUARDS, type MqSend } from './protocol';
import { narrowSignal } from '../common/protocol';
import { toBridgeSignal } from '../../common/bridge/signal';

const narrow = (value: unknown) => {
  const signal = toBridgeSignal(value);
  // Throws so that an undefined result can only mean that narrowing dropped the signal.
  if (!signal) throw new Error('not a signal');
  return narrowSignal(MQ_GUARDS, { action: signal.a ?? '', signal, opening: false }, 'mmq');
};

describe('multi-question protocol', () => {
  it.each([
    ['sy', { status: 'submitOver', duration: '1200' }, { status: 'submitOver', duration: 1200 }],
    ['sy', { status: 'later' }, { status: undefined, duration: undefined }],
    ['op', { showResetAnswer: 'yes' }, { showResetAnswer: false }],
    [
      'mem',
      { memberList: [{ uid: 7, onstage: '1' }, { nn: 'no uid' }] },
      { memberList: [{ uid: '7', onstage: 1 }], handUpToSeat: 0 },
    ],
    ['seatstate', { seatUids: [1, '2'] }, { seatUids: ['1', '2'] }],
    ['videocontrol', { handUpToSeat: 1 }, { handUpToSeat: 1, uids: undefined }],
  ])('"%s" %j reads as %j', (a, p, expected) => {
    expect(narrow({ c: 'mmq', a, p })?.p).toEqual(expected);
  });

  it.each(['sj', 'os'])('"%s" without a member uid is dropped', (a) => {
    expect(narrow({ c: 'mmq', a, p: { nn: 'x' } })).toBeUndefined();
  });

  // Mostly a compile-time test: type checking fails if a line marked as an expected error
  // compiles. At run time send does nothing.
  it('only its own actions with their own payloads compile', () => {
    const send: MqSend = () => {};
    send('sy', { status: 'submitOver', duration: 3 }, 1);
    // @ts-expect-error "submitOver" carries the duration
    send('sy', { status: 'submitOver' }, 1);
    // @ts-expect-error not a multi-question action
    send('go', {}, 1);
    expect(narrow({ c: 'mmq', a: 'go' })).toBeUndefined();
  });
});
