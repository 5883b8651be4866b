/*
 * Drives a store from `makeStore` with prepared answers and fake timers, and checks what becomes
 * of the class list. The first group covers a load: how rows are prepared, ordered and kept after
 * a failure. The second moves time forward to follow a lesson's `currentTime` and `currentStatus`,
 * which the store's clocks update in the rows it holds. The last covers signals to and from the
 * host. Lesson times are offsets from `T0`, the time a lesson carries right after a load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watch } from 'vue';
import type { FetchGetData } from '../portalRequest';
import { answering, ids, lesson, listAnswer, makeStore, MINUTE, row, T0 } from './testSupport';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The rows mix the shapes a load has to tell apart: unread counts as number and as text, three
 * truthy forms of `hidden`, a `psType` 6 row without a `courseId`, and a `psType` 5 row that
 * repeats the id C4.
 */
const fixtureRows = () => [
  row('C1', { chatGroupId: 'G1', chatMsgReadTime: 111, lessons: [lesson('L1', 10 * MINUTE)] }),
  row('C2', {
    chatGroupId: 'G2',
    unreadChatMsgCount: 2,
    recentMessage: { type: 'CHAT_MSG', content: 'hi all', senderName: 'Student A', sendTime: T0 - MINUTE },
  }),
  { psType: 6, courseName: 'x', lessons: [lesson('LA', 0)] },
  row('C3', {
    unreadWorkMsgCount: '1' as unknown as number,
    recentMessage: { type: 'DELETE_LESSON_MEMBER', sendTime: 5 },
  }),
  row('C4', { hidden: 1, recentMessage: { type: 'DEL_COURSE', sendTime: 4 } }),
  row('C5', { hidden: true }),
  row('C6', { hidden: 'yes', unreadCourseMsgCount: 0 }),
  { psType: 5, courseId: 'C4', lessons: [] },
];

