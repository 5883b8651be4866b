/*
 * Drives the roll call store as the host would, on fake timers, and reads its state and the
 * signals it sends. Most tests use `copy()`, which makes one member's store with recorded sends, a
 * fake back end and scripted random numbers, and hands signals straight to its dispatcher.
 * `ready()` has to come before a draw, because it delivers the members, then the opening signal,
 * and waits for the reel. Several copies can live in one test and share the one clock, so
 * advancing it moves them all. The last group starts the whole page instead and sends its signals
 * through the bridge as JSON text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KsJsBridge } from '../../common/bridge/ksJsBridge';
import type { BridgeSignal, MemberRecord, Payload } from '../../common/bridge/signal';
import { createRollCall, type RollCall } from './randomPickerStore';
import { randomPickerPage } from './randomPickerPage';
import { startToolPage } from '../common/startToolPage';
import type { RollCallHttp } from './randomPickerApi';
import {
  MARK_AFTER_MS,
  REARM_AFTER_MS,
  REPLAY_DELAY_MS,
  REPLAY_FILL_MS,
  REST_ROW,
} from './rollCallConstants';

const student = (uid: string, extra: Partial<MemberRecord> = {}): MemberRecord => ({
  uid,
  nn: `Student ${uid}`,
  r: 2,
  onstage: 0,
  onseat: 0,
  ...extra,
});
// Deliberately not in uid order: the pass and the reel order by uid.
const THREE = [student('2003'), student('2001'), student('2002')];
/**
 * The wait between receiving a start and the spin. Marking is timed from the spin, so a watching
 * copy needs MARK_AFTER_MS on top of this.
 */
const REPLAY_MS = REPLAY_DELAY_MS + REPLAY_FILL_MS;

interface Sent {
  a: string;
  p: Payload;
  b: number;
  echo: boolean;
}

/**
 * Passing an Error makes the query reject with it. Updates are recorded before they settle, so a
 * failing one is listed as well.
 */
function fakeHttp(showAllMember: boolean | Error = false) {
  const updates: boolean[] = [];
  const http: RollCallHttp & { updates: boolean[]; failUpdates: boolean } = {
    updates,
    failUpdates: false,
    queryConfig: () =>
      showAllMember instanceof Error ? Promise.reject(showAllMember) : Promise.resolve(showAllMember),
    updateConfig(show) {
      updates.push(show);
      // failUpdates is read at the time of the call, so a test can switch it on after the store
      // was made. It is read through `this`, so updateConfig has to be called as a method of this
      // object.
      return this.failUpdates ? Promise.reject(new Error('down')) : Promise.resolve();
    },
  };
  return http;
}

/**
 * Collects every store made by `copy()` so that the clean-up after each test can destroy them,
 * including those of a test that failed half way.
 */
const copies: RollCall[] = [];

