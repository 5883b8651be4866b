/*
 * Runs staff copies of the multi-question shell, and student copies for comparison, against a stub
 * back end. seedRound stores a round with one sheet, copyOf opens a copy on it and zeroes its
 * spies, and fromTeacher builds the signals passed to shell.handle. The tests then read the
 * stores, the toast and the number of queries. The order matters: a count means something only
 * once the copy's opening queries are done, so tests await copyOf before they send a signal and
 * settled before they check that nothing more was asked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { useStubBackend } from '../../../tests/unit/stubBackend';
import type { BridgeSignal } from '../../common/bridge/signal';
import { createMqHttp } from './mqHttp';
import { createMultiQuestionApi } from './multiQuestionApi';
import { makeShell, opening, QUESTIONS, sent } from '../../../tests/unit/mqTestSupport';
import type { StudentStat } from './stores/statisticsForTeacherStore';

const backend = useStubBackend();
/**
 * Must equal the path that api.query posts to, since scripted answers are matched to requests by
 * it.
 */
const QUERY = '/edu_appserver/classroomTools/multiQuestion/query';

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // Real timers come back here even when the test that fakes setInterval stops at a failed
  // expectation, so its clock cannot reach the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The expect inside throws while the check is false, which is what makes waitFor try again; the
 * promise rejects when waitFor's time runs out.
 */
const until = (check: () => boolean) => vi.waitFor(() => expect(check()).toBe(true));

/** Waits until every query made so far has its answer, and what follows on it has run. */
async function settled(query: { mock: { results: { value: unknown }[] } }): Promise<void> {
  // The results hold the promises the spied calls returned. allSettled lets a failed query count
  // as answered, so the transport-failure case does not reject here. Queries started after this
  // line is reached are not waited for.
  await Promise.allSettled(query.mock.results.map((r) => r.value));
  await flushPromises();
}

/** A round answering on the stub, with student 2001's sheet stored. */
async function seedRound(): Promise<string> {
  // A client of its own keeps these calls out of the query counts, which are taken on the copy's
  // client.
  const api = createMultiQuestionApi(createMqHttp(backend.url));
  const added = await api.add({ sessionId: 'S100', creator: '1001', questions: QUESTIONS, wid: 9 });
  const id = String((added.response as { id: string }).id);
  // Answers belong to questions by position, so the three entries match the three of QUESTIONS;
  // the last one is left blank.
  await api.commit({
    multiQuestionId: id,
    uid: '2001',
    name: 'Ann',
    commitType: 1,
    questions: [{ answers: ['A', 'C'] }, { answers: ['B'] }, { answers: [] }],
  });
  return id;
}

/** A copy of the role on the seeded round, with its route settled and its query calls counted. */
async function copyOf(role: number, storage: Record<string, string> = {}) {
  const api = createMultiQuestionApi(createMqHttp(backend.url));
  // The spy still calls through to the stub; it only records. It is set before the shell exists so
  // that the opening queries are recorded too.
  const query = vi.spyOn(api, 'query');
  const made = makeShell(api, opening(role, role === 2 ? 'sr' : 'st'), storage);
  await made.shell.resolveRoute();
  // A staff copy asks a second time to merge the round, and teacher.round is filled by that
  // answer. Without this wait the second query could land after mockClear and be counted against
  // the signal under test.
  if (role !== 2) await until(() => made.teacher.round !== null);
  await flushPromises();
  // Clears the recorded calls and results but leaves the spy in place, so counts start from 0 and
  // settled looks at later queries alone.
  query.mockClear();
  made.send.mockClear();
  return { ...made, query };
}

/**
 * Gives a signal sent by teacher 1001 with role 1, which counts as a driving sender. The action is
 * lower-cased except for "clickSwitchButton", which is compared as written, while signal.a keeps
 * its spelling.
 */
const fromTeacher = (a: string, p: Record<string, unknown> = {}, lts = 100) => ({
  action: a === 'clickSwitchButton' ? a : a.toLowerCase(),
  signal: {
    c: 'mmq',
    a,
    p,
    local: { r: 1, uid: '1001', sid: 'S100', lts },
    remote: { uid: '1001', r: 1 },
  } as BridgeSignal,
  opening: false,
});

