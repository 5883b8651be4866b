/*
 * Compares the save bodies and their period list with time stamps worked out from local calendar
 * dates. Inputs start from one Wednesday evening lesson, and each case changes just the fields it
 * is about. Weekly cases pin which date each weekday lands on, while the body cases also pin the
 * order of the keys. One group switches the process time zone for its own duration and puts it
 * back afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tripleOf } from './dateTriple';
import { addBody, editBody, periodsFor, teacherIdOf, type AddBodyInput } from './requestBodies';

/**
 * Both helpers take the month from 0; this one gives the expected time stamp, t3 the triple that
 * goes in.
 */
const ms = (...parts: [number, number, number, number, number]) => new Date(...parts).getTime();
const t3 = (...parts: [number, number, number, number, number]) => tripleOf(new Date(...parts));

// Wednesday 4 March 2026, 19:00 to 20:00.
const START = t3(2026, 2, 4, 19, 0);
const END = t3(2026, 2, 4, 20, 0);

/**
 * Booleans and 1/0 are mixed on purpose of the comparison: each switch must leave the body in the
 * kind it came in.
 */
const FLAGS = { record: 1, showInvite: false, enableMultiCamera: 1, resolutionType: 2, playback: true };

/**
 * Defaults describe a single lesson without assistant or music; the overrides are spread last, so
 * they win.
 */
function addInput(over: Partial<AddBodyInput> = {}): AddBodyInput {
  return {
    ...FLAGS,
    repetitionType: 0,
    totalLessonCount: 0,
    lessonName: 'Algebra-5',
    courseId: 'C100',
    teacherId: '1001',
    suspendDays: [],
    start: START,
    end: END,
    weekly: [],
    assistantId: '',
    music: undefined,
    ...over,
  };
}

describe('periods', () => {
  it('weekly from a Wednesday with Monday and Wednesday: Monday first, five days on; then the start itself', () => {
    // From Wednesday (3), Monday is (1 - 3) mod 7 = 5 days on, 9 March; Wednesday is 0 days on,
    // the start date itself. The list follows the chosen weekdays, so the first period is not the
    // earliest.
    expect(periodsFor(2, START, END, [{ week: 1 }, { week: 3 }])).toEqual([
      { week: 1, start: ms(2026, 2, 9, 19, 0), end: ms(2026, 2, 9, 20, 0) },
      { week: 3, start: ms(2026, 2, 4, 19, 0), end: ms(2026, 2, 4, 20, 0) },
    ]);
  });

  it('Sunday is sent as week 0 and comes last; the start date carries no lesson unless its weekday is chosen', () => {
    // Friday is 5 - 3 = 2 days on, 6 March; Sunday is (0 - 3) mod 7 = 4 days on, 8 March.
    expect(periodsFor(2, START, END, [{ week: 5 }, { week: 0 }])).toEqual([
      { week: 5, start: ms(2026, 2, 6, 19, 0), end: ms(2026, 2, 6, 20, 0) },
      { week: 0, start: ms(2026, 2, 8, 19, 0), end: ms(2026, 2, 8, 20, 0) },
    ]);
  });

  // 31 December 2026 is a Thursday, so Saturday is 2 days on. Start and end both move by 2, which
  // puts the end on 3 January and keeps the 45 minutes.
  it('a lesson over midnight keeps its length on the shifted day', () => {
    const start = t3(2026, 11, 31, 23, 30);
    const end = t3(2027, 0, 1, 0, 15);
    expect(periodsFor(2, start, end, [{ week: 6 }])).toEqual([
      { week: 6, start: ms(2027, 0, 2, 23, 30), end: ms(2027, 0, 3, 0, 15) },
    ]);
  });

  // The chosen Monday is ignored here: the period stays on the Wednesday and carries no week.
  it.each([0, 1] as const)('repetition %i sends the one period of the picked times', (type) => {
    expect(periodsFor(type, START, END, [{ week: 1 }])).toEqual([
      { start: ms(2026, 2, 4, 19, 0), end: ms(2026, 2, 4, 20, 0) },
    ]);
  });

  describe('across a daylight-saving change', () => {
    let zone: string | undefined;
    beforeAll(() => {
      // Remembered before the change, as the zone belongs to the whole process and other tests
      // depend on it.
      zone = process.env.TZ;
      process.env.TZ = 'Europe/Berlin';
    });
    afterAll(() => {
      // An unset variable has to be deleted, because assigning undefined to an environment entry
      // stores the text "undefined".
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    });

    // The dates are built inside the test, after beforeAll has set the zone; built in the describe
    // body they would use the machine's own zone.
    it('a weekly lesson keeps its time of day after the clocks go forward', () => {
      // Thursday 26 March 2026 19:00; the clocks go forward on Sunday 29 March.
      const start = t3(2026, 2, 26, 19, 0);
      const end = t3(2026, 2, 26, 20, 0);
      // Monday is (1 - 4) mod 7 = 4 days after the Thursday, 30 March.
      const [monday] = periodsFor(2, start, end, [{ week: 1 }]);
      expect(new Date(monday!.start)).toEqual(new Date(2026, 2, 30, 19, 0));
      expect(new Date(monday!.end)).toEqual(new Date(2026, 2, 30, 20, 0));
      // 23 hours, not 24, went by on the Sunday.
      expect(monday!.start - ms(2026, 2, 26, 19, 0)).toBe(4 * 86_400_000 - 3_600_000);
    });
  });
});