/** One member's copy, driven straight through its dispatcher. */
function copy(role: number, http = fakeHttp()) {
  const sent: Sent[] = [];
  const randoms: number[] = [];
  const rollCall = createRollCall(
    {
      // The payload is copied through JSON at the moment of sending. Later changes to the store's
      // lists cannot alter what was recorded, and undefined fields disappear as they would in JSON
      // text.
      send: (a, p, b, options) =>
        sent.push({ a, p: JSON.parse(JSON.stringify(p)) as Payload, b, echo: options?.echo ?? false }),
      http,
      // Takes the scripted numbers in order and falls back to 0.5 once they run out, so a test
      // scripts only the numbers it cares about.
      random: () => randoms.shift() ?? 0.5,
    },
    { c: 'randomPick', a: 'in', wid: 7, local: { r: role } },
  );
  copies.push(rollCall);
  // Counts up, so each signal a copy receives carries a later lts than the one before. `extra` is
  // spread last and replaces whole fields: a `local` given there would drop the role and lts set
  // here.
  let lts = 0;
  const deliver = (action: string, p: object, extra: Partial<BridgeSignal>, opening: boolean) =>
    rollCall.handle({
      action,
      opening,
      signal: { c: 'randomPick', a: action, p: { ...p }, wid: 7, local: { r: role, lts: ++lts }, ...extra },
    });
  const signal = (action: string, p: object = {}, extra: Partial<BridgeSignal> = {}) =>
    deliver(action, p, extra, false);
  /** "mem", then the opening signal as the frame releases it, then the reel rebuild. */
  const ready = (members: MemberRecord[], opening = 'in', p: Payload = {}, offline: MemberRecord[] = []) => {
    // The members have to arrive before the opening signal, which works on the candidates taken
    // from them. The 8 ms at the end cover the two steps of 4 ms that the first start test goes
    // through one at a time.
    signal('mem', { memberList: members, offlineMemberList: offline, handUpToSeat: 0 });
    deliver(opening, p, {}, true);
    vi.advanceTimersByTime(8);
  };
  const state = rollCall.state;
  // Compared with null because 0 is a valid row index and must not count as unmarked.
  const marked = () => (state.reel.marked === null ? undefined : state.reel.rows[state.reel.marked]);
  /** A whole draw: press, spin, mark and re-arm. */
  const draw = () => {
    // Waits until the ball is armed again, so draws can follow each other directly. If the press
    // sends nothing, the result is the previous "st", or undefined when there was none.
    rollCall.press();
    vi.advanceTimersByTime(MARK_AFTER_MS + REARM_AFTER_MS);
    return sent.filter((s) => s.a === 'st').at(-1);
  };
  return { rollCall, state, sent, randoms, signal, ready, marked, draw, http };
}

beforeEach(() => {
  // The fake clock has to be in place before a store is made, or its timers would run in real time
  // and advancing the clock would not reach them.
  vi.useFakeTimers();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Runs while the fake clock is still installed, so timers that a store cancels belong to the
  // clock that made them. splice(0) also empties the list for the next test.
  for (const rollCall of copies.splice(0)) rollCall.destroy();
  vi.useRealTimers();
});

describe('start', () => {
  it('runs the opening signal on the candidates of the first "mem", then arms the ball', () => {
    const t = copy(1);
    t.signal('mem', { memberList: THREE });
    t.rollCall.handle({ action: 'in', opening: true, signal: { a: 'in', local: { r: 1 } } });
    // The opening signal alone does not build the reel. The pass is in uid order after 4 ms, and
    // the ball is armed only after another 4 ms.
    expect(t.state.reel.exists).toBe(false);
    vi.advanceTimersByTime(4);
    expect(t.state.compareList.map((m) => m.uid)).toEqual(['2001', '2002', '2003']);
    vi.advanceTimersByTime(4);
    expect([t.state.tip, t.state.ball, t.state.reel.visible]).toEqual(['pullLever', 'first', false]);
  });

  // With students present, role 2 sees the reel at once and gets no ball. Without students, roles
  // 1 and 2 end up alike: the notice, no reel and no ball.
  it.each([
    [2, [], 'noStudents', false],
    [2, THREE, 'none', true],
    [1, [], 'noStudents', false],
  ])('role %i with %j members: tip %s, reel shown %s, ball unarmed', (role, members, tip, visible) => {
    const c = copy(role);
    c.ready(members);
    expect([c.state.tip, c.state.reel.visible, c.state.ball]).toEqual([tip, visible, null]);
  });
});

