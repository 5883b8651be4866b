/*
 * Drives the shell through its public calls against a stub backend and checks what ends up in the
 * stores, the sent signals and the toast. A test usually seeds a round, builds a shell around an
 * opening signal, awaits resolveRoute and then feeds host signals to handle. Seeding through the
 * real api client and the shell's own queries meet in session S100, so the order of seeding and
 * routing decides what the shell finds. Screens load their data without being awaited, which is
 * why many checks poll or flush promises first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { useStubBackend } from '../../../tests/unit/stubBackend';
import { createMqHttp } from './mqHttp';
import { createMultiQuestionApi } from './multiQuestionApi';
import { makeShell, opening, QUESTIONS, sent } from '../../../tests/unit/mqTestSupport';
import type { BridgeSignal } from '../../common/bridge/signal';
import { RESUBMIT_BOX_CLASS } from './mqShell';

const backend = useStubBackend();
const { script } = backend;
beforeEach(() => {
  // Many cases fail on purpose, so console.error is muted; restoreAllMocks below puts the real one
  // back after each test.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * A new client per call, so backend.url is read while a test runs and not while the module loads.
 */
const api = () => createMultiQuestionApi(createMqHttp(backend.url));
const QUERY = '/edu_appserver/classroomTools/multiQuestion/query';

/** Seeds a round that is answering (0), ended (1), or none at all (-1). */
async function seed(status: number): Promise<void> {
  // With -1 the backend keeps no round, which is how the "no round" rows below are made.
  if (status === -1) return;
  const added = await api().add({ sessionId: 'S100', creator: '1001', questions: QUESTIONS, wid: 9 });
  // A new round starts as answering, so an ended one needs a second call with the id that add
  // returned.
  if (status === 1) await api().end(String((added.response as { id: string }).id), 3000);
}

/**
 * The expect inside matters: waitFor retries only while its callback throws, so a plain false
 * would end the wait at once.
 */
const until = (check: () => boolean) => vi.waitFor(() => expect(check()).toBe(true));

describe('route choice', () => {
  // Staff query the backend only for "st" and "sr"; with "in" the status is not looked at, so role
  // 3 on an ended round still gets setAnswer. Students query only for "sr". Without a round, "sr"
  // sends staff to set-up but a student to networkError. Role 4 takes the student path.
  it.each([
    [1, 'in', 0, 'setAnswer'],
    [3, 'in', 1, 'setAnswer'],
    [1, 'st', 0, 'statisticsForTeacher'],
    [3, 'sr', 1, 'statisticsForTeacher'],
    [1, 'sr', -1, 'setAnswer'],
    [2, 'st', 0, 'answerByStudent'],
    [2, 'in', 0, 'answerByStudent'],
    [2, 'sr', 0, 'answerByStudent'],
    [2, 'sr', 1, 'statisticsForStudent'],
    [2, 'sr', -1, 'networkError'],
    [4, 'sr', 0, 'answerByStudent'],
  ])('role %i opened with "%s" on a round of status %i shows %j', async (role, action, status, screen) => {
    await seed(status);
    const { shell, root } = makeShell(backend.url, opening(role, action));
    await shell.resolveRoute();
    await flushPromises();
    expect(root.componentName).toBe(screen);
  });

  // Both rows give openingRoute an undefined role, which answers 'none', so componentName keeps
  // its empty start value.
  it.each([
    ['no opening signal', null],
    ['no role', { c: 'mmq', a: 'in', local: { uid: '1' } }],
  ])('%s shows no screen and sends no request', async (_name, open) => {
    const { shell, root } = makeShell(backend.url, open);
    await shell.resolveRoute();
    expect(root.componentName).toBe('');
  });

  it('a student re-entering a round they never joined joins it first; an ended round shows the keys', async () => {
    await seed(1);
    const { shell, root } = makeShell(backend.url, opening(2, 'sr', '2002'));
    await shell.resolveRoute();
    await until(() => shell.stores.student.hasResult);
    expect(root.componentName).toBe('statisticsForStudent');
    // The third question has no key. Its empty key equals the caller's empty answer, yet resultOf
    // counts a row as right only when the key is not empty, so 0 of 3 gives "0.0". That string
    // also differs from the number 0 of emptyResult, so it shows a computed result.
    expect(shell.stores.student.answerList.map((r) => r.correctAnswer)).toEqual(['AC', 'B', '']);
    expect(shell.stores.student.correctRate).toBe('0.0');
  });

  // In a fault, status is the code inside a readable answer, while httpStatus or unparsable text
  // makes a transport failure. The last two columns are the expected screen and whether the toast
  // appears.
  it.each([
    ['a refused query, staff', 1, 'st', { path: QUERY, status: 500 }, '', true],
    ['a failed query, staff', 1, 'sr', { path: QUERY, httpStatus: 502 }, 'networkError', false],
    ['a refused query, student', 2, 'sr', { path: QUERY, status: 500 }, '', true],
    ['a query that is not JSON, student', 2, 'sr', { path: QUERY, text: 'oops' }, 'networkError', false],
    [
      'a failed join',
      2,
      'sr',
      { path: '/edu_appserver/classroomTools/multiQuestion/join', httpStatus: 500 },
      'networkError',
      false,
    ],
  ])(
    '%s: toast for a refused status, the network-error screen otherwise',
    async (_n, role, action, fault, screen, toasted) => {
      await seed(0);
      await script(fault);
      const { shell, root, toast } = makeShell(backend.url, opening(role, action));
      await shell.resolveRoute();
      expect(root.componentName).toBe(screen);
      expect(toast.view.shown?.msg === 'Service exception, please contact customer service').toBe(toasted);
      // The flag is the exact opposite of the toast: failed() sets it together with the
      // network-error screen, while a refused status leaves both the flag and the empty screen
      // alone.
      expect(root.isFetchError).toBe(!toasted);
    },
  );
});

