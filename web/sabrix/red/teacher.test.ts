/*
 * Runs a TeacherSide against a harness with planned back-end answers and fake timers, and checks
 * what it sends, posts and shows. `open` builds and loads the page, and `startRound` goes on to
 * press Start and lets the `add` answer in. From there the tests let time pass: 4500 ms of
 * countdown, then the 5 s rain of ROUND, then the wait for the final ranking. They cover set-up, a
 * full round and its failures, and signals from other members or the host. `h` and `side` are
 * shared and set anew in each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BridgeSignal } from '../../common/bridge/signal';
import { Status } from './constants';
import type { RedReply } from './redHttp';
import { RED_SETTLE_TIMEOUT_MS } from './settings';
import { TeacherSide } from './teacher';
import { localFor, makeHarness, ok, relayed, ROUND, type Harness } from '../../../tests/unit/redHarness';

const TEACHER = localFor(1, '1001', 'Teacher Li');
const ASSISTANT = { uid: '1002', r: 3 };
/**
 * The teacher is in the list as well, so a correct count of the students is 2 and not 3.
 */
const MEMBERS = [
  { uid: '1001', nn: 'Teacher Li', r: 1 },
  { uid: '2001', nn: 'Student A', r: 2 },
  { uid: '2002', nn: 'Student B', r: 2 },
];
/**
 * The cap in a ranking answer is 10 by default, unlike the 20 the page starts with, which shows
 * which of the two a text uses.
 */
const ranking = (status: number, items: unknown[] = [], allCupCount = 10) =>
  ok({ status, items, allCupCount });

let h: Harness;
let side: TeacherSide;

function open(opening: BridgeSignal = { c: 'rpr', a: 'in', p: {}, wid: 5, local: TEACHER }): void {
  h = makeHarness(opening);
  // The back end's default for the reward field; a round started without typing therefore has 20.
  h.answers.open = ok({ awardCount: 20 });
  h.answers.add = ok({ id: 'RP1', ...ROUND });
  side = new TeacherSide(h.ctx);
  side.load();
}

/**
 * Hands over a copy without undefined fields, as the page would get from a message and not from a
 * shared object.
 */
const deliver = (signal: BridgeSignal) => side.handle(JSON.parse(JSON.stringify(signal)));
const refs = () => h.ctx.refs;
/**
 * Runs the cells of a row together: place 1, Student B and count 4 read as "1Student B4".
 */
const texts = (body: HTMLElement) => [...body.querySelectorAll('tr')].map((tr) => tr.textContent);