describe('draw', () => {
  it('sends "st", fills 200 rows, spins, marks 3.5 s later and re-arms 400 ms after that', () => {
    const t = copy(1);
    t.ready(THREE);
    t.rollCall.press();
    const [st] = t.sent;
    expect(st).toMatchObject({ a: 'st', b: 1, echo: true, p: { currentModel: '1' } });
    const { num, ul, uid } = st?.p as { num: number; ul: MemberRecord[]; uid: string };
    expect(ul.map((m) => m.uid)).toEqual(['2001', '2002', '2003']);
    // The list repeats down the reel: rows 0, 3 and 6 hold 2001, rows 1, 4 and 7 hold 2002.
    expect(t.state.reel.rows.map((m) => m.uid)).toEqual(
      Array.from({ length: 200 }, (_, s) => ul[s % 3]?.uid),
    );
    // The offset fixes the pick: the row that comes to rest is REST_ROW minus num, and the uid
    // sent along has to be the one in that row.
    expect(t.state.reel.rows[REST_ROW - num]?.uid).toBe(uid);
    expect([t.state.reel.offset, t.state.reel.spinId, t.state.ball, t.state.tip]).toEqual([
      num,
      1,
      null,
      'none',
    ]);
    // Stopping 1 ms short and then stepping over the limit pins the delay from both sides; the
    // re-arm below is checked the same way.
    vi.advanceTimersByTime(MARK_AFTER_MS - 1);
    expect(t.state.reel.marked).toBeNull();
    vi.advanceTimersByTime(1);
    expect([t.marked()?.uid, t.state.reel.button, t.state.selectedUidList]).toEqual([uid, 'active', [uid]]);
    vi.advanceTimersByTime(REARM_AFTER_MS - 1);
    expect(t.state.ball).toBeNull();
    vi.advanceTimersByTime(1);
    expect(t.state.ball).toBe('later');
    t.rollCall.press();
    // The first of the two presses disarms the ball, so the second sends nothing. Together with
    // the draw above that makes two "st" signals.
    t.rollCall.press();
    expect(t.sent.filter((s) => s.a === 'st')).toHaveLength(2);
  });

  it.each([0, 0.5, 0.999])('picks nobody twice in a pass (random %f), then starts a new pass', (random) => {
    const t = copy(1);
    t.ready(THREE);
    t.randoms.push(random, random, random, random);
    const picks = [t.draw(), t.draw(), t.draw()].map((st) => st?.p.uid);
    expect(new Set(picks).size).toBe(3);
    // Each pick has to stand at the same index in selectedUidList, so this checks the order of the
    // draws as well as their members.
    expect(picks.every((uid) => uid === t.state.selectedUidList[picks.indexOf(uid)])).toBe(true);
    // All three have been picked, so the fourth draw starts a new pass and the selection holds
    // that one pick instead of four.
    t.draw();
    expect(t.state.selectedUidList).toHaveLength(1);
  });

  it('sends nothing when the candidates are gone by the press', () => {
    const t = copy(1);
    t.ready([student('2001')]);
    t.draw();
    t.signal('le', { uid: '2001', r: 2 });
    // Lets timers without a delay run before the press. The "st" of the draw above then remains
    // the only one.
    vi.advanceTimersByTime(0);
    t.rollCall.press();
    expect(t.sent.filter((s) => s.a === 'st')).toHaveLength(1);
    expect([t.state.tip, t.state.reel.visible, t.state.ball]).toEqual(['noStudents', false, null]);
  });
});

