/*
 * Sends system signals into a store through `receiveMessage` and checks what they do to the class
 * list: row fields, row order, lesson clocks and emitted events. Each case starts with `loaded`,
 * which builds a store on fake services, waits for the list to load and returns helpers bound to
 * that store. Timers are faked, so a clock that still runs shows up as a changed `currentTime`
 * once the test advances time. Order checks compare row ids with `START`, the order right after
 * loading. The last group loads the store on the course page, where signals of that page's course
 * are handed on instead of applied.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answering, ids, lesson, listAnswer, makeStore, MINUTE, row, systemMessage, T0 } from './testSupport';
import type { Payload } from './types';

// The fake timers must be in place before a case calls `loaded`, because the lesson clocks start
// while the list loads.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Spread into payloads; `scId` and `scName` become `schoolId` and `schoolName` on a row the store
 * creates.
 */
const school = { scId: '9', scName: 'Demo School' };

/** Lesson rows, the activity row, lesson-less rows, the public and school rows, a hidden course, the fold row. */
const fixture = () => [
  row('C1', {
    chatGroupId: 'G1',
    schoolId: '9',
    lessons: [lesson('L1', 10 * MINUTE, { classroomNum: '801' })],
  }),
  row('C5', { schoolId: '9', lessons: [lesson('L5', 40 * MINUTE)] }),
  { psType: 6, lessons: [] },
  row('C2', { schoolId: '9', showPoint: true, recentMessage: { type: 'PUBLISH_WORK', sendTime: 300 } }),
  row('C3', { schoolId: '9', recentMessage: { type: 'ADD_COURSE_MEMBER', sendTime: 200 } }),
  { psType: 3, schoolId: '9', lessons: [] },
  { psType: 4, schoolId: '12', schoolName: 'North', lessons: [] },
  { psType: 4, schoolId: '13', schoolName: 'South', lessons: [] },
  row('C4', { hidden: 1 }),
  { psType: 5, lessons: [] },
];

/**
 * `options` is spread after `get`, so a caller's own `get` replaces the answer built from `rows`.
 * `find` and `order` read the list anew on each call, which matters because some signals replace a
 * row by a copy. To watch a lesson after its removal, a test must keep its own reference to it.
 */
async function loaded(options: Parameters<typeof makeStore>[0] = {}, rows: unknown[] = fixture()) {
  const harness = makeStore({ get: answering(listAnswer(rows)), ...options });
  await harness.store.queryClassList();
  const send = (p: Payload) => harness.store.receiveMessage(systemMessage(p));
  const find = (courseId: string) => harness.store.scheduleLessons.find((r) => r.courseId === courseId);
  return { ...harness, send, find, order: () => ids(harness.store.scheduleLessons) };
}

/**
 * Lesson rows come first by start (C1 at 10 minutes, C5 at 40), then the activity row under the id
 * '0000', then rows by notice time (C2 at 300, C3 at 200). A 'kind…' entry is what `ids` gives for
 * a row without a course id, so the two 'kind4' rows look alike here and tests on them compare
 * schools.
 */
const START = ['C1', 'C5', '0000', 'C2', 'C3', 'kind3', 'kind4', 'kind4', 'C4', 'kind5'];