/** Members, the back end's reward count in the field, Start. */
async function startRound(): Promise<void> {
  // The 200 ms let the start check pass and fill the reward field, and the member list brings
  // students; without either, Start is inert. The last step of 0 ms lets the `add` answer arrive.
  await vi.advanceTimersByTimeAsync(200);
  deliver(relayed('mem', { memberList: MEMBERS }, TEACHER));
  refs().start.click();
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// `destroy` comes first, while the fake timers that own its intervals are still in place.
afterEach(() => {
  side.destroy();
  vi.useRealTimers();
});

describe('teacher side: start and set-up', () => {
  // The opening "st" with status 1 goes out during `load()`, while SUPPORT and the request for the
  // default wait for the check at 200 ms.
  it('opens the others’ windows, then says SUPPORT and takes the back end’s reward count', async () => {
    open();
    expect(h.sent).toEqual([{ c: 'rpr', a: 'st', p: { status: 1 }, b: 1, wid: 5, local: TEACHER }]);
    await vi.advanceTimersByTimeAsync(200);
    expect(h.sentWith('SUPPORT')).toEqual([{ c: 'rpr', a: 'SUPPORT', p: {}, b: 0, wid: 5 }]);
    expect(h.postsOf('open')).toEqual([{ sessionId: 'S100' }]);
    expect(refs().reward.value).toBe('20');
  });

  // Opened by another's "st", the page must not send its own, or the windows would go on opening
  // one another.
  it('sends nothing at load when opened by "st"', () => {
    open({ c: 'rpr', a: 'st', p: { status: 1 }, wid: 5, local: TEACHER });
    expect(h.sent).toEqual([]);
  });

  it('counts only the students of the member list and is inert until there are students', async () => {
    open();
    await vi.advanceTimersByTimeAsync(200);
    // The field already holds 20 here, so it is the missing students that keep the button inert.
    refs().start.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.postsOf('add')).toEqual([]);
    expect(refs().start.getAttribute('aria-disabled')).toBe('true');

    deliver(relayed('mem', { memberList: MEMBERS }, TEACHER));
    expect(refs().online.textContent).toBe('当前在线学生共2人');
    // Two students and one who joins make 3. The visitor with r 4 is not counted, and one student
    // leaving brings it back to 2.
    deliver(relayed('sj', { uid: '2003', nn: 'Student C', r: 2 }, TEACHER));
    expect(refs().online.textContent).toBe('当前在线学生共3人');
    deliver(relayed('sj', { uid: '1009', nn: 'Visitor', r: 4 }, TEACHER));
    deliver(relayed('le', { uid: '2001' }, TEACHER));
    expect(refs().online.textContent).toBe('当前在线学生共2人');
    expect(refs().start.getAttribute('aria-disabled')).toBe('false');
  });

  it('is inert while the field is empty and while its `add` runs', async () => {
    open();
    await vi.advanceTimersByTimeAsync(200);
    deliver(relayed('mem', { memberList: MEMBERS }, TEACHER));
    refs().reward.value = '';
    // Setting `value` from code fires no event, so the page learns of the change only through this
    // one.
    refs().reward.dispatchEvent(new Event('input'));
    refs().start.click();
    expect(h.postsOf('add')).toEqual([]);

    // Keeps the `add` request open until the test calls `answer`, so the second click falls into
    // the wait.
    let answer: (reply: RedReply) => void = () => undefined;
    h.ctx.post = vi.fn(() => new Promise<RedReply>((resolve) => (answer = resolve)));
    refs().reward.value = '7';
    refs().reward.dispatchEvent(new Event('input'));
    refs().start.click();
    refs().start.click();
    // Two clicks, one request: the button is inert while the first is pending, so no second round
    // is created.
    expect(h.ctx.post).toHaveBeenCalledTimes(1);
    expect(h.ctx.post).toHaveBeenCalledWith('add', {
      version: 1,
      sessionId: 'S100',
      creator: '1001',
      wid: 5,
      allCupCount: 7,
    });
    // A refusal must free the button again and leave the page in set-up.
    answer({ ok: false, answered: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(h.ctx.status).toBe(Status.Ready);
    expect(refs().start.getAttribute('aria-disabled')).toBe('false');
  });

  it('keeps the round’s reward count when the back end’s default comes after Start', async () => {
    h = makeHarness({ c: 'rpr', a: 'in', p: {}, wid: 5, local: TEACHER });
    h.answers.add = ok({ id: 'RP1', ...ROUND });
    // The harness's own `post` still answers the other operations; only `open` is held back.
    const planned = h.ctx.post;
    let answerOpen: (reply: RedReply) => void = () => undefined;
    h.ctx.post = (operation, body) =>
      operation === 'open'
        ? new Promise<RedReply>((resolve) => (answerOpen = resolve))
        : planned(operation, body);
    side = new TeacherSide(h.ctx);
    side.load();
    await vi.advanceTimersByTimeAsync(200);
    deliver(relayed('mem', { memberList: MEMBERS }, TEACHER));
    refs().reward.value = '5';
    refs().reward.dispatchEvent(new Event('input'));
    refs().start.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.ctx.status).toBe(Status.Countdown);

    // The default of 20 arrives with the countdown running. The round was started with 5, and both
    // "st" and "sr" must keep saying so.
    answerOpen(ok({ awardCount: 20 }));
    await vi.advanceTimersByTimeAsync(1500);
    expect(h.sentWith('st').at(-1)?.p).toMatchObject({ status: 2, allCupCount: 5 });
    deliver(relayed('sy', {}, TEACHER));
    expect(h.sentWith('sr')[0]?.p).toMatchObject({ allCupCount: 5 });
  });
});

describe('teacher side: a round', () => {
  it('counts down in 1500 ms steps, tells the others at step 2, then rains for the round’s seconds', async () => {
    open();
    await startRound();
    // Empties the log, so the checks below see only what the round itself sends.
    h.sent.length = 0;
    expect(h.ctx.status).toBe(Status.Countdown);
    expect(refs().teacherCount.textContent).toBe('3');
    // The signal goes out one step into the countdown. The teacher has 2 × 1500 ms left and the
    // students count 3 × 1000 ms, so both sides start to rain after the same 3000 ms.
    await vi.advanceTimersByTimeAsync(1500);
    expect(h.sentWith('st')).toEqual([
      {
        c: 'rpr',
        a: 'st',
        p: { status: 2, currentAppId: 'RP1', allCupCount: 20, redData: ROUND },
        b: 1,
        wid: 5,
        local: TEACHER,
      },
    ]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.ctx.status).toBe(Status.Rain);
    expect(h.sentWith('status').map((s) => s.p)).toEqual([{ status: 3 }]);
    expect(h.sentWith('rw')[0]?.p).toEqual({
      subTitleShow: true,
      pc: { tWidth: 534 / 1872, tHeight: 792 / 1872, tx: 0, ty: 0 },
      app: { tWidth: 464 / 1326, tHeight: 585 / 1326, tx: 0, ty: 0 },
    });
    expect(refs().rainClock.textContent).toBe('5s');

    // The live ranking follows each student's own running total.
    deliver(relayed('sd', { uid: '2002', name: 'Student B', count: 4 }, TEACHER, { uid: '2002', r: 2 }));
    // Student B's signal names student A's uid, so it is dropped and A stays at 0 instead of
    // leading with 99.
    deliver(relayed('sd', { uid: '2001', name: 'Forged', count: 99 }, TEACHER, { uid: '2002', r: 2 }));
    expect(texts(refs().liveRows)).toEqual(['1Student B4', '2Student A0']);
    // 40 is the round's 20 for each of the two students online.
    expect(refs().liveLine.textContent).toBe('共发出4/40个奖励');

    h.answers.end = ranking(2, [{ uid: '2002', name: 'Student B', count: 4 }]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.postsOf('end')).toEqual([{ id: 'RP1', uid: '1001' }]);
    expect(h.ctx.status).toBe(Status.Ranking);
    expect(h.sentWith('end')).toEqual([{ c: 'rpr', a: 'end', p: {}, b: 1, wid: 5 }]);
    expect(texts(refs().finalRows)).toEqual(['1Student B4']);
    // The final line takes its cap from the ranking answer, 10, and no longer from the live
    // figures.
    expect(refs().finalLine.textContent).toBe('共发出 4/10 个奖励');
    await vi.advanceTimersByTimeAsync(5000);
    // The first answer was final, so no further `end` is posted.
    expect(h.postsOf('end')).toHaveLength(1);
  });

  it('asks `end` every second and shows the fifth polled answer, marked as still settling', async () => {
    open();
    await startRound();
    // Six answers: one to the request at the end of the rain and five to the polls that follow
    // each second.
    h.answers.end = [ranking(1), ranking(1), ranking(1), ranking(1), ranking(1), ranking(1, [{ name: 'X' }])];
    await vi.advanceTimersByTimeAsync(4500 + 5000);
    expect(h.postsOf('end')).toHaveLength(1);
    expect(refs().settling.hidden).toBe(false);
    expect(refs().settling.textContent).toBe('结算中，请稍后...');
    await vi.advanceTimersByTimeAsync(4000);
    // One request at the end of the rain and four polls; the page still shows the rain's status
    // until the fifth poll.
    expect(h.postsOf('end')).toHaveLength(5);
    expect(h.ctx.status).toBe(Status.Rain);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.ctx.status).toBe(Status.Ranking);
    expect(refs().finalSettling.hidden).toBe(false);
    expect(h.sentWith('end')).toHaveLength(1);

    // Still asked for until it is final, then shown again and announced again.
    h.answers.end = [ranking(1), ranking(2, [{ name: 'X', count: 1 }])];
    // Two more polls, the second one final: the mark goes, the rows are drawn again and the others
    // are told a second time.
    await vi.advanceTimersByTimeAsync(2000);
    expect(refs().finalSettling.hidden).toBe(true);
    expect(texts(refs().finalRows)).toEqual(['1X1']);
    expect(h.sentWith('end')).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(20_000);
    // 6 requests before and 2 after make 8, and 20 s more add none.
    expect(h.postsOf('end')).toHaveLength(8);
  });

  const FAILED = '结算失败，请重新开始';
  // The first two cases cannot succeed by waiting, so the failure shows at once. With no answers
  // and a limit of 20000 ms there are 20 requests: one at the end of the rain and one on each of
  // the 19 seconds before the limit.
  it.each([
    // name, answers, when the failure shows after the rain, `end` requests in all, "end" signals sent
    ['a refused `end` (the back end has lost the round)', { end: { ok: false, answered: true } }, 0, 1, 0],
    ['no round id to end', { add: ok({ ...ROUND }) }, 0, 0, 0],
    ['`end` that never answers', { end: { ok: false, answered: false } }, RED_SETTLE_TIMEOUT_MS, 20, 0],
    // Shown still settling after more than 3 polled answers (which tells the others), then asked again.
    [
      'a ranking that never becomes final',
      { end: ranking(1, [{ name: 'X' }]) },
      RED_SETTLE_TIMEOUT_MS,
      16,
      1,
    ],
  ] as const)(
    'ends the wait on %s: the failure text, and the teacher may close or start again',
    async (_, answers, after, ends, endSignals) => {
      open();
      // Replaces single planned answers after `open` has set its own and before Start uses them.
      Object.assign(h.answers, answers);
      await startRound();
      // Stops 1 ms before the failure is due: 4500 for the countdown, 5000 for the rain, then the
      // wait of the case.
      await vi.advanceTimersByTimeAsync(4500 + 5000 + after - 1);
      expect(refs().finalSettling.textContent).not.toBe(FAILED);
      await vi.advanceTimersByTimeAsync(1);
      expect(h.ctx.status).toBe(Status.Ranking);
      expect(refs().finalSettling.textContent).toBe(FAILED);
      expect(refs().settling.hidden).toBe(true);
      expect(refs().next.hidden).toBe(false);
      expect(h.sentWith('end')).toHaveLength(endSignals);
      // The host may close the window now: the answer is 1 and no reminder appears, unlike during
      // a rain.
      deliver(relayed('ask', {}, TEACHER));
      expect(h.sentWith('answer').at(-1)?.p).toEqual({ close: 1 });
      expect(refs().reminder.hidden).toBe(true);
      // Giving up has to stop the polling too, so the number of requests stays the same for
      // another 30 s.
      await vi.advanceTimersByTimeAsync(30_000);
      expect(h.postsOf('end')).toHaveLength(ends);
      refs().next.click();
      expect(h.ctx.status).toBe(Status.Ready);
      expect(refs().start.getAttribute('aria-disabled')).toBe('true');
    },
  );
});