describe('replay', () => {
  it("every copy lands on the sender's row, even with other member lists", () => {
    const teacher = copy(1);
    teacher.ready(THREE);
    const st = teacher.draw();
    const watcher = copy(2);
    // This copy knows 2009, which is not in the sender's list, and lacks 2002 and 2003. Its reel
    // can match only if the rows are built from the list in the signal.
    watcher.ready([student('2009'), student('2001')]);
    const assistant = copy(3);
    assistant.ready(THREE);
    for (const other of [watcher, assistant])
      other.signal('st', st?.p ?? {}, { remote: { uid: '1001', r: 1 } });
    vi.advanceTimersByTime(REPLAY_MS);
    expect([watcher.state.reel.spinId, assistant.state.reel.spinId]).toEqual([1, 1]);
    vi.advanceTimersByTime(MARK_AFTER_MS);
    const names = (c: typeof teacher) => c.state.reel.rows.map((m) => m.nn);
    for (const other of [watcher, assistant]) {
      expect(names(other)).toEqual(names(teacher));
      expect(other.state.reel.marked).toBe(teacher.state.reel.marked);
      expect(other.state.activeUid).toBe(st?.p.uid);
    }
    // Both copies mark the same row, but the stage button depends on the role: role 2 gets none,
    // role 3 gets an active one.
    expect([watcher.state.reel.button, assistant.state.reel.button]).toEqual(['none', 'active']);
    // The watcher's own lists lack the pick's candidate: its row is greyed.
    expect([watcher.state.reel.greyed, assistant.state.reel.greyed]).toEqual([
      watcher.marked()?.uid !== '2001',
      false,
    ]);
    // Only the copy that may draw is armed again after a replay; the watching copy's ball stays
    // null.
    vi.advanceTimersByTime(REARM_AFTER_MS);
    expect([watcher.state.ball, assistant.state.ball]).toEqual([null, 'later']);
  });

  it("takes the sender's mode for its candidates but leaves the selector text", () => {
    const watcher = copy(2);
    watcher.ready([student('2001')], 'in', {}, [student('2002')]);
    // The signal lists three students, but the candidates come from the copy's own lists, online
    // 2001 then offline 2002, so 2003 is not among them.
    watcher.signal('st', { num: 100, ul: THREE, uid: '2001', currentModel: '2' });
    expect([watcher.state.currentModel, watcher.state.shownModel]).toEqual(['2', '1']);
    expect(watcher.state.studentList.map((m) => m.uid)).toEqual(['2001', '2002']);
  });

  it('a newer start cancels the marking of the spin it replaces', () => {
    const watcher = copy(2);
    watcher.ready(THREE);
    // "x" and "y" belong to nobody in the list. What ends up selected is read from the marked row,
    // not from the uid in the signal.
    watcher.signal('st', { num: 100, ul: THREE, uid: 'x', currentModel: '1' });
    vi.advanceTimersByTime(REPLAY_MS + 1000);
    // Arrives 1 s into the first spin, before its marking is due. Had the first marking still run,
    // the selection would hold an entry from row REST_ROW minus 100 as well.
    watcher.signal('st', { num: 101, ul: THREE, uid: 'y', currentModel: '1' });
    vi.advanceTimersByTime(REPLAY_MS + MARK_AFTER_MS);
    // Rows follow `ul` as sent: row s holds THREE[s mod 3].
    expect(watcher.state.selectedUidList).toEqual([THREE[(REST_ROW - 101) % 3]?.uid]);
    expect(watcher.state.reel.marked).toBe(REST_ROW - 101);
  });

  it('a reel rebuild during a spin drops its marking', () => {
    const teacher = copy(1);
    teacher.ready(THREE);
    teacher.rollCall.press();
    vi.advanceTimersByTime(1000);
    // The new member list rebuilds the reel while it spins. The pending marking must not fall on
    // the new rows, and the ball is back to "first" as if nothing had been drawn.
    teacher.signal('mem', { memberList: THREE });
    vi.advanceTimersByTime(MARK_AFTER_MS + REARM_AFTER_MS);
    expect([teacher.state.selectedUidList, teacher.state.reel.marked, teacher.state.ball]).toEqual([
      [],
      null,
      'first',
    ]);
  });

  it('a watching copy shows nothing for a start with offset 0', () => {
    const watcher = copy(2);
    watcher.ready(THREE);
    // An offset of 0 passes the payload check, yet no spin follows. 0 is also the value resultNum
    // has when no draw stands, as the config test below shows.
    watcher.signal('st', { num: 0, ul: THREE, uid: '2003', currentModel: '1' });
    vi.advanceTimersByTime(REPLAY_MS + MARK_AFTER_MS);
    expect([watcher.state.reel.spinId, watcher.state.reel.marked]).toEqual([0, null]);
  });
});

