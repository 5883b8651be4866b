/**
 * The drive's file lists through the host stand-in: folders in and out, selection and the footer,
 * the Home tab's modes, a failed folder list, and the in-class trail with its arrows.
 */
import type { FrameLocator } from '@playwright/test';
import { E2E_BACKEND_URL } from '../../dev/ports';
import { MARKUP_NAME } from '../../dev/backend/fixtures/drive';
import { expect, TEACHER, test, type HostStandIn } from './support/standIn';

const WINDOW = 'cloudDrive';
const DRIVE = '/webapp/mobileCloud/index.html';
const P = '/edu_netdisk/courseware/v2';
/**
 * Both the request filter in listings() and the scripted connection drop use this path, so the two
 * have to name the same endpoint.
 */
const LIST = `${P}/list`;

test.use({ viewport: { width: 1280, height: 1000 } });

/**
 * Opens the drive with known session state. The host page is loaded first because sessionStorage
 * belongs to an origin and cannot be filled before a page is there. The old entries are then
 * cleared, the wanted ones written, and the drive opened last, so that it starts from exactly what
 * the test saved.
 */
async function openDrive(
  host: HostStandIn,
  route: string,
  { saved = {}, lessonId }: { saved?: Record<string, unknown>; lessonId?: string } = {},
): Promise<FrameLocator> {
  await host.goto('en');
  // This callback runs in the browser and cannot see the test's variables, so the entries are
  // passed in as an argument. Each value is wrapped with a timestamp: activePannel 1 is stored as
  // {"data":1,"time":...}.
  await host.page.evaluate((entries) => {
    sessionStorage.clear();
    for (const [key, data] of Object.entries(entries))
      sessionStorage.setItem(key, JSON.stringify({ data, time: Date.now() }));
  }, saved);
  // The JSON holds quotes, braces and a URL, so it must be encoded to survive as one query value.
  // Without a lessonId the parameter is left out altogether.
  const q = lessonId
    ? `&q=${encodeURIComponent(JSON.stringify({ c: 'cs', a: 'in', local: { net: E2E_BACKEND_URL, lessonId } }))}`
    : '';
  // The query comes after the "#", so it belongs to the hash route and not to the page's own
  // search string. Checks on the address therefore look in the hash.
  return host.openUrl(WINDOW, TEACHER, `${DRIVE}#${route}?language=en&token=t-1&ntoken=dev-ntoken-1001${q}`);
}

/** The listings the views asked for (the conversion poll's quiet ones left out). */
async function listings(backend: { callsTo(path: string): Promise<{ query: Record<string, string> }[]> }) {
  // Any value of noNprogress marks a quiet call, as only its absence is tested. The order of the
  // calls is kept, so callers can take .at(-1) as the latest listing and the length as a running
  // count.
  return (await backend.callsTo(LIST)).filter((c) => c.query.noNprogress === undefined).map((c) => c.query);
}

/**
 * Given an array, toHaveText on this locator checks the number and the order of the rows as well
 * as their names.
 */
const names = (drive: FrameLocator) => drive.locator('.drive-list__row [data-name]');
/**
 * hasText matches part of the text, so with similar names the first row wins. The click goes to
 * the name and leaves the checkbox alone.
 */
const open = (drive: FrameLocator, name: string) =>
  drive.locator('.drive-list__row .drive-list__name', { hasText: name }).first().click();
/**
 * The text is looked for in the whole row, not just in the name, and again the first match counts.
 */
const box = (drive: FrameLocator, name: string) =>
  drive.locator('.drive-list__row', { hasText: name }).first().locator('input[type="checkbox"]');

