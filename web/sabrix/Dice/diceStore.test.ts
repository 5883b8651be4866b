/*
 * Runs the die store as one member's copy, with recorded sends, a fake clock and chosen random
 * numbers. Signals enter through `handle` as if from the host or another member, and taps go in
 * directly. The results are read from the sent signals, the store's state and the list of rolls
 * asked of the cube. A copy has no role until its first signal brings one in `local`, so tests
 * that tap or announce deliver a signal first.
 */
import { describe, expect, it, vi } from 'vitest';
import { recordingSend } from '../common/frameTesting';
import { useQuietFakeClock } from '../../../tests/unit/clockTesting';
import { createDice } from './diceStore';
import type { BridgeSignal, MemberRecord, Payload } from '../../common/bridge/signal';

const TEACHER = { uid: '1001', r: 1 };
const STUDENT_A = { uid: '2001', r: 2 };
const STUDENT_B = { uid: '2002', r: 2 };
const member = (m: { uid: string; r: number }, operateAuth = 0): MemberRecord & Payload => ({
  ...m,
  operateAuth,
});

/**
 * Builds a copy owned by `me`; the random numbers are used in turn and start over when they run
 * out.
 */
function setup(me: { uid: string; r: number } = TEACHER, randoms: number[] = [0.5]) {
  const { sent, send } = recordingSend();
  const recordRoll = vi.fn();
  let i = 0;
  const dice = createDice({
    send,
    recordRoll,
    now: () => Date.now(),
    random: () => randoms[i++ % randoms.length] ?? 0,
  });
  // Lowercases the action before the store sees it, so a test may write "Sy" and still reach the
  // "sy" case.
  const receive = (signal: BridgeSignal) =>
    dice.handle({ action: (signal.a ?? '').toLowerCase(), signal, opening: false });
  const local = { r: me.r, uid: me.uid, sid: 'S100' };
  // Without a `remote` the signal counts as the host's own; `extra` is spread last and can
  // therefore add one or override other fields.
  const fromHost = (a: string, p: Payload = {}, extra: Partial<BridgeSignal> = {}) =>
    receive({ c: 'dice', a, p, wid: 4, local, ...extra });
  const fromMember = (sender: { uid: string; r: number }, p: Payload) =>
    fromHost('st', p, { remote: sender });
  /** Faces the cube was asked to roll to, in order. */
  const rolls: number[] = [];
  // Compares the serial rather than the face, so a second roll to the same face still counts. It
  // notes at most one roll per call, which is why `act` checks after each single step.
  const watchRolls = () => {
    let serial = dice.state.rollSerial;
    return () => {
      if (dice.state.rollSerial !== serial) {
        serial = dice.state.rollSerial;
        rolls.push(dice.state.rollTo);
      }
    };
  };
  const note = watchRolls();
  const act = <T>(run: () => T): T => {
    const result = run();
    note();
    return result;
  };
  return {
    dice,
    sent,
    recordRoll,
    rolls,
    tap: () => act(() => dice.tap()),
    fromHost: (...args: Parameters<typeof fromHost>) => act(() => fromHost(...args)),
    fromMember: (...args: Parameters<typeof fromMember>) => act(() => fromMember(...args)),
  };
}

// Fixes the start time, so click times can be written out as numbers, and lets tests step through
// the tap lock.
useQuietFakeClock(1_700_000_000_000);

describe('a tap', () => {
  it('on a teacher copy rolls, tells the others with the click time, and records the roll', () => {
    const { dice, sent, recordRoll, rolls, tap, fromHost } = setup(TEACHER, [0.5]);
    // Gives the copy its role; with the initial role 0 the tap would lock the die and send
    // nothing.
    fromHost('in');
    tap();
    expect(sent).toEqual([{ a: 'st', p: { num: 4, startClickTime: 1_700_000_000_000 }, b: 1, echo: true }]);
    expect(rolls).toEqual([4]);
    expect(recordRoll).toHaveBeenCalledOnce();
    expect([dice.state.num, dice.state.clickTimeByMySelf]).toEqual([4, 1_700_000_000_000]);
  });

  // The supervisor is refused twice over: the permission flag is set for students alone, and the
  // rolling rule turns the role down whatever the flag says.
  it.each([
    ['a student without permission', STUDENT_A, [member(STUDENT_A, 0)]],
    ['a supervisor, even with operateAuth 1', { uid: '4001', r: 4 }, [member({ uid: '4001', r: 4 }, 1)]],
  ])('on the copy of %s does nothing, yet still locks the die', (_name, me, memberList) => {
    const { dice, sent, recordRoll, rolls, tap, fromHost } = setup(me);
    fromHost('mem', { memberList });
    tap();
    expect([sent, rolls, recordRoll.mock.calls.length]).toEqual([[], [], 0]);
    expect(dice.state.isLocked).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(dice.state.isLocked).toBe(false);
  });

  // A locked tap returns before drawing a random number, so the tap after the lock gets 0.9, which
  // gives floor(5.4) + 1 = 6.
  it('locks the die for 1000 ms: two taps within it roll once, a tap after it rolls again', () => {
    const { sent, tap, fromHost } = setup(TEACHER, [0.1, 0.9]);
    fromHost('in');
    tap();
    vi.advanceTimersByTime(999);
    tap();
    expect(sent).toHaveLength(1);
    vi.advanceTimersByTime(1);
    tap();
    expect(sent.map((s) => s.p.num)).toEqual([1, 6]);
  });
});

