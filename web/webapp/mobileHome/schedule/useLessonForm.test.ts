/*
 * Drives the lesson form from start to save against a fake back end, a recording bridge, a toast
 * list and a fixed clock. Each test builds its own form through setup; the confirm tests go
 * through ready, which finishes loading and clears the recorded calls first. Answers can be held
 * back per path, which lets a test look at the form between two replies. Timers are faked, so the
 * delayed close signal moves only when a test advances the time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCatalogue } from '../common/catalogue';
import { useLessonForm, type ScheduleQuery } from './useLessonForm';

/**
 * Toasts and labels are compared as the English texts of the real catalogue.
 */
const t = createCatalogue('en').t;
const ok = (response: unknown = null) => ({ responseHeader: { status: 200, msg: 'success' }, response });
/**
 * A refusal has a header and no response; its msg shows up in a toast only when the status has no
 * text of its own.
 */
const refused = (status: number, msg = 'refused') => ({ responseHeader: { status, msg } });

const PLG = '/edu_appserver/homePage/plg/info';
const L = '/edu_system/homePage/lesson/';

/**
 * The count of 4 existing lessons is what makes the form propose order 5.
 */
const COURSE = {
  courseData: {
    name: 'Algebra',
    record: 2,
    playback: 1,
    resolutionType: 3,
    showInvite: true,
    enableMultiCamera: false,
    screen: 1,
    music: 4,
  },
  priceInfo: { lessonDurationPrice480P: 2 },
  eduName: 'Teacher Li',
  sumLessonCount: 4,
};
/**
 * 1001 is also the uid in the school information, which makes this member the host of a new
 * lesson.
 */
const MEMBERS = {
  courseMemberList: [
    { uid: '1001', name: 'Teacher Li' },
    { uid: '1002', name: 'Assistant Chen' },
  ],
  defaultAssistantUid: '1002',
};
/**
 * Every setting differs from the course's, and host and assistant are swapped against the add
 * case, so a value left over from the course shows up in the edit test. The end at 20:07 is no
 * five-minute mark.
 */
const LESSON = {
  name: 'Math-Week-3',
  courseName: 'Algebra',
  startTime: new Date(2026, 2, 10, 19, 0).getTime(),
  endTime: new Date(2026, 2, 10, 20, 7).getTime(),
  currentTeacherId: '1002',
  currentTeacherName: 'Assistant Chen',
  currentAssistantId: '1001',
  currentAssistantName: 'Teacher Li',
  record: 0,
  playback: false,
  resolutionType: 1,
  showInvite: false,
  enableMultiCamera: true,
};

interface Call {
  path: string;
  body: unknown;
  headers: Record<string, string> | null | undefined;
}

/** A back end whose answers a test can hold back and release in any order. */
function fakeBackend(answers: Record<string, unknown>) {
  const calls: Call[] = [];
  // Releases waiting per path, in the order the requests came; a path may be asked for more than
  // once.
  const held = new Map<string, Array<() => void>>();
  const holding = new Set<string>();
  const post = vi.fn((path: string, body?: unknown, headers?: Record<string, string> | null) => {
    // Recorded before any answer, so a held request is already visible in the calls.
    calls.push({ path, body, headers });
    const answer = answers[path];
    // A function answer runs when the request is settled and may throw to stand for a lost reply.
    // A path without an answer gets a 404 refusal.
    const settle = () =>
      typeof answer === 'function' ? (answer as () => unknown)() : (answer ?? refused(404, 'not found'));
    // Settling inside then keeps the reply asynchronous and turns a throw into a rejection.
    if (!holding.has(path)) return Promise.resolve().then(settle);
    return new Promise((resolve, reject) => {
      const list = held.get(path) ?? [];
      list.push(() => {
        // This runs later, from release, where a throw would no longer reject the promise by
        // itself; it has to be caught and passed on.
        try {
          resolve(settle());
        } catch (error) {
          reject(error);
        }
      });
      held.set(path, list);
    });
  });
  return {
    post,
    calls,
    // Read at the time of asking, so it includes requests made since the last look.
    paths: () => calls.map((call) => call.path),
    hold: (path: string) => holding.add(path),
    release(path: string) {
      // The hold is lifted before the waiting requests are answered, so a follow-up request to the
      // same path gets its reply at once.
      holding.delete(path);
      for (const go of held.get(path) ?? []) go();
      held.delete(path);
    },
  };
}

