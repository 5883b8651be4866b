import AxeBuilder from '@axe-core/playwright';
import type { FrameLocator } from '@playwright/test';
import {
  ASSISTANT,
  expect,
  frameSelector,
  STUDENT_A,
  TEACHER,
  test,
  type HostStandIn,
} from './support/standIn';

const HOME = '/webapp/mobileHome/index.html';
/**
 * These paths serve both to pick out recorded requests, by substring in `backend.calls`, and to
 * address the stub directly in `backend.script` and `backend.post`.
 */
const LIST = '/edu_work/homePage/work/list';
const PUBLISH = '/edu_work/homePage/workDetail/publishWork';
const DELETE = '/edu_work/homePage/workDetail/deleteWork';

test.use({ viewport: { width: 1280, height: 1600 } });

/** The home page of `uid`, a tap on the course's row, then the Task tab of the course page. */
async function openTasks(
  host: HostStandIn,
  title: string,
  uid = TEACHER,
  lang: 'en' | 'zh' = 'en',
): Promise<FrameLocator> {
  await host.goto(lang);
  await host.openUrl('homePage', uid, HOME);
  const home = host.frame('homePage', uid);
  // A string `hasText` matches any row containing the title, whatever the case, so `first()`
  // settles which one is tapped.
  await home.locator('[data-test="row-title"]', { hasText: title }).first().click();
  // The test never opens the `pageDetail` window itself; it appears as a result of the tap, so its
  // frame is awaited before it is resized.
  const window = host.page.locator(frameSelector('pageDetail', uid));
  await expect(window).toBeAttached();
  await window.evaluate((el: HTMLIFrameElement) => {
    el.style.width = '375px';
    el.style.height = '667px';
  });
  const course = host.frame('pageDetail', uid);
  await course.locator('.page-detail__tab', { hasText: lang === 'en' ? 'Task' : '任务' }).click();
  return course;
}

/**
 * Locators are looked up afresh on each use, so one taken before a reload or a filter change still
 * finds the current rows.
 */
const rows = (frame: FrameLocator) => frame.locator('.task-row');
/**
 * Escapes the regex metacharacters and anchors both ends, so a title matches only as a whole:
 * "Reading 1" would not match "Reading 10". Without the escaping, the "(1)" in the markup title of
 * a later test would be read as a group and match a bare "1".
 */
const exactly = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
/**
 * Matches on the title element alone, so the same words elsewhere in a row don't count. The inner
 * locator must come from the same frame as the rows.
 */
const row = (frame: FrameLocator, title: string) =>
  rows(frame).filter({ has: frame.locator('.task-row__title', { hasText: exactly(title) }) });
/**
 * Bodies of the list requests, in the order the stub returns them: the tests read `[0]` as the
 * first load and `at(-1)` as the latest.
 */
const bodies = async (backend: { calls(path: string): Promise<Array<{ body: unknown }>> }) =>
  (await backend.calls(LIST)).map((c) => c.body as Record<string, unknown>);

/** The payloads of the "ot" signals that opened the task web app. */
async function taskApp(host: HostStandIn, uid?: string): Promise<Array<Record<string, unknown>>> {
  // Other "ot" signals may be in the log too, so only those whose `murl` starts with the task host
  // are kept. `String` turns a missing `murl` into "undefined", which is filtered out instead of
  // throwing.
  return (await host.sent('ot', uid))
    .map((signal) => signal.p as Record<string, unknown>)
    .filter((p) => String(p.murl).startsWith('https://task.'));
}

/**
 * The filter is the bar's first dropdown and the sort its second. The option text is matched as a
 * substring, so "All" finds "All(25)" without the caller knowing the count, but it must fit just
 * one visible option or the click fails.
 */
async function choose(frame: FrameLocator, which: 'filter' | 'sort', text: string): Promise<void> {
  await frame
    .locator(`.task-bar__menu .van-dropdown-menu__item`)
    .nth(which === 'filter' ? 0 : 1)
    .click();
  await frame.locator('.van-dropdown-item__option:visible', { hasText: text }).click();
}

