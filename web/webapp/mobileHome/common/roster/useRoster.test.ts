/*
 * Exercises the roster manager from opening to saving and leaving, through its public methods and
 * its `state`. Up to the last group the answers come from a fake back end that records a request
 * before it answers, so a case can hold answers back and check what was sent meanwhile. The last
 * group runs the same manager over HTTP against the development back end, where a save changes
 * what later requests return. The order matters in the saving cases: the members must have arrived
 * before a save posts anything.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackend, type BackendHandle } from '../../../../../dev/backend';
import {
  INVITATION_PATH,
  MANAGE_STUDENT_PATH,
  MEMBERS_PATH,
  RosterTab,
  STUDENT_LIST_PATH,
} from './constants';
import { fakeBackend, ok, refused, rosterServices, settle } from './testSupport';
import { useRoster } from './useRoster';

const LINK = 'https://invite.example.com/join?course=C100';
const student = (uid: string, name = `S${uid}`) => ({ uid, name, url: '', showAccount: '' });
/**
 * Without an explicit `total` the page claims to hold every match, so the list counts as finished
 * after it.
 */
const page = (uids: string[], total = uids.length) => ok({ content: uids.map((uid) => student(uid)), total });

/**
 * `answers` is spread last, so a case replaces just the paths it names and keeps working defaults
 * for the rest. `done` tells the two ways out apart: it receives `true` after a save and no
 * argument when the user leaves.
 */
function openRoster(answers: Record<string, unknown>, teacherUid: string[] = ['1001']) {
  const backend = fakeBackend({
    [MEMBERS_PATH]: ok({ content: [{ uid: '2001' }, { uid: '2002' }], total: 2 }),
    [INVITATION_PATH]: ok(LINK),
    [STUDENT_LIST_PATH]: page(['2001', '2002', '2101']),
    [MANAGE_STUDENT_PATH]: ok({ success: true }),
    ...answers,
  });
  const { services, toasts, copied } = rosterServices(backend.post);
  const done = vi.fn();
  const roster = useRoster(
    services,
    { teacherUid, currentData: { name: 'Teacher Li', courseName: 'Algebra 1' } },
    done,
  );
  return { backend, roster, state: roster.state, toasts, copied, done };
}

