/*
 * Runs one stopwatch copy against a clock the tests move by hand, feeding it signals in place of
 * the host and reading back its status, shown count and sent signals. `setup` builds a fresh copy
 * and has already delivered an opening "in" by the time it returns, so a test starts from status 0
 * at 00:00. From there a test acts through `fromTeacher`, `receive` or the staff controls, then
 * advances time. Ticks, the restart after a wrap and the relay delay all depend on that one clock,
 * so the order of signals and advances matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { recordingSend } from '../common/frameTesting';
import { useQuietFakeClock } from '../../../tests/unit/clockTesting';
import { createStopwatch } from './timerStore';
import type { BridgeSignal, Payload } from '../../common/bridge/signal';

const TEACHER = { uid: '1001', r: 1 };
const STUDENT = { uid: '2001', r: 2 };

/**
 * The role reaches the store through the opening "in", because `createStopwatch` itself begins
 * with role 1. The empty payload carries no state, so `takeOver` returns early and no tick is
 * started.
 */
function setup(role = 1) {
  const { sent, send } = recordingSend();
  const recordStart = vi.fn();
  const sw = createStopwatch({
    send,
    recordStart,
    // Stamps and `now` come from the same clock, so the difference the store computes is exactly
    // the `ago` a test passes in.
    now: () => Date.now(),
  });
  // `handle` tells an opening by the action "in", not by this flag, so `opening` can stay false
  // even for the first signal.
  const receive = (signal: BridgeSignal) =>
    sw.handle({ action: (signal.a ?? '').toLowerCase(), signal, opening: false });
  receive({ c: 'timer', a: 'in', p: {}, wid: 7, local: { r: role, lts: Date.now() } });
  const shown = () => `${sw.state.tw.m}:${sw.state.tw.s}`;
  /** A signal relayed from the teacher's copy, stamped by the host `ago` ms before now. */
  const fromTeacher = (a: string, p: Payload, ago = 0, remote: object = TEACHER) =>
    receive({ c: 'timer', a, p, wid: 7, local: { r: role, lts: Date.now() - ago }, remote });
  return { sw, sent, receive, recordStart, shown, fromTeacher };
}

/**
 * The shape serves both ways: as a payload fed to the copy and as the expected payload of what it
 * sends, so it has to match `stateOf` field by field.
 */
const counting = (m: string, s: string) => ({ countTime: { m, s }, type: 'continue', ispPause: false });
const paused = (m: string, s: string) => ({ countTime: { m, s }, type: 'continue', ispPause: true });

useQuietFakeClock(1_700_000_000_000);

describe('ticking', () => {
  it('an opening "in" without a state waits at 00:00 in status 0', () => {
    const { sw, shown } = setup();
    vi.advanceTimersByTime(5000);
    expect([sw.state.status, shown()]).toEqual([0, '00:00']);
  });

  it('counts 00:58, 00:59, 01:00', () => {
    const { sw, shown, fromTeacher } = setup(2);
    // With `ago` 0 the delay is floor(100 / 1000) = 0, so the count starts at exactly 00:58.
    fromTeacher('st', counting('00', '58'));
    expect(shown()).toBe('00:58');
    vi.advanceTimersByTime(1000);
    expect(shown()).toBe('00:59');
    vi.advanceTimersByTime(1000);
    expect([shown(), sw.state.status]).toEqual(['01:00', 1]);
  });

  // Both rows reach the same rest by different paths. With `ago` 0 the copy starts at 99:59 and
  // its first tick wraps. With `ago` 1000 the delay is floor(1100 / 1000) = 1, so 5999 + 1 = 6000
  // lies past the last second and `takeOver` rests at once, with no tick to wait for.
  it.each([
    ['a copy that ticks through the wrap', 0, 1000],
    ['a copy whose take-over lands on the wrap second', 1000, 0],
  ])(
    '%s shows 00:00 with Start, counts again 1000 ms later and shows 00:01 after 2000 ms',
    (_n, ago, run) => {
      const { sw, sent, shown, fromTeacher } = setup(1);
      fromTeacher('st', counting('99', '59'), ago);
      vi.advanceTimersByTime(run);
      expect([shown(), sw.state.status]).toEqual(['00:00', 0]);
      // The restart only sets status 1 here; the first tick is due another 1000 ms later, so the
      // count still reads 00:00.
      vi.advanceTimersByTime(1000);
      expect([shown(), sw.state.status]).toEqual(['00:00', 1]);
      vi.advanceTimersByTime(1000);
      expect(shown()).toBe('00:01');
      // Each copy wraps by itself, so even a staff copy announces neither the wrap nor the
      // restart.
      expect(sent).toEqual([]);
    },
  );

  // The last two columns are the status and count 1000 ms after the action. Start ticks once in
  // that time; the other two end paused, because a received "stop" sets status 2 even on a copy in
  // status 0, unlike the `pause` control.
  it.each([
    ['Start', (sw: ReturnType<typeof setup>) => sw.sw.openTime(), 1, '00:01'],
    ['a received "stop"', (sw: ReturnType<typeof setup>) => sw.fromTeacher('stop', {}), 2, '00:00'],
    [
      'a received paused state',
      (sw: ReturnType<typeof setup>) => sw.fromTeacher('st', paused('00', '00')),
      2,
      '00:00',
    ],
  ])('%s during the rest after a wrap cancels the one-shot restart', (_name, act, status, later) => {
    const page = setup(1);
    page.fromTeacher('st', counting('99', '59'));
    // This tick wraps the count and arms the restart, so the action falls at the very start of the
    // rest.
    vi.advanceTimersByTime(1000);
    act(page);
    vi.advanceTimersByTime(1000);
    expect([page.sw.state.status, page.shown()]).toEqual([status, later]);
    // Only one tick runs: a lingering restart would have made a second one.
    vi.advanceTimersByTime(3000);
    expect(page.shown()).toBe(status === 1 ? '00:04' : later);
  });
});