describe('loading the class list', () => {
  it('prepares each row and keeps the answer order', async () => {
    const { store } = makeStore({ get: answering(listAnswer(fixtureRows(), 42)) });
    // Set before the load: the row of G1 brings a `chatMsgReadTime` of 111, and the 7 has to
    // survive it.
    store.unreadNewMsgMap.G1 = 7;
    await expect(store.queryClassList()).resolves.toBe(200);
    expect(store.currentUid).toBe('42');
    expect(store.isInit).toBe(false);
    expect(store.isLoading).toBe(false);
    // The `psType` 6 row takes the id '0000', and the `psType` 5 row loses its C4, which is why it
    // is listed as 'kind5'.
    expect(ids(store.scheduleLessons)).toEqual(['C1', 'C2', '0000', 'C3', 'C4', 'C5', 'C6', 'kind5']);
    const [c1, c2, activity, c3, c4, c5, c6, fold] = store.scheduleLessons;
    expect(c1?.lessons[0]?.currentStatus).toBe('pre');
    // C2 has 2 unread chat messages and C3 the text '1' as its work count; C1 is given no count
    // and C6 a count of 0, so those two get no point.
    expect([c1?.showPoint, c2?.showPoint, c3?.showPoint, c6?.showPoint]).toEqual([
      undefined,
      true,
      true,
      undefined,
    ]);
    expect(c2?.newMsg).toEqual({
      type: 'CHAT_MSG',
      text: 'hi all',
      senderName: 'Student A',
      sendTime: T0 - MINUTE,
      content: {
        extra: {
          value: { type: 'CHAT_MSG', content: 'hi all', senderName: 'Student A', sendTime: T0 - MINUTE },
        },
      },
    });
    // `content.extra.value` repeats the message fields; if it pointed back at `newMsg` itself,
    // stringifying would throw on the cycle.
    expect(() => JSON.stringify(store.scheduleLessons)).not.toThrow();
    expect(c3?.newMsg).toBeNull();
    expect(activity).toMatchObject({ courseName: 'Tarvik Announcement', courseId: '0000', lessons: [] });
    expect([c4?.hiddenType, c5?.hiddenType, c6?.hiddenType]).toEqual([true, true, true]);
    // The 3 counts the hidden rows C4, C5 and C6.
    expect(fold?.fold).toBe('Dissolved classes(3)');
    expect(fold?.courseId).toBeUndefined();
    // Seeds only where the group had nothing yet.
    expect(store.courseChatHistoryMap).toEqual({ G1: [], G2: [] });
    expect(store.unreadNewMsgMap).toEqual({ G1: 7 });
  });

  it('asks for re-sends with the Version header from v, or version without v', async () => {
    const get = vi.fn<FetchGetData>(answering(listAnswer([])));
    await makeStore({ get, query: { v: '5.1', version: '4.0' } }).store.queryClassList();
    await makeStore({ get, query: { version: '4.0' } }).store.queryClassList();
    await makeStore({ get }).store.queryClassList();
    // All three stores share one `get`, so the calls line up in order: `v` wins when both are
    // there, and without either the headers are null rather than an empty object.
    expect(get.mock.calls).toEqual([
      ['/edu_app_portal/homePage/sessionList', {}, { Version: '5.1' }, null, { shouldRetry: true }],
      ['/edu_app_portal/homePage/sessionList', {}, { Version: '4.0' }, null, { shouldRetry: true }],
      ['/edu_app_portal/homePage/sessionList', {}, null, null, { shouldRetry: true }],
    ]);
  });

  it('an empty answer gives an empty list and no error state', async () => {
    const { store } = makeStore({
      get: answering({ responseHeader: { status: 200 }, response: { uid: 1 } }),
    });
    await store.queryClassList();
    expect(store.scheduleLessons).toEqual([]);
    expect([store.isInit, store.isNetError, store.isLoading]).toEqual([false, false, false]);
  });

  it.each([
    ['a text', '800123', '800123'],
    ['a number', 800123, '800123'],
    ['absent', undefined, undefined],
  ])('keeps a lesson room number given as %s, as text', async (_, given, kept) => {
    const lessons = [lesson('A', 5 * MINUTE, { classroomNum: given as string })];
    const { store } = makeStore({ get: answering(listAnswer([row('C1', { lessons })])) });
    await store.queryClassList();
    expect(store.scheduleLessons[0]?.lessons[0]?.classroomNum).toBe(kept);
  });

  it('drops a lesson already over and orders the list', async () => {
    // D ends exactly at `T0` and already counts as over, like B, which ended a minute before. A
    // row left without lessons stays in the list but goes behind those that have one: 5 minutes,
    // 50 minutes, none.
    const rows = [
      row('late', { lessons: [lesson('A', 50 * MINUTE)] }),
      row('gone', { lessons: [lesson('B', -90 * MINUTE, { realEndTime: T0 - MINUTE })] }),
      row('early', { lessons: [lesson('C', 5 * MINUTE), lesson('D', 9 * MINUTE, { realEndTime: T0 })] }),
    ];
    const { store } = makeStore({ get: answering(listAnswer(rows)) });
    await store.queryClassList();
    expect(ids(store.scheduleLessons)).toEqual(['early', 'late', 'gone']);
    expect(store.scheduleLessons[0]?.lessons.map((l) => l.id)).toEqual(['C']);
    expect(store.scheduleLessons[2]?.lessons).toEqual([]);
  });

  it('another status keeps the rows and is no network error; a network failure is', async () => {
    let answer: Promise<unknown> = Promise.resolve(listAnswer([row('C1')]));
    const { store, logs } = makeStore({ get: () => answer });
    await store.queryClassList();
    answer = Promise.resolve(listAnswer([], '1', 733));
    store.isInit = true;
    await expect(store.queryClassList()).rejects.toBe(500);
    expect([store.isInit, store.isNetError, store.isLoading, ids(store.scheduleLessons)]).toEqual([
      false,
      false,
      false,
      ['C1'],
    ]);
    // Raised again by hand because the refused answer lowered it; a network failure has to leave
    // it up, which shows only when it starts from true.
    store.isInit = true;
    answer = Promise.reject(new TypeError('Failed to fetch'));
    await expect(store.queryClassList()).rejects.toBe(500);
    expect([store.isInit, store.isNetError, store.isLoading, ids(store.scheduleLessons)]).toEqual([
      true,
      true,
      false,
      ['C1'],
    ]);
    // An `Error` stringifies to `{}` because its name and message are not own enumerable
    // properties, so the log has to take them out by name.
    expect(logs).toContainEqual(['classesAndCourse: {"name":"TypeError","message":"Failed to fetch"}']);
  });
});