describe('opening', () => {
  it('asks for the members and the link together, and leaves the first page to the list', async () => {
    const { backend, roster, state } = openRoster({});
    roster.open();
    // Nothing is awaited between `open` and this check, so both requests must go out at once,
    // neither waiting for the other's answer. The student list is absent because `open` does not
    // ask for it.
    expect(backend.calls.map((call) => call.path)).toEqual([MEMBERS_PATH, INVITATION_PATH]);
    expect(backend.of(MEMBERS_PATH)).toEqual([
      { pageNumber: 1, pageSize: 300, schoolId: '9', courseId: 'C100' },
    ]);
    expect(backend.of(INVITATION_PATH)).toEqual([{ schoolId: '9', courseId: 'C100' }]);
    await settle();
    expect(state).toMatchObject({
      checkedStuData: ['2001', '2002'],
      disabledUid: ['2001', '2002'],
      InviteCode: LINK,
    });
    expect(state.members).toBe('ready');
  });

  it('loads every member, page by page, before the save can be pressed', async () => {
    // 320 members at 300 a page make two requests: the first slice gives 300 uids, the second the
    // remaining 20.
    const many = Array.from({ length: 320 }, (_, i) => ({ uid: String(5000 + i) }));
    const { backend, roster, state } = openRoster({
      [MEMBERS_PATH]: (body: { pageNumber: number }) =>
        ok({ content: many.slice((body.pageNumber - 1) * 300, body.pageNumber * 300), total: 320 }),
    });
    // The hold stays on the path after a release, so page 2 is held as well; that is why two
    // releases follow, each with its own `settle`.
    backend.hold(MEMBERS_PATH);
    roster.open();
    await settle();
    // A save pressed now would post an incomplete `uids` list, so it must send nothing while
    // members are still on their way.
    await roster.saveRoster();
    expect(backend.of(MANAGE_STUDENT_PATH)).toEqual([]);
    expect(roster.canSave()).toBe(false);
    backend.release();
    await settle();
    backend.release();
    await settle();
    expect(backend.of(MEMBERS_PATH).map((body) => (body as { pageNumber: number }).pageNumber)).toEqual([
      1, 2,
    ]);
    expect(state.checkedStuData).toHaveLength(320);
    await roster.saveRoster();
    expect((backend.of(MANAGE_STUDENT_PATH)[0] as { uids: string[] }).uids).toHaveLength(320);
  });

  it('stops paging members when a page brings nobody new', async () => {
    // The answer gives no `total` and every page is full, so neither can mark the end. Page 1
    // brings 300 new uids and page 2 the same 300 again, which has to stop the paging at two
    // requests.
    const { backend, roster, state } = openRoster({
      [MEMBERS_PATH]: ok({ content: Array.from({ length: 300 }, (_, i) => ({ uid: String(i) })) }),
    });
    roster.open();
    await settle();
    expect(backend.of(MEMBERS_PATH)).toHaveLength(2);
    expect(state.members).toBe('ready');
  });

  it.each([
    ['refused', refused(704, 'gone'), ['Class does not exist']],
    ['lost', new Error('network down'), []],
  ])('members %s: the save asks for them again instead of saving', async (_what, answer, toasts) => {
    const setup = openRoster({ [MEMBERS_PATH]: answer });
    setup.roster.open();
    await settle();
    expect(setup.state.members).toBe('failed');
    expect(setup.toasts).toEqual(toasts);
    // With the members unknown, a save would leave them out of `uids`. The press therefore repeats
    // the members request, the second on that path, and posts no save.
    await setup.roster.saveRoster();
    expect(setup.backend.of(MEMBERS_PATH)).toHaveLength(2);
    expect(setup.backend.of(MANAGE_STUDENT_PATH)).toEqual([]);
  });
});

describe('the list', () => {
  it('drops the answers of a superseded search, whatever order they come in', async () => {
    const { backend, roster, state } = openRoster({
      // Only the search "S2" gives two rows, so a late "S2" answer that was wrongly applied would
      // show up as a second row.
      [STUDENT_LIST_PATH]: (body: { param: string }) =>
        page(body.param === 'S2' ? ['2001', '2002'] : ['2001']),
    });
    await roster.loadStudentPage();
    backend.hold(STUDENT_LIST_PATH);
    // Three requests are now open together: the next page of the plain list, then "S2", then
    // "S20". Only the last one matches what the user asked for most recently.
    void roster.loadStudentPage();
    void roster.searchStudents('S2');
    void roster.searchStudents('S20');
    expect(backend.heldCount()).toBe(3);
    // Index 2 is the newest request, "S20", so the current search is answered before the two older
    // ones.
    backend.release(2);
    await settle();
    expect(state.stuList.map((row) => row.uid)).toEqual(['2001']);
    // A release removes its entry and the rest move up, so index 0 twice frees the plain page
    // first and then "S2".
    backend.release(0);
    backend.release(0);
    await settle();
    expect(state.stuList.map((row) => row.uid)).toEqual(['2001']);
    // `pageNumber` is 2 because page 1 of "S20" was applied once; a stale answer must not move it
    // on or bring `loading` back.
    expect(state.queryParam).toMatchObject({ param: 'S20', pageNumber: 2 });
    expect(state.loading).toBe(false);
  });

  it.each([
    ['refused', refused(713, 'no school'), ['Organization does not exist']],
    ['lost', new Error('network down'), []],
  ])('a page that is %s shows the retry line', async (_what, answer, toasts) => {
    const setup = openRoster({ [STUDENT_LIST_PATH]: answer });
    await setup.roster.loadStudentPage();
    expect(setup.state).toMatchObject({ error: true, loading: false });
    expect(setup.toasts).toEqual(toasts);
  });

  it('a refused search shows the retry line, whose page 1 then replaces the old rows', async () => {
    let refuse = true;
    const setup = openRoster({
      [STUDENT_LIST_PATH]: (body: { param: string }) =>
        body.param === 'x' && refuse
          ? refused(999, 'busy')
          : page(body.param === 'x' ? ['2101'] : ['2001', '2002']),
    });
    await setup.roster.loadStudentPage();
    // The search has already set `param` to "x" and `pageNumber` to 1, and the refusal leaves both
    // there. The retry below is thus a plain page request that asks for page 1 of "x", and page 1
    // replaces the old rows instead of appending to them.
    await setup.roster.searchStudents('x');
    expect(setup.toasts).toEqual(['busy']);
    expect(setup.state.error).toBe(true);
    refuse = false;
    await setup.roster.loadStudentPage();
    expect(setup.state.stuList.map((row) => row.uid)).toEqual(['2101']);
  });
});

