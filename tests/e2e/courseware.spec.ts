import type { FrameLocator } from '@playwright/test';
import {
  expect,
  frameSelector,
  STUDENT_A,
  TEACHER,
  test,
  touchDrag,
  type HostStandIn,
} from './support/standIn';

const PAGE = '/webapp/mobileHome/cloudResorce.html';
const WINDOW = 'cloudResorce';
const LIST = '/edu_netdisk/h5_offline/courseware/v2/list';
const PROBE = '/edu_appserver/homePage/sms/test';
/**
 * Ends in a slash because a file's id is appended to it, as in `DETAIL + 'cwm-handout'`.
 * `FILE_INFO` begins with the same path but is a request of its own, used for polling.
 */
const DETAIL = '/edu_netdisk/h5_offline/coursewares/';
const FILE_INFO = '/edu_netdisk/h5_offline/coursewares/listFileInfo';
const HOME = '/webapp/mobileHome/index.html';
/**
 * A viewer picture's address is this base, the file's id and the page number, for example
 * `cwm-photo-jpg/2.png` for the second page of 'Photo'.
 */
const IMAGES = 'https://files.tarvik.example';

// With this setting `getByTestId` reads `data-test` instead of Playwright's default `data-testid`;
// without it those lookups find nothing marked that way.
test.use({ testIdAttribute: 'data-test', viewport: { width: 1280, height: 1600 } });

function address(uid: string, keys: Record<string, string>): string {
  // `keys` is spread last, so a caller can replace the school or language as well as add to them.
  // A key left out stays out of the address: the student test uses this to open the page with no
  // `folderType`.
  const query = new URLSearchParams({ ntoken: `dev-ntoken-${uid}`, schoolId: '9', language: 'en', ...keys });
  return `${PAGE}?${query.toString()}`;
}

/**
 * The size is set on the iframe element in the outer page, so it is lost when the window closes.
 * Call this again after each opening.
 */
async function sized(host: HostStandIn, channel: string, uid = TEACHER): Promise<FrameLocator> {
  await host.page.locator(frameSelector(channel, uid)).evaluate((el: HTMLIFrameElement) => {
    el.style.width = '375px';
    el.style.height = '667px';
  });
  return host.frame(channel, uid);
}

async function openBrowser(
  host: HostStandIn,
  keys: Record<string, string> = { classroomId: 'L200', folderType: '3' },
  uid = TEACHER,
): Promise<FrameLocator> {
  await host.goto('en');
  await host.openUrl(WINDOW, uid, address(uid, keys));
  return sized(host, WINDOW, uid);
}

/**
 * The pattern is anchored at both ends so that 'Photo' does not also match 'Photo archive'. The
 * name goes into the pattern as it is, so pass names without characters that are special in
 * regular expressions.
 */
const entry = (frame: FrameLocator, name: string) =>
  frame
    .getByTestId('entry')
    .filter({ has: frame.locator('.cw-row__name', { hasText: new RegExp(`^${name}$`) }) });
/**
 * Reads the names at once, without waiting for rows. Callers either wait for an entry first or
 * poll this function.
 */
const names = (frame: FrameLocator) => frame.locator('.cw-row__name').allTextContents();
const toast = (frame: FrameLocator) => frame.locator('.van-toast, .portal-toast').last();
/**
 * Text checks on a locator that matches two elements fail, so using this also shows that a single
 * crumb name is on the page, even two folders deep.
 */
const crumb = (frame: FrameLocator) => frame.locator('.cw-page__crumb-name');