/**
 * The popover's actions are looked up in the whole frame, not inside the row, so `:visible` is
 * what ties the click to the menu just opened.
 */
async function menu(host: HostStandIn, frame: FrameLocator, title: string, item: string): Promise<void> {
  await row(frame, title).locator('.task-row__menu').click();
  await frame.locator('.van-popover__action:visible', { hasText: item }).click();
}

test('a teacher sees the counts, filters, sorts, searches, cancels with the title kept, and pages', async ({
  host,
  backend,
}) => {
  const course = await openTasks(host, 'Algebra 1');
  await expect(rows(course)).toHaveCount(20);
  // The first page is asked for with `id: null`; later pages carry the id of the last row already
  // shown. The untouched filter sends an empty string, whereas choosing "All" later sends null.
  expect((await bodies(backend))[0]).toEqual({
    role: 1,
    courseId: 'C100',
    title: '',
    status: '',
    sort: 'ctime',
    order: 'desc',
    id: null,
    pageSize: 20,
  });
  const first = row(course, 'Quadratics quiz');
  await expect(first.locator('.task-row__tag')).toHaveText('On-going');
  await expect(first.locator('.task-row__line.is-unreviewed')).toHaveText('Unreviewed 2');
  await expect(first.locator('.task-row__line.is-unreviewed')).toHaveClass(/is-red/);
  // Checks only the shape of the time, so the test doesn't depend on the day it runs or the stub's
  // dates.
  await expect(first.locator('.task-row__time')).toHaveText(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}$/);
  await expect(row(course, 'Draft plan').locator('.task-row__post')).toHaveText('Post');

  // The rest of the 25 on scrolling, after the 20th row's id.
  await rows(course).last().scrollIntoViewIfNeeded();
  // 25 tasks at 20 a page leave 5 for the second request.
  await expect(rows(course)).toHaveCount(25);
  await expect(course.locator('.van-list__finished-text')).toHaveText('No more');
  expect((await bodies(backend))[1]).toMatchObject({ id: 'W203' });

  await course.locator('.task-bar__menu .van-dropdown-menu__item').first().click();
  await expect(course.locator('.van-dropdown-item__option:visible')).toHaveText([
    'All(25)',
    'Draft(2)',
    'Unreviewed(1)',
    'Not started(1)',
    'On-going(13)',
    'Finished(6)',
  ]);
  // The dropdown is still open from the check above, so the option is tapped directly; `choose`
  // would tap the dropdown's heading a second time.
  await course.locator('.van-dropdown-item__option:visible', { hasText: 'Draft' }).click();
  await expect(rows(course)).toHaveCount(2);
  // `id: null` shows that a new filter starts paging again from the top instead of continuing
  // after the last row. The same holds for the sort below.
  expect((await bodies(backend)).at(-1)).toMatchObject({ status: 0, id: null });
  await choose(course, 'filter', 'All');
  // Back to 20 rows, not 25: the pages loaded before the filter was changed are not kept.
  await expect(rows(course)).toHaveCount(20);
  expect((await bodies(backend)).at(-1)).toMatchObject({ status: null });

  await choose(course, 'sort', 'Ascending by finish time');
  await expect(rows(course).first().locator('.task-row__title')).toHaveText('Expired draft');
  expect((await bodies(backend)).at(-1)).toMatchObject({ sort: 'endTime', order: 'asc', id: null });

  await course.locator('.task-bar__icon.is-search').click();
  const search = course.locator('.task-bar__search input');
  await expect(search).toHaveAttribute('placeholder', 'Please enter task name');
  // Checked before anything is typed: an empty field offers no clear button.
  await expect(course.locator('.task-bar__search .van-field__clear')).toHaveCount(0);
  await search.fill('homework');
  await search.press('Enter');
  await expect(rows(course)).toHaveCount(2);
  // The sort chosen earlier is still sent along with the title, so a search narrows the list
  // without resetting its order.
  expect((await bodies(backend)).at(-1)).toMatchObject({ title: 'homework', sort: 'endTime' });
  // Leaves the search field and brings the bar back; the checks below show that this does not drop
  // the title.
  await course.locator('.task-bar__search .van-search__action').click();
  await expect(course.locator('.task-bar')).toBeVisible();
  // The title stays in force: a pull-to-refresh, a tab change.
  await course.locator('.page-detail__tab', { hasText: 'Lesson' }).click();
  await course.locator('.page-detail__tab', { hasText: 'Task' }).click();
  await expect(rows(course)).toHaveCount(2);
  expect((await bodies(backend)).at(-1)).toMatchObject({ title: 'homework', sort: 'endTime', id: null });
});