describe('state request "sy"', () => {
  it('gets no answer before a draw, then the current draw, to the asker alone when named', () => {
    const t = copy(1);
    t.ready(THREE);
    t.signal('sy', {}, { uid: '2005' });
    expect(t.sent).toEqual([]);
    const st = t.draw();
    // A request with a uid and one without get the same payload; only the addressing of the answer
    // differs.
    t.signal('sy', {}, { uid: '2005' });
    t.signal('sy');
    expect(t.sent.slice(-2)).toEqual([
      { a: 'st', p: st?.p, b: 2, echo: true },
      { a: 'st', p: st?.p, b: 1, echo: true },
    ]);
    // The rebuilt reel has no current draw, so the next request goes unanswered. The count stays
    // at three: the draw and the two answers.
    t.signal('mem', { memberList: THREE });
    vi.advanceTimersByTime(8);
    t.signal('sy', {}, { uid: '2005' });
    expect(t.sent).toHaveLength(3);
  });
});

describe('mode', () => {
  it('keeps the mode on the back end, and tells the others only once this copy drew or answered', () => {
    const t = copy(1);
    t.ready(THREE);
    t.rollCall.chooseMode('2');
    expect(t.http.updates).toEqual([true]);
    expect(t.sent).toEqual([]);
    // Without a draw this request gets no "st" back, but from here on the copy tells the others
    // about mode changes. The "changeType" below is therefore the only signal sent, and the
    // earlier choice of "2" was not passed on.
    t.signal('sy');
    t.rollCall.chooseMode('1');
    expect(t.http.updates).toEqual([true, false]);
    expect(t.sent).toEqual([{ a: 'changeType', p: { currentModel: '1' }, b: 1, echo: false }]);
  });

  it('a failed update is logged and the chosen mode stays', async () => {
    const t = copy(1);
    t.ready([student('2001')], 'in', {}, [student('2002')]);
    t.http.failUpdates = true;
    t.rollCall.chooseMode('2');
    // The asynchronous variant also lets pending promises settle, which the rejected update needs
    // before its error can be logged.
    await vi.advanceTimersByTimeAsync(0);
    expect(console.error).toHaveBeenCalledWith(expect.stringMatching(/^Error fetching data: .*down/));
    expect([t.state.currentModel, t.state.studentList.length]).toEqual(['2', 2]);
  });

  it('a watching copy cannot choose', () => {
    const s = copy(2);
    s.ready(THREE);
    s.rollCall.chooseMode('2');
    expect([s.state.currentModel, s.http.updates]).toEqual(['1', []]);
  });

  it('a received "changeType" sets the mode and the selector text; the pass stays', () => {
    const s = copy(2);
    s.ready([student('2001')], 'in', {}, [student('2002')]);
    // Set by hand to stand for a pass in progress, which the change of mode must leave alone.
    s.state.selectedUidList = ['2001'];
    s.signal('changeType', { currentModel: '2' }, { remote: { uid: '1001', r: 1 } });
    expect([s.state.currentModel, s.state.shownModel, s.state.studentList.length]).toEqual(['2', '2', 2]);
    expect(s.state.selectedUidList).toEqual(['2001']);
  });

  // The sender's role decides. A `remote` without a role is refused like a student's, whereas the
  // signals in other tests that have no `remote` at all are accepted.
  it.each([
    ['"changeType" from a student', 'changeType', { currentModel: '2' }, 2],
    ['"changeType" from a supervisor', 'changeType', { currentModel: '2' }, 4],
    ['"st" from a student', 'st', { num: 100, ul: THREE, uid: '2001', currentModel: '2' }, 2],
    ['"st" from a supervisor', 'st', { num: 100, ul: THREE, uid: '2001', currentModel: '2' }, 4],
    ['"changeType" from a sender without a role', 'changeType', { currentModel: '2' }, undefined],
    [
      '"st" from a sender without a role',
      'st',
      { num: 100, ul: THREE, uid: '2001', currentModel: '2' },
      undefined,
    ],
  ])('ignores %s', (_name, action, p, r) => {
    const s = copy(2);
    s.ready(THREE);
    // Comparing the whole state as text catches a change in any field. The time advanced before
    // the second look would bring out a delayed spin or marking too.
    const before = JSON.stringify(s.state);
    s.signal(action, p, { remote: r === undefined ? { uid: '2002' } : { uid: '2002', r } });
    vi.advanceTimersByTime(REPLAY_MS + MARK_AFTER_MS);
    expect(JSON.stringify(s.state)).toBe(before);
  });
});