test('the Courseware list: folders then files, kinds, badges, dates and sizes, with the exact request', async ({
  host,
  backend,
}) => {
  const frame = await openBrowser(host);
  await expect(frame.locator('.cw-page__title')).toHaveText('Courseware');
  await expect(entry(frame, 'Unit 1')).toBeVisible();
  expect((await names(frame)).slice(0, 3)).toEqual(['Unit 1', 'Photo archive', 'Empty folder']);
  await expect(entry(frame, 'Handout').getByTestId('badge')).toBeVisible();
  await expect(entry(frame, 'Notes').getByTestId('badge')).toHaveCount(0);
  await expect(entry(frame, 'Reading').locator('.cw-row__size')).toHaveText('0.50KB');
  await expect(entry(frame, 'Unit 1').locator('.cw-row__size')).toHaveCount(0);
  // Only the shape is checked: year, month and day with slashes, then hours and minutes.
  await expect(entry(frame, 'Unit 1').locator('.cw-row__meta')).toHaveText(/^\d{4}\/\d\d\/\d\d \d\d:\d\d$/);
  await expect(entry(frame, 'Song').locator('.cw-row__icon')).toHaveAttribute('data-kind', 'none');
  await expect(entry(frame, 'Failed deck').locator('.cw-row__icon')).toHaveAttribute('data-kind', 'fail');
  // Every entry of the folder is shown: the end text.
  await expect(frame.locator('.van-list__finished-text')).toHaveText('No more');
  const [call] = await backend.calls(LIST);
  // `toEqual` wants the full query: unused keys are sent as empty strings and not left out, and
  // numbers and booleans arrive as text.
  expect(call?.query).toEqual({
    folderType: '3',
    folderId: '',
    schoolId: '9',
    filename: '',
    coursewareType: 'ALL',
    pageSize: '1000',
    pageNum: '1',
    order: 'mtime',
    sortByAsc: 'false',
    classroomId: 'L200',
    courseId: '',
  });
  // The page only sends: no handshake.
  expect(await host.sent('SUPPORT', TEACHER)).toEqual([]);
  await frame.locator('.cw-page__back').click();
  // Here `b` is the string '0', while the file-opening message below carries the number 1; the
  // comparison tells the two types apart.
  await expect
    .poll(() => host.sent('cw', TEACHER))
    .toEqual([{ c: 'workBench', a: 'cw', p: { router: 'Back' }, b: '0' }]);
});

test('from the course page: two folders deep and back, DOC, by size, and a search sent once', async ({
  host,
  backend,
}) => {
  await host.goto('en');
  await host.openUrl('homePage', TEACHER, HOME);
  const home = await sized(host, 'homePage');
  await home.locator('[data-test="row-title"]', { hasText: 'Algebra 1' }).first().click();
  await expect(host.page.locator(frameSelector('pageDetail', TEACHER))).toBeAttached();
  const course = await sized(host, 'pageDetail');
  await course.locator('.page-detail__tab', { hasText: 'Lesson' }).click();
  await course.locator('.van-dropdown-menu__item').click();
  await course.locator('.van-dropdown-item__option', { hasText: 'Not started' }).click();
  const lesson = course
    .locator('.lesson-row')
    .filter({ has: course.locator('.lesson-row__title', { hasText: 'Unit 6' }) });
  await lesson.locator('.lesson-row__btn', { hasText: 'Courseware' }).click();
  await expect(host.page.locator(frameSelector(WINDOW, TEACHER))).toBeAttached();
  const frame = await sized(host, WINDOW);
  await expect(frame.locator('.cw-page__title')).toHaveText('Courseware');

  await entry(frame, 'Unit 1').click();
  await expect(crumb(frame)).toHaveText('Unit 1');
  await entry(frame, 'Week 1').click();
  await expect(crumb(frame)).toHaveText('Week 1');
  await expect.poll(() => names(frame)).toEqual(['Exercises', 'Warm-up']);
  // Inside a folder the type sent is '6' with the folder's own id, whereas the top level sends '3'
  // with an empty id. The lesson's id goes along in both.
  expect((await backend.calls(LIST)).at(-1)?.query).toMatchObject({
    folderType: '6',
    folderId: 'cwm-week1',
    classroomId: 'L-N06',
  });
  // One tap goes up one level: from 'Week 1' to 'Unit 1', and the next one to the top, where the
  // crumb disappears.
  await frame.locator('.cw-page__crumb-back').click();
  await expect(crumb(frame)).toHaveText('Unit 1');
  await expect.poll(() => names(frame)).toEqual(['Week 1', 'Unit plan']);
  await frame.locator('.cw-page__crumb-back').click();
  await expect(frame.locator('.cw-page__crumb')).toHaveCount(0);
  await expect(entry(frame, 'Photo archive')).toBeVisible();
  expect((await backend.calls(LIST)).at(-1)?.query).toMatchObject({ folderType: '3', folderId: '' });
  // Four probes in all up to here, over two steps into folders and two steps back out.
  expect((await backend.calls(PROBE)).length).toBe(4);

  await frame.locator('.van-dropdown-menu__item').nth(0).click();
  await frame.locator('.van-dropdown-item__option', { hasText: 'DOC' }).click();
  await expect.poll(() => names(frame)).toContain('Worksheet');
  expect(await names(frame)).not.toContain('Photo');
  // The DOC filter takes away folders as well as files of other kinds.
  expect(await names(frame)).not.toContain('Unit 1');
  expect((await backend.calls(LIST)).at(-1)?.query).toMatchObject({ coursewareType: 'DOC' });

  await frame.locator('.van-dropdown-menu__item').nth(1).click();
  await frame.locator('.van-dropdown-item__option', { hasText: 'Descending order by size' }).click();
  await expect(frame.locator('.van-dropdown-menu__item').nth(1)).toHaveText('Descending order by size');
  expect((await backend.calls(LIST)).at(-1)?.query).toMatchObject({ order: 'size', sortByAsc: 'false' });
  await expect.poll(async () => (await names(frame))[0]).toBe('Failed deck');

  // The record already holds many list requests, so the search is judged by what comes after this
  // count.
  const before = (await backend.calls(LIST)).length;
  await frame.locator('.cw-page__magnifier').click();
  // Four keys typed 60 ms apart lead to one request, with the full word 'Work'. A request per key
  // would show up as four filenames in the check below.
  await frame.getByTestId('search').pressSequentially('Work', { delay: 60 });
  await expect.poll(() => names(frame)).toEqual(['Worksheet']);
  const searched = (await backend.calls(LIST)).slice(before);
  expect(searched.map((c) => c.query.filename)).toEqual(['Work']);
  // The search keeps the kind and order chosen before it.
  expect(searched[0]?.query).toMatchObject({ coursewareType: 'DOC', order: 'size' });

  await frame.locator('.cw-page__search-cancel', { hasText: 'Cancel' }).click();
  await expect(frame.getByTestId('search')).toHaveCount(0);
  // Cancelling does more than hide the field: the list is asked for again with an empty filename.
  await expect.poll(async () => (await backend.calls(LIST)).at(-1)?.query.filename).toBe('');
});