describe('staff controls', () => {
  it('Start, Pause, Continue and Reset step through the statuses with their signals', () => {
    const { sw, sent, recordStart, shown } = setup(1);
    sw.openTime();
    expect(recordStart).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(3000);
    sw.pause();
    // Time spent paused must not count: the display stays at the 00:03 reached before `pause`.
    vi.advanceTimersByTime(5000);
    expect([sw.state.status, shown()]).toEqual([2, '00:03']);
    sw.continuous();
    vi.advanceTimersByTime(2000);
    sw.pause();
    sw.reset();
    expect([sw.state.status, shown()]).toEqual([0, '00:00']);
    // Four entries for five presses, since `reset` stays local. "stop" carries no count, so the
    // 00:05 reached before the second pause is never sent.
    expect(sent).toEqual([
      { a: 'st', p: counting('00', '00'), b: 1, echo: true },
      { a: 'stop', p: {}, b: 1, echo: false },
      { a: 'keep', p: counting('00', '03'), b: 1, echo: true },
      { a: 'stop', p: {}, b: 1, echo: false },
    ]);
    // `continuous` resumes the same run and records nothing, so the single call from Start stands.
    expect(recordStart).toHaveBeenCalledOnce();
  });

  // The copy has role 1, so it is the status check that turns these presses away.
  it.each([
    ['Pause while stopped', (s: ReturnType<typeof createStopwatch>) => s.pause()],
    ['Continue while stopped', (s: ReturnType<typeof createStopwatch>) => s.continuous()],
    ['Reset while stopped', (s: ReturnType<typeof createStopwatch>) => s.reset()],
  ])('%s does nothing', (_name, act) => {
    const { sw, sent } = setup(1);
    act(sw);
    expect([sw.state.status, sent]).toEqual([0, []]);
  });

  it.each([2, 4])('a copy of role %i cannot start', (role) => {
    const { sw, sent, recordStart } = setup(role);
    sw.openTime();
    expect([sw.state.status, sent.length, recordStart.mock.calls.length]).toEqual([0, 0, 0]);
  });
});