// 40 tasks fill exactly two pages of 20, so the second page gives no sign of being the last. A
// third request, after E140, has to come back empty before the list can end, hence three ids for
// two pages of rows.
test('40 tasks end with "No more" after an empty third page', async ({ host, backend }) => {
  const course = await openTasks(host, 'English Club');
  await expect(rows(course)).toHaveCount(20);
  await rows(course).last().scrollIntoViewIfNeeded();
  await expect(rows(course)).toHaveCount(40);
  await rows(course).last().scrollIntoViewIfNeeded();
  await expect(course.locator('.van-list__finished-text')).toHaveText('No more');
  expect((await bodies(backend)).map((b) => b.id)).toEqual([null, 'E120', 'E140']);
  // Review on: the teacher's drafts have no Post, and the review states are filters.
  await expect(row(course, 'Reading 3').locator('.task-row__post')).toHaveCount(0);
  await course.locator('.task-bar__menu .van-dropdown-menu__item').first().click();
  await expect(course.locator('.van-dropdown-item__option:visible').last()).toHaveText('To be reviewed(8)');
});

test('the teacher posts a draft; Post on an expired draft opens the editor', async ({ host, backend }) => {
  const course = await openTasks(host, 'Algebra 1');
  await row(course, 'Draft plan').locator('.task-row__post').click();
  await host.element('pageDetail', TEACHER).scrollIntoViewIfNeeded();
  await expect(course.locator('.task-dialog__text')).toHaveText('Post task now?');
  await course.locator('.task-dialog__confirm').click();
  // An earlier toast may still be in the page, so the last one is read.
  await expect(course.locator('.van-toast').last()).toHaveText('Task posted successfully');
  await expect(row(course, 'Draft plan').locator('.task-row__tag')).toHaveText('On-going');
  await expect(row(course, 'Draft plan').locator('.task-row__post')).toHaveCount(0);
  expect((await backend.calls(PUBLISH)).map((c) => c.body)).toEqual([{ workClassId: 'W101' }]);
  // Asks the stub itself for the drafts, using the status 0 that the Draft filter sends. Of the
  // two drafts only W102 is left, so the post took effect in the back end and not just on the
  // screen.
  const stub = (await backend.post(LIST, { courseId: 'C100', role: 1, status: 0, title: '' })) as {
    contents: Array<{ id: string }>;
  };
  expect(stub.contents.map((c) => c.id)).toEqual(['W102']);

  await row(course, 'Expired draft').locator('.task-row__post').click();
  await expect(course.locator('.task-dialog__text')).toHaveText(
    'Task end time is earlier than current time, please go to Modify',
  );
  await course.locator('.task-dialog__confirm', { hasText: 'Modify' }).click();
  await expect(course.locator('.task-dialog__text')).toBeHidden();
  const murls = async () => (await taskApp(host)).map((p) => p.murl);
  // The signal reaches the host's log some time after the tap, so the log is polled until the one
  // opening shows up.
  await expect.poll(murls).toHaveLength(1);
  // The value of `v` is left open, while the rest of the address is matched from end to end;
  // `id=W102` ties it to the expired draft.
  expect((await murls())[0]).toMatch(
    new RegExp(
      '^https://task\\.tarvik\\.example/edu_work/#/mobile/releaseTask\\?isHome=true&courseId=C100&role=1' +
        '&courseName=Algebra%201&orgId=9&id=W102&showWorkReview=false&taskValue=null&v=[^&]*' +
        '&title=Algebra%201&type=audit$',
    ),
  );
  // Still the single request from the first draft: confirming on the expired one opened the editor
  // without trying to publish.
  expect(await backend.calls(PUBLISH)).toHaveLength(1);
});