describe('course signals', () => {
  it('EDIT_COURSE_INFO renames the course, clears its dot and moves it under the activity row', async () => {
    const { send, find, order } = await loaded();
    // The send time 400 is later than C2's 300, which is what lifts C3 from below C2 to the place
    // right under the activity row.
    const p = {
      type: 'EDIT_COURSE_INFO',
      classId: 'C3',
      psType: 1,
      oldName: 'Course C3',
      name: 'Chess',
      sendTime: 400,
      ...school,
    };
    send(p);
    expect(find('C3')).toMatchObject({ courseName: 'Chess', showPoint: false, newMsg: p });
    expect(order()).toEqual(['C1', 'C5', '0000', 'C3', 'C2', 'kind3', 'kind4', 'kind4', 'C4', 'kind5']);
  });

  it('ADD_COURSE_MEMBER creates the row of a new course among the lesson-less rows, without a dot', async () => {
    const { send, find, order } = await loaded();
    const p = {
      type: 'ADD_COURSE_MEMBER',
      classId: 'C9',
      psType: 1,
      name: 'Geometry',
      chatGroupId: 'G9',
      cId: 'K9',
      sendTime: 500,
      ...school,
    };
    send(p);
    // `toEqual` rather than `toMatchObject`: a new row may carry no defined field beyond these.
    expect(find('C9')).toEqual({
      cId: 'K9',
      psType: 1,
      schoolName: 'Demo School',
      schoolId: '9',
      courseName: 'Geometry',
      courseId: 'C9',
      chatGroupId: 'G9',
      lessons: [],
      newMsg: p,
      showPoint: false,
    });
    // C9's notice time 500 beats C2's 300, so it heads the lesson-less rows.
    expect(order()).toEqual(['C1', 'C5', '0000', 'C9', 'C2', 'C3', 'kind3', 'kind4', 'kind4', 'C4', 'kind5']);
  });

  it.each(['ADD_COURSE_MEMBER', 'DEL_COURSE_MEMBER'])(
    '%s for a listed course replaces its row by a copy carrying the payload, lessons and clocks kept',
    async (type) => {
      const { send, find, store } = await loaded();
      // The payload has no `chatGroupId` and no `lessons`, so both must survive from the old row.
      // It has no `hidden` either, and the row stays listed for both types.
      send({ type, classId: 'C1', psType: 2, sendTime: 600, ...school });
      expect(find('C1')).toMatchObject({
        psType: 2,
        type,
        classId: 'C1',
        chatGroupId: 'G1',
        showPoint: false,
      });
      // The lesson is looked up again after the replacement, so this checks that a clock drives
      // the lesson the list holds now.
      vi.advanceTimersByTime(1000);
      expect(find('C1')?.lessons[0]?.currentTime).toBe(T0 + 1000);
      expect(store.scheduleLessons.filter((r) => r.courseId === 'C1')).toHaveLength(1);
    },
  );

  it('a payload lesson list replacing a row stops the clocks of the lessons it drops', async () => {
    const { store, find } = await loaded();
    // Kept from before the signal, since the row found afterwards no longer holds this lesson.
    const old = find('C1')!.lessons[0]!;
    store.receiveMessage(systemMessage({ type: 'ADD_COURSE_MEMBER', classId: 'C1', psType: 1, lessons: [] }));
    vi.advanceTimersByTime(3000);
    expect(old.currentTime).toBe(T0);
    expect(find('C1')?.lessons).toEqual([]);
  });

  // Columns: case name, course id, `hidden` as digit text, expected order, expected row fields;
  // undefined in the last column means that no row may be found. C7 has no row at first, so the
  // signal makes one before `hidden` is applied: with '2' it is gone again and the order is
  // `START`, with '1' it stays. `START.slice(3)` begins at C2, and C7's send time 700 beats C2's
  // 300, so C7 stands right before it.
  it.each([
    ['1 hides a listed course', 'C2', '1', START, { hiddenType: 1 }],
    ['2 removes a listed course', 'C2', '2', START.filter((id) => id !== 'C2'), undefined],
    ['2 for a course without a row leaves the list as it was', 'C7', '2', START, undefined],
    [
      '1 for a course without a row puts it in the folded list',
      'C7',
      '1',
      ['C1', 'C5', '0000', 'C7', ...START.slice(3)],
      { hiddenType: 1 },
    ],
  ])('DEL_COURSE with hidden %s', async (_name, classId, hidden, order, expected) => {
    const harness = await loaded();
    harness.send({
      type: 'DEL_COURSE',
      classId,
      courseId: classId,
      psType: 1,
      hidden,
      sendTime: 700,
      ...school,
    });
    expect(harness.order()).toEqual(order);
    if (expected) expect(harness.find(classId)).toMatchObject(expected);
    else expect(harness.find(classId)).toBeUndefined();
  });

  it("a removed row takes its lessons' clocks with it", async () => {
    const { send, find, order } = await loaded();
    // The row can't be found once it is removed, so the lesson is held here to see whether its
    // clock still ticks.
    const held = find('C1')!.lessons[0]!;
    send({ type: 'DEL_COURSE', classId: 'C1', psType: 1, hidden: '2' });
    expect(order()).not.toContain('C1');
    vi.advanceTimersByTime(3000);
    expect(held.currentTime).toBe(T0);
  });

  it('DEL_COURSE of kind 3 removes the public-class row; of kind 4 the row of its school only', async () => {
    const { send, store } = await loaded();
    send({ type: 'DEL_COURSE', psType: 3, hidden: '2', ...school });
    send({ type: 'DEL_COURSE', psType: 4, hidden: '2', scId: '13' });
    // Only North's '12' may remain: the public row is gone, and so is South ('13').
    expect(
      store.scheduleLessons.filter((r) => r.psType === 3 || r.psType === 4).map((r) => r.schoolId),
    ).toEqual(['12']);
  });
});

