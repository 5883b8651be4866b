/*
 * Drives the countdown store on fake timers, with its sends recorded instead of delivered. The
 * staff tests call the controls directly and compare the state, the signals and their order. The
 * receiving tests feed signals through handle, as another copy of the page would get them, and
 * then advance the clock to see which tick is running. Each test builds its own store with setup,
 * so no state passes between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordingSend } from '../common/frameTesting';
import { createCountdown } from './countdownStore';
import type { BridgeSignal } from '../../common/bridge/signal';

/**
 * Opens the page with an "in" that carries a role but no status, so the store stays in status 0
 * with its default set time of 05:00.
 */
function setup(role = 1) {
  const { sent, send } = recordingSend();
  const recordStart = vi.fn();
  const cd = createCountdown({
    send,
    recordStart,
  });
  const receive = (signal: BridgeSignal) =>
    cd.handle({ action: (signal.a ?? '').toLowerCase(), signal, opening: false });
  receive({ c: 'cd', a: 'in', p: {}, wid: 3, local: { r: role } });
  const actions = () => sent.map((s) => s.a);
  // Shows the raw parts without padding, so the text also reveals whether they are typed texts
  // ("00:03") or numbers from a tick ("0:2").
  const shown = () => `${cd.state.downObj.m}:${cd.state.downObj.s}`;
  return { cd, sent, actions, receive, recordStart, shown };
}

/**
 * Stands for typing into the fields. It must come before start, which copies the set time once.
 */
function setTime(cd: ReturnType<typeof createCountdown>, m: string, s: string) {
  cd.state.timerObj = { m, s };
}

// The fake clock must be in place before a test starts a tick, or the interval would run on real
// time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('staff controls', () => {
  it('Start copies the set time, counts down, records the start and sends the whole state', () => {
    const { cd, sent, recordStart, shown } = setup();
    setTime(cd, '00', '03');
    cd.start();
    expect(recordStart).toHaveBeenCalledOnce();
    expect(sent).toEqual([
      {
        a: 'st',
        b: 1,
        echo: true,
        p: {
          timeStatus: true,
          timeStatusColor: false,
          timerObj: { m: '00', s: '03' },
          downObj: { m: '00', s: '03' },
          justObj: { m: 0, s: 0 },
          warnTimes: { m: 0, s: 0 },
          status: 1,
        },
      },
    ]);
    // The first tick comes a full second after Start. Until then the copied texts are shown;
    // tickDown then returns numbers.
    vi.advanceTimersByTime(999);
    expect(shown()).toBe('00:03');
    vi.advanceTimersByTime(1);
    expect(shown()).toBe('0:2');
  });

  it('00:03 sends "es" on the third tick, then counts overtime in red', () => {
    const { cd, sent, actions } = setup();
    setTime(cd, '00', '03');
    cd.start();
    vi.advanceTimersByTime(2000);
    expect(actions()).toEqual(['st']);
    vi.advanceTimersByTime(1000);
    expect(actions()).toEqual(['st', 'es']);
    // "es" does not go through noticeCountDown, so it carries no status and no echo, and its scope
    // is the host only.
    expect(sent[1]).toEqual({ a: 'es', p: {}, b: 0, echo: false });
    expect(cd.state).toMatchObject({
      status: 3,
      timeStatus: true,
      timeStatusColor: true,
      justObj: { m: 0, s: 0 },
    });
    // Overtime begins at 0:00 on the third tick with a fresh interval, so its first second is
    // counted at 4000 ms.
    vi.advanceTimersByTime(1000);
    expect(cd.state.justObj).toEqual({ m: 0, s: 1 });
  });

  it('a set time of 00:00 goes straight to overtime; its "st" carries status 3 and no "es" is sent', () => {
    const { cd, sent, actions } = setup();
    setTime(cd, '00', '00');
    cd.start();
    // start sets status 1 first, but a zero time moves it to 3 before the signal is built.
    expect(sent[0]?.p.status).toBe(3);
    expect(cd.state.timeStatusColor).toBe(true);
    vi.advanceTimersByTime(5000);
    expect(actions()).toEqual(['st']);
    expect(cd.state.justObj).toEqual({ m: 0, s: 5 });
  });

  it('the overtime count stops at 99:59 with only reset left', () => {
    const { cd } = setup();
    setTime(cd, '00', '00');
    cd.start();
    // 99 * 60 + 59 = 5999 ticks bring the count from 0:00 to exactly 99:59.
    vi.advanceTimersByTime((99 * 60 + 59) * 1000);
    expect(cd.state.justObj).toEqual({ m: 99, s: 59 });
    expect(cd.state.status).toBe(5);
    // Ten more seconds prove that the interval was cleared; pause then has no effect, as it acts
    // on statuses 1 and 3 only.
    vi.advanceTimersByTime(10_000);
    expect(cd.state.justObj).toEqual({ m: 99, s: 59 });
    cd.pause();
    expect(cd.state.status).toBe(5);
  });

  // From 00:02 one tick leaves 0:1, the pause holds it there for five seconds, and one tick after
  // resume reaches zero. The undefined in the status list belongs to "es", whose payload is empty.
  it('pause, continue and reset step through the statuses with their signals', () => {
    const { cd, sent, actions, recordStart } = setup();
    setTime(cd, '00', '02');
    cd.start();
    vi.advanceTimersByTime(1000);
    cd.pause();
    vi.advanceTimersByTime(5000);
    expect(cd.state.downObj).toEqual({ m: 0, s: 1 });
    cd.resume();
    vi.advanceTimersByTime(1000);
    expect(cd.state.status).toBe(3);
    cd.pause();
    cd.resume();
    cd.pause();
    cd.reset();
    expect(actions()).toEqual(['st', 'stop', 'keep', 'es', 'tsp', 'tkp', 'tsp', 'cw']);
    expect(sent.map((s) => s.p.status)).toEqual([1, 2, 1, undefined, 4, 3, 4, 0]);
    expect(sent.at(-1)).toEqual({ a: 'cw', p: { self: 0, status: 0 }, b: 1, echo: true });
    expect(cd.state).toMatchObject({
      status: 0,
      timeStatus: false,
      timeStatusColor: false,
      timerObj: { m: '00', s: '02' },
      downObj: { m: '00', s: '02' },
      justObj: { m: 0, s: 0 },
    });
    // Reset brings the status back to 0, the only one start accepts, so a second Start is recorded
    // too.
    cd.start();
    expect(recordStart).toHaveBeenCalledTimes(2);
  });

  // In status 0 there is nothing to pause, continue or reset, and no signal may tell the other
  // copies otherwise.
  it('a control that does not belong to the status does nothing', () => {
    const { cd, sent } = setup();
    cd.pause();
    cd.resume();
    cd.reset();
    expect(sent).toEqual([]);
  });
});