describe('config at start', () => {
  it.each([
    [true, '2', 3],
    [false, '1', 2],
  ])("showAllMember %s gives mode %s and rebuilds the driver's reel", async (show, mode, count) => {
    const t = copy(1, fakeHttp(show));
    t.ready([student('2001'), student('2002')], 'in', {}, [student('2003')]);
    // A draw is under way when the answer arrives. Applying the mode has to undo it, which shows
    // as resultNum 0 and a ball that is "first" again.
    t.rollCall.press();
    t.rollCall.queryConfig();
    // The answer arrives through a promise and the reel is rebuilt on a timer after it, so both
    // have to be advanced.
    await vi.advanceTimersByTimeAsync(4);
    expect([t.state.currentModel, t.state.shownModel, t.state.studentList.length]).toEqual([
      mode,
      mode,
      count,
    ]);
    expect([t.state.resultNum, t.state.tip, t.state.ball]).toEqual([0, 'pullLever', 'first']);
  });

  it('a failed query logs and leaves the mode', async () => {
    const t = copy(1, fakeHttp(new Error('no answer')));
    t.ready(THREE);
    t.rollCall.queryConfig();
    await vi.advanceTimersByTimeAsync(4);
    expect(console.error).toHaveBeenCalledWith(expect.stringMatching(/^Error fetching data: .*no answer/));
    // A failed query must not block the roll call: the mode stays "1" and the ball stays armed.
    expect([t.state.currentModel, t.state.shownModel, t.state.ball]).toEqual(['1', '1', 'first']);
  });
});

describe('members leaving and joining', () => {
  function picked(members = THREE, offline: MemberRecord[] = [], mode?: '2') {
    const t = copy(1);
    t.ready(members, 'in', {}, offline);
    // The mode has to be chosen before the draw, or the offline members would not be among those
    // who can be picked.
    if (mode) t.rollCall.chooseMode(mode);
    t.draw();
    return t;
  }

  it('a picked student who leaves greys the row; the button still sends; coming back clears it', () => {
    const t = picked();
    const uid = t.state.activeUid;
    t.signal('le', { uid, r: 2 });
    expect([t.state.reel.greyed, t.state.reel.button]).toEqual([true, 'active']);
    t.rollCall.tapStage();
    // Gone from the candidates, the member has no map value any more: the button takes them down.
    expect(t.sent.at(-1)).toEqual({ a: 'ds', p: { handUpToSeat: 0, uids: [uid] }, b: 0, echo: false });
    // Coming back takes the uid off the leave list and makes it a candidate again, so neither
    // reason for greying the row is left.
    t.signal('sj', student(uid));
    expect(t.state.reel.greyed).toBe(false);
  });

  it('a student picked while absent (mode "2") is greyed with a button that does nothing, until the next draw', () => {
    const t = picked([student('2001')], [student('2002')], '2');
    t.randoms.push(0.5);
    // Ends after one more draw at the latest: there are two candidates and nobody is picked twice
    // in a pass, so if 2001 came first, 2002 is next.
    while (t.state.activeUid !== '2002') t.draw();
    expect([t.state.reel.greyed, t.state.reel.button]).toEqual([true, 'inert']);
    const count = t.sent.length;
    t.rollCall.tapStage();
    t.signal('sj', student('2002'));
    // Coming back clears the grey but does not bring the button to life; it stays inert for this
    // pick, and the tap above sent nothing.
    expect([t.state.reel.greyed, t.state.reel.button, t.sent.length]).toEqual([false, 'inert', count]);
  });

  it('shows a rename on the marked row and its neighbours without a new spin', () => {
    const t = picked([student('2001')]);
    t.signal('sj', student('2001', { nn: 'Renamed' }));
    const marked = t.state.reel.marked ?? -1;
    const names = t.state.reel.rows.map((m) => m.nn);
    expect(names.slice(marked - 1, marked + 2)).toEqual(['Renamed', 'Renamed', 'Renamed']);
    // The only student fills all 200 rows, yet just three names change: the marked row and the one
    // on either side of it.
    expect(names.filter((n) => n === 'Renamed')).toHaveLength(3);
  });

  it('the first student to join arms the driver\'s ball; the last to leave shows "no students"', () => {
    const t = copy(1);
    t.ready([]);
    // A join arms the ball at once, whereas the leave below shows its effect only after timers
    // without a delay have run.
    t.signal('sj', student('2001'));
    expect([t.state.tip, t.state.ball]).toEqual(['pullLever', 'first']);
    t.signal('le', { uid: '2001', r: 2 });
    vi.advanceTimersByTime(0);
    expect([t.state.tip, t.state.ball]).toEqual(['noStudents', null]);
  });
});