describe('roll permission of the own copy', () => {
  it('follows "sj" about the member itself and later "mem" lists', () => {
    const { dice, tap, fromHost, sent } = setup(STUDENT_A);
    fromHost('mem', { memberList: [member(TEACHER), member(STUDENT_A)] });
    // A record about another member is stored but leaves this copy's own permission alone.
    fromHost('sj', member(STUDENT_B, 1));
    expect(dice.state.isHaveOperateAuth).toBe(false);
    fromHost('sj', member(STUDENT_A, 1));
    tap();
    expect(sent.map((s) => s.a)).toEqual(['st']);
    // A list that is not empty replaces the stored records, so a student missing from it loses the
    // permission.
    fromHost('mem', { memberList: [member(TEACHER)] });
    expect(dice.state.isHaveOperateAuth).toBe(false);
    fromHost('sj', member(STUDENT_A, 1));
    // An empty list is ignored instead of clearing the records, so the permission just granted
    // stands.
    fromHost('mem', { memberList: [] });
    fromHost('mem', {});
    expect(dice.state.isHaveOperateAuth).toBe(true);
  });

  it.each([1, 3])('a copy of role %i ignores member records for its own permission', (r) => {
    const { dice, fromHost } = setup({ uid: '1001', r });
    fromHost('sj', { uid: '1001', r, operateAuth: 1 });
    expect(dice.state.isHaveOperateAuth).toBe(false);
  });
});