describe('reminder', () => {
  // Goes through the reminder screen before Start. Only confirmReminder copies warnTimes into the
  // fields that the tick reads, so setting warnTimes alone would arm nothing.
  function withReminder(m: string | number, s: string | number, set: [string, string]) {
    const env = setup();
    env.cd.openReminder();
    env.cd.state.warnTimes = { m, s };
    env.cd.confirmReminder();
    setTime(env.cd, ...set);
    env.cd.start();
    return env;
  }

  // The reminder is compared after each decrement: from 00:03 the first time compared is 0:2, so a
  // reminder of 00:03 is never met. At 0:0 the reminder check runs before the end check, which
  // puts "ps" ahead of "es". The number 0 is not typed input, unlike the text '00'.
  it.each([
    ['a reminder at 00:01 of 00:03 fires on the second tick', '00', '01', ['00', '03'], 2000, ['st', 'ps']],
    ['a reminder equal to the set time never fires', '00', '03', ['00', '03'], 5000, ['st', 'es']],
    ['a reminder above the set time never fires', '00', '09', ['00', '03'], 5000, ['st', 'es']],
    [
      'a reminder of 00:00 entered by hand fires with "es"',
      '00',
      '00',
      ['00', '02'],
      2000,
      ['st', 'ps', 'es'],
    ],
    ['an untouched reminder never fires', 0, 0, ['00', '02'], 2000, ['st', 'es']],
    ['a field not entered counts as 0', 0, '01', ['00', '02'], 1000, ['st', 'ps']],
  ] as const)('%s', (_name, m, s, set, ms, expected) => {
    // The spread turns the readonly pair made by "as const" into the mutable one the helper takes.
    const { actions } = withReminder(m, s, [...set]);
    vi.advanceTimersByTime(ms);
    expect(actions()).toEqual(expected);
  });

  // Before a first confirm there is nothing to restore, so both fields become empty texts. Later
  // the confirmed 01:00 wins over the abandoned 05:05.
  it('the back arrow restores the last confirmed fields; never-confirmed ones come back empty', () => {
    const { cd } = setup();
    cd.openReminder();
    cd.state.warnTimes = { m: '02', s: '10' };
    cd.leaveReminder();
    expect(cd.state.warnTimes).toEqual({ m: '', s: '' });
    cd.openReminder();
    cd.state.warnTimes = { m: '01', s: '00' };
    cd.confirmReminder();
    cd.openReminder();
    cd.state.warnTimes = { m: '05', s: '05' };
    cd.leaveReminder();
    expect(cd.state.warnTimes).toEqual({ m: '01', s: '00' });
    expect(cd.state.remind).toBe(false);
  });
});

