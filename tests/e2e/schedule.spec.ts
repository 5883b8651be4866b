import type { FrameLocator } from '@playwright/test';
import { expect, TEACHER, test, type HostStandIn } from './support/standIn';

const PAGE = '/webapp/mobileHome/schedule.html';
const WINDOW = 'schedule';
const LESSON = '/edu_system/homePage/lesson/';
/** Wednesday 4 March 2026, 10:50 in China: the default start is 10:55. */
const NOW = '2026-03-04T10:50:00+08:00';
/**
 * Takes local time to the minute and adds seconds and the offset itself, so the result doesn't
 * depend on the zone of the machine running the tests: `2026-03-04T19:00` is 11:00 UTC.
 */
const at = (local: string) => new Date(`${local}:00+08:00`).getTime();

// The zone applies to the browser's pages, not to the test process. The attribute setting makes
// `getByTestId` look for `data-test`.
test.use({ timezoneId: 'Asia/Shanghai', testIdAttribute: 'data-test' });

const openSchedule = (host: HostStandIn, query: string): Promise<FrameLocator> =>
  host.openUrl(WINDOW, TEACHER, `${PAGE}?${query}`);

/** Picker options sit in clipped wheels: a click event reaches the option wherever it is drawn. */
async function pickOption(scope: FrameLocator, column: number, text: string): Promise<void> {
  // Only the popup now on screen is searched, as others may stay in the DOM. `column` counts from
  // 0. The pattern is anchored, so a text matches a whole option and not part of a longer one; it
  // goes in unescaped, so pass plain text.
  await scope
    .locator('.van-popup--bottom:visible .van-picker-column')
    .nth(column)
    .locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) })
    .dispatchEvent('click');
}

/**
 * `%7C` is an encoded `|`: the requests must carry the decoded token `T1|abc` in their header.
 */
const SESSION = 'schoolId=9&ntoken=T1%7Cabc&schoolName=Demo%20School&d=4';

test.beforeEach(async ({ page, host }) => {
  // Set before the page loads, so its first look at the time already gives 10:50. Only the date is
  // frozen; timers go on running, and toasts can still disappear.
  await page.clock.setFixedTime(new Date(NOW));
  await host.goto('en');
});

