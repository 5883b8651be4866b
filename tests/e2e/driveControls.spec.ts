/**
 * The drive's list controls in Chromium through the host stand-in (the listings read from the stub's
 * record), and its dialogs on the stand-in's dialog test page.
 */
import type { FrameLocator, Page } from '@playwright/test';
import type { DialogHooks, DialogName } from '../../dev/host/testPage/dialogs';
import { expect, TEACHER, test, type HostStandIn } from './support/standIn';

const WINDOW = 'cloudDrive';
const DRIVE = '/webapp/mobileCloud/index.html';
const LIST = '/edu_netdisk/courseware/v2/list';
const SCHOOLS = '/edu_netdisk/courseware/v2/listAuthSchool';

test.use({ viewport: { width: 1280, height: 1200 } });

/**
 * The host page is loaded first because sessionStorage can only be written for a loaded page.
 * Without activePannel nothing is stored, and the drive opens with no saved tab.
 */
async function openDrive(host: HostStandIn, route: string, activePannel?: number): Promise<FrameLocator> {
  await host.goto('en');
  // The tab a route is reached by is the one the store holds (the Home tab lists by another rule).
  if (activePannel !== undefined)
    await host.page.evaluate(
      (tab) => sessionStorage.setItem('activePannel', JSON.stringify({ data: tab, time: Date.now() })),
      activePannel,
    );
  return host.openUrl(WINDOW, TEACHER, `${DRIVE}#${route}?language=en&token=t-1&ntoken=dev-ntoken-1001`);
}

/** The view's listings, oldest first (the conversion poll's quiet ones left out). */
async function listings(backend: { callsTo(path: string): Promise<{ query: Record<string, string> }[]> }) {
  // A call counts as quiet as soon as its query has a noNprogress key, whatever the value. Query
  // values are strings, hence '1' and 'false' in the expectations.
  return (await backend.callsTo(LIST))
    .filter((call) => call.query.noNprogress === undefined)
    .map((call) => call.query);
}

/**
 * The option is matched by part of its text, so pass a text that fits one option only; a click on
 * several matches throws.
 */
async function choose(drive: FrameLocator, dropdown: string, option: string): Promise<void> {
  const box = drive.locator(dropdown);
  await box.locator('.drive-dropdown__header').click();
  await box.locator('.drive-dropdown__option', { hasText: option }).click();
  // Waiting for the list to go matters when the same dropdown is used twice in a row: the next
  // header click must open it, not close it.
  await expect(box.locator('.drive-dropdown__options')).toHaveCount(0);
}

// The slice positions below count the listings sent so far: 0 is the opening one, 1 the DOC
// filter, 2 and 3 the two sorts, 4 to 6 the search. A step that sends one more or one fewer shifts
// everything after it.
test('outside a class: filter, sort twice, type and clear a search', async ({ host, backend }) => {
  const drive = await openDrive(host, '/outer/my/file/');
  await expect.poll(async () => (await listings(backend)).length).toBe(1);

  await choose(drive, '.drive-dropdown >> nth=0', 'DOC');
  await expect
    .poll(async () => (await listings(backend)).at(-1))
    .toMatchObject({ coursewareType: 'DOC', pageNum: '1' });

  // The first choice sorts descending (sortByAsc 'false'); choosing the same entry again turns the
  // direction round.
  await choose(drive, '.drive-controls__sort', 'By file size');
  await choose(drive, '.drive-controls__sort', 'By file size');
  await expect
    .poll(async () => (await listings(backend)).slice(2).map((q) => [q.order, q.sortByAsc]))
    .toEqual([
      ['size', 'false'],
      ['size', 'true'],
    ]);
  // the direction shows inside the open list only
  await drive.locator('.drive-controls__sort .drive-dropdown__header').click();
  await expect(drive.locator('.drive-dropdown__mark')).toHaveText('↑');
  const list = await drive.locator('.drive-dropdown__options').boundingBox();
  const row = await drive.locator('.drive-controls__row').boundingBox();
  // The open list must start at the bottom edge of the row: for a row at y 100 that is 40 high,
  // the list's y has to lie between 139 and 141. A missing box makes the value null, which
  // toBeLessThan refuses.
  expect(list && row && Math.abs(list.y - (row.y + row.height))).toBeLessThan(1);
  // a click outside the dropdown closes it
  await drive.locator('[data-view="Cloud tab"]').click();
  await expect(drive.locator('.drive-dropdown__options')).toHaveCount(0);

  await drive.locator('.drive-controls__search-icon').click();
  const input = drive.locator('.drive-search input');
  await expect(input).toBeFocused();
  // Outside a class the search box takes the place of the dropdowns; in class they stay beside it.
  await expect(drive.locator('.drive-dropdown')).toHaveCount(0);
  // Typed key by key, because each letter is expected to send its own listing: 'w', then 'wa'.
  // Clearing adds a third with an empty filename. Using fill would enter the text in one go.
  await input.pressSequentially('wa');
  await drive.locator('.drive-search__clear').click();
  await expect
    .poll(async () => (await listings(backend)).slice(4).map((q) => q.filename))
    .toEqual(['w', 'wa', '']);
  await drive.locator('.van-search__action').click();
  await expect(drive.locator('.drive-dropdown')).toHaveCount(2);
  // 1 opening + 1 filter + 2 sorts + 3 searches make 7, so leaving the search, already cleared,
  // sends no listing of its own.
  expect((await listings(backend)).length).toBe(7);
});