describe('receiving signals', () => {
  // A countdown set to 01:00 with 30 seconds left; its typed reminder of 00:28 is due two ticks
  // later.
  const running = {
    timeStatus: true,
    timeStatusColor: false,
    timerObj: { m: '01', s: '00' },
    downObj: { m: 0, s: 30 },
    justObj: { m: 0, s: 0 },
    warnTimes: { m: '00', s: '28' },
    status: 1,
  };

  // The "ps" is sent by the receiving copy itself, to its own host, because the reminder came
  // along in warnTimes.
  it('a relayed "st" takes the state and counts on its own ticks, reminder included', () => {
    const { cd, receive, actions } = setup(2);
    receive({ c: 'cd', a: 'st', p: running, wid: 9, local: { r: 2 }, remote: { uid: '1001', r: 1 } });
    expect(cd.state).toMatchObject({ status: 1, role: 2, downObj: { m: 0, s: 30 } });
    vi.advanceTimersByTime(2000);
    expect(cd.state.downObj).toEqual({ m: 0, s: 28 });
    expect(actions()).toEqual(['ps']);
  });

  // With status 0 receiveState returns early, so the set time keeps its default; only the role is
  // taken.
  it('"in" without a status changes nothing but the frame fields', () => {
    const { cd, receive } = setup(3);
    receive({ c: 'cd', a: 'in', p: {}, wid: 4, local: { r: 3 } });
    expect(cd.state).toMatchObject({ status: 0, role: 3, timerObj: { m: '05', s: '00' } });
  });

  // If the first state's overtime tick survived, justObj would read 0:3 after three seconds.
  it('a received state stops both ticks before starting the one its status calls for', () => {
    const { cd, receive } = setup(2);
    receive({
      c: 'cd',
      a: 'st',
      p: { ...running, status: 3, timeStatusColor: true, justObj: { m: 0, s: 5 } },
    });
    receive({ c: 'cd', a: 'st', p: running });
    vi.advanceTimersByTime(3000);
    // The overtime tick of the first state no longer runs.
    expect(cd.state.justObj).toEqual({ m: 0, s: 0 });
    expect(cd.state.downObj).toEqual({ m: 0, s: 27 });
  });

  // Both cases start from a paused 0:30. These signals carry only a status, so "keep" counts on
  // from the copy's own time, to 0:27.
  it.each([
    ['stop', 2, { m: 0, s: 30 }],
    ['keep', 1, { m: 0, s: 27 }],
  ])('"%s" sets status %i and the tick', (action, status, after) => {
    const { cd, receive } = setup(2);
    receive({ c: 'cd', a: 'st', p: { ...running, status: 2 } });
    receive({ c: 'cd', a: action, p: { status } });
    vi.advanceTimersByTime(3000);
    expect(cd.state.status).toBe(status);
    expect(cd.state.downObj).toEqual(after);
  });

  // An ignored signal is dropped before its status is read, so the page stays in status 0. An
  // accepted pair goes through status 1 to 2.
  it.each([
    ['a student', { uid: 'x', r: 2 }, true],
    ['a supervisor', { uid: 'x', r: 4 }, true],
    ['a sender without a role', { uid: 'x' }, true],
    ['the teacher', { uid: 'x', r: 1 }, false],
    ['the assistant', { uid: 'x', r: 3 }, false],
    ['no named sender (the host)', undefined, false],
  ])('a driver action from %s is ignored: %s', (_who, remote, ignored) => {
    const { cd, receive } = setup(2);
    receive({ c: 'cd', a: 'st', p: running, remote });
    receive({ c: 'cd', a: 'stop', p: { status: 2 }, remote });
    expect(cd.state.status).toBe(ignored ? 0 : 2);
  });

  it('"sy" gets no answer in status 0, and the whole state with b 2 (or b 1 without uid) otherwise', () => {
    const { cd, sent, receive } = setup();
    receive({ c: 'cd', a: 'sy', uid: '2001' });
    expect(sent).toEqual([]);
    setTime(cd, '00', '10');
    cd.start();
    vi.advanceTimersByTime(2000);
    cd.pause();
    receive({ c: 'cd', a: 'sy', uid: '2001' });
    receive({ c: 'cd', a: 'sy' });
    // The first "st" is the one Start sent; slice(1) leaves the two answers to "sy".
    const answers = sent.filter((s) => s.a === 'st').slice(1);
    expect(answers.map((s) => [s.b, s.p.status, s.p.downObj, s.echo])).toEqual([
      [2, 2, { m: 0, s: 8 }, true],
      [1, 2, { m: 0, s: 8 }, true],
    ]);
  });

  // The received status 2 calls for neither tick, so 0:8 stays as it is while the time remains
  // shown as started.
  it('the asking copy takes a paused answer and stays stopped', () => {
    const { cd, receive } = setup(2);
    receive({ c: 'cd', a: 'st', p: { ...running, status: 2, downObj: { m: 0, s: 8 } } });
    vi.advanceTimersByTime(3000);
    expect(cd.state).toMatchObject({ status: 2, timeStatus: true, downObj: { m: 0, s: 8 } });
  });
});