test('a weekly series is scheduled with picked times, days off and assistant, and the page closes', async ({
  host,
  backend,
}) => {
  const frame = await openSchedule(host, `courseId=C100&${SESSION}&language=en`);
  await expect(frame.getByTestId('title')).toHaveText('Add lessons');
  await expect(frame.getByTestId('teacher')).toHaveText('Teacher Li');
  await expect(frame.getByTestId('assistant')).toContainText('Assistant Chen');
  await expect(frame.locator('[data-test="lesson-name"] input')).toHaveValue('Algebra');
  await expect(frame.locator('[data-test="lesson-order"] input')).toHaveValue('5');
  await expect(frame.getByTestId('start')).toHaveText(/10:55\s*3\/4 Wed/);
  await expect(frame.getByTestId('end')).toHaveText(/11:25\s*3\/4 Wed/);

  // Start 19:00 (the end follows 30 minutes on), then the end 20:00.
  await frame.getByTestId('start').click();
  // Column 1 holds the hours and column 2 the minutes. The start goes from 10:55 to 19:55 first,
  // which is why the end reads 20:25 until the minutes are set to 00 and it drops to 19:30.
  await pickOption(frame, 1, '19');
  await expect(frame.getByTestId('picker-end')).toContainText('20:25');
  await pickOption(frame, 2, '00');
  await expect(frame.getByTestId('picker-end')).toContainText('19:30');
  await frame.getByTestId('picker-end').click();
  await pickOption(frame, 1, '20');
  await pickOption(frame, 2, '00');
  // The link runs one way: moving the end to 20:00 leaves the start where it was.
  await expect(frame.getByTestId('picker-start')).toContainText('19:00');
  await frame.getByTestId('picker-confirm').click();
  await expect(frame.getByTestId('end')).toHaveText(/20:00\s*3\/4 Wed/);

  await frame.getByTestId('frequency').click();
  await frame.getByTestId('frequency-tab-2').click();
  // Confirming without a lesson count is refused and the sheet stays open, so the weekdays and the
  // count can be filled in next.
  await frame.getByTestId('frequency-confirm').click();
  await expect(frame.locator('.van-toast')).toHaveText("The number of lessons can't be empty");
  await frame.getByTestId('weekday-1').click();
  await frame.getByTestId('weekday-3').click();
  await frame.locator('[data-test="lesson-count"] input').fill('8');
  await frame.getByTestId('frequency-confirm').click();
  await expect(frame.getByTestId('frequency')).toContainText('Weekly');
  // A weekly series names no weekday under its times.
  await expect(frame.getByTestId('start')).toHaveText(/19:00\s*3\/4$/);

  await frame.getByTestId('day-off').click();
  await expect(frame.getByTestId('calendar-title')).toHaveText('2026/03');
  // Three days are clicked but two are counted: 2 March lies before the fixed today, 4 March, and
  // isn't taken. The 16th is clicked before the 9th, yet the list comes out in date order.
  await frame.locator('.swipe-calendar__slide').nth(1).locator('[data-day="2026-3-2"]').click();
  await frame.locator('.swipe-calendar__slide').nth(1).locator('[data-day="2026-3-16"]').click();
  await frame.locator('.swipe-calendar__slide').nth(1).locator('[data-day="2026-3-9"]').click();
  await expect(frame.getByTestId('day-off-count')).toHaveText('Selected day off 2 days');
  await expect(frame.getByTestId('day-off-day')).toHaveText(['3/9', '3/16']);
  await frame.getByTestId('day-off-confirm').click();
  await expect(frame.getByTestId('day-off')).toContainText('Total 2 days');

  await frame.getByTestId('assistant').click();
  await pickOption(frame, 0, 'Assistant Zhao');
  await frame.locator('.van-popup--bottom:visible .van-picker__confirm').click();
  await expect(frame.getByTestId('assistant')).toContainText('Assistant Zhao');

  await frame.getByTestId('confirm').click();
  await expect(frame.locator('.van-toast')).toHaveText('Add successfully');
  await expect
    .poll(() => host.sent('cw', TEACHER))
    .toEqual([{ c: 'home', m: 'schedule', a: 'cw', p: { router: 'Back' }, b: 0 }]);

  // `more` must stay empty: one tap on confirm sends one save.
  const [saved, ...more] = await backend.callsTo(`${LESSON}appLesson`);
  expect(more).toEqual([]);
  // Name and order are joined as `Algebra-5`. Days off are sent as 08:00 in China, which is
  // midnight UTC. Each weekday carries its first date from today on: Wednesday is today, as 19:00
  // is still ahead, while Monday falls on 9 March, listed here although that date is also a day
  // off.
  const expected = {
    totalLessonCount: 8,
    intervalDayNum: 7,
    repetitionType: 2,
    lessonName: 'Algebra-5',
    courseId: 'C100',
    teacherId: '1001',
    suspendDays: [at('2026-03-09T08:00'), at('2026-03-16T08:00')],
    periodTime: [
      { week: 1, start: at('2026-03-09T19:00'), end: at('2026-03-09T20:00') },
      { week: 3, start: at('2026-03-04T19:00'), end: at('2026-03-04T20:00') },
    ],
    assistantId: '1003',
    record: 1,
    showInvite: false,
    enableMultiCamera: false,
    resolutionType: 2,
    playback: true,
    screen: 2,
    music: 0,
  };
  expect(saved?.body).toEqual(expected);
  // `toEqual` ignores the order of keys, so this line pins the order in which the body is written.
  expect(Object.keys(saved?.body as object)).toEqual(Object.keys(expected));
  expect(saved?.headers).toMatchObject({ ntoken: 'T1|abc', schoolid: '9', language: 'en' });

  // The start-up: the school information with its school header, then the course's data and members.
  const [plg] = await backend.callsTo('/edu_appserver/homePage/plg/info');
  expect(plg?.body).toEqual({});
  expect(plg?.headers.schoolid).toBe('9');
  expect((await backend.callsTo(`${LESSON}getCourseData`))[0]?.body).toEqual({
    courseId: 'C100',
    schoolId: '9',
  });
  // The two start-up requests spell the course key differently, `courseId` and `courseid`, and the
  // comparison is exact on both.
  expect((await backend.callsTo(`${LESSON}getSchoolAssistantOrder`))[0]?.body).toEqual({
    courseid: 'C100',
    schoolId: '9',
  });
  expect(await host.sent('SUPPORT', TEACHER)).toEqual([{ c: 'home', m: 'schedule', a: 'SUPPORT' }]);
});

