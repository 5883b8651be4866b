/*
 * Feeds host signals to a real HostHandler and checks what it asks of the page and what it leaves
 * in the store. The root store is real, while the staff side, sheet and toast are fakes that write
 * to one shared log, so a test can compare both the calls and their order. The first tables cover
 * each action by role, age and sender; later groups cover the member maps and the lts that the
 * stale guard compares with. Every test builds its own handler through makeHandler, so nothing
 * carries over between rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { toRaw } from 'vue';
import { isStaffRole } from '../../common/bridge/roles';
import type { BridgeSignal } from '../../common/bridge/signal';
import type { MemberState } from '../common/members';
import { HostHandler } from './mqHostHandler';
import { useMultiQuestionStore } from './stores/multiQuestionStore';
import type { AnswerSheet } from './answerSheet';
import type { ToastBox } from './toastBox';
import type { StaffSide } from './staff/staffSide';
import type { ScreenName } from './mqRules';

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * The lts of the opening signal, against which the stale guard measures. A signal with 99 is
 * dropped, while 100 and 101 pass, because the guard tests for strictly less.
 */
const KEPT_LTS = 100;
/**
 * Own uid by role number: 1 teacher, 2 student, 3 assistant, 4 supervisor. Roles 1 and 3 take the
 * handler's staff branches; 4 takes the other branches but is not a student either.
 */
const OWN = { 1: '1001', 2: '2001', 3: '3001', 4: '4001' } as const;
type OwnRole = keyof typeof OWN;

/**
 * What a row changes from the default copy, which has no screen name, a sheet of two questions, no
 * alert, no round id and no named sender.
 */
interface Setup {
  screen?: ScreenName;
  /** The sheet's questions (none: an empty sheet). */
  sheetQuestions?: number;
  alertOpen?: boolean;
  /** The round the sheet shows. */
  shown?: string;
  /** The round a re-entry's result was loaded from. */
  reentered?: string;
  /** The signal's sender. */
  from?: Partial<BridgeSignal>;
}

/** A handler over the real root store and fakes that log what it asks of the page. */
function makeHandler(role: OwnRole, setup: Setup = {}) {
  // A fresh Pinia for each handler keeps one row's kept signal, maps and screen out of the next
  // row.
  setActivePinia(createPinia());
  const root = useMultiQuestionStore();
  root.saveParamsState(
    {
      c: 'mmq',
      a: 'st',
      p: setup.shown ? { multiQuestionId: setup.shown } : {},
      wid: 9,
      local: { r: role, uid: OWN[role], sid: 'S100', nn: 'Me', lts: KEPT_LTS },
    },
    'tk',
  );
  // With the empty default name a student's "st" shows nothing, since isNewRoundFor returns false
  // for a screen it does not list. Rows about "st" on a student copy therefore name their screen.
  root.changeComponentName(setup.screen ?? '');
  // Gives the result screen a round id apart from the opening payload. isKeyChangeOnResult accepts
  // a match with either id, and this one lets a row test the second match alone.
  if (setup.reentered) root.saveMultiQuestionId(setup.reentered);
  const log: string[] = [];
  const note = (what: string) => () => {
    log.push(what);
  };
  // The fakes that return promises push to the log at once, before the promise is handed back. The
  // handler does not await them, so this lets a test read the whole log right after handle
  // returns.
  const staff = {
    switchView: vi.fn(note('switchView')),
    requery: vi.fn(() => Promise.resolve(log.push('requery'))),
    teacher: { drawStatistics: vi.fn(() => Promise.resolve(log.push('drawStatistics'))) },
    sync: vi.fn(note('sync')),
    rebuildStatistics: vi.fn(note('rebuildStatistics')),
  };
  let alertOpen = setup.alertOpen ?? false;
  const toast = Object.assign(() => undefined, {
    get isExist() {
      return alertOpen;
    },
    close: () => {
      alertOpen = false;
      log.push('closeAlert');
    },
  }) as unknown as ToastBox;
  // Holds just the parts of the sheet the handler touches. Loading is false, so a length of 0
  // counts as an empty sheet and not as one still on its way.
  const sheet = {
    state: { loading: false, questions: Array.from({ length: setup.sheetQuestions ?? 2 }, () => ({})) },
    forceSubmit: vi.fn(() => Promise.resolve(log.push('forceSubmit'))),
  } as unknown as AnswerSheet;
  // The store holds the three fields the member rules read and write.
  const members = root as unknown as MemberState;
  const handler = new HostHandler({
    root,
    sheet,
    members,
    toast,
    token: 'tk',
    // Role and uid are read from the store at each call, as a student's own "sj" can replace the
    // kept local while the handler lives.
    isStaff: () => isStaffRole(root.opening?.local?.r),
    ownRole: () => root.opening?.local?.r,
    ownUid: () => root.opening?.local?.uid,
    // Undefined for a student or supervisor, so the staff fakes cannot be reached from those
    // copies.
    staff: () => (isStaffRole(role) ? (staff as unknown as StaffSide) : undefined),
    // Also switches the store's screen, because the handler decides later signals by
    // componentName.
    show: (name) => {
      log.push(`show ${name}`);
      root.changeComponentName(name);
    },
    extractedStage: note('extractedStage'),
  });
  return { handler, root, log, staff };
}