describe('lesson signals', () => {
  // `sTime` is digit text on purpose: the lesson must end up with a numeric `startTime`. `over`
  // comes last, so it can replace any field, the school included.
  const within24 = (over: Payload = {}) => ({
    type: 'LESSON_WITHIN_24HOURS',
    classId: 'C8',
    psType: 1,
    name: 'Drama',
    lid: 'L8',
    lName: 'Scene 1',
    tName: 'Teacher Li',
    classroomNum: '808',
    sTime: String(T0 + 20 * MINUTE),
    eTime: null,
    currentTime: T0,
    rTime: 30 * MINUTE,
    duration: 45 * MINUTE,
    extTime: 10 * MINUTE,
    ...school,
    ...over,
  });

  it('LESSON_WITHIN_24HOURS for a course without a row, every row with lessons: made at the top, then ordered by start', async () => {
    const rows = [
      row('C1', { lessons: [lesson('L1', 10 * MINUTE)] }),
      row('C5', { lessons: [lesson('L5', 40 * MINUTE)] }),
    ];
    const { send, find, order } = await loaded({}, rows);
    send(within24());
    // Starts at 10, 20 and 40 minutes give C1, C8, C5, although the new row was made at the top.
    expect(order()).toEqual(['C1', 'C8', 'C5']);
    const added = find('C8')!.lessons[0]!;
    // The start is 20 minutes ahead and the ready time is 30, so the join window is already open
    // and the status is 'pre'. `tName` fills both `teacher` and `creator`.
    expect(added).toMatchObject({
      id: 'L8',
      title: 'Scene 1',
      teacher: 'Teacher Li',
      creator: 'Teacher Li',
      classroomNum: '808',
      startTime: T0 + 20 * MINUTE,
      realEndTime: null,
      currentStatus: 'pre',
    });
    vi.advanceTimersByTime(2000);
    expect(added.currentTime).toBe(T0 + 2000);
  });

  it('LESSON_WITHIN_24HOURS for a listed lesson updates it in place, with one clock', async () => {
    const { send, find } = await loaded();
    // 60 minutes ahead is outside the 30 minutes of ready time, hence 'no-start'. The single entry
    // expected below shows that L1 was updated and not added a second time.
    send({ ...within24(), classId: 'C1', lid: 'L1', lName: 'Moved', sTime: T0 + 60 * MINUTE });
    const lessons = find('C1')!.lessons;
    expect(lessons.map((l) => [l.id, l.title, l.currentStatus])).toEqual([['L1', 'Moved', 'no-start']]);
    vi.advanceTimersByTime(1000);
    expect(lessons[0]?.currentTime).toBe(T0 + 1000);
  });

  it('EDIT_LESSON_INFO re-times a lesson but keeps its room; more than 24 h ahead it leaves the list', async () => {
    const { send, find, order } = await loaded();
    // No `classId` is given: the handler finds the row by the lesson id alone. A start one minute
    // before `currentTime`, within a duration of 45 minutes, gives 'starting'.
    send({
      type: 'EDIT_LESSON_INFO',
      lid: 'L1',
      lName: 'Now',
      classroomNum: '999',
      sTime: T0 - MINUTE,
      currentTime: T0,
      rTime: 0,
      duration: 45 * MINUTE,
      extTime: 0,
    });
    expect(find('C1')?.lessons[0]).toMatchObject({
      title: 'Now',
      classroomNum: '801',
      currentStatus: 'starting',
    });
    // One millisecond more than 24 hours (86,400,000 ms). The handler compares with a strict
    // "greater than", so exactly 24 hours ahead would keep the lesson.
    send({ type: 'EDIT_LESSON_INFO', lid: 'L5', sTime: T0 + 86_400_001, currentTime: T0, duration: 1 });
    expect(find('C5')?.lessons).toEqual([]);
    // With no lesson left, C5 drops out of the rows above the activity row.
    expect(order().slice(0, 2)).toEqual(['C1', '0000']);
  });

  it('EDIT_LESSON_INFO for a lesson no row holds changes nothing', async () => {
    const { send, store } = await loaded();
    // The snapshot covers the whole list. No time is advanced before the comparison, so ticking
    // clocks can't alter it.
    const before = JSON.stringify(store.scheduleLessons);
    send({ type: 'EDIT_LESSON_INFO', lid: 'L404', sTime: T0, currentTime: T0 });
    expect(JSON.stringify(store.scheduleLessons)).toBe(before);
  });

  it('ADD_LESSON_MEMBER marks the row with the dot and course news', async () => {
    const { send, find } = await loaded();
    send({ type: 'ADD_LESSON_MEMBER', classId: 'C1', psType: 1, sendTime: 800, ...school });
    // Counted as course news, whereas the task types below raise `unreadWorkMsgCount`.
    expect(find('C1')).toMatchObject({ showPoint: true, unreadCourseMsgCount: 1 });
  });

  it.each(['DELETE_LESSON_MEMBER', 'LESSON_END'])('%s removes the lesson and its clock', async (type) => {
    const { send, find, order } = await loaded();
    const removed = find('C1')!.lessons[0]!;
    // Removal goes by `lid`; the handler doesn't read the other fields.
    send({ type, lid: 'L1', classId: 'C1', psType: 1 });
    expect(find('C1')?.lessons).toEqual([]);
    expect(order()[0]).toBe('C5');
    vi.advanceTimersByTime(2000);
    expect(removed.currentTime).toBe(T0);
  });
});