describe('a staff copy opened on a running round', () => {
  it('loads the round into the statistics stores and merges it with a second query', async () => {
    await seedRound();
    const api = createMultiQuestionApi(createMqHttp(backend.url));
    const query = vi.spyOn(api, 'query');
    const made = makeShell(api, opening(3, 'sr'));
    await made.shell.resolveRoute();
    const { root, teacher } = made;
    expect(root.componentName).toBe('statisticsForTeacher');
    expect([teacher.isAnswerOver, teacher.questionList]).toEqual([false, QUESTIONS]);
    // The duration depends on how long the round has run, so only its lower bound is fixed.
    expect(teacher.duration).toBeGreaterThanOrEqual(0);
    await until(() => teacher.round !== null);
    // The first query chooses the route and the second brings the members that are merged into the
    // round.
    expect(query).toHaveBeenCalledTimes(2);
    expect(query.mock.calls[1]?.[0]).toEqual({ sessionId: 'S100', uid: '1001', role: 3 });
    expect(teacher.round?.members.find((m) => m.uid === '2001')?.questions).toHaveLength(3);
  });
});

describe('host signals on a staff and a student copy', () => {
  // Each row holds the action, its payload, the role of the copy and the queries expected. An "st"
  // costs a staff copy two, as at opening, one for the round and one for the merge; "sd" and "sj"
  // cost staff one and a student none.
  it.each([
    ['sd', {}, 1, 1],
    ['sd', {}, 2, 0],
    ['sj', { uid: '2009', nn: 'New', r: 2 }, 1, 1],
    ['sj', { uid: '2009', nn: 'New', r: 2 }, 2, 0],
    ['st', { multiQuestionId: 'x', screen: true }, 3, 2],
    // A student on the sheet of another round asks for the new one.
    ['st', { multiQuestionId: 'x', screen: true }, 2, 1],
    ['os', { uid: '2001', onstage: 1 }, 1, 0],
    ['sy', { status: 'needSubmit' }, 1, 0],
    ['sy', { status: 'submitOver', duration: 10 }, 1, 0],
  ])('"%s" %j on a copy of role %i asks for the round %i times', async (a, p, role, queries) => {
    await seedRound();
    const { shell, query } = await copyOf(role);
    shell.handle(fromTeacher(a, p));
    // For an expected 0 this passes at once, so the count is taken again after settled to catch a
    // query that comes late or one too many.
    await vi.waitFor(() => expect(query).toHaveBeenCalledTimes(queries));
    await settled(query);
    expect(query).toHaveBeenCalledTimes(queries);
  });

  it('"sd" keeps the newest record: a sheet stored since shows in the merge', async () => {
    const id = await seedRound();
    const { shell, teacher } = await copyOf(1);
    const api = createMultiQuestionApi(createMqHttp(backend.url));
    await api.join({ multiQuestionId: id, uid: '2002', name: 'Bo' });
    await api.commit({
      multiQuestionId: id,
      uid: '2002',
      name: 'Bo',
      commitType: 1,
      questions: [{ answers: ['B'] }, { answers: ['B'] }, { answers: ['A'] }],
    });
    shell.handle(fromTeacher('sd'));
    // A positive time is asked for besides the uid, because Bo must appear with a stored sheet and
    // not merely as someone who joined.
    await until(() => teacher.round?.members.some((m) => m.uid === '2002' && m.time > 0) === true);
  });

  it.each([
    ['a refused status', { path: QUERY, status: 500 }, true],
    ['a transport failure', { path: QUERY, httpStatus: 502 }, false],
    ['no round any more', undefined, false],
  ])('"sd" answered with %s keeps the record (toast: %s)', async (_n, fault, toasted) => {
    const id = await seedRound();
    const { shell, teacher, toast, query } = await copyOf(1);
    const before = teacher.round;
    // Without a fault to script, the round is closed for good, so the query is answered normally
    // but no longer finds a running round.
    if (fault) await backend.script(fault);
    else await createMultiQuestionApi(createMqHttp(backend.url)).close(id);
    shell.handle(fromTeacher('sd'));
    await settled(query);
    expect(query).toHaveBeenCalledOnce();
    // Compares identity: the record must be the very same object, not an equal one built anew.
    expect(teacher.round).toBe(before);
    // Gives false both when no toast is shown and when one with another text is, so the last two
    // cases rule out this message only.
    expect(toast.view.shown?.msg === 'Service exception, please contact customer service').toBe(toasted);
  });

  it('a staff "sj" adds the student to the lists the statistics are built from', async () => {
    await seedRound();
    const { shell, root, teacher } = await copyOf(1);
    shell.handle(fromTeacher('sj', { uid: '2009', nn: 'New', r: 2, onstage: 1 }));
    // Nothing is awaited between handle and these checks, so both lists must be updated
    // synchronously and not by the query's answer.
    expect(root.onStageUserList['2009']).toBe(2);
    expect(teacher.members.map((m) => m.uid)).toContain('2009');
    await flushPromises();
  });

  it('"needSubmit" shows the collecting dialog on a screen with the footer only; "submitOver" ends the round', async () => {
    await seedRound();
    const { shell, root, teacher } = await copyOf(1);
    // Only the interval functions are faked, and only after copyOf, whose requests and polling
    // need real time. It must come before countTimeClick so that a counting interval would run on
    // the fake clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const clearIntervalEvent = vi.fn();
    shell.registerScreen('statisticsForTeacher', { clearIntervalEvent });
    teacher.countTimeClick();

    // This screen has no footer, so "needSubmit" must leave collecting false; the same signal
    // counts after the change back to the statistics.
    root.changeComponentName('resetAnswer');
    shell.handle(fromTeacher('sy', { status: 'needSubmit' }));
    expect(teacher.collecting).toBe(false);
    root.changeComponentName('statisticsForTeacher');
    shell.handle(fromTeacher('sy', { status: 'needSubmit' }));
    expect(teacher.collecting).toBe(true);

    shell.handle(fromTeacher('sy', { status: 'submitOver', duration: 4200 }));
    expect([teacher.collecting, teacher.isAnswerOver, teacher.duration]).toEqual([false, true, 4200]);
    expect(clearIntervalEvent).toHaveBeenCalledOnce();
    // Three seconds pass on the fake clock. A count still running would move the duration away
    // from the 4200 that the signal brought.
    vi.advanceTimersByTime(3000);
    expect(teacher.duration).toBe(4200);
  });

  it('a student\'s relayed "sy" changes nothing on a staff copy', async () => {
    await seedRound();
    const { shell, root, teacher } = await copyOf(1);
    const forged = fromTeacher('sy', { status: 'submitOver', duration: 1 });
    // With role 2 as the remote sender the signal no longer comes from a driving sender, although
    // its payload is well formed.
    forged.signal.remote = { uid: '2001', r: 2 };
    shell.handle(forged);
    // Puts the copy on the screen where "needSubmit" would open the dialog, so that the sender's
    // role is the only reason left for it to stay closed.
    root.changeComponentName('statisticsForTeacher');
    shell.handle({ ...forged, signal: { ...forged.signal, p: { status: 'needSubmit' } } });
    expect([teacher.isAnswerOver, teacher.collecting]).toEqual([false, false]);
  });

  // The last column is the isOnStage expected after the signal: leaving gives 0, onstage 1 gives
  // 1, and a member list with onstage 0 and onseat 1 gives 2.
  it.each([
    ['le', { uid: '2001' }, 0],
    ['os', { uid: '2001', onstage: 1 }, 1],
    ['mem', { memberList: [{ uid: '2001', onstage: 0, onseat: 1 }] }, 2],
  ])('"%s" copies the stage values into the student rows and the question table', async (a, p, stage) => {
    await seedRound();
    const { shell, root, teacher } = await copyOf(1);
    root.onStageUserList = { '2001': 1 };
    root.onSeatUserList = { '2001': 2 };
    // The row starts without isOnStage. That matters for "os", where the stage list already holds
    // 1: the value can reach the row only by being copied.
    const row = { uid: '2001', name: 'Ann', detailList: [] as StudentStat['detailList'] } as StudentStat;
    teacher.statisticsListByUser = [row];
    shell.handle(fromTeacher(a, p));
    expect(teacher.statisticsListByUser[0]?.isOnStage).toBe(stage);
    expect(shell.stores.questionDetail.answerListDataSource[0]?.isOnStage).toBe(stage);
  });

  it('"seatstate" and "videocontrol" rebuild the question table with the new seats', async () => {
    await seedRound();
    const { shell, root } = await copyOf(1);
    root.onSeatUserList = { '2001': 1, '2002': 2 };
    // Reads the store at each call, because a rebuilt table may hold new rows.
    const seats = () =>
      Object.fromEntries(shell.stores.questionDetail.answerListDataSource.map((r) => [r.uid, r.isOnSeat]));
    // Listed uids get 1 and the others 2. Seating 2002 turns the start values 1 and 2 into 2 and
    // 1, and the "videocontrol" below, listing 2001, turns them back.
    shell.handle(fromTeacher('seatstate', { seatUids: ['2002'] }));
    expect(seats()).toMatchObject({ '2001': 2, '2002': 1 });
    shell.handle(fromTeacher('videocontrol', { handUpToSeat: 1, uids: ['2001'] }));
    expect(seats()).toMatchObject({ '2001': 1, '2002': 2 });
  });
});