test('the viewer steps through a picture and opens the next file on its first page; a video goes to the host', async ({
  host,
}) => {
  const frame = await openBrowser(host);
  await entry(frame, 'Photo').click();
  // A locator is looked up anew at each use, so this one also serves for the second file opened
  // below.
  const image = frame.getByTestId('viewer-image');
  await expect(image).toHaveAttribute('src', `${IMAGES}/cwm-photo-jpg/1.png`);
  await expect(frame.getByTestId('viewer').locator('.cw-viewer__title')).toHaveText('Preview');
  await expect(frame.locator('.cw-viewer__step', { hasText: 'Prev' })).toHaveCount(0);
  await frame.locator('.cw-viewer__step', { hasText: 'Next' }).click();
  await expect(image).toHaveAttribute('src', `${IMAGES}/cwm-photo-jpg/2.png`);
  await expect(frame.locator('.cw-viewer__step', { hasText: 'Next' })).toHaveCount(0);
  await expect(frame.locator('.cw-viewer__step', { hasText: 'Prev' })).toBeVisible();
  await frame.locator('.cw-viewer__close').click();
  await expect(frame.getByTestId('viewer')).toHaveCount(0);

  await entry(frame, 'Worksheet').click();
  // 'Photo' was closed on its second page. That this file shows `1.png` without a Prev button
  // proves that the page position does not carry over.
  await expect(image).toHaveAttribute('src', `${IMAGES}/cwm-worksheet-pdf/1.png`);
  await expect(frame.locator('.cw-viewer__step', { hasText: 'Prev' })).toHaveCount(0);
  await frame.locator('.cw-viewer__close').click();

  await entry(frame, 'Intro').click();
  // The video goes out as one message and not into the viewer. `totalSize` is in bytes: 120 ×
  // 1024² = 125,829,120.
  await expect
    .poll(() => host.sent('ou', TEACHER))
    .toEqual([
      {
        c: 'cs',
        a: 'ou',
        p: {
          type: 'mp4',
          sourceId: 'cwm-intro-mp4',
          sourceName: 'Intro.mp4',
          sourceList: [],
          totalSize: 120 * 1024 ** 2,
          playMode: 2,
        },
        wid: null,
        b: 1,
      },
    ]);
  // Converted slides go to the host as their converted kind.
  await entry(frame, 'Lecture slides').click();
  await expect
    .poll(async () => (await host.sent('ou', TEACHER)).at(-1)?.p)
    .toMatchObject({ type: 'pptxHtml', sourceName: 'Lecture slides.pptx' });

  // Both flags: the cross-border hint only; "Open later" only closes it, "Open Now" opens.
  await entry(frame, 'Overseas').click();
  const hint = frame.locator('.cw-page__hint');
  await expect(hint).toContainText('synchronized across borders');
  await hint.locator('.van-dialog__cancel', { hasText: 'Open later' }).click();
  await expect(hint).toBeHidden();
  // The two messages are those of 'Intro' and 'Lecture slides'; "Open later" added none.
  // Confirming the hint afterwards brings the count to 3.
  expect(await host.sent('ou', TEACHER)).toHaveLength(2);
  await entry(frame, 'Overseas').click();
  await hint.locator('.van-dialog__confirm', { hasText: 'Open Now' }).click();
  await expect.poll(async () => (await host.sent('ou', TEACHER)).length).toBe(3);
});