describe('teacher side: other drivers and the host', () => {
  it('ignores "st" and "end" from a student or a supervisor, follows an assistant’s "st"', async () => {
    open();
    await startRound();
    await vi.advanceTimersByTimeAsync(4500);
    // Neither r 2 nor r 4 may drive a round; the rain goes on and no ranking is asked for.
    deliver(relayed('st', { status: 1 }, TEACHER, { uid: '2001', r: 2 }));
    deliver(relayed('end', {}, TEACHER, { uid: '2001', r: 4 }));
    expect(h.ctx.status).toBe(Status.Rain);
    expect(h.postsOf('query')).toEqual([]);

    // An assistant may drive, even into a new round while this page is still in the rain of its
    // own.
    deliver(
      relayed('st', { status: 2, currentAppId: 'RP9', allCupCount: 3, redData: ROUND }, TEACHER, ASSISTANT),
    );
    expect(h.ctx.status).toBe(Status.Countdown);
    h.sent.length = 0;
    // Three steps of 1500 ms, the same countdown as one started here, but the driver has already
    // told the others.
    await vi.advanceTimersByTimeAsync(4500);
    // A copy counting because of another's "st" tells nobody.
    expect(h.sentWith('st')).toEqual([]);
    expect(h.ctx.status).toBe(Status.Rain);
  });

  it('a reset stops every timer of the round: no `end` goes out afterwards', async () => {
    open();
    await startRound();
    // Two seconds into the rain, so both the rain timer and the request at its end are still to
    // come.
    await vi.advanceTimersByTimeAsync(4500 + 2000);
    h.sent.length = 0;
    deliver(relayed('st', { status: 1 }, TEACHER, ASSISTANT));
    expect(h.ctx.status).toBe(Status.Ready);
    expect(h.sent.map((s) => s.a)).toEqual(['SUPPORT', 'status', 'rw']);
    // Long enough for the rain and the settling wait to have passed if a timer had survived.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(h.postsOf('end')).toEqual([]);
    expect(refs().liveRows.children).toHaveLength(0);
  });

  it.each(['add', 'end'] as const)('drops an `%s` answer that comes after a reset', async (operation) => {
    open();
    await vi.advanceTimersByTimeAsync(200);
    deliver(relayed('mem', { memberList: MEMBERS }, TEACHER));
    let answer: (reply: RedReply) => void = () => undefined;
    const post = h.ctx.post;
    // Replaced only after the set-up, so `open` is already answered and the operation under test
    // alone is held back.
    h.ctx.post = (op, body) =>
      op === operation ? new Promise((resolve) => (answer = resolve)) : post(op, body);
    refs().start.click();
    // Brings the page to the point where the held request is pending: `add` right after the click,
    // `end` once the countdown and the rain are over.
    await vi.advanceTimersByTimeAsync(operation === 'end' ? 4500 + 5000 : 0);
    deliver(relayed('st', { status: 1 }, TEACHER, ASSISTANT));
    // A good answer, but for a round already reset: taking it would start a countdown or fill the
    // ranking in status 1.
    answer(operation === 'add' ? ok({ id: 'RP1', ...ROUND }) : ranking(2, [{ name: 'X', count: 1 }]));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.ctx.status).toBe(Status.Ready);
    expect(refs().finalRows.children).toHaveLength(0);
  });

  // Close 1 lets the host close the window; close 0 refuses it, and then the page shows the
  // reminder.
  it.each([
    [Status.Ready, 1, true],
    [Status.Rain, 0, false],
  ])('"ask" in status %i answers close %i (reminder hidden: %s)', async (status, close, hidden) => {
    open();
    if (status === Status.Rain) {
      await startRound();
      await vi.advanceTimersByTimeAsync(4500);
    }
    deliver(relayed('ask', {}, TEACHER));
    expect(h.sentWith('answer')).toEqual([{ c: 'rpr', a: 'answer', p: { close }, b: 0, wid: 5 }]);
    expect(refs().reminder.hidden).toBe(hidden);
    // Dismissing hides the reminder, and does no harm when it was never shown.
    refs().gotIt.click();
    expect(refs().reminder.hidden).toBe(true);
  });

  // The last column is the scope of the answer: 2 reaches one member, 1 everyone.
  it.each([
    ['with a uid, to that member', '2002', 2],
    ['without, to everyone', undefined, 1],
  ])('answers "sy" %s', async (_name, uid, b) => {
    open();
    await startRound();
    // Two seconds into a rain of five, which is why the answer below says 3 left.
    await vi.advanceTimersByTimeAsync(4500 + 2000);
    const sy: BridgeSignal = { ...relayed('sy', {}, TEACHER) };
    if (uid) sy.uid = uid;
    deliver(sy);
    const [sr] = h.sentWith('sr');
    expect(sr).toMatchObject({
      a: 'sr',
      b,
      p: { timeValue: 3, status: 3, currentAppId: 'RP1', redData: ROUND, allCupCount: 20 },
      local: TEACHER,
    });
    expect(sr?.uid).toBe(uid);
  });

  it('re-enters a rain: "rw" without "status", then the rain timer from the "sr" with the recorded counts', async () => {
    // Built by hand because `open` would call `load()` before the `query` answer could be planned,
    // and the re-entry asks for it straight away.
    h = makeHarness({
      c: 'rpr',
      a: 'sr',
      p: { status: 3, timeValue: 4, currentAppId: 'RP1', redData: ROUND, allCupCount: 6 },
      wid: 5,
      local: TEACHER,
    });
    h.answers.query = ranking(1, [{ uid: '2001', name: 'Student A', count: 2 }]);
    side = new TeacherSide(h.ctx);
    side.load();
    // Checked before the `query` reply is in. The others already know the status, so none is sent
    // on re-entry.
    expect(h.sent.map((s) => s.a)).toEqual(['rw']);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.postsOf('query')).toEqual([{ sessionId: 'S100', uid: '1001' }]);
    expect(refs().rainClock.textContent).toBe('4s');
    // No member list has come; this row is drawn from the recorded ranking alone.
    expect(texts(refs().liveRows)).toEqual(['1Student A2']);
    expect(refs().liveLine.textContent).toBe('共发出2/6个奖励');
    h.answers.end = ranking(2);
    // The 4 s left in the "sr" run down from here, after which the page posts `end` as it does in
    // a round it started.
    await vi.advanceTimersByTimeAsync(4000);
    expect(h.postsOf('end')).toEqual([{ id: 'RP1', uid: '1001' }]);
  });
});