describe('stage button', () => {
  it('invites when off and takes down when on, following the map of the class mode', () => {
    const t = copy(1);
    t.ready([student('2001')]);
    t.draw();
    t.rollCall.tapStage();
    // The tap only sends the invitation. The button turns on when the host's own "os" reports the
    // member on stage.
    t.signal('os', { uid: '2001', onstage: 1 });
    expect(t.state.reel.buttonOn).toBe(true);
    t.rollCall.tapStage();
    // Switches to seat mode with nobody seated, so the button now reads the seat map and turns off
    // although the member is still on stage.
    t.signal('videocontrol', { handUpToSeat: 1, uids: [] });
    expect(t.state.reel.buttonOn).toBe(false);
    t.signal('seatstate', { seatUids: ['2001'] });
    expect(t.state.reel.buttonOn).toBe(true);
    t.rollCall.tapStage();
    // The first entry, the draw's "st", is skipped. The last signal carries handUpToSeat 1 because
    // it was sent after the class had moved to seat mode.
    expect(t.sent.slice(1).map((s) => [s.a, s.p])).toEqual([
      ['os', { handUpToSeat: 0, uids: ['2001'] }],
      ['ds', { handUpToSeat: 0, uids: ['2001'] }],
      ['ds', { handUpToSeat: 1, uids: ['2001'] }],
    ]);
  });
});

describe('malformed signals', () => {
  it.each([
    ['"st" with a text offset', 'st', { num: 'x', ul: THREE, currentModel: '1' }],
    ['"st" without a list', 'st', { num: 100, currentModel: '1' }],
    ['"st" with a broken record', 'st', { num: 100, ul: [{ nn: 'no uid' }], currentModel: '1' }],
    ['"changeType" with an unknown mode', 'changeType', { currentModel: 'all' }],
    ['"le" without uid', 'le', { r: 2 }],
    ['"sj" without uid', 'sj', { nn: 'x', r: 2 }],
    ['"os" without uid', 'os', { onstage: 1 }],
    ['an unknown action', 'boom', { x: 1 }],
  ])('%s changes nothing', (_name, action, p) => {
    const t = copy(1);
    t.ready(THREE);
    // A finished draw gives the state a marked row, a selection and an armed ball, so a malformed
    // signal has something to disturb.
    t.draw();
    const before = JSON.stringify(t.state);
    t.signal(action, p);
    // Covers the replay, marking and re-arming delays in turn, so a spin started by a bad signal
    // would have shown itself by the time of the comparison.
    vi.advanceTimersByTime(REPLAY_MS + MARK_AFTER_MS + REARM_AFTER_MS);
    expect(JSON.stringify(t.state)).toBe(before);
  });
});