test.describe('outside a class', () => {
  test('a folder three levels deep and back by the arrow; a markup name is text', async ({ host }) => {
    const drive = await openDrive(host, '/outer/my/file/', { saved: { activePannel: 1 } });
    await expect(names(drive).first()).toHaveText('Maths');
    // Outside a class the arrow is missing from the page at the root. In class it stays there and
    // is disabled, so the two need different assertions.
    await expect(drive.locator('[data-back]')).toHaveCount(0);
    // A failed conversion says so; a converting file has the badge; a finished one neither.
    const row = (name: string) => drive.locator('.drive-list__row', { hasText: name });
    // Three rows cover the three states: the failed one carries text, the converting one exactly
    // one badge, and the finished one no badge.
    await expect(row('Broken deck')).toContainText('Transcoding failed');
    await expect(row('Unit test deck').locator('.drive-list__badge')).toHaveCount(1);
    await expect(row('Lesson plan').locator('.drive-list__badge')).toHaveCount(0);
    await expect(row('Lesson plan').locator('use')).toHaveAttribute('href', '#icon-file-pdf');
    await open(drive, 'Maths');
    // The markup name has to appear character for character. The next check adds that no row
    // gained an img element, which would mean that a name had been parsed as HTML.
    await expect(names(drive)).toHaveText(['Algebra', 'Bulk', MARKUP_NAME]);
    await expect(drive.locator('.drive-list__row img')).toHaveCount(0);
    await open(drive, 'Algebra');
    await open(drive, 'Week 1');
    await expect(names(drive)).toHaveText(['Intro video']);
    await expect(drive.locator('.drive-file__name')).toHaveText('Week 1');
    // The size has two decimals and the month and day have no leading zero. The hour is left open
    // as two digits, while the minutes must be 00.
    await expect(drive.locator('.drive-list__meta').first()).toHaveText(
      /^70\.00MB \| 2026-1-10 \d\d:00 \| 我的云盘$/,
    );
    // Each pair is the title and first row expected after one step back: from Week 1 the first
    // click gives Algebra with Week 1 on top, the second gives Maths with Algebra on top. The last
    // step to the root is checked separately, because there the arrow disappears too.
    for (const [title, first] of [
      ['Algebra', 'Week 1'],
      ['Maths', 'Algebra'],
    ] as const) {
      await drive.locator('[data-back]').click();
      await expect(drive.locator('.drive-file__name')).toHaveText(title);
      await expect(names(drive).first()).toHaveText(first);
    }
    await drive.locator('[data-back]').click();
    await expect(names(drive).first()).toHaveText('Maths');
    await expect(drive.locator('[data-back]')).toHaveCount(0);
    // A FrameLocator does not expose an address, so the frame is found among the page's frames.
    // This expect reads once without retrying, which is why the waits for the root list come
    // before it.
    expect(
      host.page
        .frames()
        .find((f) => f.url().includes('/mobileCloud/'))
        ?.url(),
    ).toMatch(/#\/outer\/my\/file\/\?language=en/);
  });

  test('the 300-file folder shows every row from one request', async ({ host, backend }) => {
    const drive = await openDrive(host, '/outer/my/file/', { saved: { activePannel: 1 } });
    await open(drive, 'Archive');
    // The count is the 300 files plus one more row, the Maths folder inside Archive that
    // driveOpen.spec.ts walks into.
    await expect(drive.locator('.drive-list__row')).toHaveCount(301);
    await expect(drive.locator('.drive-list__end')).toHaveText('The end...');
    // The root listing was requested as well, so only the calls for this folder are counted. One
    // call with a page size far above 301 shows that the rows did not arrive in pages.
    const archive = (await listings(backend)).filter((q) => q.folderId === 'fd-archive');
    expect(archive).toHaveLength(1);
    expect(archive[0]).toMatchObject({ pageSize: '100000', pageNum: '1', folderType: '5' });
  });

  test('two checked rows offer Copy, Move and Delete; Delete and OK remove them', async ({
    host,
    backend,
  }) => {
    const drive = await openDrive(host, '/outer/my/file/', { saved: { activePannel: 1 } });
    await box(drive, 'Lesson plan').check();
    await box(drive, 'Warm-up').check();
    await expect(drive.locator('[data-footer] button')).toHaveText(['Copy', 'Move', 'Delete']);
    // The count is taken just before the deletion, so the poll below waits for the one listing
    // that reloads the folder afterwards.
    const before = (await listings(backend)).length;
    await drive.locator('[data-action="delete"]').click();
    await drive.locator('.drive-confirm__ok').click();
    await expect.poll(async () => (await listings(backend)).length).toBe(before + 1);
    const deletes = (await backend.calls('/coursewares/')).filter((c) => c.method === 'DELETE');
    // Both ids travel in a single DELETE, joined by a comma in the path, and the body stays an
    // empty object. Two separate requests would give two entries here and fail.
    expect(deletes.map((c) => [c.path, c.body])).toEqual([[`/edu_netdisk/coursewares/cw-1,cw-2`, {}]]);
    await expect(names(drive)).not.toContainText(['Lesson plan']);
    // The footer depends on a selection, so its absence shows that the deleted rows are no longer
    // counted as checked.
    await expect(drive.locator('[data-footer]')).toHaveCount(0);
  });

  test('rename refuses "a/b" and sends a trimmed name', async ({ host, backend }) => {
    const drive = await openDrive(host, '/outer/my/file/', { saved: { activePannel: 1 } });
    await box(drive, 'Lesson plan').check();
    await drive.locator('[data-action="rename"]').click();
    const input = drive.locator('.drive-prompt__input');
    await input.fill('a/b');
    await drive.locator('.drive-prompt__ok').click();
    // The toast is awaited before the requests are read. The read does not retry, and done too
    // early it would find no PATCH whatever the page did next.
    await expect(drive.locator('.van-toast__text', { hasText: 'cannot contain' })).toBeVisible();
    expect((await backend.calls('/coursewares/')).filter((c) => c.method === 'PATCH')).toEqual([]);
    // The same input is filled again, so the prompt has to stay open after a refusal. The two
    // spaces on each side must be gone from the request, which carries just "Renamed".
    await input.fill('  Renamed  ');
    await drive.locator('.drive-prompt__ok').click();
    await expect(names(drive)).toContainText(['Renamed']);
    const patches = (await backend.calls('/coursewares/')).filter((c) => c.method === 'PATCH');
    // A list with exactly one PATCH also confirms that the refused "a/b" was not sent later.
    expect(patches.map((c) => [c.path, c.body])).toEqual([
      ['/edu_netdisk/coursewares/cw-1', { name: 'Renamed' }],
    ]);
  });

  test('on Resource a second checked row unchecks the first', async ({ host }) => {
    // The saved activePannel goes with the route: 2 for this one, 1 for /outer/my/file/.
    const drive = await openDrive(host, '/outer/org/file/', { saved: { activePannel: 2 } });
    await box(drive, 'North courseware').check();
    // Checking the second row must clear the first. In the own drive two checked rows stay checked
    // together, as the delete test relies on.
    await box(drive, 'River courseware').check();
    await expect(box(drive, 'North courseware')).not.toBeChecked();
    await expect(box(drive, 'River courseware')).toBeChecked();
  });

  test('a dropped folder list leaves the previous folder and its rows, with the toast', async ({
    page,
    host,
    backend,
  }) => {
    const errors: Error[] = [];
    // The listener is attached before the drive opens, so that uncaught errors during loading are
    // collected too. The list must still be empty at the end, which means the failed request was
    // handled.
    page.on('pageerror', (error) => errors.push(error));
    const drive = await openDrive(host, '/outer/my/file/', { saved: { activePannel: 1 } });
    await expect(names(drive).first()).toHaveText('Maths');
    // The names are copied once the first row is visible, otherwise an empty list could be taken
    // as the state to compare with. They must be unchanged, in number and order, after the
    // failure.
    const rows = await names(drive).allTextContents();
    // The browser retries a GET once when a reused connection drops, so the drop is scripted twice.
    await backend.script({ path: LIST, drop: true, times: 2 });
    await open(drive, 'Maths');
    await expect(drive.locator('.van-toast__text', { hasText: 'Network error' })).toBeVisible();
    await expect(names(drive)).toHaveText(rows);
    // An arrow here would mean that the drive had moved into Maths although its list never came.
    await expect(drive.locator('[data-back]')).toHaveCount(0);
    const frame = page.frames().find((f) => f.url().includes('/mobileCloud/'));
    // A missing frame gives an empty string, on which new URL throws, so the test fails here
    // instead of passing unnoticed.
    expect(new URL(frame?.url() ?? '').hash).toMatch(/^#\/outer\/my\/file\/?\?/);
    // The stored folder path must still hold a single entry. A second one would mean that Maths
    // had been added before its list was received.
    expect(await frame?.evaluate(() => sessionStorage.getItem('folders'))).toContain('"data":[{"id":""}]');
    expect(errors).toEqual([]);
  });
});

test.describe('the Home tab outside', () => {
  test('the strip, "Cloud" for the own drive, and back from a strip folder to the overview', async ({
    host,
  }) => {
    const drive = await openDrive(host, '/outer/home/file/');
    const strip = drive.locator('[data-strip] .drive-list__fast');
    // The strip shows three entries, while the full list in the next test has five: it is the
    // beginning of the same list.
    await expect(strip).toHaveText(['Maths', 'Lesson plan', 'Warm-up']);
    await expect(drive.locator('.drive-list__title')).toHaveText(['Quick Access', 'Recent']);
    // The leading "| " ties the match to the part of the row that names the source, so the word
    // Cloud elsewhere in the row would not be enough.
    await expect(drive.locator('.drive-list__row', { hasText: 'Warm-up' })).toContainText('| Cloud');
    await strip.first().click();
    await expect(names(drive)).toHaveText(['Algebra', 'Bulk', MARKUP_NAME]);
    // Back leads to the overview the folder was opened from, so both the strip and the two
    // headings must return.
    await drive.locator('[data-back]').click();
    await expect(strip).toHaveCount(3);
    await expect(drive.locator('.drive-list__title')).toHaveText(['Quick Access', 'Recent']);
  });

  test('a folder of the full quick-access list, then back, returns to that list', async ({ host }) => {
    const drive = await openDrive(host, '/outer/home/file/');
    await drive.locator('[data-more]').click();
    await expect(names(drive)).toHaveText(['Maths', 'Lesson plan', 'Warm-up', 'Equations', 'North reading']);
    // The full list replaces the overview, so the strip must be gone. Without this check the names
    // alone could not tell the two modes apart.
    await expect(drive.locator('[data-strip]')).toHaveCount(0);
    await open(drive, 'Maths');
    await expect(names(drive)).toHaveText(['Algebra', 'Bulk', MARKUP_NAME]);
    // Rows inside a folder reached through quick access have no checkboxes, so nothing can be
    // selected there.
    await expect(drive.locator('.drive-list__row input')).toHaveCount(0);
    // Leaving a folder and leaving the full list are two separate steps: the arrow returns to the
    // five entries, and only the data-home-fast control goes on to the overview.
    await drive.locator('[data-back]').click();
    await expect(names(drive)).toHaveText(['Maths', 'Lesson plan', 'Warm-up', 'Equations', 'North reading']);
    await drive.locator('[data-home-fast]').click();
    await expect(drive.locator('[data-strip] .drive-list__fast')).toHaveCount(3);
  });

  test('a one-entry strip has no arrow; a row the user may not act on has no box', async ({
    host,
    backend,
  }) => {
    // The answer is scripted before the drive opens, because the Home route asks for the strip
    // while it loads.
    await backend.script({
      path: `${P}/queryCoursewareQuickAccess`,
      response: [{ coursewareId: 'cw-1', fileName: 'Lesson plan', fileType: 'pdf', operationFile: false }],
    });
    const drive = await openDrive(host, '/outer/home/file/');
    await expect(drive.locator('[data-strip] .drive-list__fast')).toHaveText(['Lesson plan']);
    await expect(drive.locator('[data-more]')).toHaveCount(0);
    // Other rows of the overview still have their boxes, so the lack of one further down is due to
    // the single row and not to the whole tab.
    await expect(drive.locator('.drive-list__row input')).not.toHaveCount(0);

    // Two uses are allowed, leaving room for the strip and for the full list behind the arrow.
    // Going to Cloud and back then makes Home load again and pick up the new answer.
    await backend.script({
      path: `${P}/queryCoursewareQuickAccess`,
      response: [
        { coursewareId: 'cw-1', fileName: 'Lesson plan', fileType: 'pdf', operationFile: false },
        { coursewareId: 'cw-2', fileName: 'Warm-up', fileType: 'pptx', operationFile: true },
      ],
      times: 2,
    });
    await drive.locator('[data-tab="Cloud"]').click();
    await drive.locator('[data-tab="Home"]').click();
    await drive.locator('[data-more]').click();
    // The rows have to be there before the boxes are counted, as a count of zero would also hold
    // for a list not yet drawn. operationFile false then gives no box and true gives one.
    await expect(names(drive)).toHaveText(['Lesson plan', 'Warm-up']);
    await expect(box(drive, 'Lesson plan')).toHaveCount(0);
    await expect(box(drive, 'Warm-up')).toHaveCount(1);
  });

  test('the "Cloud" link of an empty Home list switches to the Cloud tab', async ({ host, backend }) => {
    // Just the recent list is emptied. The strip keeps its entries, so the empty message and the
    // strip must be visible together.
    await backend.script({ path: `${P}/queryCoursewareRecentOpen`, response: [] });
    const drive = await openDrive(host, '/outer/home/file/');
    await expect(drive.locator('[data-empty]')).toContainText('There is no content in the current list');
    await expect(drive.locator('[data-strip]')).toBeVisible();
    await drive.locator('[data-cloud-link]').click();
    await expect(drive.locator('[data-tab="Cloud"]')).toHaveClass(/drive-tabs__item--active/);
    await expect(names(drive).first()).toHaveText('Maths');
  });
});

test.describe('in class', () => {
  test('the trail, back and forward, select-all and the Delete link', async ({ host, backend }) => {
    const drive = await openDrive(host, '/inner');
    await drive.locator('[data-tab="Cloud"]').click();
    const trail = drive.locator('[data-trail]');
    await expect(trail).toHaveText('All Files');
    // At the root both arrows are present but disabled: there is no parent, and no folder has been
    // left yet.
    await expect(drive.locator('[data-back]')).toBeDisabled();
    await expect(drive.locator('[data-forward]')).toBeDisabled();
    await open(drive, 'Maths');
    await expect(trail).toHaveText('All Files > Maths');
    await open(drive, 'Algebra');
    await expect(trail).toHaveText('All Files > Maths > Algebra');
    await expect(drive.locator('[data-forward]')).toBeDisabled();
    // Stepping back from Algebra to Maths is what enables the forward arrow, and going forward
    // must then load Algebra's own rows again.
    await drive.locator('[data-back]').click();
    await expect(trail).toHaveText('All Files > Maths');
    await expect(names(drive).first()).toHaveText('Algebra');
    await expect(drive.locator('[data-forward]')).toBeEnabled();
    await drive.locator('[data-forward]').click();
    await expect(trail).toHaveText('All Files > Maths > Algebra');
    await expect(names(drive)).toHaveText(['Week 1', 'Equations']);
    // Two steps back lead from Algebra through Maths to the root, where the forward arrow stays
    // enabled because nothing new was opened.
    await drive.locator('[data-back]').click();
    await drive.locator('[data-back]').click();
    await expect(trail).toHaveText('All Files');
    await expect(drive.locator('[data-forward]')).toBeEnabled();
    // A tap at the root clears the way forward, whatever the row.
    await open(drive, 'Lesson plan');
    await expect(drive.locator('[data-forward]')).toBeDisabled();

    await drive.locator('[data-select-all]').check();
    // Counting the unchecked boxes covers the whole list without knowing how many rows it has.
    await expect(drive.locator('.drive-list__row input:not(:checked)')).toHaveCount(0);
    await drive.locator('[data-delete-link]').click();
    await expect(drive.locator('.drive-confirm__text')).toHaveText(
      'Are you sure to delete the files/folders?',
    );
    await drive.locator('.drive-confirm__ok').click();
    // The request count is polled, since the click returns before the request is made. One DELETE
    // covers the whole selection.
    await expect
      .poll(async () => (await backend.calls('/coursewares/')).filter((c) => c.method === 'DELETE').length)
      .toBe(1);
    await expect(drive.locator('[data-empty]')).toBeVisible();
    // Once the list is empty, select-all must not stay checked, or it would claim a selection that
    // has no rows.
    await expect(drive.locator('[data-select-all]')).not.toBeChecked();
  });

  test('Home: a strip folder shows the trail, and back returns to the overview', async ({ host }) => {
    const drive = await openDrive(host, '/inner');
    const strip = drive.locator('[data-strip] .drive-list__fast');
    await expect(strip).toHaveText(['Maths', 'Lesson plan', 'Warm-up']);
    await expect(drive.locator('[data-more]')).toBeVisible();
    // The breadcrumb bar belongs to folders and is absent on the overview. It has to come with the
    // strip folder and go again with the step back.
    await expect(drive.locator('[data-crumbs]')).toHaveCount(0);
    await strip.first().click();
    await expect(drive.locator('[data-trail]')).toHaveText('All Files > Maths');
    await expect(names(drive)).toHaveText(['Algebra', 'Bulk', MARKUP_NAME]);
    await drive.locator('[data-back]').click();
    await expect(strip).toHaveCount(3);
    await expect(drive.locator('[data-crumbs]')).toHaveCount(0);
    // The strip's entries are not list rows, so this locator sees just the three recent files.
    await expect(names(drive)).toHaveText(['Warm-up', 'North reading', 'Unit test deck']);
  });

  test('the granted folder heads the Resource root with 3, a folder in it lists with 6', async ({
    host,
    backend,
  }) => {
    // The lesson id given here comes back as classroomId in the listing of the granted folder.
    const drive = await openDrive(host, '/inner', { lessonId: 'lesson-42' });
    await drive.locator('[data-tab="Resource"]').click();
    await expect(names(drive).first()).toHaveText('Authorized resources for this session');
    await open(drive, 'Authorized resources for this session');
    // The latest listing is polled because the tap returns before its request is recorded. The
    // granted folder itself asks with type 3, a folder inside it with type 6 and its own id.
    await expect
      .poll(async () => (await listings(backend)).at(-1))
      .toMatchObject({ folderType: '3', classroomId: 'lesson-42' });
    await open(drive, 'North courseware');
    await expect
      .poll(async () => (await listings(backend)).at(-1))
      .toMatchObject({ folderId: 'fd-north-1', folderType: '6' });
    await drive.locator('[data-back]').click();
    // The step back must send a new request with type 3 again, so the folder's type is restored
    // along with its place.
    await expect.poll(async () => (await listings(backend)).at(-1)).toMatchObject({ folderType: '3' });
    await drive.locator('[data-back]').click();
    await expect(names(drive).first()).toHaveText('Authorized resources for this session');
    await drive.locator('.drive-controls__org .drive-dropdown__header').click();
    await drive.locator('.drive-dropdown__option', { hasText: 'Riverside School' }).click();
    // After the switch the root has exactly one row, so the granted folder seen before is no
    // longer at its head.
    await expect(names(drive)).toHaveText(['River courseware']);
  });
});
