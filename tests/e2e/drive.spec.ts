import type { FrameLocator, Page } from '@playwright/test';
import type { Lang } from '../../dev/host/hooks';
import { expect, TEACHER, test, type HostStandIn } from './support/standIn';

const WINDOW = 'cloudDrive';
const DRIVE = '/webapp/mobileCloud/index.html';
const TOKEN = 'access-token-1001';
const LIST = '/courseware/v2/list';

test.use({ viewport: { width: 1280, height: 1200 } });

/** Opens the drive as the host would: its route, then the hash keys, then the opening signal `q`. */
async function openDrive(
  host: HostStandIn,
  route: string,
  lang: Lang,
  saved: Record<string, unknown> = {},
): Promise<FrameLocator> {
  // sessionStorage belongs to the origin of a loaded page, so the host page must be up before the
  // entries are written, and they must be written before the drive starts.
  await host.goto(lang);
  await host.page.evaluate((entries) => {
    for (const [key, data] of Object.entries(entries))
      sessionStorage.setItem(key, JSON.stringify({ data, time: Date.now() }));
  }, saved);
  // The query stands after the `#`, so it is part of the fragment: it never goes to the server,
  // and the page finds it in location.hash, not in location.search.
  const url = `${DRIVE}#${route}?language=${lang === 'zh' ? 'zh-CN' : 'en'}&token=${TOKEN}&ntoken=dev-ntoken-1001`;
  return host.openUrl(WINDOW, TEACHER, url);
}

const driveHash = (page: Page): string => {
  const frame = page.frames().find((f) => f.url().includes('/mobileCloud/'));
  return frame ? new URL(frame.url()).hash : '';
};

test('outside a class the drive lands on the saved tab and folder, and lists it with the fixed headers', async ({
  page,
  host,
  backend,
}) => {
  const drive = await openDrive(host, '/outer', 'en', { activePannel: 2, folderId: 'fd-north-1' });
  await expect(drive.locator('[data-view="outside-class file view"]')).toBeVisible();
  await expect(drive.locator('[data-view="Resource tab"]')).toBeVisible();
  expect(driveHash(page)).toMatch(/^#\/outer\/org\/file\/fd-north-1\?language=en&token=/);
  await expect.poll(async () => (await backend.callsTo(`/edu_netdisk${LIST}`)).length).toBe(1);
  const [call] = await backend.callsTo(`/edu_netdisk${LIST}`);
  expect(call?.path).toBe(`/edu_netdisk${LIST}`);
  expect(call?.query.folderId).toBe('fd-north-1');
  expect(call?.headers).toMatchObject({ devicetype: '9', atoken: TOKEN, ntoken: 'dev-ntoken-1001' });
});

test('inside a class the drive always opens its Home file view', async ({ page, host }) => {
  // The same saved tab and folder as in the test above, yet here the hash must end up at home/file
  // instead of org/file/fd-north-1.
  const drive = await openDrive(host, '/inner', 'en', { activePannel: 2, folderId: 'fd-north-1' });
  await expect(drive.locator('[data-view="in-class file view"]')).toBeVisible();
  await expect(drive.locator('[data-view="in-class shell"]')).toBeVisible();
  expect(driveHash(page)).toMatch(/^#\/inner\/home\/file\?language=en/);
});

for (const [lang, text] of [
  ['zh', '文件转换中请稍后查看'],
  ['en', 'File being converting, please wait…'],
] as const) {
  test(`speaks ${lang}: a list refused as converting shows its toast`, async ({ host, backend }) => {
    // The in-class Home overview lists the quick-access entries first.
    await backend.script({
      path: '/edu_netdisk/courseware/v2/queryCoursewareQuickAccess',
      status: 702,
      msg: 'converting',
    });
    const drive = await openDrive(host, '/inner', lang);
    await expect(drive.locator('.van-toast__text', { hasText: text })).toBeVisible();
  });
}

test('a scripted 877 renews the token, and the next request carries the renewed one', async ({
  page,
  host,
  backend,
}) => {
  await backend.script({ path: `/edu_netdisk${LIST}`, status: 877, msg: 'expired' });
  const drive = await openDrive(host, '/outer', 'en', { activePannel: 1 });
  await expect(
    drive.locator('.van-toast__text', { hasText: 'The page has been refreshed, please try again' }),
  ).toBeVisible();
  // The renewal has to come before the move below, or the next listing could still carry the old
  // token.
  await expect.poll(async () => (await backend.calls('/edu_appserver/account/refreshNtoken')).length).toBe(1);
  const frame = page.frames().find((f) => f.url().includes('/mobileCloud/'));
  // Entering a folder is what sends the second listing: `/outer/my/file/?language=…` becomes
  // `/outer/my/file/fd-maths?language=…`, with the query left as it was.
  await frame?.evaluate(() => {
    location.hash = location.hash.replace('/outer/my/file/', '/outer/my/file/fd-maths');
  });
  await expect
    .poll(async () => (await backend.calls(LIST)).map((call) => call.headers.ntoken))
    .toEqual(['dev-ntoken-1001', 'renewed-1']);
});

test('867 hands the access token back to the host as "timeout_token"', async ({ host, backend }) => {
  await backend.script({ path: `/edu_netdisk${LIST}`, status: 867 });
  await openDrive(host, '/outer', 'en', { activePannel: 1 });
  // Until the signal is logged, find gives undefined and the poll goes on.
  await expect
    .poll(async () => (await host.log()).find((entry) => entry.signal?.a === 'timeout_token')?.signal)
    .toEqual({ c: 'cs', a: 'timeout_token', p: { oldAtoken: TOKEN } });
});

for (const [what, failure] of [
  ['an answer that is not JSON', { text: '<html>gateway</html>' }],
  // The browser retries a GET once when a reused connection drops, so the drop is scripted twice.
  ['a dropped connection', { drop: true, times: 2 }],
] as const) {
  test(`${what} shows the network-error toast and nothing is thrown`, async ({ page, host, backend }) => {
    // The listener must be in place before the drive loads, since errors thrown earlier are not
    // replayed to it.
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await backend.script({ path: `/edu_netdisk${LIST}`, ...failure });
    const drive = await openDrive(host, '/outer', 'en', { activePannel: 1 });
    await expect(drive.locator('.van-toast__text', { hasText: 'Network error' })).toBeVisible();
    await expect(drive.locator('[data-view="outside-class file view"]')).toBeVisible();
    expect(errors).toEqual([]);
  });
}