type Lts = 'older' | 'equal' | 'newer';
const LTS: Record<Lts, number> = { older: KEPT_LTS - 1, equal: KEPT_LTS, newer: KEPT_LTS + 1 };

/** A host signal as the frame hands it on: the action in lower case bar "clickSwitchButton". */
function frame(a: string, p: Record<string, unknown>, lts: Lts | number, extra: Partial<BridgeSignal> = {}) {
  // The default local carries uid 2009, which is no copy's own uid. A plain "sj" built here
  // therefore never replaces a student's kept local; a test that wants that passes its own local
  // in extra.
  const signal: BridgeSignal = {
    c: 'mmq',
    a,
    p,
    local: { r: 2, uid: '2009', sid: 'S100', lts: typeof lts === 'number' ? lts : LTS[lts] },
    ...extra,
  };
  // The view switch keeps its capitals only when spelled exactly. "ClickSwitchButton" becomes
  // "clickswitchbutton", misses the handler's first check and so goes through the stale guard like
  // any unknown action.
  return { action: a === 'clickSwitchButton' ? a : a.toLowerCase(), signal, opening: false };
}

// What the copy shows and who sent the signal (the host itself when no one is named).
const SHEET: Setup = { screen: 'answerByStudent', shown: 'Q7' };
/**
 * An empty sheet counts as no round shown, so even an "st" with the same id Q7 brings the sheet up
 * again.
 */
const EMPTY_SHEET: Setup = { ...SHEET, sheetQuestions: 0 };
const RESULT: Setup = { screen: 'statisticsForStudent', shown: 'Q7' };
/**
 * On this screen any "st" that passes the guards opens the sheet, whatever its round id.
 */
const WAITING: Setup = { screen: 'networkError' };
const ALERT: Setup = { alertOpen: true };
const SHEET_ALERT: Setup = { ...SHEET, ...ALERT };
/**
 * Names a student as the sender, which makes the handler ignore driver-only actions such as "st",
 * "sy" and "op". An "sd" from a student still counts.
 */
const BY_STUDENT = { remote: { r: 2, uid: '2009' } } as Partial<BridgeSignal>;
const BY_TEACHER = { remote: { r: 1, uid: '1001' } } as Partial<BridgeSignal>;
const MEMBER = { uid: '2002', nn: 'Bo', r: 2, onstage: 0 };
const Q8 = { multiQuestionId: 'Q8' };
const Q7 = { multiQuestionId: 'Q7' };
const NEED = { status: 'needSubmit' };
const OVER = { status: 'submitOver', duration: 9000 };

/**
 * In order: title, own role, action, payload, age of the signal, setup, expected log, and whether
 * the signal was kept.
 */