/**
 * Lets settled promises run on without touching the faked timers. Ten turns must cover the chain
 * of awaits up to the next held request; a longer chain would need more.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * Without an eduLessonId the form is in the add case. Passing undefined as token gives the
 * default, while null stays null.
 */
function setup(
  answers: Record<string, unknown>,
  query: Partial<ScheduleQuery> = {},
  token: string | null = 'tok|1',
) {
  const backend = fakeBackend(answers);
  const sent: unknown[] = [];
  const toasts: string[] = [];
  const bridge = { init: vi.fn(), run: (signal: unknown) => sent.push(signal) };
  const form = useLessonForm({
    post: backend.post,
    bridge,
    toast: (text) => toasts.push(text),
    t,
    query: { courseId: 'C100', schoolId: '9', id: '', eduLessonId: '', ...query },
    // 10:51:30 gives a default start of 11:00: minute 51 goes up to 55, plus 5.
    now: () => new Date(2026, 2, 4, 10, 51, 30).getTime(),
    token: () => token,
  });
  // data is taken once, so the tests see later values only while the form changes formData in
  // place and does not replace it.
  return { form, backend, sent, toasts, bridge, state: form.state, data: form.state.formData };
}

const ADD = {
  [PLG]: ok({ uid: '1001', showMultiCamera: true }),
  [`${L}getCourseData`]: ok(COURSE),
  [`${L}getSchoolAssistantOrder`]: ok(MEMBERS),
  [`${L}appLesson`]: ok(),
};
/**
 * Adds the two lesson paths to the add answers, as an edit loads the course data as well.
 */
const EDIT = { ...ADD, [`${L}findById`]: ok(LESSON), [`${L}edit`]: ok() };
/**
 * The two ids differ so that the request bodies show which of them is used: L200, the eduLessonId.
 */
const EDIT_QUERY = { id: 'L9', eduLessonId: 'L200' };