describe('saving', () => {
  // Opens and settles first, because a save sends its request only once the members are ready.
  async function saveWith(answer: unknown) {
    const setup = openRoster({ [MANAGE_STUDENT_PATH]: answer });
    setup.roster.open();
    await settle();
    await setup.roster.saveRoster();
    return setup;
  }

  it('posts every checked uid, members included', async () => {
    const setup = openRoster({});
    setup.roster.open();
    await settle();
    // The student list was never loaded here: a toggle needs only the uid, which is appended after
    // the two locked members.
    setup.roster.toggleStudent('2101');
    await setup.roster.saveRoster();
    expect(setup.backend.of(MANAGE_STUDENT_PATH)).toEqual([
      { schoolId: '9', courseId: 'C100', uids: ['2001', '2002', '2101'] },
    ]);
  });

  // The cases follow the order in which a save's answer is read. A non-empty `msg` list opens the
  // auditor hint even when `success` is false, while an empty list counts as none and leaves the
  // decision to `success`. With the hint open `done` is not called yet, and after a failure it is
  // not called at all, so the panel stays. Status 2222 has a text of its own here, whereas the
  // new-student form shows the message of the answer.
  it.each([
    ['success', ok({ success: true }), { done: [[true]], toasts: ['Edit successfully'], hint: false }],
    [
      'an empty auditor list',
      ok({ success: true, msg: [] }),
      { done: [[true]], toasts: ['Edit successfully'], hint: false },
    ],
    [
      'success false naming nobody',
      ok({ success: false }),
      { done: [], toasts: ['Request exception, refresh and retry'], hint: false },
    ],
    [
      'success false with a text',
      ok({ success: false, msg: 'quota reached' }),
      { done: [], toasts: ['quota reached'], hint: false },
    ],
    [
      'a payload that is no record',
      ok('yes'),
      { done: [], toasts: ['Request exception, refresh and retry'], hint: false },
    ],
    [
      'a refusal of the table',
      refused(2222, 'too many'),
      { done: [], toasts: ['The number of members exceeds the limit'], hint: false },
    ],
    [
      'a refusal of the name table',
      refused(11034),
      { done: [], toasts: ['Special characters such as @<>\\& are not supported'], hint: false },
    ],
    [
      'another refusal',
      refused(500, 'server said no'),
      { done: [], toasts: ['server said no'], hint: false },
    ],
    ['no answer', new Error('network'), { done: [], toasts: [], hint: false }],
    [
      'auditors',
      ok({ success: true, msg: [{ name: 'Zhao' }, { name: 'Qian' }] }),
      { done: [], toasts: [], hint: true },
    ],
    [
      'auditors on success false',
      ok({ success: false, msg: [{ name: 'Zhao' }] }),
      { done: [], toasts: [], hint: true },
    ],
  ])('%s', async (_what, answer, expected) => {
    const { done, toasts, state } = await saveWith(answer);
    expect(done.mock.calls).toEqual(expected.done);
    expect(toasts).toEqual(expected.toasts);
    expect(state.editStuDialog).toBe(expected.hint);
  });

  it('names the auditors in the hint; its confirm closes the panel as saved, its close icon only the hint', async () => {
    const { done, state, roster } = await saveWith(
      ok({ success: true, msg: [{ name: 'Zhao' }, { name: 'Qian' }] }),
    );
    expect(state.editStuTipsList).toBe('Zhao,Qian');
    // The close icon amounts to this flag going false, with no call into the manager, so `done`
    // must stay untouched. Confirming is what reports the save.
    state.editStuDialog = false;
    expect(done).not.toHaveBeenCalled();
    state.editStuDialog = true;
    roster.confirmAuditors();
    expect(state.editStuDialog).toBe(false);
    expect(done.mock.calls).toEqual([[true]]);
  });

  it('is inert while its request runs', async () => {
    const { backend, roster } = openRoster({});
    roster.open();
    await settle();
    // The hold keeps the first save open while the second press comes in. Once it is answered
    // `canSave` is true again, so the lock lasts only as long as the request.
    backend.hold(MANAGE_STUDENT_PATH);
    void roster.saveRoster();
    void roster.saveRoster();
    expect(roster.canSave()).toBe(false);
    backend.release();
    await settle();
    expect(backend.of(MANAGE_STUDENT_PATH)).toHaveLength(1);
    expect(roster.canSave()).toBe(true);
  });
});