test('a converting pdf waits; the badge clears at the tick after the stub finishes it; a "Timeout" document opens', async ({
  host,
  backend,
}) => {
  // The clock must be replaced before the page loads, so that the page's timers are set on it and
  // `runFor` can move them.
  await host.page.clock.install();
  const frame = await openBrowser(host);
  await expect(entry(frame, 'Handout').getByTestId('badge')).toBeVisible();
  await entry(frame, 'Handout').click();
  await expect(toast(frame)).toHaveText('File being converting, please wait…');
  expect(await backend.calls(DETAIL + 'cwm-handout')).toEqual([]);

  await host.page.clock.runFor(30_000);
  await expect.poll(async () => (await backend.calls(FILE_INFO)).length).toBe(1);
  const [poll] = await backend.calls(FILE_INFO);
  // Both converting files are asked about in one request. The ids are sorted because their order
  // in the comma list does not matter.
  expect(poll?.query.coursewareIds?.split(',').sort()).toEqual(['cwm-draft-doc', 'cwm-handout']);
  // The first report leaves the badge in place, so the badge follows the reported state and not
  // the mere fact of having asked.
  await expect(entry(frame, 'Handout').getByTestId('badge')).toBeVisible();
  // The stub finishes it at its second report.
  await host.page.clock.runFor(30_000);
  await expect.poll(async () => (await backend.calls(FILE_INFO)).length).toBe(2);
  await expect(entry(frame, 'Handout').getByTestId('badge')).toHaveCount(0);
  // Finishing one file leaves the other's badge alone.
  await expect(entry(frame, 'Draft').getByTestId('badge')).toBeVisible();

  await entry(frame, 'Notes').click();
  await expect(frame.getByTestId('viewer-image')).toHaveAttribute('src', `${IMAGES}/cwm-notes-docx/1.png`);
});

test('a double tap on a folder adds one crumb; a probe on a dropped connection opens nothing', async ({
  host,
  backend,
}) => {
  const frame = await openBrowser(host);
  await expect(entry(frame, 'Unit 1')).toBeVisible();
  // The delay keeps the first tap's probe unanswered while the second tap arrives, which is the
  // case under test.
  await backend.script({ path: PROBE, delay: 300, times: 2 });
  await entry(frame, 'Unit 1').dblclick();
  await expect(crumb(frame)).toHaveText('Unit 1');
  await expect.poll(() => names(frame)).toEqual(['Week 1', 'Unit plan']);
  expect((await backend.calls(LIST)).filter((c) => c.query.folderId === 'cwm-unit1')).toHaveLength(1);
  // One crumb back is the top level again.
  await frame.locator('.cw-page__crumb-back').click();
  // Together with the single list request, this rules out a doubled crumb: a second 'Unit 1' would
  // still be showing after one step back.
  await expect(frame.locator('.cw-page__crumb')).toHaveCount(0);

  await backend.script({ path: PROBE, drop: true, times: 2 });
  await entry(frame, 'Photo').click();
  await expect(toast(frame)).toHaveText('Network error, please try again');
  await expect(frame.getByTestId('viewer')).toHaveCount(0);
  expect(await backend.calls(DETAIL)).toEqual([]);
});

for (const [what, script] of [
  ['a dropped', { drop: true, times: 2 }],
  ['a not-JSON', { text: '<html>proxy error</html>' }],
] as const) {
  test(`${what} first load shows the error block, and Refresh recovers`, async ({ host, backend }) => {
    await host.goto('en');
    await backend.script({ path: LIST, ...script });
    await host.openUrl(WINDOW, TEACHER, address(TEACHER, { classroomId: 'L200', folderType: '3' }));
    const frame = await sized(host, WINDOW);
    const block = frame.getByTestId('load-error');
    await expect(block).toContainText('Network error, please try again');
    await block.locator('.cw-page__retry', { hasText: 'Refresh' }).click();
    await expect(entry(frame, 'Unit 1')).toBeVisible();
    await expect(block).toHaveCount(0);
  });
}