type Row = [string, OwnRole, string, Record<string, unknown>, Lts, Setup, string[], boolean];

// The last two columns together show how far a signal got. A stale one leaves an empty log and is
// not kept. One refused for its sender or its payload also logs nothing but is kept, since saving
// comes before both checks. The view switch is the reverse: a staff copy acts on it, yet it is not
// kept.
describe('each host signal, by own role, age and shape', () => {
  // kept: the signal became the last received one. The log is what the handler asked for, in order.
  it.each<Row>([
    // the view switch: before the guard, never kept, a staff copy's only
    ['teacher switch', 1, 'clickSwitchButton', {}, 'newer', {}, ['switchView'], false],
    ['teacher switch, stale', 1, 'clickSwitchButton', {}, 'older', {}, ['switchView'], false],
    ['assistant switch, stale', 3, 'clickSwitchButton', {}, 'older', {}, ['switchView'], false],
    ['student switch', 2, 'clickSwitchButton', {}, 'newer', {}, [], false],
    ['teacher, the switch in other letters', 1, 'ClickSwitchButton', {}, 'newer', {}, [], true],
    ['teacher, the switch in other letters, stale', 1, 'clickswitchbutton', {}, 'older', {}, [], false],
    // a start: a staff copy asks again; a student follows a new round
    ['teacher "st"', 1, 'st', Q8, 'newer', {}, ['requery'], true],
    ['teacher "st", equal lts', 1, 'st', Q8, 'equal', {}, ['requery'], true],
    ['teacher "ST" in capitals', 1, 'ST', Q8, 'newer', {}, ['requery'], true],
    ['assistant "st" from the teacher', 3, 'st', Q8, 'newer', { from: BY_TEACHER }, ['requery'], true],
    ['teacher "st", stale', 1, 'st', Q8, 'older', {}, [], false],
    ['teacher "st" sent by a student', 1, 'st', Q8, 'newer', { from: BY_STUDENT }, [], true],
    ['teacher "st", id not a text', 1, 'st', { multiQuestionId: 8 }, 'newer', {}, ['requery'], true],
    ['student "st", another round', 2, 'st', Q8, 'newer', SHEET, ['show answerByStudent'], true],
    ['student "st", the same round', 2, 'st', Q7, 'newer', SHEET, [], true],
    ['student "st", no id, on a sheet', 2, 'st', {}, 'newer', SHEET, [], true],
    ['student "st", on an empty sheet', 2, 'st', Q7, 'newer', EMPTY_SHEET, ['show answerByStudent'], true],
    [
      'student "st", a new round, on the result',
      2,
      'st',
      Q8,
      'newer',
      RESULT,
      ['show answerByStudent'],
      true,
    ],
    // Keys saved after the end (the other staff copy ended the round meanwhile): the result again.
    [
      'student "st", the same round, on the result',
      2,
      'st',
      Q7,
      'newer',
      RESULT,
      ['show statisticsForStudent'],
      true,
    ],
    [
      'student "st", the same round, on a re-entry\'s result',
      2,
      'st',
      Q7,
      'newer',
      { screen: 'statisticsForStudent', reentered: 'Q7' },
      ['show statisticsForStudent'],
      true,
    ],
    ['student "st", no id, on the result', 2, 'st', {}, 'newer', RESULT, ['show answerByStudent'], true],
    ['student "st", waiting', 2, 'st', Q8, 'newer', WAITING, ['show answerByStudent'], true],
    ['student "st", stale, waiting', 2, 'st', Q8, 'older', WAITING, [], false],
    ['student "st" sent by a student', 2, 'st', Q8, 'newer', { ...WAITING, from: BY_STUDENT }, [], true],
    // a sheet accepted
    ['teacher "sd"', 1, 'sd', {}, 'newer', { from: BY_STUDENT }, ['drawStatistics'], true],
    ['teacher "sd", stale', 1, 'sd', {}, 'older', { from: BY_STUDENT }, [], false],
    ['student "sd"', 2, 'sd', {}, 'newer', { from: BY_STUDENT }, [], true],
    // the round ends
    ['teacher "sy" over an alert', 1, 'sy', NEED, 'newer', ALERT, ['closeAlert', 'sync'], true],
    ['teacher "sy", stale, over an alert', 1, 'sy', NEED, 'older', ALERT, [], false],
    ['teacher "sy" sent by a student', 1, 'sy', OVER, 'newer', { ...ALERT, from: BY_STUDENT }, [], true],
    ['teacher "sy", an unknown status', 1, 'sy', { status: 'later' }, 'newer', {}, ['sync'], true],
    ['student "needSubmit", sheet', 2, 'sy', NEED, 'newer', SHEET_ALERT, ['closeAlert', 'forceSubmit'], true],
    ['student "needSubmit" on the result', 2, 'sy', NEED, 'newer', RESULT, [], true],
    ['supervisor "needSubmit" on the sheet', 4, 'sy', NEED, 'newer', SHEET, [], true],
    ['student "submitOver"', 2, 'sy', OVER, 'newer', SHEET, ['show statisticsForStudent'], true],
    ['supervisor "submitOver"', 4, 'sy', OVER, 'newer', SHEET, ['show statisticsForStudent'], true],
    ['student "submitOver", stale', 2, 'sy', OVER, 'older', SHEET, [], false],
    ['student "sy", unknown status', 2, 'sy', { status: 'x' }, 'newer', SHEET_ALERT, ['closeAlert'], true],
    // members
    ['teacher "sj"', 1, 'sj', MEMBER, 'newer', {}, ['rebuildStatistics'], true],
    ['teacher "sj" without a uid', 1, 'sj', { nn: 'Bo' }, 'newer', {}, [], true],
    ['teacher "sj", stale', 1, 'sj', MEMBER, 'older', {}, [], false],
    ['student "sj"', 2, 'sj', MEMBER, 'newer', {}, [], true],
    ['teacher "le"', 1, 'le', { uid: '2002' }, 'newer', {}, ['extractedStage'], true],
    ['student "le"', 2, 'le', { uid: '2002' }, 'newer', {}, ['extractedStage'], true],
    ['student "le", stale', 2, 'le', { uid: '2002' }, 'older', {}, [], false],
    [
      'teacher "mem"',
      1,
      'mem',
      { memberList: [MEMBER], handUpToSeat: 1 },
      'newer',
      {},
      ['extractedStage'],
      true,
    ],
    ['teacher "mem", an empty list', 1, 'mem', { memberList: [] }, 'newer', {}, [], true],
    ['student "mem", a list that is no list', 2, 'mem', { memberList: 'x' }, 'newer', {}, [], true],
    ['teacher "os"', 1, 'os', { ...MEMBER, onstage: 1 }, 'newer', {}, ['extractedStage'], true],
    ['student "os" without a uid', 2, 'os', { onstage: 1 }, 'newer', {}, [], true],
    ['teacher "seatstate"', 1, 'seatstate', { seatUids: ['2002'] }, 'newer', {}, ['extractedStage'], true],
    [
      'student "videocontrol"',
      2,
      'videocontrol',
      { handUpToSeat: 1, uids: ['2002'] },
      'newer',
      {},
      ['extractedStage'],
      true,
    ],
    ['teacher "videocontrol", stale', 1, 'videocontrol', { handUpToSeat: 1 }, 'older', {}, [], false],
    // the resubmission setting and strangers
    ['student "op"', 2, 'op', { showResetAnswer: true }, 'newer', { from: BY_TEACHER }, [], true],
    ['teacher "xyz"', 1, 'xyz', {}, 'newer', {}, [], true],
    ['student "xyz", stale', 2, 'xyz', {}, 'older', {}, [], false],
  ])('%s', (_name, role, a, p, lts, setup, expected, kept) => {
    const { handler, root, log } = makeHandler(role, setup);
    const received = frame(a, p, lts, setup.from);
    handler.handle(received);
    expect(log).toEqual(expected);
    // The store hands back a reactive proxy, which is never identical to the plain signal.
    // Unwrapping it with toRaw lets the comparison ask for the very same object, so an equal
    // signal from elsewhere would not pass.
    expect(toRaw(root.receiveParams.q) === received.signal).toBe(kept);
  });

  // The last column is the setting after the signal. It starts off, so false means the signal was
  // ignored or did not carry a real boolean true.
  it.each<[string, Record<string, unknown>, Lts, Partial<BridgeSignal>, boolean]>([
    ['on', { showResetAnswer: true }, 'newer', {}, true],
    ['on, equal lts', { showResetAnswer: true }, 'equal', {}, true],
    ['on, stale', { showResetAnswer: true }, 'older', {}, false],
    ['on, from a student', { showResetAnswer: true }, 'newer', BY_STUDENT, false],
    ['a truthy text is not on', { showResetAnswer: 'true' }, 'newer', {}, false],
  ])('"op" %s', (_name, p, lts, extra, on) => {
    const { handler, root } = makeHandler(2);
    handler.handle(frame('op', p, lts, extra));
    expect(root.showResetAnswer).toBe(on);
  });
});