test('a lesson is edited: its name split from its order, and the edit body sent whole', async ({
  host,
  backend,
}) => {
  const frame = await openSchedule(host, `courseId=C100&id=L200&eduLessonId=L200&${SESSION}&language=en`);
  await expect(frame.getByTestId('title')).toHaveText('Edit lessons');
  await expect(frame.locator('[data-test="lesson-name"] input')).toHaveValue('Math-Week');
  // The name has a hyphen of its own, so only the part after the last one is the order:
  // `Math-Week` and 3.
  await expect(frame.locator('[data-test="lesson-order"] input')).toHaveValue('3');
  await expect(frame.getByTestId('start')).toHaveText(/19:00\s*3\/10 Tue/);
  await expect(frame.getByTestId('frequency')).toHaveCount(0);
  await expect(frame.getByTestId('assistant')).toContainText('Assistant Chen');

  const order = frame.locator('[data-test="lesson-order"] input');
  await order.fill('');
  // Typed key by key so that the field handles each character as it comes: the 4 stays and the
  // letter is dropped.
  await order.pressSequentially('4a');
  await expect(order).toHaveValue('4');
  await frame.getByTestId('confirm').click();
  await expect(frame.locator('.van-toast')).toHaveText('Edit successfully');
  await expect.poll(() => host.sent('cw', TEACHER).then((sent) => sent.length)).toBe(1);

  const [edit] = await backend.callsTo(`${LESSON}edit`);
  // The name is joined again from both fields, giving `Math-Week-4`, and the times go out as
  // loaded.
  const expected = {
    id: 'L200',
    name: 'Math-Week-4',
    startTime: at('2026-03-10T19:00'),
    endTime: at('2026-03-10T20:00'),
    screen: 1,
    music: 0,
    assistantId: '1002',
    teacherId: '1001',
    playback: false,
    record: 0,
    resolutionType: 1,
    showInvite: true,
    enableMultiCamera: false,
    schoolId: '9',
  };
  expect(edit?.body).toEqual(expected);
  expect(Object.keys(edit?.body as object)).toEqual(Object.keys(expected));
  expect((await backend.callsTo(`${LESSON}findById`))[0]?.body).toEqual({ id: 'L200', schoolId: '9' });
  // An edit must not create a lesson as well.
  expect(await backend.callsTo(`${LESSON}appLesson`)).toEqual([]);
});

test('a refused save shows the status text of the catalogue and leaves the page open', async ({
  host,
  backend,
}) => {
  const frame = await openSchedule(host, `courseId=C100&id=L201&eduLessonId=L201&${SESSION}&language=zh-CN`);
  await expect(frame.getByTestId('title')).toHaveText('编辑课节');
  await expect(frame.locator('[data-test="lesson-order"] input')).toHaveValue('2');
  await frame.getByTestId('confirm').click();
  await expect(frame.locator('.van-toast')).toHaveText('当前教室已开始，预约信息不可编辑');
  await expect(frame.getByTestId('loading')).toHaveCount(0);
  // The form stays usable: once the toast (and with it the tap guard) is gone, a second try is sent and
  // refused the same way, and nothing asked the host to close the page.
  await expect(frame.locator('.van-toast')).toBeHidden();
  await frame.getByTestId('confirm').click();
  await expect.poll(() => backend.callsTo(`${LESSON}edit`).then((sent) => sent.length)).toBe(2);
  await expect(frame.getByTestId('loading')).toHaveCount(0);
  // Read only after the second refusal has been dealt with; an earlier look could miss a close
  // signal still on its way.
  expect(await host.sent('cw', TEACHER)).toEqual([]);
});
