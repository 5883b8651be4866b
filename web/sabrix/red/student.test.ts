/*
 * Drives a StudentSide through a harness that records sent signals and back-end posts, with fake
 * timers and a clock the tests move by hand. `open` builds the page for one opening signal and
 * loads it, `deliver` hands in later signals, and `elapse` lets time pass; the checks then read
 * the harness log, the page elements and the fields of `side`. The groups follow a round from
 * countdown through rain to commit, then the polling for the final ranking, then coming back into
 * a round that is under way. `h`, `side` and `now` are shared, so each test has to call `open`
 * first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BridgeSignal } from '../../common/bridge/signal';
import { Status } from './constants';
import { StudentSide } from './student';
import { localFor, makeHarness, ok, relayed, ROUND, type Harness } from '../../../tests/unit/redHarness';

const STUDENT = localFor(2, '2001', 'Student A');
const SUPERVISOR = localFor(4, '4001', 'Supervisor');
/**
 * Sender of the relayed driver signals; with r 2 in its place the same "st" is ignored, as a test
 * below checks.
 */
const TEACHER = { uid: '1001', r: 1 };
/**
 * Start of a round with a cap of 10; `p` is spread last, so a test can replace any of these
 * values.
 */
const startSignal = (p: Record<string, unknown> = {}) =>
  relayed('st', { status: 2, currentAppId: 'RP1', allCupCount: 10, redData: ROUND, ...p }, STUDENT, TEACHER);
const ranking = (status: number, items: unknown[] = []) => ok({ status, items, allCupCount: 10 });

let h: Harness;
let side: StudentSide;
let now: number;

/** `startedAgo`: how long before its opening signal is handled the page started. */
function open(
  opening: BridgeSignal,
  local = opening.local,
  startedAgo = 0,
  answers: Harness['answers'] = {},
): void {
  h = makeHarness({ ...opening, local });
  // The answers have to be in place before `load()`, because an opening "sr" posts `join` and
  // `query` from inside it.
  Object.assign(h.answers, answers);
  now = 1_000_000;
  // `pageStart` lies `startedAgo` ms before the clock, so a re-entry at load finds that much of
  // the round already gone.
  side = new StudentSide(h.ctx, { pageStart: now - startedAgo, now: () => now });
  // happy-dom lays nothing out: give the rain area a size.
  Object.defineProperties(h.ctx.refs.container, {
    clientWidth: { value: 600 },
    clientHeight: { value: 3000 },
  });
  side.load();
}

/**
 * The JSON round trip hands over a copy without undefined fields, so the page shares no object
 * with the test.
 */
const deliver = (signal: BridgeSignal) => side.handle(JSON.parse(JSON.stringify(signal)));
const packets = () => [...h.ctx.refs.container.querySelectorAll<HTMLElement>('.packet')];
/**
 * Opened packets are left out, so a second search cannot return one that was already tapped and
 * counts for nothing.
 */
const withValue = () =>
  packets().find((p) => Number(p.dataset.amount) > 0 && !p.classList.contains('is-open'));
const empty = () => packets().find((p) => p.dataset.amount === '0');

/**
 * Both clocks must move together: the timers run on the fake one, while re-entry measures elapsed
 * time with the injected `now`. `elapse(0)` only lets pending replies settle.
 */
async function elapse(ms: number): Promise<void> {
  now += ms;
  await vi.advanceTimersByTimeAsync(ms);
}

// The fake timers must be installed before `open`, or the intervals of `load()` would run in real
// time.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// `destroy` comes first, while the fake timers that own its intervals are still installed.
afterEach(() => {
  side.destroy();
  vi.useRealTimers();
});