describe('round loads on a staff copy', () => {
  it('an "st" answered after a newer one changes nothing: the newer keys stay', async () => {
    const id = await seedRound();
    const { shell, root, query } = await copyOf(1);
    const oldKeys = QUESTIONS.map((q) => ({ ...q, answers: [] }));
    // Holds the first "st" query back for 300 ms, so its old keys arrive after the second "st" has
    // been answered with the new ones.
    await backend.script({
      path: QUERY,
      delay: 300,
      response: { status: 0, multiQuestionId: id, questions: oldKeys, members: [], duration: 0 },
    });
    const newKeys = QUESTIONS.map((q) => ({ ...q, answers: ['A'] }));
    shell.handle(fromTeacher('st', { multiQuestionId: id, screen: true }));
    await createMultiQuestionApi(createMqHttp(backend.url)).resetAnswers(id, newKeys);
    shell.handle(fromTeacher('st', { multiQuestionId: id, screen: true }));
    await settled(query);
    // The overtaken "st" makes one query and stops without a merge, while the newer one makes its
    // usual two, which gives three.
    expect(query).toHaveBeenCalledTimes(3);
    expect(root.questionList).toEqual(newKeys);
  });
});

describe('two blanks the route choice left', () => {
  it('a staff query answered 200 with a round that cannot be read is refused: a toast, no set-up', async () => {
    // The status is a success but the payload is no round, so the refusal has to come from reading
    // the payload and not from the status.
    await backend.script({ path: QUERY, response: 'not a round' });
    const { shell, root, toast } = makeShell(backend.url, opening(1, 'st'));
    await shell.resolveRoute();
    expect([root.componentName, toast.view.shown?.msg]).toEqual([
      '',
      'Service exception, please contact customer service',
    ]);
  });

  it('a student on the sheet ignores the same round\'s "st" (a key change) and follows a new round', async () => {
    const id = await seedRound();
    const { shell, query } = await copyOf(2);
    // The sheet must have finished loading before the count is cleared, or its own query would be
    // taken for an answer to "st".
    await until(() => shell.sheet.state.questions.length === 3 && !shell.sheet.state.loading);
    query.mockClear();
    shell.handle(fromTeacher('st', { multiQuestionId: id, screen: true }));
    // With no query recorded this only flushes promises, which still gives a wrongly started one
    // the chance to show up.
    await settled(query);
    expect(query).not.toHaveBeenCalled();
    shell.handle(fromTeacher('st', { multiQuestionId: 'another', screen: true }));
    await vi.waitFor(() => expect(query).toHaveBeenCalledOnce());
  });
});