describe('the member maps through the handler', () => {
  // Starts both maps with known entries, where 1 means on stage or seated, 2 means not, and 0
  // marks someone who left. The mode starts at 1, so a row that ends with 0 proves the signal
  // changed it.
  const seeded = (role: OwnRole) => {
    const made = makeHandler(role);
    made.root.onStageUserList = { '2001': 1, '2002': 2 };
    made.root.onSeatUserList = { '2001': 1, '2002': 1 };
    made.root.changeHandUpToSeat(1);
    return made;
  };

  // The three last columns are the stage map, the seat map and the mode. For example, a "mem"
  // entry for 2003 with onstage 1 and onseat 0 gives stage 1 and seat 2, and the seeded 2001 and
  // 2002 disappear because the maps are replaced. An "os" or "sj" adds to the maps instead, and a
  // uid not seen before enters as 2 even when its payload says onstage 1.
  it.each<[string, OwnRole, string, Record<string, unknown>, object, object, number]>([
    [
      '"mem" with an empty list keeps the maps, mode 0 when absent',
      2,
      'mem',
      { memberList: [] },
      { '2001': 1, '2002': 2 },
      { '2001': 1, '2002': 1 },
      0,
    ],
    [
      '"mem" replaces both maps',
      1,
      'mem',
      { memberList: [{ uid: '2003', onstage: 1, onseat: 0 }], handUpToSeat: 1 },
      { '2003': 1 },
      { '2003': 2 },
      1,
    ],
    [
      '"os" on stage for a uid never seen: off stage',
      2,
      'os',
      { uid: '2005', onstage: 1 },
      { '2001': 1, '2002': 2, '2005': 2 },
      { '2001': 1, '2002': 1, '2005': 2 },
      1,
    ],
    [
      '"le" for an unknown uid changes nothing',
      1,
      'le',
      { uid: '2009' },
      { '2001': 1, '2002': 2 },
      { '2001': 1, '2002': 1 },
      1,
    ],
    [
      '"le" zeroes both entries',
      2,
      'le',
      { uid: '2001' },
      { '2001': 0, '2002': 2 },
      { '2001': 0, '2002': 1 },
      1,
    ],
    [
      '"seatstate" [] lifts every seat',
      1,
      'seatstate',
      { seatUids: [] },
      { '2001': 1, '2002': 2 },
      { '2001': 2, '2002': 2 },
      1,
    ],
    [
      '"videocontrol" without a mode: stage mode',
      2,
      'videocontrol',
      { uids: ['2002'] },
      { '2001': 1, '2002': 2 },
      { '2001': 2, '2002': 1 },
      0,
    ],
    [
      'a student\'s "sj" leaves the maps alone',
      2,
      'sj',
      { uid: '2005', r: 2 },
      { '2001': 1, '2002': 2 },
      { '2001': 1, '2002': 1 },
      1,
    ],
    [
      'a staff "sj" of a non-student: entries, not a member',
      1,
      'sj',
      { uid: '3005', r: 3, onstage: 1 },
      { '2001': 1, '2002': 2, '3005': 2 },
      { '2001': 1, '2002': 1, '3005': 2 },
      1,
    ],
  ])('%s', (_name, role, a, p, stage, seat, mode) => {
    const { handler, root } = seeded(role);
    handler.handle(frame(a, p, 'newer'));
    expect(root.onStageUserList).toEqual(stage);
    expect(root.onSeatUserList).toEqual(seat);
    expect(root.handUpToSeat).toBe(mode);
    // Matters for the row where an assistant joins: 3005 gets map entries, but the member list
    // must not take in someone who is not a student.
    expect(root.members.map((m) => m.uid)).not.toContain('3005');
  });

  it('a staff "sj" of a student adds them, a known one takes the new name', () => {
    const { handler, root } = makeHandler(1);
    root.changeMembers([{ uid: '2001', nn: 'Old' }]);
    handler.handle(frame('sj', { uid: '2001', nn: 'New', r: 2 }, 'newer'));
    handler.handle(frame('sj', { uid: '2002', nn: 'Bo', r: 2 }, 'newer'));
    // The known member gets the new name and nothing else, so 2001 has no r although the signal
    // carried one. The unknown 2002 is added with its role.
    expect(root.members).toEqual([
      { uid: '2001', nn: 'New' },
      { uid: '2002', nn: 'Bo', r: 2 },
    ]);
  });
});