test('an institution chosen at the Resource root filters the folders below it', async ({ host, backend }) => {
  const drive = await openDrive(host, '/outer/org/file/', 2);
  await drive.locator('.drive-controls__org .drive-dropdown__header').click();
  await expect(drive.locator('.drive-dropdown__option')).toHaveText([
    'ALL',
    'North Academy',
    'Riverside School',
  ]);
  await drive.locator('.drive-dropdown__option', { hasText: 'North Academy' }).click();
  await expect
    .poll(async () => (await listings(backend)).at(-1))
    .toMatchObject({ schoolId: 'sch-north', pageNum: '1' });
  const frame = host.page.frames().find((f) => f.url().includes('/mobileCloud/'));
  // A changed hash moves to the folder without reloading the page, so a choice held in memory
  // survives; opening the URL afresh would start the drive again.
  await frame?.evaluate(() => {
    location.hash = location.hash.replace('/outer/org/file/', '/outer/org/file/fd-north-1');
  });
  await expect(drive.locator('.drive-list__row [data-name]')).toHaveText(['North reading']);
  await expect(drive.locator('.drive-controls__org')).toHaveCount(0);
  // The institution dropdown is gone inside the folder, but its choice must still go out with the
  // folder's listing.
  await expect
    .poll(async () => (await listings(backend)).at(-1))
    .toMatchObject({ schoolId: 'sch-north', folderId: 'fd-north-1' });
});

test('in class the Resource tab asks for the institutions of its lesson', async ({ host, backend }) => {
  const drive = await openDrive(host, '/inner/org/file/');
  await expect(drive.locator('.drive-controls__org')).toBeVisible();
  // The whole list of queries is compared, so this expects a single request with these two keys
  // and no others.
  await expect
    .poll(async () => (await backend.calls(SCHOOLS)).map((call) => call.query))
    .toEqual([{ classroomId: 'L100', coursewareAuthObjectType: '3' }]);
  // the arrow waits for the first sort choice; the search box opens beside the dropdowns
  await expect(drive.locator('.drive-controls__arrow')).toBeHidden();
  await choose(drive, '.drive-controls__sort', 'By file name');
  await expect(drive.locator('.drive-controls__arrow')).toHaveText('↓');
  await drive.locator('.drive-controls__search-icon').click();
  await expect(drive.locator('.drive-search input')).toBeFocused();
  await expect(drive.locator('.drive-dropdown')).toHaveCount(3);
});

for (const [what, failure] of [
  ['a hanging listing', { noAnswer: true }],
  ['a listing that is not JSON', { text: '<html>gateway</html>' }],
] as const) {
  test(`${what} leaves no exception on the page`, async ({ page, host, backend }) => {
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    const drive = await openDrive(host, '/outer/my/file/');
    await expect.poll(async () => (await listings(backend)).length).toBe(1);
    // Scripted only once the opening listing is on record, so that the failure meets the filter's
    // listing and not the first one.
    await backend.script({ path: LIST, ...failure });
    await choose(drive, '.drive-dropdown >> nth=0', 'IMG');
    await expect.poll(async () => (await listings(backend)).length).toBe(2);
    // A further choice after the failed or still hanging listing must send its request all the
    // same, and the filter's title must keep IMG.
    await choose(drive, '.drive-controls__sort', 'By file name');
    await expect.poll(async () => (await listings(backend)).length).toBe(3);
    await expect(drive.locator('.drive-dropdown__title').first()).toHaveText('IMG');
    expect(errors).toEqual([]);
  });
}

