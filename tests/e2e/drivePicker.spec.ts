/**
 * The copy/move destination picker through the host stand-in: browsing, a new folder, copy and move
 * with their bodies, the checked folder left out, one request per action, and Cancel.
 */
import type { FrameLocator } from '@playwright/test';
import { expect, TEACHER, test, type HostStandIn } from './support/standIn';

const WINDOW = 'cloudDrive';
const DRIVE = '/webapp/mobileCloud/index.html';

test.use({ viewport: { width: 1280, height: 1000 } });

/**
 * The saved tab is set to match the Cloud route before the drive opens, in the same wrapped form
 * with a time that the drive's other stored values have.
 */
async function openCloud(host: HostStandIn): Promise<FrameLocator> {
  await host.goto('en');
  await host.page.evaluate(() => {
    sessionStorage.clear();
    sessionStorage.setItem('activePannel', JSON.stringify({ data: 1, time: Date.now() }));
  });
  return host.openUrl(
    WINDOW,
    TEACHER,
    `${DRIVE}#/outer/my/file/?language=en&token=t-1&ntoken=dev-ntoken-1001`,
  );
}

const names = (drive: Scope) => drive.locator('.drive-list__row [data-name]');
/**
 * Asking only for the locator method lets the same helpers work on the whole frame and on the
 * picker inside it, whose rows use the same classes.
 */
type Scope = Pick<FrameLocator, 'locator'>;
/**
 * :text-is compares the whole name, so "X" does not match a longer name with an X in it. The name
 * stands between double quotes in the selector and must not contain one.
 */
const row = (drive: Scope, name: string) =>
  drive.locator(`.drive-list__row:has([data-name]:text-is("${name}"))`);
const tap = (drive: Scope, name: string) => row(drive, name).locator('.drive-list__name').click();
const check = (drive: Scope, name: string) => row(drive, name).locator('input[type="checkbox"]').check();

/**
 * Keeps the calls that change folders: creating, copying and moving. The common prefix is removed,
 * so /edu_netdisk/folders/move is reported as /folders/move.
 */
const relocations = async (backend: {
  requests(): Promise<{ method: string; path: string; body?: unknown }[]>;
}) =>
  (await backend.requests())
    .filter((call) => /\/folders(\/copy|\/move)?$/.test(call.path) && call.method !== 'GET')
    .map((call) => [call.method, call.path.replace('/edu_netdisk', ''), call.body]);

test('copy two files from a subfolder into a folder made in the picker', async ({ host, backend }) => {
  const drive = await openCloud(host);
  await tap(drive, 'Archive');
  await tap(drive, 'Maths');
  await check(drive, 'Clip');
  await check(drive, 'Song');
  await drive.locator('[data-action="copy"]').click();
  const picker = drive.locator('.drive-picker');
  await expect(picker.locator('.drive-picker__title')).toHaveText('All Files');
  await expect(picker.locator('[data-picker-go="copy"]')).toHaveText('Copy');
  // The picker shows the same kind of rows without boxes, because they are there to be opened and
  // not selected.
  await expect(picker.locator('.drive-list__row input[type="checkbox"]')).toHaveCount(0);
  await tap(picker, 'Archive');
  await expect(picker.locator('.drive-file__name')).toHaveText('Archive');
  await picker.locator('[data-picker-new]').click();
  // The prompt is looked up in the frame and not in the picker, as it need not lie inside the
  // picker's element.
  await drive.locator('.drive-prompt__input').fill('X');
  await drive.locator('.drive-prompt__ok').click();
  await expect(names(picker)).toContainText(['X']);
  // The target is the folder currently shown, so X has to be opened before Copy is pressed.
  await tap(picker, 'X');
  await expect(picker.locator('.drive-file__name')).toHaveText('X');
  // The double click tests that one action sends one request: a second copy would end up in "more"
  // below.
  await picker.locator('[data-picker-go="copy"]').dblclick();
  await expect(drive.locator('.drive-picker')).toHaveCount(0);
  const [create, copy, ...more] = await relocations(backend);
  expect(more).toEqual([]);
  expect(create).toEqual(['POST', '/folders', { name: 'X', parent: 'fd-archive' }]);
  expect(copy?.[0]).toBe('POST');
  expect(copy?.[1]).toBe('/folders/copy');
  // The id of X is assigned when the folder is created and cannot be written down in advance. It
  // is kept here and compared further down with the folder requested when X is opened.
  const body = copy?.[2] as { srcFileIds: string[]; destFolderId: string };
  expect(body.srcFileIds).toEqual(['cw-k-video', 'cw-k-audio']);
  // The page is back on the Cloud root, and the stub's tree holds the copies.
  await expect(row(drive, 'Archive')).toHaveCount(1);
  // The copy was started two folders deep, so the missing arrow proves the return to the root.
  await expect(drive.locator('[data-back]')).toHaveCount(0);
  await tap(drive, 'Archive');
  await tap(drive, 'X');
  await expect(names(drive)).toHaveText(['Clip', 'Song']);
  await expect
    .poll(async () => (await backend.requests()).some((c) => c.query?.folderId === body.destFolderId))
    .toBe(true);
});

test('move two folders to the root; the moved folders are not offered', async ({ host, backend }) => {
  const drive = await openCloud(host);
  await tap(drive, 'Maths');
  // Bulk is checked before Algebra, yet the request below names Algebra first: the ids follow the
  // order of the list, not that of the clicks.
  await check(drive, 'Bulk');
  await check(drive, 'Algebra');
  await drive.locator('[data-action="move"]').click();
  const picker = drive.locator('.drive-picker');
  await expect(picker.locator('[data-picker-go="move"]')).toHaveText('Move');
  await tap(picker, 'Maths');
  // The title is awaited before the rows are counted. The root has neither folder, so counting too
  // early would pass for the wrong reason.
  await expect(picker.locator('.drive-file__name')).toHaveText('Maths');
  await expect(row(picker, 'Bulk')).toHaveCount(0);
  await expect(row(picker, 'Algebra')).toHaveCount(0);
  // Back at the root, the root itself becomes the target. The body then carries the ids alone,
  // with no destFolderId.
  await picker.locator('[data-back]').click();
  await expect(row(picker, 'Maths')).toHaveCount(1);
  await picker.locator('[data-picker-go="move"]').click();
  await expect(drive.locator('.drive-picker')).toHaveCount(0);
  expect(await relocations(backend)).toEqual([
    ['PUT', '/folders/move', { srcFileIds: ['fd-algebra', 'fd-bulk'] }],
  ]);
  await expect(row(drive, 'Bulk')).toHaveCount(1);
  await expect(row(drive, 'Algebra')).toHaveCount(1);
});

test('Cancel sends nothing and returns to the Cloud root', async ({ host, backend }) => {
  const drive = await openCloud(host);
  await tap(drive, 'Maths');
  await check(drive, 'Bulk');
  await drive.locator('[data-action="copy"]').click();
  await drive.locator('[data-picker-cancel]').click();
  // The closed picker is awaited before the requests are read, so that a request sent on closing
  // would have had its chance to appear.
  await expect(drive.locator('.drive-picker')).toHaveCount(0);
  await expect(row(drive, 'Archive')).toHaveCount(1);
  await expect(drive.locator('[data-back]')).toHaveCount(0);
  expect(await relocations(backend)).toEqual([]);
});