describe('in the frame', () => {
  type Globals = Record<string, unknown> & { KSBridge?: { send2Js: (v: unknown) => void } };
  const g = globalThis as unknown as Globals;
  const DESKTOP = { userAgent: 'Mozilla/5.0 (Windows NT 10.0)', platform: 'Win32', maxTouchPoints: 0 };

  afterEach(() => {
    // These objects live on globalThis, so one left behind would be seen by the next test's page.
    for (const name of ['KSBridge', 'webEngineView']) delete g[name];
  });

  function page(http = fakeHttp()) {
    const sent: BridgeSignal[] = [];
    // Takes the place of the host's native side and has to exist before the page starts. It parses
    // each text the page sends, so tests compare objects.
    g.webEngineView = { startNativeWithInfo: (text: string) => sent.push(JSON.parse(text) as BridgeSignal) };
    const opening = { c: 'randomPick', a: 'in', wid: 12, local: { r: 1, uid: '1001', webType: 1, lts: 10 } };
    // Installed before the page starts, as the query goes out shortly after mounting. The spy
    // still calls through to the fake answer.
    const query = vi.spyOn(http, 'queryConfig');
    const p = startToolPage(
      randomPickerPage({
        address: `http://x/index.html?q=${encodeURIComponent(JSON.stringify(opening))}`,
        makeBridge: () => new KsJsBridge({ userAgent: DESKTOP }),
        http,
        random: () => 0.5,
        scaling: { dpr: 1, apply: () => {} },
        target: document.createElement('div'),
      }),
    );
    // If the page has not installed KSBridge yet, the signal is dropped without an error, so a
    // test has to start the page first.
    const host = (signal: BridgeSignal) =>
      g.KSBridge?.send2Js(JSON.stringify({ c: 'randomPick', ...signal }));
    return { p, sent, host, query, state: p.store.state, destroy: () => p.destroy() };
  }

  it('sends SUPPORT, then queries the mode; a draw echoes the uid and local of the last signal', () => {
    const { sent, host, query, p, destroy } = page();
    // Starting the page sends nothing by itself; "SUPPORT" leaves on a timer without a delay,
    // which the next line runs.
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(sent).toEqual([{ c: 'randomPick', a: 'SUPPORT', p: {}, wid: 12, b: 0 }]);
    expect(query).toHaveBeenCalledOnce();
    host({ a: 'mem', p: { memberList: THREE }, wid: 12, local: { r: 1, lts: 20 } });
    vi.advanceTimersByTime(10);
    // Carries another wid and a uid, so the draw after it shows whose values are echoed: 30 and
    // "2002" from this signal, not the 12 of the opening signal and "mem".
    host({ a: 'sy', uid: '2002', wid: 30, local: { r: 1, lts: 30 } });
    p.store.press();
    expect(sent.at(-1)).toMatchObject({ a: 'st', b: 1, wid: 30, uid: '2002', local: { r: 1, lts: 30 } });
    destroy();
  });

  it('drops an older "st" of the same sender, compares "changeType" exactly and "ST" in lower case', () => {
    const { host, state, destroy } = page();
    vi.advanceTimersByTime(0);
    host({ a: 'mem', p: { memberList: THREE }, local: { r: 1, lts: 20 } });
    vi.advanceTimersByTime(10);
    const st = (num: number, lts: number) => ({
      a: 'ST',
      p: { num, ul: THREE, uid: '2001', currentModel: '1' },
      local: { r: 1, lts },
      remote: { uid: '1002', r: 3 },
    });
    host(st(100, 500));
    // Comes later but carries lts 400 after 500 from the same sender, so it is dropped and the
    // offset stays 100. Had it been accepted, resultNum would be 120.
    host(st(120, 400));
    vi.advanceTimersByTime(REPLAY_MS);
    expect(state.resultNum).toBe(100);
    // "ST" above was accepted in capitals, but neither of these spellings sets the mode: this
    // action has to match letter for letter.
    for (const a of ['changetype', 'CHANGETYPE'])
      host({ a, p: { currentModel: '2' }, local: { r: 1, lts: 600 } });
    expect(state.currentModel).toBe('1');
    host({ a: 'changeType', p: { currentModel: '2' }, local: { r: 1, lts: 700 } });
    expect(state.currentModel).toBe('2');
    destroy();
  });
});