test('delete removes that row on the stub; a delete answered 17005 keeps the row', async ({
  host,
  backend,
}) => {
  const course = await openTasks(host, 'Algebra 1');
  await menu(host, course, 'Locked task', 'Delete');
  await host.element('pageDetail', TEACHER).scrollIntoViewIfNeeded();
  await expect(course.locator('.task-dialog__text')).toHaveText('Sure to delete the task?');
  await expect(course.locator('.task-dialog__tip')).toHaveText(
    'Deletion is not reversible and students will not be able to submit the task',
  );
  await course.locator('.task-dialog__confirm').click();
  await expect(course.locator('.van-toast').last()).toHaveText('Task does not exist');
  await expect(row(course, 'Locked task')).toHaveCount(1);

  await menu(host, course, 'Quadratics quiz', 'Delete');
  await course.locator('.task-dialog__confirm').click();
  await expect(course.locator('.van-toast').last()).toHaveText('Task deleted');
  await expect(row(course, 'Quadratics quiz')).toHaveCount(0);
  await expect(row(course, 'Locked task')).toHaveCount(1);
  // Both deletes reached the back end, in this order, so the locked row stayed because of the
  // answer and not because the page held the request back.
  expect((await backend.calls(DELETE)).map((c) => c.body)).toEqual([
    { workClassId: 'W115' },
    { workClassId: 'W103' },
  ]);
  const stub = (await backend.post(LIST, { courseId: 'C100', role: 1, status: '', title: '' })) as {
    statusCount: { all: number };
  };
  // 25 tasks less the one deleted; the refused delete took nothing away.
  expect(stub.statusCount.all).toBe(24);
});

test('Share copies the link; a tap elsewhere closes the sheet', async ({ host, page }) => {
  const course = await openTasks(host, 'Algebra 1');
  // Granted before the tile is tapped, since the test reads the clipboard back from the host page
  // and the browser would otherwise refuse.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await menu(host, course, 'Quadratics quiz', 'Share');
  await host.element('pageDetail', TEACHER).scrollIntoViewIfNeeded();
  await expect(course.locator('.task-share__head')).toHaveText(/Share/);
  await course.locator('.task-share__tile').click();
  await expect(course.locator('.van-toast').last()).toHaveText('Copy successful');
  await expect(course.locator('.task-share__head')).toBeHidden();
  // The link's `title` is the fixed text "Take Task", not the name of the task shared; the task is
  // identified by `id=W103`.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    'https://portal.tarvik.example/edu_work/#/mobile/share/middle?courseId=C100&role=1&orgId=9' +
      '&review=2&id=W103&title=Take%20Task&bol=1',
  );

  await menu(host, course, 'Quadratics quiz', 'Share');
  await expect(course.locator('.task-share__head')).toBeVisible();
  // `force` skips Playwright's check that the title itself would receive the click, so the tap
  // goes to whatever lies on top at that point.
  await course.locator('.page-detail__title').click({ force: true });
  await expect(course.locator('.task-share__head')).toBeHidden();
});