// Holds the 500 ms wait before the close signal under the control of the test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('start', () => {
  it('add: SUPPORT, the school information, then course data and members side by side', async () => {
    const { form, backend, sent, bridge, state, data } = setup(ADD);
    // Holding the course data makes the members arrive first, which shows that neither request
    // waits for the other.
    backend.hold(`${L}getCourseData`);
    // Not awaited here, since it can't finish before the release below.
    const started = form.start();
    expect(bridge.init).toHaveBeenCalledOnce();
    // Checked without a flush: the signal goes out before start first waits.
    expect(sent).toEqual([{ c: 'home', m: 'schedule', a: 'SUPPORT' }]);
    await flush();
    // The school id travels as a header for the school information and in the body for the other
    // two. The members request spells its key "courseid", and the comparison is exact.
    expect(backend.calls).toEqual([
      { path: PLG, body: {}, headers: { schoolId: '9' } },
      { path: `${L}getCourseData`, body: { courseId: 'C100', schoolId: '9' }, headers: undefined },
      { path: `${L}getSchoolAssistantOrder`, body: { courseid: 'C100', schoolId: '9' }, headers: undefined },
    ]);
    // The members came first: the host's entry is disabled, "Select" stands first, the default applies.
    expect(state.assistantList).toEqual([
      { name: 'Select', uid: '' },
      { uid: '1001', name: 'Teacher Li', disabled: true },
      { uid: '1002', name: 'Assistant Chen' },
    ]);
    expect([data.assistantId, data.assistantName]).toEqual(['1002', 'Assistant Chen']);
    // The default times depend on the course data, which is still held.
    expect(data.startDateTime).toBeNull();

    backend.release(`${L}getCourseData`);
    await started;
    // The order is 4 + 1 = 5, and the times are 10:51 carried to 11:00 with the end 30 minutes on.
    // The playback value 1 stays a number.
    expect(data).toMatchObject({
      lessonName: 'Algebra',
      lessonNamePlaceholder: 'Algebra',
      sumLessonCount: '5',
      placeholderCount: '5',
      startDateTime: { day: '2026-3-4-3', hour: '11', minute: '00' },
      endDateTime: { day: '2026-3-4-3', hour: '11', minute: '30' },
      teacherId: '1001',
      teacherName: 'Teacher Li',
      record: 2,
      playback: 1,
      resolutionType: 3,
      showInvite: true,
      enableMultiCamera: false,
      resolutionLabel: '1080p',
      recordLabel: 'Automatic cloud recording',
    });
    expect(state.isEditCase).toBe(false);
  });

  it('edit: the lesson, then its members; no "Select" entry and no default assistant', async () => {
    const { form, backend, state, data } = setup(EDIT, EDIT_QUERY);
    backend.hold(`${L}findById`);
    const started = form.start();
    await flush();
    // The members are not asked for yet, because the lesson is still held and names the host to be
    // disabled.
    expect(backend.paths()).toEqual([PLG, `${L}getCourseData`, `${L}findById`]);
    expect(backend.calls[2]?.body).toEqual({ id: 'L200', schoolId: '9' });
    expect(data.startDateTime).toBeNull();
    backend.release(`${L}findById`);
    await started;
    expect(backend.paths().at(-1)).toBe(`${L}getSchoolAssistantOrder`);
    expect(state.isEditCase).toBe(true);
    // "Math-Week-3" is split at its last hyphen, and the order 3 is kept, not raised as for a new
    // lesson. The stored minute 07 also survives, although the wheel has no such mark.
    expect(data).toMatchObject({
      lessonName: 'Math-Week',
      sumLessonCount: '3',
      startDateTime: { day: '2026-3-10-2', hour: '19', minute: '00' },
      endDateTime: { day: '2026-3-10-2', hour: '20', minute: '07' },
      teacherId: '1002',
      teacherName: 'Assistant Chen',
      assistantId: '1001',
      assistantName: 'Teacher Li',
      enableMultiCamera: true,
      resolutionLabel: '480p',
      recordLabel: 'Do not record',
    });
    // The lesson's host is the one that can't be picked.
    expect(state.assistantList).toEqual([
      { uid: '1001', name: 'Teacher Li' },
      { uid: '1002', name: 'Assistant Chen', disabled: true },
    ]);
  });

  // Three ways to fail: status 713 has a text in the course table, 500 falls back on the reply's
  // msg, and a throw means no reply came at all.
  it.each([
    ['a status of the course table shows its text', refused(713), 'Organization does not exist'],
    ['another status shows the reply’s msg', refused(500, 'Server busy'), 'Server busy'],
    [
      'no reply shows the fetch error',
      () => {
        throw new Error('network down');
      },
      'Request exception, refresh and retry',
    ],
  ])('the school information refused: %s, and nothing more is loaded', async (_name, answer, text) => {
    // Keeps the expected error out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { form, backend, toasts, state } = setup({ ...ADD, [PLG]: answer }, EDIT_QUERY);
    await form.start();
    expect(backend.paths()).toEqual([PLG]);
    expect(toasts).toEqual([text]);
    // The address named a lesson, but the case is fixed only by the school information.
    expect(state.isEditCase).toBe(false);
  });

  it('a failed lesson request stops before the members', async () => {
    const { form, backend, toasts } = setup({ ...EDIT, [`${L}findById`]: refused(710) }, EDIT_QUERY);
    await form.start();
    // The course data was fetched before the lesson was refused, so it belongs in the list; the
    // members do not.
    expect(backend.paths()).toEqual([PLG, `${L}getCourseData`, `${L}findById`]);
    expect(toasts).toEqual(['Lesson information not found']);
  });

  it('a failed course-data request leaves no times, and Confirm then sends nothing', async () => {
    const { form, backend, toasts, data } = setup({ ...ADD, [`${L}getCourseData`]: refused(704) });
    await form.start();
    expect(toasts).toEqual(['Class does not exist']);
    expect(data.startDateTime).toBeNull();
    await form.submit();
    // The calls made by start are still recorded here, so the test looks for the save path and not
    // for an empty list.
    expect(backend.paths()).not.toContain(`${L}appLesson`);
  });
});