describe("the stale guard's reference", () => {
  // Puts the same uid in the payload and in local, as the handler compares the uid in local with
  // its own.
  const sj = (uid: string, lts: number) =>
    frame('sj', { uid }, lts, { local: { r: 2, uid, sid: 'S100', lts } });

  // A student's copy takes a new reference from its own join alone. The supervisor's uid matches
  // too but fails the role check, and a teacher's "sj" goes to the staff branch, which leaves the
  // opening signal untouched.
  it.each<[string, OwnRole, string, boolean]>([
    ["a student's own", 2, '2001', true],
    ["another student's", 2, '2002', false],
    ["a supervisor's own", 4, '4001', false],
    ["a teacher's own", 1, '1001', false],
  ])('%s "sj" moves it: %s', (_name, role, uid, moves) => {
    const { handler, root, log } = makeHandler(role, { screen: 'networkError' });
    handler.handle(sj(uid, 200));
    expect(root.opening?.local?.lts).toBe(moves ? 200 : KEPT_LTS);
    // A staff copy has logged rebuildStatistics for the "sj" by now, which would hide the answer
    // of the next signal.
    log.length = 0;
    // 150 lies between the two possible references. If the join moved the reference to 200 this
    // "le" is stale and logs nothing; if it is still 100 the signal passes and extractedStage is
    // logged.
    handler.handle(frame('le', { uid: '2002' }, 150));
    expect(log).toEqual(moves ? [] : ['extractedStage']);
  });

  it('a student\'s own "sj" replaces the kept local whole, and a copy of it', () => {
    const { handler, root } = makeHandler(2);
    const received = sj('2001', 200);
    handler.handle(received);
    // The kept local began with the name "Me", which the new one lacks. Equality therefore holds
    // only if the old object was replaced and not merged.
    expect(root.opening?.local).toEqual(received.signal.local);
    // Changes the received signal afterwards. The kept lts must stay 200, otherwise later edits to
    // a signal would silently move the stale guard.
    received.signal.local!.lts = 500;
    expect(root.opening?.local?.lts).toBe(200);
  });

  it('a signal without an lts is never stale', () => {
    const { handler, log } = makeHandler(1);
    // There is no local at all, so the guard has no lts to compare and lets the signal through,
    // even though the copy keeps an lts of 100.
    handler.handle({ action: 'sd', signal: { c: 'mmq', a: 'sd', p: {} }, opening: false });
    expect(log).toEqual(['drawStatistics']);
  });
});