test('a student sees their own side and "Submit late"; a tap opens the do route; the menu holds Share', async ({
  host,
}) => {
  const course = await openTasks(host, 'Algebra 1', STUDENT_A);
  await expect(row(course, 'Late homework').locator('.task-row__action')).toHaveText('Submit late');
  await expect(row(course, 'Closed homework').locator('.task-row__action')).toHaveCount(0);
  // A score of zero must be shown as a score, not treated as if none had been given.
  await expect(row(course, 'Zero score').locator('.task-row__line.is-score')).toHaveText('Score: 0');
  await expect(row(course, 'Graded essay').locator('.task-row__line.is-score')).toHaveText('Score: Good');
  await expect(row(course, 'Award task').locator('.task-row__line.is-award')).toHaveText('Award: Gold star');
  await expect(row(course, 'Draft plan')).toHaveCount(0);
  await expect(course.locator('.task-bar__icon.is-stat')).toHaveCount(0);

  await row(course, 'Late homework').locator('.task-row__title').click();
  // The array must match as a whole, so the tap has to open the task app exactly once. The `murl`
  // pattern leaves `v` open but fixes the student's `role=2` and the task's id.
  await expect
    .poll(() => taskApp(host, STUDENT_A))
    .toEqual([
      expect.objectContaining({
        code: '335',
        name: 'Task',
        murl: expect.stringMatching(
          /\/mobile\/doTask\?isHome=true&courseId=C100&role=2&courseName=Algebra%201&orgId=9&id=W104&taskListStatus=7&v=.*&title=Take%20Task&bol=1$/,
        ),
        appType: 3,
        refresh: 0,
      }),
    ]);
  await row(course, 'Late homework').locator('.task-row__menu').click();
  // Given as an array, the expected text also fixes the number of entries: any action besides
  // Share would fail the test.
  await expect(course.locator('.van-popover__action:visible')).toHaveText(['Share']);
});

// The counterpart of the paging test, where the teacher of this same course gets no Post on
// "Reading 3".
test('role 8 with review on posts a draft', async ({ host, backend }) => {
  const course = await openTasks(host, 'English Club', ASSISTANT);
  await row(course, 'Reading 3').locator('.task-row__post').click();
  await host.element('pageDetail', ASSISTANT).scrollIntoViewIfNeeded();
  await course.locator('.task-dialog__confirm').click();
  await expect(course.locator('.van-toast').last()).toHaveText('Task posted successfully');
  expect((await backend.calls(PUBLISH)).map((c) => c.body)).toEqual([{ workClassId: 'E103' }]);
  await expect(row(course, 'Reading 3').locator('.task-row__post')).toHaveCount(0);
  // This course's task app runs on the development port: so does the share link.
  await host.page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await menu(host, course, 'Reading 1', 'Share');
  await course.locator('.task-share__tile').click();
  await expect(course.locator('.van-toast').last()).toHaveText('Copy successful');
  expect(await host.page.evaluate(() => navigator.clipboard.readText())).toMatch(
    /^https:\/\/dev-portal\.tarvik\.example:1443\/edu_work\/#\/mobile\/share\/middle\?courseId=C300&role=8&/,
  );
});

// Makes one test per kind of failure, each expected to end in the same panel and the same
// recovery.
for (const [kind, answer] of [
  ['a failed', { httpStatus: 500, text: 'down' }],
  ['a not-JSON', { text: '<html>busy</html>' }],
  ['a hanging', { noAnswer: true }],
] as const) {
  test(`${kind} first load shows the error panel and its retry recovers`, async ({ host, backend }) => {
    // When no answer comes at all, the panel can appear only once the page itself gives up
    // waiting. The 25 seconds allowed for that below need a longer limit for the whole test.
    test.setTimeout(60_000);
    // Scripted before the page opens so that it catches the first load, and for one call only, so
    // the retry gets the stub's normal answer.
    await backend.script({ path: LIST, times: 1, ...answer });
    const course = await openTasks(host, 'Algebra 1');
    const panel = course.locator('.page-detail__panel.is-error');
    await expect(panel).toBeVisible({ timeout: 25_000 });
    await expect(panel).toContainText('Network error, please try again');
    await course.locator('.page-detail__retry').click();
    await expect(rows(course)).toHaveCount(20);
    await expect(panel).toHaveCount(0);
  });
}