describe('leaving', () => {
  it('leaves at once when nothing changed', () => {
    const { roster, done } = openRoster({});
    roster.leaveRoster();
    expect(done.mock.calls).toEqual([[]]);
  });

  it('asks after a change on the add-students tab; the close icon keeps every change', () => {
    const { roster, state, done } = openRoster({});
    // The roster was not opened, so no members are checked and the toggle leaves "2101" alone in
    // `checkedStuData`.
    roster.toggleStudent('2101');
    roster.leaveRoster();
    expect(state.showOperate).toBe(true);
    expect(done).not.toHaveBeenCalled();
    state.showOperate = false;
    expect(state.checkedStuData).toEqual(['2101']);
    // Dismissing the prompt does not clear the mark that something changed, so leaving must be
    // confirmed all the same. `done` then gets no argument, which means nothing was saved.
    roster.leaveRoster();
    roster.confirmLeave();
    expect(state.showOperate).toBe(false);
    expect(done.mock.calls).toEqual([[]]);
  });

  it('never asks from the invite tab', () => {
    const { roster, state, done } = openRoster({});
    // A created student counts as a change, as a toggle does, so it is the open tab alone that
    // keeps the prompt away.
    roster.addCreated({ bol: true, addStuData: { uid: '3001', name: 'New', url: null, showAccount: '' } });
    state.current = RosterTab.Invite;
    roster.leaveRoster();
    expect(done.mock.calls).toEqual([[]]);
  });
});