describe('confirm', () => {
  // Gives back a loaded form with no recorded calls, so calls[0] is the save request. The sent
  // signals are not cleared and still hold SUPPORT, hence the length of 1 in later tests.
  async function ready(
    answers: Record<string, unknown> = ADD,
    query: Partial<ScheduleQuery> = {},
    token?: string | null,
  ) {
    const ctx = setup(answers, query, token);
    await ctx.form.start();
    // Emptied in place because the fake back end keeps pushing to this same array.
    ctx.backend.calls.length = 0;
    return ctx;
  }

  // 101 characters and 10000 are each one past their limit. The placeholder case shows that the
  // name check runs on the name to be sent, not just on what was typed.
  it.each([
    [
      'a name holding "@"',
      { lessonName: 'Math@home' },
      'Special characters such as @<>\\& are not supported',
    ],
    [
      'a name of 101 characters',
      { lessonName: 'x'.repeat(101) },
      'The lesson name should not exceed 100 in length',
    ],
    ['an order of 10000', { sumLessonCount: '10000' }, 'Lesson name number cannot be greater than 9999'],
    [
      'a placeholder that breaks the name rule',
      { lessonName: '', lessonNamePlaceholder: 'A<B' },
      'Special characters such as @<>\\& are not supported',
    ],
  ])('%s is refused and nothing is sent', async (_name, change, text) => {
    const { form, backend, toasts, data } = await ready();
    Object.assign(data, change);
    await form.submit();
    expect(toasts).toEqual([text]);
    expect(backend.calls).toEqual([]);
  });

  it('leaving the name field checks it too', async () => {
    const { form, toasts, data } = await ready();
    data.lessonName = 'a&b';
    form.onNameBlur();
    data.lessonName = 'fine';
    form.onNameBlur();
    // One toast for two blurs: the second name was fine.
    expect(toasts).toEqual(['Special characters such as @<>\\& are not supported']);
  });

  it('leaving the order field caps it at 9999', async () => {
    const { form, data } = await ready();
    data.sumLessonCount = '10000';
    form.onOrderBlur();
    expect(data.sumLessonCount).toBe('9999');
  });

  it('an empty name sends the placeholder with the order; an empty order sends the name alone', async () => {
    const { form, backend, data } = await ready();
    data.lessonName = '';
    await form.submit();
    // The placeholder "Algebra" and the order 5 are joined, and the placeholder is then written
    // into the name field.
    expect((backend.calls[0]?.body as { lessonName: string }).lessonName).toBe('Algebra-5');
    expect(data.lessonName).toBe('Algebra');

    // A second form is needed, as a form that has saved ignores further submits.
    const again = await ready();
    again.data.sumLessonCount = '';
    await again.form.submit();
    expect((again.backend.calls[0]?.body as { lessonName: string }).lessonName).toBe('Algebra');
  });

  it('is inert while its request runs and after it succeeded; "cw" follows 500 ms after the toast', async () => {
    const { form, backend, sent, toasts, state } = await ready();
    backend.hold(`${L}appLesson`);
    const saving = form.submit();
    expect(state.isLoading).toBe(true);
    // This returns at once while the first save is held; had it sent a request of its own, that
    // one would be held too and the await would not end.
    await form.submit();
    backend.release(`${L}appLesson`);
    await saving;
    // Tried again after success: loading is over by now, yet nothing more is sent.
    await form.submit();
    expect(backend.paths()).toEqual([`${L}appLesson`]);
    expect(state.isLoading).toBe(false);
    expect(toasts).toEqual(['Add successfully']);
    // At 499 ms there is still just SUPPORT; the last millisecond brings the close signal.
    vi.advanceTimersByTime(499);
    expect(sent).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(sent.at(-1)).toEqual({ c: 'home', m: 'schedule', a: 'cw', p: { router: 'Back' }, b: 0 });
  });

  it('a refused edit shows the status text, stays open and may be tried again', async () => {
    const { form, backend, sent, toasts, state } = await ready(
      { ...EDIT, [`${L}edit`]: refused(971) },
      EDIT_QUERY,
    );
    await form.submit();
    expect(toasts).toEqual(['The current classroom has started, reservation information cannot be edited']);
    expect(state.isLoading).toBe(false);
    // Well past the 500 ms of a successful save, so a close signal would have shown by now.
    vi.advanceTimersByTime(2000);
    expect(sent).toHaveLength(1);
    await form.submit();
    // Two entries mean that a refusal, unlike a success, leaves the form able to send again.
    expect(backend.paths()).toEqual([`${L}edit`, `${L}edit`]);
  });

  it('a save without a reply shows the fetch error and releases the form', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Throws the kind of error that parsing a non-JSON reply gives; the user sees the same text as
    // for a lost connection.
    const answers = {
      ...ADD,
      [`${L}appLesson`]: () => {
        throw new SyntaxError('Unexpected token < in JSON');
      },
    };
    const { form, toasts, state } = await ready(answers);
    await form.submit();
    expect(toasts).toEqual(['Request exception, refresh and retry']);
    expect(state.isLoading).toBe(false);
  });

  it('the edit body keeps the lesson’s host and sends the course’s screen and music', async () => {
    const { form, backend, data } = await ready(EDIT, EDIT_QUERY);
    data.sumLessonCount = '4';
    await form.submit();
    // The host 1002 comes from the lesson, although the school information names 1001. Screen 1
    // and music 4 come from the course data, since the lesson reply carries neither.
    expect(backend.calls[0]?.body).toMatchObject({
      id: 'L200',
      name: 'Math-Week-4',
      teacherId: '1002',
      assistantId: '1001',
      screen: 1,
      music: 4,
      schoolId: '9',
    });
  });

  it('without a uid in the school information the host is the session token’s text before "|"', async () => {
    // The token "abc|def|g" is cut at its first "|", which leaves "abc".
    const { form, backend } = await ready({ ...ADD, [PLG]: ok({ showMultiCamera: false }) }, {}, 'abc|def|g');
    await form.submit();
    expect(backend.calls[0]?.body).toMatchObject({ teacherId: 'abc' });
  });

  // The later frequency replaces the earlier one, and its count of 30 goes out as 1 because
  // nothing repeats. The days off set in between survive that change and are sent as 08:00 local
  // time.
  it('the frequency and days off given back are what the add body sends', async () => {
    const { form, backend } = await ready();
    form.applyFrequency({ repetitionType: 1, lessonCount: 30, periodTime: [] });
    form.applyDaysOff([{ year: 2026, month: 3, date: 6 }]);
    form.applyFrequency({ repetitionType: 0, lessonCount: 30, periodTime: [] });
    await form.submit();
    expect(backend.calls[0]?.body).toMatchObject({
      totalLessonCount: 1,
      repetitionType: 0,
      suspendDays: [new Date(2026, 2, 6, 8).getTime()],
    });
  });

  it('a page that goes away drops its pending close', async () => {
    const { form, sent } = await ready();
    await form.submit();
    // Called after the save succeeded but before its 500 ms are over; the sent list then stays at
    // the one SUPPORT signal.
    form.dispose();
    vi.advanceTimersByTime(1000);
    expect(sent).toHaveLength(1);
  });
});