describe('taking over a count', () => {
  // Worked through: floor((2500 + 100) / 1000) = 2 turns 358 s into 360, or 06:00, while floor(900
  // / 1000) = 0 leaves 05:58.
  it.each([
    ['2500 ms', 2500, '06:00'],
    ['800 ms', 800, '05:58'],
  ])('a running 05:58 that arrives %s after its stamp shows %s and counts on', (_n, ago, expected) => {
    const { sw, shown, fromTeacher } = setup(2);
    fromTeacher('st', counting('05', '58'), ago);
    expect([shown(), sw.state.status]).toEqual([expected, 1]);
    vi.advanceTimersByTime(1000);
    expect(shown()).not.toBe(expected);
  });

  it('a paused state shows the sender count exactly, however late, and stays stopped', () => {
    const { sw, shown, fromTeacher } = setup(2);
    fromTeacher('st', counting('00', '10'));
    // The 9000 ms would add 9 s to a running count; a paused one returns before the delay is
    // worked out.
    fromTeacher('keep', paused('05', '58'), 9000);
    vi.advanceTimersByTime(5000);
    expect([shown(), sw.state.status]).toEqual(['05:58', 2]);
  });

  it('"stop" halts the copy at its own count and the next "keep" brings it to the sender count', () => {
    const { sw, shown, fromTeacher } = setup(2);
    fromTeacher('st', counting('00', '00'));
    vi.advanceTimersByTime(4000);
    fromTeacher('stop', {});
    vi.advanceTimersByTime(4000);
    expect([shown(), sw.state.status]).toEqual(['00:04', 2]);
    // The sender's 00:05 replaces the copy's own 00:04, then floor(1300 / 1000) = 1 makes it
    // 00:06.
    fromTeacher('keep', counting('00', '05'), 1200);
    expect([shown(), sw.state.status]).toEqual(['00:06', 1]);
  });

  it('a take-over restarts the tick from scratch', () => {
    const { shown, fromTeacher } = setup(2);
    fromTeacher('st', counting('00', '00'));
    vi.advanceTimersByTime(900);
    // The first tick was due 100 ms from here. Had it survived, the count would read 00:01 after
    // the next 900 ms.
    fromTeacher('st', counting('00', '00'));
    vi.advanceTimersByTime(900);
    expect(shown()).toBe('00:00');
    vi.advanceTimersByTime(100);
    expect(shown()).toBe('00:01');
  });

  it.each([
    ['a student', STUDENT],
    ['a supervisor', { uid: '4001', r: 4 }],
    ['a sender without a role', { uid: '9' }],
  ])('driving signals relayed from %s change nothing', (_name, remote) => {
    const { sw, shown, fromTeacher } = setup(2);
    fromTeacher('st', counting('00', '07'));
    fromTeacher('stop', {}, 0, remote);
    fromTeacher('st', paused('42', '00'), 0, remote);
    fromTeacher('keep', counting('42', '00'), 0, remote);
    // Reaching 00:08 in status 1 rules out all three signals: a pause would hold 00:07 and either
    // count would show minute 42.
    vi.advanceTimersByTime(1000);
    expect([shown(), sw.state.status]).toEqual(['00:08', 1]);
  });

  // The array row is an object and so gets past the first test in `toTwoDigits`, but it has no `m`
  // or `s` and is refused there.
  it.each([
    ['another channel', { c: 'cd', a: 'st', p: counting('01', '00') }],
    ['a malformed count', { c: 'timer', a: 'st', p: { type: 'continue', countTime: { m: 'x', s: '1' } } }],
    ['a count of the wrong shape', { c: 'timer', a: 'keep', p: { type: 'continue', countTime: [1, 2] } }],
    ['an unknown action', { c: 'timer', a: 'boom', p: counting('01', '00') }],
  ])('%s changes neither the count nor the status', (_name, signal) => {
    const { sw, shown, receive, fromTeacher } = setup(2);
    // A paused copy does not move by itself, so any change after the signal would be the signal's
    // doing.
    fromTeacher('st', paused('00', '07'));
    receive({ ...signal, local: { r: 2, lts: Date.now() } });
    vi.advanceTimersByTime(2000);
    expect([shown(), sw.state.status]).toEqual(['00:07', 2]);
  });

  // The role is read before the channel is compared, so a "cd" signal sets it to 3; the second
  // signal has a `local` without `r` and leaves it alone.
  it('every signal, of any channel, updates the role; one without a role keeps it', () => {
    const { sw, receive } = setup(2);
    receive({ c: 'cd', a: 'mem', p: {}, wid: 9, local: { r: 3 } });
    receive({ c: 'timer', a: 'mem', p: {}, local: {} });
    expect(sw.state.role).toBe(3);
  });
});

describe('state requests', () => {
  it('a copy in status 0 does not answer', () => {
    const { sent, receive } = setup(1);
    receive({ c: 'timer', a: 'sy', p: {}, uid: '2002', local: { r: 1 } });
    expect(sent).toEqual([]);
  });

  // A `uid` in the request narrows the answer to that member (`b` 2); without one it goes to all
  // tool peers (`b` 1).
  it.each([
    ['counting, for a named member', 'st', '2002', { a: 'st', p: counting('00', '02'), b: 2, echo: true }],
    ['paused, for a named member', 'stop', '2002', { a: 'st', p: paused('00', '02'), b: 2, echo: true }],
    ['counting, for nobody named', 'st', undefined, { a: 'st', p: counting('00', '02'), b: 1, echo: true }],
  ])('%s: answers with its count', (_name, last, uid, answer) => {
    const { sent, receive, fromTeacher } = setup(1);
    fromTeacher('st', counting('00', '00'));
    vi.advanceTimersByTime(2000);
    // Pausing after the 2000 ms keeps the count at 00:02 in every row, so only `ispPause` tells
    // the answers apart.
    if (last === 'stop') fromTeacher('stop', {});
    const sy: BridgeSignal = { c: 'timer', a: 'Sy', p: {}, local: { r: 1 } };
    if (uid) sy.uid = uid;
    receive(sy);
    expect(sent).toEqual([answer]);
  });
});