describe('task, fold and other signals', () => {
  it.each(['PUBLISH_WORK', 'PUBLISHER_WORK_ANSWER', 'WORK_EXAMINED', 'WORK_AWAITAMEND'])(
    '%s marks the course row with the dot as task news, makes no row and does not re-order',
    async (type) => {
      const { send, find, order } = await loaded();
      send({ type, classId: 'C1', psType: 1, sendTime: 900 });
      // C404 has no row. Comparing with `START` below proves that none is made for it.
      send({ type, classId: 'C404', psType: 1, sendTime: 901 });
      expect(find('C1')).toMatchObject({ showPoint: true, unreadWorkMsgCount: 1, newMsg: { type } });
      expect(order()).toEqual(START);
    },
  );

  it('HIDDEN_COURSE without a fold row makes one, which the ordering places by its notice time', async () => {
    // Without the kind-5 row the handler has to build one. It puts it at the front, and sorting
    // then moves it: 250 lies between C2's 300 and C3's 200.
    const rows = fixture().filter((r) => r.psType !== 5);
    const { send, store, order } = await loaded({}, rows);
    send({ type: 'HIDDEN_COURSE', psType: 5, classId: 'C4', courseName: 'Hidden', sendTime: 250, ...school });
    expect(order()).toEqual(['C1', 'C5', '0000', 'C2', 'kind5', 'C3', 'kind3', 'kind4', 'kind4', 'C4']);
    const fold = store.scheduleLessons.find((r) => r.psType === 5);
    // The number in the title counts the hidden rows; C4 is the only one in the fixture.
    expect(fold).toMatchObject({
      fold: 'Dissolved classes(1)',
      courseName: 'Hidden',
      schoolId: '9',
      lessons: [],
    });
    expect(fold?.courseId).toBeUndefined();
  });

  it('HIDDEN_COURSE updates the fold row without a course id, so the course keeps its own notices', async () => {
    const { send, store, find } = await loaded();
    // This payload does carry a `courseId`. Were it left on the fold row, a later notice for C4
    // could match that row instead of the course's own.
    send({
      type: 'HIDDEN_COURSE',
      psType: 5,
      classId: 'C4',
      courseId: 'C4',
      courseName: 'Hidden',
      sendTime: 1000,
    });
    const fold = store.scheduleLessons.find((r) => r.psType === 5);
    expect(fold).toMatchObject({ fold: 'Dissolved classes(1)', newMsg: { type: 'HIDDEN_COURSE' } });
    expect(fold?.courseId).toBeUndefined();
    send({ type: 'PUBLISH_WORK', classId: 'C4', psType: 1, sendTime: 1001 });
    expect(find('C4')).toMatchObject({ unreadWorkMsgCount: 1, showPoint: true });
    // `fold` was read before the task signal; its notice must still be the earlier one.
    expect(fold?.newMsg?.type).toBe('HIDDEN_COURSE');
  });

  it('a kind-4 signal concerns the row of its school', async () => {
    const { send, store } = await loaded();
    // Kind-4 rows have no course id, so the school tells them apart. The count of two below shows
    // that no third row was made.
    send({ type: 'ADD_LESSON_MEMBER', psType: 4, scId: '13', sendTime: 1100 });
    const marked = store.scheduleLessons.filter((r) => r.psType === 4 && r.showPoint);
    expect(marked.map((r) => r.schoolName)).toEqual(['South']);
    expect(store.scheduleLessons.filter((r) => r.psType === 4)).toHaveLength(2);
  });

  it('the class creation dialog hands its own signal over: a kind-1 row among the lesson-less rows', async () => {
    const { store, order, find } = await loaded();
    const p = {
      classId: 'C77',
      courseId: 'C77',
      id: null,
      lessons: [],
      name: 'New',
      psType: 1,
      ...school,
      sendTime: T0,
      type: 'ADD_COURSE_MEMBER',
    };
    // Built by hand rather than with `systemMessage`, because the dialog passes an object of
    // another shape. `p` is JSON text inside JSON text and is decoded twice.
    store.receiveMessage({
      schoolId: '9',
      courseId: 'C77',
      psType: 1,
      conversationType: 6,
      cId: null,
      newMsg: { sendTime: T0, type: 'ADD_COURSE_MEMBER' },
      content: { content: JSON.stringify({ a: 'notice', c: 'portal', p: JSON.stringify(p) }) },
      sendTime: T0,
    });
    expect(order().slice(0, 4)).toEqual(['C1', 'C5', '0000', 'C77']);
    expect(find('C77')).toMatchObject({ courseName: 'New', newMsg: p, showPoint: false });
  });

  it('an unknown type changes nothing; an undecodable signal is logged and dropped', async () => {
    const { send, store, logs } = await loaded();
    const before = JSON.stringify(store.scheduleLessons);
    send({ type: 'SOMETHING_NEW', classId: 'C1', psType: 1 });
    // This one fails at the outer JSON; the next parses, but its `p` is a list and not a payload
    // object.
    store.receiveMessage({ content: { content: '{"p": "not json' } });
    store.receiveMessage({ content: { content: JSON.stringify({ a: 'notice', p: '[1]' }) } });
    expect(JSON.stringify(store.scheduleLessons)).toBe(before);
    expect(logs.filter(([line]) => line === '收到消息: ' || line === '解析异常: ')).toHaveLength(4);
  });
});