describe('lesson clocks', () => {
  it('turns "pre" at the 31st tick when the join window opens 30 s after the clock starts', async () => {
    // The window opens 30 minutes before the start, here at `T0` + 30 s. A tick judges the status
    // by the time it finds and then adds its second: the 30th finds 29 s and writes 30 s, the 31st
    // finds 30 s and turns the lesson 'pre'.
    const opensIn30s = lesson('L1', 30 * MINUTE + 30_000);
    const { store } = makeStore({ get: answering(listAnswer([row('C1', { lessons: [opensIn30s] })])) });
    await store.queryClassList();
    const held = store.scheduleLessons[0]!.lessons[0]!;
    vi.advanceTimersByTime(30_000);
    expect(held.currentStatus).toBe('no-start');
    expect(held.currentTime).toBe(T0 + 30_000);
    vi.advanceTimersByTime(1000);
    expect(held.currentStatus).toBe('pre');
  });

  it('a lesson waiting for its join window is evaluated again once its time is written', async () => {
    const { store } = makeStore({
      get: answering(listAnswer([row('C1', { lessons: [lesson('L1', 40 * MINUTE)] })])),
    });
    await store.queryClassList();
    const held = store.scheduleLessons[0]!.lessons[0]!;
    vi.advanceTimersByTime(1000);
    // The window opens at T0 + 10 min; the server says it is nearly there.
    held.currentTime = T0 + 10 * MINUTE - 500;
    vi.advanceTimersByTime(1000);
    expect(held.currentStatus).toBe('no-start');
    vi.advanceTimersByTime(1000);
    expect(held.currentStatus).toBe('pre');
  });

  it('a lesson waiting for its join window notices a window that opened while the page slept', async () => {
    const { store } = makeStore({
      get: answering(listAnswer([row('C1', { lessons: [lesson('L1', 30 * MINUTE + 10_000)] })])),
    });
    await store.queryClassList();
    const held = store.scheduleLessons[0]!.lessons[0]!;
    vi.advanceTimersByTime(1000);
    expect(held.currentStatus).toBe('no-start');
    // The page sleeps for 20 s: its next tick comes that late, and the clock skips the ticks it missed.
    const t = performance.now();
    // Holds `performance.now` 20 s ahead for the one tick that follows. By the check further down
    // the timers have gone through 1 + 1 + 20 s, which is the 22 s the lesson's time must match.
    const late = vi.spyOn(performance, 'now').mockReturnValue(t + 20_000);
    vi.advanceTimersByTime(1000);
    late.mockRestore();
    vi.advanceTimersByTime(20_000);
    // The lesson's time has jumped past the opening (T0 + 10 s); the next tick sees it.
    expect(held.currentTime).toBe(T0 + 22_000);
    expect(held.currentStatus).toBe('no-start');
    vi.advanceTimersByTime(1000);
    expect(held.currentStatus).toBe('pre');
  });

  it('a view following a lesson hears each second, and copies see plain numbers', async () => {
    const { store } = makeStore({
      get: answering(listAnswer([row('C1', { lessons: [lesson('L1', 10 * MINUTE)] })])),
    });
    await store.queryClassList();
    const held = store.scheduleLessons[0]!.lessons[0]!;
    const seen: unknown[] = [];
    // With `flush: 'sync'` the callback runs inside each write. The default would gather the three
    // ticks of one advance into a single call.
    watch(
      () => held.currentTime,
      (time) => seen.push(time),
      { flush: 'sync' },
    );
    vi.advanceTimersByTime(3000);
    expect(seen).toEqual([T0 + 1000, T0 + 2000, T0 + 3000]);
    // Spread and `JSON.stringify` take own enumerable properties, so `currentTime` has to be one
    // and read as a number whichever way a tick updates it.
    expect({ ...held }.currentTime).toBe(T0 + 3000);
    expect((JSON.parse(JSON.stringify(held)) as { currentTime?: unknown }).currentTime).toBe(T0 + 3000);
    held.currentTime = T0 + 60_000;
    expect(held.currentTime).toBe(T0 + 60_000);
    vi.advanceTimersByTime(1000);
    expect(held.currentTime).toBe(T0 + 61_000);
  });

  it('a lesson that runs out leaves the list at its tick; a lesson without a real end runs on', async () => {
    // Runs out 2 s after `T0`. The second tick writes that very time and still shows 'starting';
    // the third finds the end reached and takes the lesson out, and C1, now empty, moves behind
    // C2.
    const endsSoon = lesson('L1', -55 * MINUTE + 2000);
    const noRealEnd = lesson('L2', 0, { realEndTime: undefined });
    const { store } = makeStore({
      get: answering(listAnswer([row('C1', { lessons: [endsSoon] }), row('C2', { lessons: [noRealEnd] })])),
    });
    await store.queryClassList();
    vi.advanceTimersByTime(2000);
    expect(store.scheduleLessons[0]?.lessons[0]?.currentStatus).toBe('starting');
    vi.advanceTimersByTime(1000);
    expect(ids(store.scheduleLessons)).toEqual(['C2', 'C1']);
    expect(store.scheduleLessons[1]?.lessons).toEqual([]);
    expect(store.scheduleLessons[0]?.lessons[0]?.currentStatus).toBe('starting');
  });

  it('a reload stops the clocks of the rows it replaces', async () => {
    const { store } = makeStore({
      get: answering(listAnswer([row('C1', { lessons: [lesson('L1', 10 * MINUTE)] })])),
    });
    await store.queryClassList();
    // Kept from before the second load: its time must stay at `T0` while the lesson that replaced
    // it moves on 5 s.
    const old = store.scheduleLessons[0]!.lessons[0]!;
    await store.queryClassList();
    vi.advanceTimersByTime(5000);
    expect(old.currentTime).toBe(T0);
    expect(store.scheduleLessons[0]?.lessons[0]?.currentTime).toBe(T0 + 5000);
    store.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('clearCurrentLesson takes the lesson out of every row and re-orders', async () => {
    // L1 sits in both rows as two objects with different starts, so removing it by A's object
    // shows that the id decides. B ends up empty and stays behind A, whose L2 remains.
    const rows = [
      row('A', { lessons: [lesson('L1', 5 * MINUTE), lesson('L2', 50 * MINUTE)] }),
      row('B', { lessons: [lesson('L1', 20 * MINUTE)] }),
    ];
    const { store } = makeStore({ get: answering(listAnswer(rows)) });
    await store.queryClassList();
    const removed = store.scheduleLessons[0]!.lessons[0]!;
    store.clearCurrentLesson(removed);
    expect(ids(store.scheduleLessons)).toEqual(['A', 'B']);
    expect(store.scheduleLessons.map((r) => r.lessons.map((l) => l.id))).toEqual([['L2'], []]);
    vi.advanceTimersByTime(1000);
    expect(removed.currentTime).toBe(T0);
  });
});

describe('the host', () => {
  // The path picks the event: `/` and an index path without `.html` count as the index page, and a
  // path with no event of its own sends none, though the signal is still logged.
  it.each([
    ['/', 'pageIndexRecall'],
    ['/webapp/mobileHome/index.html', 'pageIndexRecall'],
    ['/android_asset/mobileHome/index', 'pageIndexRecall'],
    ['/webapp/mobileHome/courseDetail.html', 'courseDetailRecall'],
    ['/webapp/mobileHome/pageDetail.html', 'pageDetailRecall'],
    ['/webapp/mobileHome/activityList.html', undefined],
    ['/webapp/mobileHome/cloudResorce.html', undefined],
  ])('a host signal on %s goes to %s', (path, event) => {
    const { store, events, logs } = makeStore({ path });
    const signal = {
      c: 'home',
      a: 'refresh',
      p: { isShow: 1, from: 'pageDetail' },
      local: { token: 'secret' },
    };
    // Where an event goes out it carries the signal with its token, while the log line shows `***`
    // in its place.
    store.recall(signal);
    expect(events).toEqual(event ? [[event, signal]] : []);
    expect(logs).toEqual([
      [
        '收到信令N2J',
        '{"c":"home","a":"refresh","p":{"isShow":1,"from":"pageDetail"},"local":{"token":"***"}}',
      ],
    ]);
  });

  it('shakes hands after a 0 ms timer, making recall the receiver', () => {
    const { store, bridge, events } = makeStore();
    store.sendBridge();
    // Nothing may go out in the same turn as the call; the handshake waits for the timer, even at
    // 0 ms.
    expect(bridge.sent).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(bridge.inits).toBe(1);
    expect(bridge.sent).toEqual([{ c: 'home', m: 'home', a: 'SUPPORT' }]);
    bridge.recallDefault({ a: 'showRedPoint' });
    expect(events).toEqual([['pageIndexRecall', { a: 'showRedPoint' }]]);
  });
});