describe('add body', () => {
  it('a weekly series, field by field and in order', () => {
    // Interval 7 goes with the weekly type, and screen is 2 although the input has no such field.
    const body = addBody(
      addInput({
        repetitionType: 2,
        totalLessonCount: 8,
        suspendDays: [
          { year: 2026, month: 3, date: 9 },
          { year: 2026, month: 3, date: 16 },
        ],
        weekly: [{ week: 1 }, { week: 3 }],
        assistantId: '1003',
        music: 1,
      }),
    );
    expect(body).toEqual({
      totalLessonCount: 8,
      intervalDayNum: 7,
      repetitionType: 2,
      lessonName: 'Algebra-5',
      courseId: 'C100',
      teacherId: '1001',
      suspendDays: [ms(2026, 2, 9, 8, 0), ms(2026, 2, 16, 8, 0)],
      periodTime: [
        { week: 1, start: ms(2026, 2, 9, 19, 0), end: ms(2026, 2, 9, 20, 0) },
        { week: 3, start: ms(2026, 2, 4, 19, 0), end: ms(2026, 2, 4, 20, 0) },
      ],
      assistantId: '1003',
      record: 1,
      showInvite: false,
      enableMultiCamera: 1,
      resolutionType: 2,
      playback: true,
      screen: 2,
      music: 1,
    });
    // toEqual ignores the order of keys, so the order needs this comparison of its own.
    expect(Object.keys(body)).toEqual([
      'totalLessonCount',
      'intervalDayNum',
      'repetitionType',
      'lessonName',
      'courseId',
      'teacherId',
      'suspendDays',
      'periodTime',
      'assistantId',
      'record',
      'showInvite',
      'enableMultiCamera',
      'resolutionType',
      'playback',
      'screen',
      'music',
    ]);
  });

  it('a single lesson sends count 1, interval 1 and one period, whatever was typed under Daily, and its days off', () => {
    // The typed 30 gives way to 1 for a single lesson, the day off is still sent at 08:00, and the
    // undefined music becomes 0.
    const body = addBody(
      addInput({ totalLessonCount: 30, suspendDays: [{ year: 2026, month: 3, date: 5 }] }),
    );
    expect(body).toMatchObject({
      totalLessonCount: 1,
      intervalDayNum: 1,
      repetitionType: 0,
      suspendDays: [ms(2026, 2, 5, 8, 0)],
      periodTime: [{ start: ms(2026, 2, 4, 19, 0), end: ms(2026, 2, 4, 20, 0) }],
      music: 0,
    });
  });

  it('a daily series sends its count with interval 1', () => {
    expect(addBody(addInput({ repetitionType: 1, totalLessonCount: 30 }))).toMatchObject({
      totalLessonCount: 30,
      intervalDayNum: 1,
      repetitionType: 1,
    });
  });
});

it('edit body, field by field and in order', () => {
  const body = editBody({
    ...FLAGS,
    id: 'L200',
    name: 'Math-Week-3',
    start: START,
    end: END,
    screen: 1,
    music: undefined,
    assistantId: '1002',
    teacherId: '1001',
    schoolId: '9',
  });
  // Comparing entries checks names, values and order in one go. Unlike the add body, screen is
  // taken from the input.
  expect(Object.entries(body)).toEqual([
    ['id', 'L200'],
    ['name', 'Math-Week-3'],
    ['startTime', ms(2026, 2, 4, 19, 0)],
    ['endTime', ms(2026, 2, 4, 20, 0)],
    ['screen', 1],
    ['music', 0],
    ['assistantId', '1002'],
    ['teacherId', '1001'],
    ['playback', true],
    ['record', 1],
    ['resolutionType', 2],
    ['showInvite', false],
    ['enableMultiCamera', 1],
    ['schoolId', '9'],
  ]);
});

// A given uid wins and keeps its kind, so 7 stays a number. An empty uid counts as none, a token
// without "|" is used whole, and with neither the id is ''.
it.each([
  ['1001', 'tok|x', '1001'],
  [7, null, 7],
  [undefined, '88|rest|more', '88'],
  ['', 'plain', 'plain'],
  [undefined, null, ''],
])('host id from uid %j and token %j is %j', (uid, token, id) => {
  expect(teacherIdOf(uid, token)).toBe(id);
});