test.describe('dialogs on the stand-in test page', () => {
  const PAGE = '/__host/testPage/dialogs.html';

  // Gives two ways into the same page: the frame locator for what is on screen, and hooks that
  // call the page's own __dialogs object.
  async function openPage(host: HostStandIn) {
    await host.goto('en');
    const frame = await host.openUrl(WINDOW, TEACHER, PAGE);
    // A FrameLocator cannot run scripts, so the real Frame is fetched through the iframe's element
    // handle.
    const element = await host.element(WINDOW, TEACHER).elementHandle();
    const inner = await element?.contentFrame();
    if (!inner) throw new Error('no dialog page');
    // The page's script puts __dialogs on the window, and that may happen after the frame itself
    // is there; a hook called too early would fail on undefined.
    await inner.waitForFunction(() => '__dialogs' in window);
    const hooks = {
      // evaluate takes a single argument, hence the tuple. It also waits for a returned promise,
      // so open has to return while the dialog is still showing; how the dialog ended is read
      // later through outcomes.
      open: (name: DialogName, args?: Record<string, unknown>) =>
        inner.evaluate(([n, a]) => (window as unknown as { __dialogs: DialogHooks }).__dialogs.open(n, a), [
          name,
          args,
        ] as const),
      outcomes: () =>
        inner.evaluate(() => (window as unknown as { __dialogs: DialogHooks }).__dialogs.outcomes()),
      toasts: () =>
        inner.evaluate(() => (window as unknown as { __dialogs: DialogHooks }).__dialogs.toasts()),
    };
    return { frame, hooks };
  }

  /** Taps the backdrop beside the box, where nothing but the backdrop is. */
  async function tapBackdrop(page: Page, frame: FrameLocator) {
    const box = await frame.locator('.drive-modal__backdrop').boundingBox();
    if (!box) throw new Error('no backdrop');
    // boundingBox is measured from the main frame's viewport even for an element inside an iframe,
    // so its numbers fit page.mouse. A plain locator click would aim at the backdrop's centre
    // instead.
    await page.mouse.click(box.x + 5, box.y + 5);
  }

  test('the confirmation and the hint: backdrop taps inert, each button settles once', async ({
    page,
    host,
  }) => {
    const { frame, hooks } = await openPage(host);
    await hooks.open('confirm');
    await expect(frame.locator('.drive-confirm__text')).toHaveText(
      'Are you sure to delete the files/folders?',
    );
    await tapBackdrop(page, frame);
    await expect(frame.locator('.drive-modal')).toBeVisible();
    await frame.locator('.drive-confirm__ok').click();
    await expect(frame.locator('.drive-modal')).toHaveCount(0);

    await hooks.open('hint', { iscross: true });
    await expect(frame.locator('.drive-modal__button--strong')).toHaveText('Open later');
    await frame.locator('.drive-hint__wait').click();
    await expect(frame.locator('.drive-modal')).toHaveCount(0);
    // One entry for each dialog, in the order they were opened: the confirmation resolves by its
    // OK button, the hint rejects by its wait button, and the backdrop tap leaves no entry.
    expect(await hooks.outcomes()).toEqual([
      { name: 'confirm', state: 'fulfilled' },
      { name: 'hint', state: 'rejected' },
    ]);
  });

  test('the prompt takes the focus, refuses with its toasts and gives the trimmed name', async ({ host }) => {
    const { frame, hooks } = await openPage(host);
    await hooks.open('prompt', { name: 'Week 1' });
    const input = frame.locator('.drive-prompt__input');
    await expect(input).toBeFocused();
    await expect(input).toHaveValue('Week 1');
    // The colon is refused, and the prompt stays open for the next try. Three spaces are then
    // refused too, with the other toast.
    await input.fill('a:b');
    await frame.locator('.drive-prompt__ok').click();
    await input.fill('   ');
    await frame.locator('.drive-prompt__ok').click();
    // the toast shows above the prompt's backdrop
    const toast = frame.locator('.van-toast', { hasText: 'Please enter the correct folder name' });
    await expect(toast).toBeVisible();
    expect(
      await toast.evaluate((el) => {
        const box = el.getBoundingClientRect();
        // contains is also true for the toast itself, so hitting either the toast or its text
        // passes; a backdrop lying above it would be hit instead and give false.
        return el.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
      }),
    ).toBe(true);
    expect(await hooks.toasts()).toEqual([
      'The file name cannot contain any of the following characters /:*?"<>|',
      'Please enter the correct folder name',
    ]);
    await input.fill('  Week 2 ');
    // The second click of the pair must not settle the prompt again: the outcomes below hold one
    // entry, with '  Week 2 ' trimmed to 'Week 2'.
    await frame.locator('.drive-prompt__ok').dblclick();
    await expect(frame.locator('.drive-modal')).toHaveCount(0);
    expect(await hooks.outcomes()).toEqual([
      { name: 'prompt', state: 'fulfilled', value: { name: 'Week 2' } },
    ]);
  });

  test('the alert shows the slide number as text, and its link sends "ob" once per tap', async ({ host }) => {
    const { frame, hooks } = await openPage(host);
    await hooks.open('alert', { code: 'pptAnimation_4_3', value: '<b>7</b>' });
    await expect(frame.locator('.drive-alert__message')).toContainText('Page <b>7</b> contains');
    // Had the value been inserted as markup, a b element would exist here and the message would
    // read 'Page 7'.
    await expect(frame.locator('.drive-alert__message b')).toHaveCount(0);
    await expect(frame.locator('.drive-alert__ok')).toHaveText('confirm');
    const link = frame.locator('#pptLink');
    await link.click();
    await link.click();
    // Only entries going to the host are kept, so the two taps must give exactly two equal
    // signals.
    await expect
      .poll(async () =>
        (await host.log()).filter((e) => e.dir === 'toHost' && e.signal?.a === 'ob').map((e) => e.signal),
      )
      .toEqual([
        { c: 'cs', a: 'ob', p: { url: 'https://help.example/0fb8/e9f0' }, b: 0 },
        { c: 'cs', a: 'ob', p: { url: 'https://help.example/0fb8/e9f0' }, b: 0 },
      ]);
    await frame.locator('.drive-modal__close').click();
    await expect(frame.locator('.drive-modal')).toHaveCount(0);
  });

  test('the preview walks its pages, each from its top, and closes with its icon', async ({ host }) => {
    const { frame, hooks } = await openPage(host);
    // a phone-sized window, so a page image is taller than the preview's body
    await host.element(WINDOW, TEACHER).evaluate((el) => {
      el.style.width = '375px';
      el.style.height = '600px';
    });
    // two pages of the same tall image, then a short one
    const pages = [
      '/__host/placeholder/cat.png',
      '/__host/placeholder/cat.png?2',
      '/__host/placeholder/red-bg.png',
    ];
    // an image that is not http(s) is skipped
    await hooks.open('preview', { imgUrls: [pages[0], 'javascript:alert(1)', pages[1], pages[2]] });
    const buttons = frame.locator('.drive-modal__footer button');
    const image = frame.locator('.drive-preview__image');
    const scroll = frame.locator('.drive-preview__scroll');
    await expect(image).toHaveAttribute('src', pages[0] ?? '');
    // The first page offers no Prev, the middle one both buttons, and the last no Next.
    await expect(buttons).toHaveText(['Next']);
    // Until the image has loaded nothing overflows, and a scrollTop set then would be clamped to
    // 0.
    await expect.poll(() => scroll.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    await scroll.evaluate((el) => (el.scrollTop = 200));
    expect(await scroll.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await frame.locator('.drive-preview__next').click();
    await expect(image).toHaveAttribute('src', pages[1] ?? '');
    await expect(buttons).toHaveText(['Prev', 'Next']);
    // This page's image is as tall as the first, so a kept offset of 200 would show. On a short
    // page the browser would clamp the offset to 0 by itself and prove nothing.
    await expect.poll(() => scroll.evaluate((el) => el.scrollTop)).toBe(0);
    await frame.locator('.drive-preview__next').click();
    // Two taps on Next reach the fourth address given, because the skipped one takes up no page.
    await expect(image).toHaveAttribute('src', pages[2] ?? '');
    await expect(buttons).toHaveText(['Prev']);
    await frame.locator('.drive-preview__prev').click();
    await expect(image).toHaveAttribute('src', pages[1] ?? '');
    await frame.locator('.drive-modal__close').click();
    await expect(frame.locator('.drive-modal')).toHaveCount(0);
    // Closing the preview with its icon counts as fulfilled, not as rejected.
    expect(await hooks.outcomes()).toEqual([{ name: 'preview', state: 'fulfilled' }]);
  });
});