describe('a received start', () => {
  // The kept click time begins at 0, so a first start at 500 passes the comparison.
  it('rolls to the sender face and keeps its click time', () => {
    const { dice, rolls, fromMember } = setup(STUDENT_B);
    fromMember(TEACHER, { num: 6, startClickTime: 500 });
    expect([rolls, dice.state.num, dice.state.clickTimeByMySelf]).toEqual([[6], 6, 500]);
  });

  it('keeps the later click of two nearly simultaneous rolls, in either order of arrival', () => {
    // The teacher (face 1) clicked at 1000, a permitted student (face 6) at 1005.
    const early = { num: 1, startClickTime: 1000 };
    const late = { num: 6, startClickTime: 1005 };
    const memberList = [member(TEACHER), member(STUDENT_A, 1), member(STUDENT_B)];
    const watcher1 = setup(STUDENT_B);
    // The list has to come first, or the student's start would be held back instead of compared at
    // once.
    watcher1.fromHost('mem', { memberList });
    watcher1.fromMember(TEACHER, early);
    watcher1.fromMember(STUDENT_A, late);
    const watcher2 = setup(STUDENT_B);
    watcher2.fromHost('mem', { memberList });
    // The start at 1005 is kept first, so the one at 1000 is older and gets dropped: one roll, to
    // face 6.
    watcher2.fromMember(STUDENT_A, late);
    watcher2.fromMember(TEACHER, early);
    expect([watcher1.dice.state.num, watcher2.dice.state.num]).toEqual([6, 6]);
    expect(watcher2.rolls).toEqual([6]);
  });

  // Random 0 gives face 1 for the copy's own roll. A click 1 ms earlier is dropped, while an equal
  // one replaces it with face 3.
  it("drops a start older than the copy's own last roll; an equal time lands last-come", () => {
    const { dice, rolls, tap, fromHost, fromMember } = setup(TEACHER, [0]);
    fromHost('in');
    tap();
    const mine = dice.state.clickTimeByMySelf as number;
    fromMember(TEACHER, { num: 5, startClickTime: mine - 1 });
    expect(rolls).toEqual([1]);
    fromMember(TEACHER, { num: 3, startClickTime: mine });
    expect(rolls).toEqual([1, 3]);
  });

  // The start without a time resets the kept time to null, so even a click at 1 is accepted after
  // one at 9000.
  it('without a click time is always kept, and so is the next one, whatever its time', () => {
    const { dice, rolls, fromMember } = setup(STUDENT_B);
    fromMember(TEACHER, { num: 4, startClickTime: 9000 });
    fromMember(TEACHER, { num: 2 });
    expect(dice.state.clickTimeByMySelf).toBeNull();
    fromMember(TEACHER, { num: 5, startClickTime: 1 });
    expect(rolls).toEqual([4, 2, 5]);
  });

  // Face 0 and click time 0 are the initial values. A click time of the wrong type discards the
  // whole start; it is not treated as a missing one.
  it.each([
    ['a face of 0', { num: 0, startClickTime: 10 }],
    ['a face of 7', { num: 7, startClickTime: 10 }],
    ['no face', { startClickTime: 10 }],
    ['a click time that is text', { num: 3, startClickTime: 'soon' }],
  ])('with %s changes nothing', (_name, p) => {
    const { dice, rolls, fromMember } = setup(STUDENT_B);
    fromMember(TEACHER, p);
    expect([rolls, dice.state.num, dice.state.clickTimeByMySelf]).toEqual([[], 0, 0]);
  });

  it.each([
    ['a student without permission', STUDENT_A, 0],
    ['a supervisor', { uid: '4001', r: 4 }, 1],
  ])('from %s is ignored', (_name, sender, auth) => {
    const { rolls, fromHost, fromMember } = setup(STUDENT_B);
    // With the list already known, the start is judged on arrival and refused, not held.
    fromHost('mem', { memberList: [member(TEACHER), member(sender, auth), member(STUDENT_B)] });
    fromMember(sender, { num: 3, startClickTime: 10 });
    expect(rolls).toEqual([]);
  });

  // The held start is replayed through the same check once the records are filled in, so waiting
  // does not get a student around the permission.
  it('from a student before any member list waits for the list to tell whether it counts', () => {
    const allowed = setup(STUDENT_B);
    allowed.fromMember(STUDENT_A, { num: 3, startClickTime: 10 });
    expect(allowed.rolls).toEqual([]);
    allowed.fromHost('mem', { memberList: [member(STUDENT_A, 1), member(STUDENT_B)] });
    expect(allowed.rolls).toEqual([3]);

    const refused = setup(STUDENT_B);
    refused.fromMember(STUDENT_A, { num: 3, startClickTime: 10 });
    refused.fromHost('mem', { memberList: [member(STUDENT_A, 0), member(STUDENT_B)] });
    expect(refused.rolls).toEqual([]);
  });
});

describe('state requests and the announcement', () => {
  // A random value of 0 also means "do not tap" in this table; 0.99 gives floor(5.94) + 1 = 6.
  it.each([
    ['before any roll: face 2, to the named member', '2002', 0, { num: 2 }, 2],
    ['after a roll: its face, to every copy when nobody is named', undefined, 0.99, { num: 6 }, 1],
  ])('%s', (_name, uid, random, p, b) => {
    const { sent, tap, fromHost } = setup(TEACHER, [random]);
    fromHost('in');
    if (random) tap();
    // Drops the "st" sent by the tap itself, leaving just the answer to the request.
    sent.length = 0;
    fromHost('Sy', {}, uid ? { uid } : {});
    // The answer carries no click time, so a copy that receives it keeps it whatever it rolled
    // last.
    expect(sent).toEqual([{ a: 'st', p, b, echo: true }]);
  });

  it.each([
    ['a teacher opening the die', TEACHER, {}, true],
    ['an assistant opening the die', { uid: '1002', r: 3 }, {}, true],
    ['a student: no member list has come yet', STUDENT_A, {}, false],
    ['a window the host opened passively', TEACHER, { sync: 1 }, false],
  ])('%s: "in" to every other copy is %s', (_name, me, extra, announces) => {
    const { dice, sent, fromHost } = setup(me);
    const opening: BridgeSignal = { c: 'dice', a: 'in', p: {}, local: { r: me.r, uid: me.uid }, ...extra };
    // `announce` looks at the opening signal for `sync` alone; the role it checks comes from this
    // handled signal.
    fromHost('in', {}, extra);
    dice.announce(opening);
    expect(sent).toEqual(announces ? [{ a: 'in', p: {}, b: 1, echo: false }] : []);
  });
});