describe('student side: a round', () => {
  // `load()` acts only on an opening "sr", so an opening "st" leaves the page in status 1 even
  // though it carries status 2.
  it('says SUPPORT after 200 ms and waits in status 1 when opened by "st"', async () => {
    open(startSignal(), STUDENT);
    expect(h.sent).toEqual([]);
    await elapse(200);
    expect(h.sent).toEqual([{ c: 'rpr', a: 'SUPPORT', p: {}, b: 0, wid: 5 }]);
    expect(h.ctx.status).toBe(Status.Ready);
    expect(h.ctx.refs.studentCount.textContent).toBe('3');
  });

  it('counts 3 s, rains for the round’s seconds, then shows the total and commits', async () => {
    open(relayed('st', { status: 1 }, STUDENT, TEACHER));
    deliver(startSignal());
    expect(h.ctx.status).toBe(Status.Countdown);
    expect(h.sentWith('rw')[0]?.p).toMatchObject({ pc: { tWidth: 1, tHeight: 0.5 }, app: { tWidth: 1 } });
    await elapse(2000);
    expect(h.ctx.refs.studentCount.textContent).toBe('1');
    await elapse(1000);
    expect(h.ctx.status).toBe(Status.Rain);
    // ROUND rains for 5 s, and the first tick shows the full time at once rather than a second
    // later.
    expect(h.ctx.refs.studentClock.textContent).toBe('5s');
    await elapse(1000);
    expect(packets().length).toBeGreaterThan(0);

    // The packet values are random here, so the test waits until one that holds something is on
    // the page.
    while (!withValue()) await elapse(100);
    const first = withValue() as HTMLElement;
    const value = Number(first.dataset.amount);
    first.click();
    // The second tap on the same packet must add nothing: the total stays at `value` and just one
    // "sd" goes out.
    first.click();
    expect(first.textContent).toBe(`x${value}`);
    expect(h.ctx.refs.counter.textContent).toBe(`x${value}`);
    expect(h.sentWith('sd')).toEqual([
      { c: 'rpr', a: 'sd', p: { uid: '2001', name: 'Student A', count: value }, b: 1, wid: 5 },
    ]);
    expect(h.postsOf('grab')).toEqual([{ id: 'RP1', uid: '2001', count: value }]);

    while (!withValue()) await elapse(100);
    const second = withValue() as HTMLElement;
    second.click();
    const total = value + Number(second.dataset.amount);
    // Signals and posts carry the running total, not the single catch: 2 and then 3 would be sent
    // as 2 and 5.
    expect(h.sentWith('sd')[1]?.p).toEqual({ uid: '2001', name: 'Student A', count: total });
    expect(h.postsOf('grab')[1]).toEqual({ id: 'RP1', uid: '2001', count: total });

    // An empty packet may not be on the page at this moment, hence the optional call; tapping one
    // sends nothing.
    empty()?.click();
    expect(h.sentWith('sd')).toHaveLength(2);
    await elapse(400);
    expect(first.hidden).toBe(true);

    // Longer than what is left of the 5 s rain, so the end has surely been reached.
    await elapse(6000);
    expect(h.postsOf('commit')).toEqual([{ id: 'RP1', uid: '2001' }]);
    expect(packets()).toEqual([]);
    expect(h.ctx.refs.waiting.hidden).toBe(false);
    expect(h.ctx.refs.waitingCount.textContent).toBe(` ${total} `);
  });

  it('shows packets with a relative packet picture, taken at once', async () => {
    open(startSignal(), STUDENT);
    // Set before the start signal, because the picture address is handed over when the rain is
    // created.
    h.ctx.catImgUrl = 'img/cat.png';
    deliver(startSignal());
    await elapse(4000);
    expect(packets().length).toBeGreaterThan(0);
    expect(packets()[0]?.querySelector('img')?.getAttribute('src')).toBe('img/cat.png');
  });

  // The cap limits the sum of the values, not the number of packets: there are still 10, worth 4
  // at most together.
  it('keeps every rain under the cap of the round', async () => {
    open(startSignal(), STUDENT);
    deliver(startSignal({ allCupCount: 4 }));
    await elapse(3000);
    expect(side.redList).toHaveLength(10);
    expect(side.redList.reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(4);
  });

  it('shows a supervisor the rain but takes no taps and commits nothing', async () => {
    open(relayed('in', {}, SUPERVISOR), SUPERVISOR);
    // The page reads its own member from the latest signal, so `local` has to be the supervisor
    // here as well.
    deliver({ ...startSignal(), local: SUPERVISOR });
    await elapse(3000 + 1000);
    while (!withValue()) await elapse(100);
    withValue()?.click();
    await elapse(10_000);
    expect(h.sentWith('sd')).toEqual([]);
    expect(h.posts).toEqual([]);
  });

  it('a reset stops the rain at once: no packets, no commit, the counter back at x0', async () => {
    open(startSignal(), STUDENT);
    deliver(startSignal());
    await elapse(4000);
    while (!withValue()) await elapse(100);
    withValue()?.click();
    // A "st" with status 1 is the reset; it arrives about a second or more into the rain, after
    // one catch.
    deliver(relayed('st', { status: 1 }, STUDENT, TEACHER));
    expect(h.ctx.status).toBe(Status.Ready);
    expect(packets()).toEqual([]);
    expect(h.ctx.refs.counter.textContent).toBe('x0');
    expect(h.ctx.refs.studentCount.textContent).toBe('3');
    // Well past the point where the rain would have ended, so a timer left running would show up
    // as a commit.
    await elapse(20_000);
    expect(packets()).toEqual([]);
    expect(h.postsOf('commit')).toEqual([]);
  });

  // Two separate checks: "st" fails on the sender's role, "sd" because its uid 2003 is not the
  // sender's 2002.
  it('ignores "st" from another student and counts no one’s "sd" for another member', () => {
    open(startSignal(), STUDENT);
    deliver(relayed('st', { status: 2, redData: ROUND }, STUDENT, { uid: '2002', r: 2 }));
    expect(h.ctx.status).toBe(Status.Ready);
    deliver(relayed('sd', { uid: '2003', name: 'Forged', count: 9 }, STUDENT, { uid: '2002', r: 2 }));
    expect(side.members.has('2003')).toBe(false);
  });
});

describe('student side: the end', () => {
  it('shows the ranking once `query` is final, asking again every second, and draws the own line', async () => {
    open(startSignal(), STUDENT);
    // One answer per request: the first at once, the next after 1 s, the final one after 2 s. The
    // own uid has 1 against 3, which makes it second.
    h.answers.query = [
      ranking(1),
      ranking(1),
      ranking(2, [
        { uid: '2002', name: 'B', count: 3 },
        { uid: '2001', count: 1 },
      ]),
    ];
    deliver(relayed('end', {}, STUDENT, TEACHER));
    await elapse(0);
    expect(h.ctx.status).toBe(Status.Ready);
    await elapse(2000);
    expect(h.ctx.status).toBe(Status.Ranking);
    expect(h.ctx.refs.finalLine.textContent).toBe('抢到 1 个奖励, 排名第2');
    expect(h.ctx.refs.studentArea.hidden).toBe(true);
    expect(h.ctx.refs.next.hidden).toBe(true);
    await elapse(20_000);
    // Still three requests after 20 s more, so the final answer has ended the polling.
    expect(h.postsOf('query')).toHaveLength(3);
  });

  // Eleven requests are the one sent at once and ten repeats; after that the page stays as it was,
  // in status 1.
  it('asks a bounded number of times when the ranking never becomes final', async () => {
    open(startSignal(), STUDENT);
    h.answers.query = ranking(1);
    deliver(relayed('end', {}, STUDENT, TEACHER));
    await elapse(60_000);
    expect(h.postsOf('query')).toHaveLength(11);
    expect(h.ctx.status).toBe(Status.Ready);
  });

  // "end" does not stop the round. The rain began 3 s after the start signal and is 1 s old here,
  // so its commit falls due 4 s later, inside the 5 s waited.
  it('lets a rain that is still running go on out of sight and commit at its end', async () => {
    open(startSignal(), STUDENT);
    deliver(startSignal());
    await elapse(4000);
    h.answers.query = ranking(2);
    deliver(relayed('end', {}, STUDENT, TEACHER));
    await elapse(0);
    expect(h.ctx.status).toBe(Status.Ranking);
    await elapse(5000);
    expect(h.postsOf('commit')).toHaveLength(1);
  });
});

describe('student side: re-entry', () => {
  const sr = (p: Record<string, unknown>) =>
    relayed('sr', { currentAppId: 'RP1', allCupCount: 10, redData: ROUND, ...p }, STUDENT, TEACHER);

  it('in the rain with 5 s left and 4 caught: the cap falls by 4, the total goes on from 4', async () => {
    // Opened without a round, so the "sr" comes through `handle` and time counts from its arrival.
    open(relayed('in', {}, STUDENT));
    h.answers.query = ranking(1, [{ uid: '2001', count: 4 }]);
    deliver(sr({ status: 3, timeValue: 5 }));
    // Checked before the `query` reply is in; the "status" signal follows only once the rain
    // really starts.
    expect(h.sent.map((s) => s.a)).toEqual(['rw']);
    expect(h.postsOf('join')).toEqual([{ id: 'RP1', uid: '2001' }]);
    await elapse(0);
    // 10 in the round less the 4 already recorded leaves 6 for the new packets, while
    // `allCupCount` keeps 10.
    expect(side.cap).toBe(6);
    expect(side.allCupCount).toBe(10);
    expect(side.redList.reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(6);
    expect(h.ctx.refs.counter.textContent).toBe('x4');
    expect(h.ctx.refs.studentClock.textContent).toBe('5s');
    const rainStart = now;
    while (!withValue()) await elapse(50);
    const packet = withValue() as HTMLElement;
    packet.click();
    expect(h.sentWith('sd')[0]?.p).toMatchObject({ count: 4 + Number(packet.dataset.amount) });
    // It answers a state request with the round's cap, not what is left of it.
    deliver(relayed('sy', {}, STUDENT));
    expect(h.sentWith('sr')[0]?.p).toMatchObject({ allCupCount: 10 });
    // Moves to 1 ms before the fifth second of the resumed rain, however long the search for a
    // packet took; the next millisecond must bring the commit.
    await elapse(rainStart + 4999 - now);
    expect(h.postsOf('commit')).toEqual([]);
    await elapse(1);
    expect(h.postsOf('commit')).toHaveLength(1);
  });

  it('in the rain with 1 s left: the waiting box with the recorded total, no rain, no commit', async () => {
    open(sr({ status: 3, timeValue: 1 }), STUDENT, 0, { query: ranking(1, [{ uid: '2001', count: 3 }]) });
    await elapse(0);
    expect(h.ctx.refs.waiting.hidden).toBe(false);
    expect(h.ctx.refs.waitingCount.textContent).toBe(' 3 ');
    await elapse(10_000);
    expect(packets()).toEqual([]);
    expect(h.postsOf('commit')).toEqual([]);
  });

  // Columns after the name: the `timeValue` sent, the seconds gone since page start, the counts
  // seen, and the rain's seconds. In the last row 5 s gone less 2 s of countdown is 3 s into a 5 s
  // rain, which leaves 2.
  it.each([
    ['2 s left: counts 2 and 1, then the round’s whole rain', 2, 0, ['2', '1'], 5],
    ['1 s left: the rain at once, for the round’s duration', 1, 0, [], 5],
    ['3 s past: the rain less 3 s', 2, 5, [], 2],
  ])('in the countdown with %s', async (_name, timeValue, gone, shown, rainSeconds) => {
    open(sr({ status: 2, timeValue }), STUDENT, gone * 1000);
    const seen: string[] = [];
    // Does not run at all when the rain starts straight away, which is why two rows expect an
    // empty list.
    while (h.ctx.status === Status.Countdown) {
      seen.push(h.ctx.refs.studentCount.textContent ?? '');
      await elapse(1000);
    }
    expect(seen).toEqual(shown);
    expect(h.ctx.refs.studentClock.textContent).toBe(`${rainSeconds}s`);
  });

  // Status 4 draws directly from the first `query` reply; the student still joins the round once.
  it('in the ranking: draws it from `query` without asking for the end', async () => {
    open(sr({ status: 4, timeValue: 0 }), STUDENT, 0, {
      query: ranking(2, [{ uid: '2001', name: 'A', count: 2 }]),
    });
    await elapse(0);
    expect(h.ctx.refs.finalLine.textContent).toBe('抢到 2 个奖励, 排名第1');
    expect(h.postsOf('join')).toHaveLength(1);
  });

  it('a supervisor does not join', async () => {
    open(sr({ status: 3, timeValue: 5 }), SUPERVISOR);
    await elapse(0);
    expect(h.postsOf('join')).toEqual([]);
  });
});