test('a hanging first load shows the error block after 16 s; a refused one can be pulled again', async ({
  host,
  backend,
}) => {
  await host.page.clock.install();
  await host.goto('en');
  await backend.script({ path: LIST, noAnswer: true });
  await host.openUrl(WINDOW, TEACHER, address(TEACHER, { classroomId: 'L200', folderType: '3' }));
  let frame = await sized(host, WINDOW);
  // Wait until the request is out before moving the clock; otherwise the 16 seconds could pass
  // before the page has set its time limit.
  await expect.poll(async () => (await backend.calls(LIST)).length).toBe(1);
  await expect(frame.locator('.cw-page__area')).toHaveClass(/is-hidden/);
  // Sixteen seconds of page time go by without the test waiting for them in real time.
  await host.page.clock.runFor(16_000);
  await expect(frame.getByTestId('load-error')).toContainText('Network error, please try again');
  await frame.locator('.cw-page__retry').click();
  await expect.poll(async () => (await backend.calls(LIST)).length).toBe(2);
  await expect(entry(frame, 'Unit 1')).toBeVisible();

  await host.close(WINDOW, TEACHER);
  await backend.script({ path: LIST, status: 500, msg: 'Service down' });
  await host.openUrl(WINDOW, TEACHER, address(TEACHER, { classroomId: 'L200', folderType: '3' }));
  frame = await sized(host, WINDOW);
  // A refusal with a message shows the back end's own text, while a request with no answer gets
  // the general network text.
  await expect(frame.getByTestId('load-error')).toContainText('Service down');
  // The inner await gives the function that lifts the finger, and it is called at once. The pull
  // is 250 px, from 200 to 450, made while the error block is showing.
  await (
    await touchDrag(host, WINDOW, TEACHER, 200, 450)
  )();
  await expect(entry(frame, 'Unit 1')).toBeVisible();
});

test('a student sees "Preview"; without a folder type it is sent empty; an empty lesson and folder say so', async ({
  host,
  backend,
}) => {
  let frame = await openBrowser(host, { classroomId: 'L200', folderType: '7' }, STUDENT_A);
  await expect(frame.locator('.cw-page__title')).toHaveText('Preview');
  await expect(entry(frame, 'Preview reading')).toBeVisible();
  await host.close(WINDOW, STUDENT_A);

  frame = await openBrowser(host, { classroomId: 'L200' }, STUDENT_A);
  await expect(frame.locator('.cw-page__title')).toHaveText('Preview');
  await expect(entry(frame, 'Before class')).toBeVisible();
  // The missing key is still sent, as an empty string, and the title stays 'Preview' for the
  // student.
  expect((await backend.calls(LIST)).at(-1)?.query.folderType).toBe('');
  await host.close(WINDOW, STUDENT_A);

  frame = await openBrowser(host, { classroomId: 'L-EMPTY', folderType: '3' });
  // An empty lesson and an empty folder have different texts: this one at the top level, 'No data'
  // inside a folder. Neither shows the end text.
  await expect(frame.getByTestId('empty')).toHaveText('No authorized resources');
  await expect(frame.locator('.van-list__finished-text')).toHaveCount(0);
  await host.close(WINDOW, TEACHER);

  frame = await openBrowser(host);
  await entry(frame, 'Empty folder').click();
  await expect(frame.getByTestId('empty')).toHaveText('No data');
  await expect(frame.locator('.van-list__finished-text')).toHaveCount(0);
});

test('the 1,200-entry folder shows every entry, page by page; a hostile file name is text', async ({
  host,
  backend,
}) => {
  const frame = await openBrowser(host);
  const hostile = '<img src=x onerror=alert(1)>';
  await expect(frame.locator('.cw-row__name', { hasText: hostile })).toHaveText(hostile);
  // The name above must appear letter for letter, and no image element may exist in the page, so
  // the markup in it was not parsed.
  await expect(frame.locator('.cw-page img')).toHaveCount(0);

  await entry(frame, 'Photo archive').click();
  await expect(crumb(frame)).toHaveText('Photo archive');
  const rows = frame.getByTestId('entry');
  await expect(rows).toHaveCount(1000);
  // The last row changes as rows are added, so each turn scrolls to the current last one. The
  // count goes from 1000 to 1200, a full page and a page of 200.
  await expect
    .poll(async () => {
      await rows.last().scrollIntoViewIfNeeded();
      return rows.count();
    })
    .toBe(1200);
  await expect(frame.locator('.van-list__finished-text')).toHaveText('No more');
  const pages = (await backend.calls(LIST)).filter((c) => c.query.folderId === 'cwm-big');
  // Two requests are enough for 1,200 entries at 1000 a page; a repeated page or a third one would
  // fail here.
  expect(pages.map((c) => c.query.pageNum)).toEqual(['1', '2']);
});