describe('copying the invitation', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Vitest runs a function returned from `beforeEach` as the cleanup after each test.
    return () => vi.useRealTimers();
  });

  it('copies three lines, shows the result for 2000 ms, and restarts the time on a second copy', async () => {
    const { roster, state, copied } = openRoster({});
    roster.open();
    // `settle` waits on `setTimeout`, which is faked here and would never fire by itself. This
    // call runs the pending timers and also lets the promises finish, so the link has arrived
    // before the copy.
    await vi.runOnlyPendingTimersAsync();
    roster.copyInvitation();
    expect(copied).toEqual([
      `Teacher Li invites you to join the class\nClass: Algebra 1\n Click on the link: ${LINK} , to join the class`,
    ]);
    expect(state).toMatchObject({ showToast: true, copyToastTip: 'chat.copySuccessful' });
    // The first copy would hide its result at 2000 ms. The second comes at 1500 ms and moves the
    // end to 3500 ms, so the result still shows at 3000 ms and is gone 500 ms later.
    vi.advanceTimersByTime(1500);
    roster.copyInvitation();
    vi.advanceTimersByTime(1500);
    expect(state.showToast).toBe(true);
    vi.advanceTimersByTime(500);
    expect(state.showToast).toBe(false);
  });

  it('says so when the copy command fails, and copies an empty link before it has loaded', () => {
    const copied: string[] = [];
    const { services } = rosterServices(fakeBackend({}).post, {
      // The comma expression records the text and then returns false, so the case sees both what
      // was copied and how a failed copy is reported.
      copyText: (text) => (copied.push(text), false),
    });
    const roster = useRoster(services, { teacherUid: [], currentData: {} }, vi.fn());
    roster.copyInvitation();
    expect(roster.state.copyToastTip).toBe('chat.copyFailure');
    // Missing names and a link not yet loaded become empty text, never "undefined"; the two spaces
    // after "link:" surround the empty link.
    expect(copied[0]?.split('\n')).toEqual([
      ' invites you to join the class',
      'Class: ',
      ' Click on the link:  , to join the class',
    ]);
    roster.dispose();
  });
});

describe('against the stub back end', () => {
  let backend: BackendHandle;
  beforeAll(async () => {
    backend = await startBackend({ port: 0 });
  });
  afterAll(() => backend.close());

  it('opens, pages, searches, and saves with an auditor among the ticked', async () => {
    // The save below changes the stored members, so the run has to begin from a known state to
    // give the same uids every time.
    await fetch(`${backend.url}/__reset`, { method: 'POST' });
    const post = async (path: string, body: unknown) =>
      (
        await fetch(backend.url + path, { method: 'POST', body: JSON.stringify(body) })
      ).json() as Promise<unknown>;
    const { services } = rosterServices(post);
    const done = vi.fn();
    const roster = useRoster(services, { teacherUid: ['1001'], currentData: {} }, done);
    const { state } = roster;
    roster.open();
    await roster.loadStudentPage();
    // `open` is not awaited and the list's first page may arrive before the members do, so this
    // polls until they are ready.
    await vi.waitFor(() => expect(state.members).toBe('ready'));
    expect(state.checkedStuData).toEqual(['2001', '2002']);
    expect(state.InviteCode).toMatch(/^https:\/\//);
    // The first page brings 50 of the 64 students, so the list is not finished; the second appends
    // the other 14 and reaches the total.
    expect(state.stuList).toHaveLength(50);
    expect(state.finished).toBe(false);
    await roster.loadStudentPage();
    expect(state.stuList).toHaveLength(64);
    expect(state.finished).toBe(true);

    await roster.searchStudents('Auditor');
    expect(state.stuList.map((row) => row.name)).toEqual(['Auditor Zhao']);
    // Both uids are toggled while the search shows a single row, so a check does not depend on the
    // row being in view.
    roster.toggleStudent('2099');
    roster.toggleStudent('2150');
    await roster.saveRoster();
    expect(state.editStuDialog).toBe(true);
    expect(state.editStuTipsList).toBe('Auditor Zhao');
    roster.confirmAuditors();
    expect(done.mock.calls).toEqual([[true]]);
    // Reads the members back from the back end itself. The auditor "2099" was left out and "2150"
    // was added, so the auditor hint goes with a save that did store the other students.
    const members = (await post(MEMBERS_PATH, {
      pageNumber: 1,
      pageSize: 300,
      schoolId: '9',
      courseId: 'C100',
    })) as {
      response: { content: { uid: string }[] };
    };
    expect(members.response.content.map((member) => member.uid)).toEqual(['2001', '2002', '2150']);
  });
});