describe('the view switch', () => {
  // The wide 712 is expected only when the switch leads to view "0" with the detail box open and
  // more than one question; otherwise it is 412. A view never stored behaves like "1".
  it.each([
    // stored view, detail box, questions, the window asked for, the view after, charts redrawn first
    ['1', true, 3, 712, '0', true],
    ['1', false, 3, 412, '0', true],
    ['1', true, 1, 412, '0', true],
    [undefined, true, 3, 712, '0', true],
    ['0', true, 3, 412, '1', false],
  ])(
    'from view %s (detail box open: %s, %i questions) asks for width %i and stores %s',
    async (stored, open, count, pcWidth, after, redrawn) => {
      await seedRound();
      const { shell, root, teacher, send, storage } = await copyOf(
        1,
        stored === undefined ? {} : { showNewPage: stored },
      );
      root.changeQuestionList(QUESTIONS.slice(0, count));
      teacher.setOpenDetailBox(open);
      const countToRender = vi.fn();
      shell.registerScreen('statisticsForTeacher', { countToRender });
      shell.handle(fromTeacher('clickSwitchButton', {}, 1));
      // Checked before any await, so the redraw has to happen inside handle itself.
      expect(countToRender).toHaveBeenCalledTimes(redrawn ? 1 : 0);
      await flushPromises();
      // The order is part of the check: the window size goes out before the switch message.
      const [rw, sw] = sent(send);
      // Widths are sent as a share of 1872, so 712 becomes about 0.380 and 412 about 0.220.
      expect((rw?.p as { pc: { tWidth: number } }).pc.tWidth).toBeCloseTo(pcWidth / 1872);
      // The same view is kept as a string in storage, as a boolean in the store and as a number in
      // the message.
      expect([storage.showNewPage, teacher.showNewPage]).toEqual([after, after === '1']);
      expect(sw).toEqual({ a: 'switch', p: { isShow: 1, showNewPage: Number(after) }, b: 0 });
    },
  );

  it('closes an open alert box first', async () => {
    await seedRound();
    const { shell, toast } = await copyOf(1);
    toast({ type: 'alertBox', msg: 'x' });
    shell.handle(fromTeacher('clickSwitchButton'));
    expect(toast.view.shown).toBeNull();
  });
});