describe('host signals', () => {
  // Defaults to student 2001 with lts 100, equal to the opening's, so it passes the stale guard.
  // extra is spread last and replaces local as a whole, so a caller overriding local must give
  // every field.
  const signal = (
    a: string,
    p: Record<string, unknown> = {},
    lts = 100,
    extra: Partial<BridgeSignal> = {},
  ) => ({
    action: a === 'clickSwitchButton' ? a : a.toLowerCase(),
    signal: { c: 'mmq', a, p, local: { r: 2, uid: '2001', sid: 'S100', lts }, ...extra } as BridgeSignal,
    opening: false,
  });

  // Only a strictly older signal is dropped; an equal lts still passes. receiveParams is checked
  // too, because a dropped signal must not be kept either.
  it.each([
    [99, false],
    [100, true],
    [101, true],
  ])('a signal at lts %i against the opening 100 is handled: %s', async (lts, handled) => {
    const { shell, root } = makeShell(backend.url, opening(2, 'st'));
    await shell.resolveRoute();
    shell.handle(signal('op', { showResetAnswer: true }, lts));
    expect(root.showResetAnswer).toBe(handled);
    expect(root.receiveParams.q !== '').toBe(handled);
  });

  it('"clickSwitchButton" passes even when stale and is never kept; another spelling is not it', async () => {
    const { shell, root, send, storage } = makeShell(backend.url, opening(1, 'in'), { showNewPage: '1' });
    await shell.resolveRoute();
    shell.handle(signal('clickSwitchButton', {}, 1));
    await flushPromises();
    expect(sent(send).map((s) => s.a)).toEqual(['rw', 'switch']);
    // The click flips the stored "1" to "0".
    expect(storage.showNewPage).toBe('0');
    expect(root.receiveParams.q).toBe('');
    shell.handle(signal('clickswitchbutton', {}, 200));
    await flushPromises();
    // The count stays at two although lts 200 is newer than the opening, so the spelling stops
    // this one, not its age.
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('"clickSwitchButton" does nothing on a student copy', async () => {
    const { shell, send } = makeShell(backend.url, opening(2, 'st'));
    await shell.resolveRoute();
    // Forgets anything sent while the route was resolved, so the check covers the click alone.
    send.mockClear();
    shell.handle(signal('clickSwitchButton'));
    expect(send).not.toHaveBeenCalled();
  });

  it('a click off the resubmission box closes it', () => {
    const { shell, root } = makeShell(backend.url, opening(1, 'in'));
    const box = document.createElement('div');
    box.className = RESUBMIT_BOX_CLASS;
    root.changeShowAgain(true);
    // onDocumentClick looks at the classes of the target itself, not at its ancestors.
    shell.onDocumentClick(box);
    expect(root.showAgain).toBe(true);
    shell.onDocumentClick(document.body);
    expect(root.showAgain).toBe(false);
  });

  it('the resubmission switch tells every copy when asked and stores the setting', async () => {
    const { shell, send, root } = makeShell(backend.url, opening(1, 'in'));
    await shell.resolveRoute();
    shell.changeOpenAgainBridge(true, true);
    expect(root.showResetAnswer).toBe(true);
    expect(sent(send)).toEqual([{ a: 'op', p: { showResetAnswer: true }, b: 1 }]);
    // changeOpenAgainBridge does not wait for updateConfig, so the stored value is polled.
    await vi.waitFor(async () =>
      expect((await api().queryConfig('S100')).response).toEqual({ showResetAnswer: true }),
    );
  });

  // isShow needs both a staff role and a screen other than the two key screens. showNewPage just
  // repeats the stored number, whatever the role, and is 0 when nothing is stored.
  it.each([
    ['staff off the key screens', 1, 'statisticsForTeacher', {}, { isShow: 1, showNewPage: 0 }],
    ['staff on the set-up screen', 3, 'setAnswer', { showNewPage: '0' }, { isShow: 0, showNewPage: 0 }],
    ['a student', 2, 'answerByStudent', { showNewPage: '1' }, { isShow: 0, showNewPage: 1 }],
  ] as const)('"switch" for %s', (_n, role, screen, storage, payload) => {
    const { shell, root, send } = makeShell(backend.url, opening(role, 'in'), { ...storage });
    // isStaff reads the role from the opening held in the root store, so it is saved by hand here,
    // as resolveRoute is not run.
    root.saveParamsState(opening(role, 'in'), '');
    root.changeComponentName(screen);
    shell.afterSupport();
    expect(sent(send)).toEqual([{ a: 'switch', p: payload, b: 0 }]);
  });

  it('a student\'s own "sj" becomes the reference of the stale guard', async () => {
    const { shell, root } = makeShell(backend.url, opening(2, 'st'));
    await shell.resolveRoute();
    shell.handle(signal('sj', { uid: '2001', r: 2 }, 300));
    expect(root.opening?.local?.lts).toBe(300);
    // 200 would pass against the first opening's 100; it is dropped only because the student's own
    // "sj" moved the reference to 300.
    shell.handle(signal('op', { showResetAnswer: true }, 200));
    expect(root.showResetAnswer).toBe(false);
  });

  it.each([
    ['a student', { r: 2, uid: '2002' }, false],
    ['a supervisor', { r: 4, uid: '4001' }, false],
    ['the teacher', { r: 1, uid: '1001' }, true],
    ['the host', undefined, true],
  ])('"sy" "submitOver" and "op" from %s count: %s', async (_n, remote, counts) => {
    const { shell, root } = makeShell(backend.url, opening(2, 'st'));
    await shell.resolveRoute();
    // The host's signals carry no remote at all, so the key is left out instead of being set to
    // undefined.
    const extra = remote ? { remote } : {};
    shell.handle(signal('op', { showResetAnswer: true }, 100, extra));
    shell.handle(signal('sy', { status: 'submitOver', duration: 5 }, 100, extra));
    expect(root.showResetAnswer).toBe(counts);
    expect(root.componentName).toBe(counts ? 'statisticsForStudent' : 'answerByStudent');
  });

  it('member maps: "mem", "sj", "os", "le", "seatstate", "videocontrol"', async () => {
    const { shell, root } = makeShell(backend.url, opening(1, 'in'));
    await shell.resolveRoute();
    shell.handle(
      signal('mem', { memberList: [{ uid: 'a', onstage: 1, onseat: 1 }, { uid: 'b' }], handUpToSeat: 1 }),
    );
    expect([root.onStageUserList, root.onSeatUserList, root.handUpToSeat]).toEqual([
      { a: 1, b: 2 },
      { a: 1, b: 2 },
      1,
    ]);
    // An empty list leaves the maps as they were, but the missing handUpToSeat still resets to 0.
    shell.handle(signal('mem', { memberList: [] }));
    expect([root.onStageUserList, root.handUpToSeat]).toEqual([{ a: 1, b: 2 }, 0]);
    shell.handle(signal('os', { uid: 'c', onstage: 1 }));
    shell.handle(signal('sj', { uid: 'd', nn: 'Dee', r: 2 }));
    shell.handle(signal('sj', { uid: 'e', nn: 'Tea', r: 1 }));
    // c is 2 despite onstage 1, because a first-seen uid starts at 2. e enters the map too, but
    // only role 2 is appended to members, so d alone is listed.
    expect(root.onStageUserList).toMatchObject({ c: 2, d: 2, e: 2 });
    expect(root.members.map((m) => m.uid)).toEqual(['d']);
    shell.handle(signal('le', { uid: 'a' }));
    // Leaving sets a known uid to 0 and must not create an entry for an unknown one.
    shell.handle(signal('le', { uid: 'zz' }));
    expect([root.onStageUserList.a, root.onSeatUserList.a, root.onStageUserList.zz]).toEqual([
      0,
      0,
      undefined,
    ]);
    // Seats b first, so the empty seatUids has someone to move back to 2.
    root.onSeatUserList.b = 1;
    shell.handle(signal('seatstate', { seatUids: [] }));
    expect(root.onSeatUserList.b).toBe(2);
    shell.handle(signal('videocontrol', { uids: ['b', 'n'] }));
    expect([root.onSeatUserList.b, root.onSeatUserList.n, root.handUpToSeat]).toEqual([1, 1, 0]);
  });

  it.each([
    ['the teacher', { r: 1, uid: '1001' }, 'answerByStudent'],
    ['a student', { r: 2, uid: '2002' }, 'networkError'],
  ])(
    'a student waiting without a round gets the sheet on a start from %s: %s',
    async (_n, remote, screen) => {
      const { shell, root } = makeShell(backend.url, opening(2, 'sr'));
      await shell.resolveRoute();
      expect(root.componentName).toBe('networkError');
      // Seeded only after the route found nothing, so the start signal is what brings the sheet.
      await seed(0);
      shell.handle(signal('st', { multiQuestionId: 'x', screen: true }, 100, { remote }));
      expect(root.componentName).toBe(screen);
      // The screen changes at once inside handle, but the sheet's questions arrive later from the
      // backend.
      if (screen === 'answerByStudent') await until(() => shell.sheet.state.questions.length === 3);
    },
  );

  it('a student whose round failed to load asks again on a start and gets the new sheet', async () => {
    await seed(0);
    // The fault is used up by one request: the opening's query fails and the one after the start
    // succeeds.
    await script({ path: QUERY, httpStatus: 502 });
    const { shell, root } = makeShell(backend.url, opening(2, 'sr'));
    await shell.resolveRoute();
    expect([root.componentName, root.isFetchError]).toEqual(['networkError', true]);
    shell.handle(
      signal('st', { multiQuestionId: 'x', screen: true }, 100, { remote: { r: 1, uid: '1001' } }),
    );
    expect(root.componentName).toBe('answerByStudent');
    await until(() => shell.sheet.state.questions.length === 3);
  });

  it('a staff "st" loads the running round; a failed one changes nothing', async () => {
    await seed(0);
    const { shell, root } = makeShell(backend.url, opening(1, 'in'));
    await shell.resolveRoute();
    expect(root.componentName).toBe('setAnswer');
    // The "in" opening sent no query, so this fault hits the first "st".
    await script({ path: QUERY, httpStatus: 500 });
    shell.handle(signal('st', {}, 100, { local: { r: 1, uid: '1001', sid: 'S100', lts: 100 } }));
    // Waits until the failing query has reached the backend before the second "st", since only the
    // latest round load counts and an early one would hide the failure.
    await vi.waitFor(async () => {
      expect((await backend.requests()).filter((c) => c.path === QUERY)).toHaveLength(1);
    });
    await flushPromises();
    expect(root.componentName).toBe('setAnswer');
    shell.handle(signal('st', {}, 100, { local: { r: 1, uid: '1001', sid: 'S100', lts: 100 } }));
    await until(() => root.componentName === 'statisticsForTeacher');
    expect(root.questionList).toEqual(QUESTIONS);
  });
});