describe('on the course page', () => {
  // The path makes the store act as the course page, and `courseId` in the query names the page's
  // course.
  const path = '/webapp/mobileHome/pageDetail.html';

  it("hands a signal of the page's course to the page, and changes nothing", async () => {
    const { send, store, eventsNamed, find } = await loaded({ path, query: { courseId: 'C2' } });
    const p = { type: 'EDIT_COURSE_INFO', classId: 'C2', psType: 1, name: 'Renamed' };
    send(p);
    // The event carries the signal with `p` already decoded to an object.
    expect(eventsNamed('changeByType')).toEqual([{ a: 'notice', c: 'system', p }]);
    expect(store.msgType).toBe('EDIT_COURSE_INFO');
    expect(find('C2')?.courseName).toBe('Course C2');
  });

  it("changes the store's own list for another course and emits nothing", async () => {
    const { send, events, find } = await loaded({ path, query: { courseId: 'C2' } });
    // Emptied in place, because the bus listener keeps pushing into this same array. It drops
    // whatever was emitted while loading.
    events.length = 0;
    send({ type: 'EDIT_COURSE_INFO', classId: 'C3', psType: 1, name: 'Renamed' });
    expect(find('C3')?.courseName).toBe('Renamed');
    expect(events).toEqual([]);
  });
});