test('a pushed "PUBLISH_WORK" reloads the open Task tab; on the Lesson tab it lights the Task dot', async ({
  host,
  backend,
}) => {
  const course = await openTasks(host, 'Algebra 1');
  await expect(rows(course)).toHaveCount(20);
  const push = () => host.imPush({ system: { type: 'PUBLISH_WORK', classId: 'C100', psType: 1 } });
  // The push is repeated on each try until a second list request is seen, so the test doesn't hang
  // on the first push getting through. The count may therefore pass 2.
  await expect
    .poll(async () => {
      await push();
      return (await bodies(backend)).length;
    })
    .toBeGreaterThan(1);
  await course.locator('.page-detail__tab', { hasText: 'Lesson' }).click();
  const before = (await bodies(backend)).length;
  await push();
  // Waiting for the dot proves that the push arrived; only then does an unchanged request count
  // show that it caused no reload.
  await expect(
    course.locator('.page-detail__tab', { hasText: 'Task' }).locator('.page-detail__dot'),
  ).toHaveCount(1);
  expect(await bodies(backend)).toHaveLength(before);
});

test('the Task tab speaks Chinese on a Chinese page', async ({ host }) => {
  const course = await openTasks(host, 'Algebra 1', TEACHER, 'zh');
  await expect(row(course, 'Quadratics quiz').locator('.task-row__tag')).toHaveText('进行中');
  await expect(row(course, 'Draft plan').locator('.task-row__post')).toHaveText('发布');
  await course.locator('.task-bar__menu .van-dropdown-menu__item').first().click();
  await expect(course.locator('.van-dropdown-item__option:visible').first()).toHaveText('全部(25)');
});

// The title must be found as literal text, and no `img` element may exist in the rows, which is
// what rendering it as HTML would have created.
test('a task named as markup shows its characters', async ({ host }) => {
  const course = await openTasks(host, 'Algebra 1');
  await expect(row(course, '<img src=x onerror=alert(1)>')).toHaveCount(1);
  await expect(course.locator('.task-row img')).toHaveCount(0);
});

/** axe-core's critical findings inside the course page's window, or inside one part of it. */
async function critical(host: HostStandIn, part?: string): Promise<string[]> {
  const window = frameSelector('pageDetail', TEACHER);
  // A list passed to `include` is a path through frames: first the iframe in the host page, then
  // the selector inside it.
  const { violations } = await new AxeBuilder({ page: host.page })
    .include(part === undefined ? window : [window, part])
    .analyze();
  // Each finding becomes the rule's id and the element's selector, so a failed comparison with the
  // empty list names what to look at.
  return violations
    .filter((v) => v.impact === 'critical')
    .flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.target.join(' ')}`));
}

test('no critical accessibility finding on the rows, the empty and the error Task panels', async ({
  host,
  backend,
}) => {
  let course = await openTasks(host, 'Algebra 1');
  await expect(rows(course)).toHaveCount(20);
  expect(await critical(host)).toEqual([]);
  // The dialog and the share sheet, each open.
  await row(course, 'Draft plan').locator('.task-row__post').click();
  await expect(course.locator('.task-dialog__text')).toBeVisible();
  expect(await critical(host)).toEqual([]);
  // The dialog has to be closed before the row's menu can be reached.
  await course.locator('.task-dialog__cancel').click();
  await menu(host, course, 'Quadratics quiz', 'Share');
  await expect(course.locator('.task-share__tile')).toBeVisible();
  expect(await critical(host)).toEqual([]);

  // Each further state starts from a reset stub and a newly opened page, so nothing carries over
  // from the dialogs above.
  await backend.reset();
  course = await openTasks(host, 'Physics');
  await expect(course.locator('.page-detail__panel.is-empty')).toBeVisible();
  // The panels themselves; the list widget's own role around them is the page's.
  expect(await critical(host, '.page-detail__panel')).toEqual([]);

  await backend.reset();
  await backend.script({ path: LIST, httpStatus: 500, text: 'down' });
  course = await openTasks(host, 'Algebra 1');
  await expect(course.locator('.page-detail__panel.is-error')).toBeVisible();
  expect(await critical(host, '.page-detail__panel')).toEqual([]);
});