describe("the alert box's size", () => {
  // The box takes the device's name as its size class only when all three hold: the statistics
  // screen, view "0" and an open detail box. Each of the last three rows breaks one of them.
  it.each([
    ['statisticsForTeacher', '0', true, 'pad', 'pad'],
    ['statisticsForTeacher', '0', true, 'mobile', 'mobile'],
    ['statisticsForTeacher', '0', true, 'pc', 'pc'],
    ['statisticsForTeacher', '0', false, 'pc', undefined],
    ['statisticsForTeacher', '1', true, 'pc', undefined],
    ['questionDetail', '0', true, 'pc', undefined],
  ] as const)(
    'over %s in view %s with the detail box open: %s, on a %s device: %s',
    async (screen, view, open, device, sizeClass) => {
      const made = makeShell(backend.url, opening(1, 'in'), { showNewPage: view }, device);
      // Loads the staff side directly, so no round has to exist on the stub.
      await made.shell.loadStaff();
      const { root, teacher, toast } = made;
      root.changeComponentName(screen);
      teacher.setOpenDetailBox(open);
      toast({ type: 'alertBox', msg: 'x' });
      expect(toast.view.shown?.sizeClass).toBe(sizeClass);
    },
  );

  it('is decided at each show', async () => {
    const { shell, root, toast } = makeShell(backend.url, opening(1, 'in'), { showNewPage: '0' }, 'pad');
    await shell.loadStaff();
    toast({ type: 'toast', msg: 'x' });
    expect(toast.view.shown?.sizeClass).toBeUndefined();
    root.changeComponentName('statisticsForTeacher');
    // The first toast came before any screen was set and has no class. Nothing here opens the
    // detail box, so "pad" also shows that it starts open.
    toast({ type: 'toast', msg: 'y' });
    expect(toast.view.shown?.sizeClass).toBe('pad');
  });
});
