/**
 * The drive's shells through the host stand-in: the handshake on each host kind, tab switches, the
 * refresh, the in-class space line and popover on a touch phone, and the pick sheet's place.
 */
import type { FrameLocator, Page } from '@playwright/test';
import { E2E_BACKEND_URL } from '../../dev/ports';
import type { LogEntry } from '../../dev/host/hooks';
import { expect, TEACHER, test, type HostStandIn } from './support/standIn';

const WINDOW = 'cloudDrive';
const DRIVE = '/webapp/mobileCloud/index.html';
const LIST = '/edu_netdisk/courseware/v2/list';
const SPACE = '/edu_netdisk/courseware/v2/getUserNetdiskSpaceDetail';
/**
 * Sizes are counted in powers of 1024, so 1.5 * GB must be shown by the page as exactly "1.50GB".
 */
const GB = 1024 ** 3;
const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36';

/** Opens the drive as the host would; `q` first puts an opening signal of the test's own before the host's. */
async function openDrive(
  host: HostStandIn,
  route: string,
  { saved = {}, q }: { saved?: Record<string, unknown>; q?: object } = {},
): Promise<FrameLocator> {
  // The order matters: the host page has to be loaded before its sessionStorage can be written,
  // and the entries must be there before openUrl starts the drive, which reads them on its way up.
  // Each value is wrapped as data plus the time of writing.
  await host.goto('en');
  await host.page.evaluate((entries) => {
    for (const [key, data] of Object.entries(entries))
      sessionStorage.setItem(key, JSON.stringify({ data, time: Date.now() }));
  }, saved);
  // The JSON is percent-encoded so that its quotes, braces and any ampersand stay inside the one
  // query value. Without q nothing is appended.
  const own = q ? `&q=${encodeURIComponent(JSON.stringify(q))}` : '';
  const url = `${DRIVE}#${route}?language=en&token=access-token-1001&ntoken=dev-ntoken-1001${own}`;
  return host.openUrl(WINDOW, TEACHER, url);
}

/**
 * FrameLocator has no evaluate, so code that must run inside the drive needs the Frame itself. It
 * is looked up afresh on each call, since a reopened window gets a new frame, and is undefined
 * while no drive is open.
 */
const driveFrame = (page: Page) => page.frames().find((f) => f.url().includes('/mobileCloud/'));
/**
 * Only entries going to the host count, so an answer logged towards the page does not raise the
 * number.
 */
const supports = async (host: HostStandIn): Promise<LogEntry[]> =>
  (await host.log()).filter((entry) => entry.dir === 'toHost' && entry.signal?.a === 'SUPPORT');

/** An Android web view's entry, handed on to the stand-in's; the page's load time is kept. */
const androidEntry = () => {
  // An init script runs in every frame of the page, the host's own included. This guard limits the
  // patch to the drive inside a frame and leaves the host page untouched.
  if (!location.pathname.includes('/mobileCloud/') || window.parent === window) return;
  const w = window as unknown as Record<string, unknown>;
  addEventListener('DOMContentLoaded', () => (w.__loadedAt = Date.now()));
  w.startNativeWithInfo = {
    getJsInfo(text: string) {
      // Both times come from the drive frame's own clock, so their difference holds no delay from
      // the test process or its polling.
      if (text.includes('"SUPPORT"')) w.__supportAt = Date.now();
      (w.webEngineView as { startNativeWithInfo(t: string): void }).startNativeWithInfo(text);
    },
  };
};

test.use({ viewport: { width: 1280, height: 1000 } });

test('outside a class on CEF, "SUPPORT" goes to the host once', async ({ host }) => {
  const drive = await openDrive(host, '/outer');
  await expect(drive.locator('[data-tab="Home"]')).toBeVisible();
  // The poll waits for the first signal. After the tab switch the same count is read once more
  // without polling, to show that a new view does not announce itself again.
  await expect.poll(async () => (await supports(host)).length).toBe(1);
  expect((await supports(host))[0]?.signal).toEqual({ c: 'cs', a: 'SUPPORT', p: {}, wid: 0, b: 0 });
  await drive.locator('[data-tab="Cloud"]').click();
  await expect(drive.locator('[data-view="Cloud tab"]')).toBeVisible();
  expect(await supports(host)).toHaveLength(1);
});

test('on a Qt WebEngine host "SUPPORT" goes once the late web channel is ready', async ({ page, host }) => {
  await page.addInitScript(() => {
    if (!location.pathname.includes('/mobileCloud/') || window.parent === window) return;
    const w = window as unknown as Record<string, unknown>;
    // The stand-in's entry stays hidden: on this host the page reaches the host only through the channel.
    let standIn: { startNativeWithInfo(text: string): void } | undefined;
    let channelView: unknown;
    Object.defineProperty(window, 'webEngineView', {
      configurable: true,
      get: () => channelView,
      set: (value: never) => {
        if (standIn) channelView = value;
        else standIn = value;
      },
    });
    const transport = {
      onmessage: null as null | ((message: { data: string }) => void),
      send(text: string) {
        const message = JSON.parse(text) as { type: number; id?: number; args?: string[] };
        // Replies carry the id of the request so that the caller can match them, and they leave
        // through setTimeout, so onmessage never runs while send is still on the stack. The
        // optional call covers a page that has not set onmessage yet.
        const reply = (data: unknown) =>
          setTimeout(() =>
            transport.onmessage?.({ data: JSON.stringify({ type: 10, id: message.id, data }) }),
          );
        // The object description is held back for 1.5 s to imitate a late channel. __readyAt is
        // noted just before the reply is queued, so a signal that went through the channel cannot
        // carry an earlier time.
        if (message.type === 3)
          setTimeout(() => {
            w.__readyAt = Date.now();
            reply({
              webEngineView: {
                methods: [['startNativeWithInfo', 0]],
                signals: [],
                properties: [[0, 'objectName', [1, 2], 'webEngineView']],
              },
            });
          }, 1500);
        // A method call is passed to the hidden entry, which is how the signal still reaches the
        // host log. The null reply settles the call on the page's side.
        if (message.type === 6) {
          standIn?.startNativeWithInfo(String(message.args?.[0]));
          reply(null);
        }
      },
    };
    w.qt = { webChannelTransport: transport };
  });
  const drive = await openDrive(host, '/outer', {
    q: { c: 'cs', a: 'in', local: { net: E2E_BACKEND_URL, webType: 0 } },
  });
  await expect(drive.locator('[data-tab="Home"]')).toBeVisible();
  // The wait has to be longer than the channel's 1.5 s delay, or the poll would give up before the
  // signal can be sent.
  await expect.poll(async () => (await supports(host)).length, { timeout: 5000 }).toBe(1);
  const readyAt =
    (await driveFrame(page)?.evaluate(() => (window as unknown as { __readyAt: number }).__readyAt)) ?? 0;
  // A missing frame yields 0, and any log time would be later than that. Requiring a positive
  // value first keeps the next comparison meaningful.
  expect(readyAt).toBeGreaterThan(0);
  expect((await supports(host))[0]?.time).toBeGreaterThanOrEqual(readyAt);
});

test.describe('on an Android web view', () => {
  test.use({ userAgent: ANDROID_UA });

  // The two ranges do not overlap: in class the signal must take at least 950 ms, outside it must
  // take less than 900 ms. A page that mixed up the routes would therefore fail both tests.
  for (const [route, least, most] of [
    ['/inner', 950, 2500],
    ['/outer', 0, 900],
  ] as const)
    test(`${route} sends "SUPPORT" ${least > 0 ? 'about 1 s after it is mounted' : 'at once'}`, async ({
      page,
      host,
    }) => {
      // The script must be registered before the drive is opened, because init scripts apply only
      // to documents loaded afterwards.
      await page.addInitScript(androidEntry);
      await openDrive(host, route);
      await expect.poll(async () => (await supports(host)).length).toBe(1);
      const [loadedAt, supportAt] =
        (await driveFrame(page)?.evaluate(() => {
          const w = window as unknown as { __loadedAt: number; __supportAt: number };
          return [w.__loadedAt, w.__supportAt];
        })) ?? [];
      // If either time was never recorded, Number(undefined) makes the difference NaN, which fails
      // both bounds instead of passing unnoticed.
      const after = Number(supportAt) - Number(loadedAt);
      expect(after).toBeGreaterThanOrEqual(least);
      expect(after).toBeLessThan(most);
    });
});

// Each row gives the route, the seeded storage, the path left without an answer, the tab to leave,
// the tab to open and the view expected there. The first row starts on Cloud through activePannel
// 1, the second needs no seeding to be on Home, and the third has to click its way to Resource.
for (const [route, saved, hanging, from, to, view] of [
  ['/outer', { activePannel: 1 }, LIST, 'Cloud', 'Resource', 'Resource tab'],
  ['/inner', {}, '/edu_netdisk/courseware/v2/queryCoursewareQuickAccess', 'Home', 'Cloud', 'Cloud tab'],
  ['/inner', {}, '/edu_netdisk/courseware/v2/getAuthSchool', 'Resource', 'Home', 'Home tab'],
] as const)
  test(`${route}: leaving ${from} while its request hangs brings no toast, and ${to} lists`, async ({
    page,
    host,
    backend,
  }) => {
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await backend.script({ path: hanging, noAnswer: true });
    const drive = await openDrive(host, route, { saved });
    if (route === '/inner' && from === 'Resource') await drive.locator('[data-tab="Resource"]').click();
    // The request must have reached the back end before the tab is left, otherwise there would be
    // nothing to cancel and the test would prove nothing.
    await expect.poll(async () => (await backend.callsTo(hanging)).length).toBeGreaterThan(0);
    // In the first row the hanging path is the list itself, so its call is already counted here.
    // That is why the later check asks for more than this number and not for a fixed one.
    const lists = (await backend.callsTo(LIST)).length;
    await drive.locator(`[data-tab="${to}"]`).click();
    await expect(drive.locator(`[data-view="${view}"]`)).toBeVisible();
    await expect.poll(async () => (await backend.callsTo(LIST)).length).toBeGreaterThan(lists);
    await expect(drive.locator(`[data-tab="${to}"]`)).toHaveClass(/drive-tabs__item--active/);
    // The new tab's list is drawn a round trip after the cancel (the old one never answers), so a
    // toast of the cancel would be up by then.
    await expect(drive.locator('.drive-list__end, [data-empty]').first()).toBeVisible();
    await expect(drive.locator('.van-toast')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

test('the refresh icon reloads the page on the same tab', async ({ page, host, backend }) => {
  const drive = await openDrive(host, '/outer');
  await drive.locator('[data-tab="Cloud"]').click();
  await expect(drive.locator('[data-view="Cloud tab"]')).toBeVisible();
  // Taken after the Cloud view is visible, so that a further list call can be put down to the
  // reload.
  const lists = (await backend.callsTo(LIST)).length;
  await drive.locator('[data-refresh]').click();
  await expect.poll(async () => (await backend.callsTo(LIST)).length).toBeGreaterThan(lists);
  await expect(drive.locator('[data-view="Cloud tab"]')).toBeVisible();
  await expect(drive.locator('[data-tab="Cloud"]')).toHaveClass(/drive-tabs__item--active/);
  expect(new URL(driveFrame(page)?.url() ?? '').hash).toMatch(/^#\/outer\/my\/file/);
});

test.describe('in class on a touch phone', () => {
  // hasTouch is needed for the tap calls below; Playwright refuses them in a context without
  // touch.
  test.use({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true, userAgent: ANDROID_UA });

  test('the space line, and the popover that Detail opens, a touch closes and Detail opens again', async ({
    page,
    host,
    backend,
  }) => {
    await page.addInitScript(androidEntry);
    // The same answer is prepared for up to five list calls, so the sizes stay the same whichever
    // view asks first.
    await backend.script({
      path: LIST,
      times: 5,
      response: {
        folderList: [],
        coursewareList: [],
        usedSpace: 1.5 * GB,
        totalSpace: 10 * GB,
        coursewareCount: 0,
      },
    });
    const schools = [
      { schoolName: 'North Valley International Bilingual Academy of Science', allocateSize: GB },
      { schoolName: '<b>River</b>', allocateSize: 3 * GB },
    ];
    // Two answers are prepared because the test opens the popover twice and each opening asks the
    // back end again.
    await backend.script({
      path: SPACE,
      times: 2,
      response: { sourceCapacity: 2 * GB, allocateList: schools },
    });
    const drive = await openDrive(host, '/inner');
    await drive.locator('[data-tab="Cloud"]').tap();
    await expect(drive.locator('[data-space]')).toHaveText('1.50GB / 10.00GB');
    await drive.locator('[data-detail]').tap();
    const popover = drive.locator('.drive-space-popover');
    // An array makes toHaveText check the number of lines and their order too. The Cloud figure is
    // sourceCapacity (2 GB), not the list's usedSpace of 1.50GB, and the name with tags must
    // appear as plain text.
    await expect(popover.locator('p')).toHaveText([
      'Used',
      'Cloud: 2.00GB',
      `${schools[0]?.schoolName} : 1.00GB`,
      '<b>River</b> : 3.00GB',
    ]);
    // A long name is cut with an ellipsis; the box stays within its width.
    const name = popover.locator('.drive-space-popover__name').nth(1);
    expect(await name.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    // The extra half pixel above 150 leaves room for fractional layout widths.
    expect((await popover.boundingBox())?.width).toBeLessThan(150.5);
    expect(await backend.callsTo(SPACE)).toHaveLength(1);
    await page.touchscreen.tap(180, 600);
    await expect(popover).toHaveCount(0);
    await drive.locator('[data-detail]').tap();
    await expect(popover).toBeVisible();
    expect(await backend.callsTo(SPACE)).toHaveLength(2);
    // The popover is open at this point, so Detail closes it, and the call count stays at 2
    // because closing fetches nothing.
    await drive.locator('[data-detail]').tap();
    await expect(popover).toHaveCount(0);
    expect(await backend.callsTo(SPACE)).toHaveLength(2);
  });
});

test('the upload button and the in-class Upload link open the pick sheet of each family', async ({
  page,
  host,
}) => {
  const outer = await openDrive(host, '/outer', { saved: { activePannel: 1 } });
  await expect(outer.locator('[data-upload]')).toBeVisible();
  await outer.locator('[data-upload]').click();
  const outerSheet = outer.locator('[data-sheet="SelFileAndUpload"]');
  await expect(outerSheet).toContainText('Zero latency and Boundary');
  await expect(outerSheet.locator('[data-pick]')).toHaveText([
    'New Folder',
    'Upload photos',
    'Photo',
    'Uploading files',
  ]);
  await outer.locator('[data-sheet-close]').click();
  await expect(outerSheet).toBeHidden();
  await outer.locator('[data-tab="Home"]').click();
  await expect(outer.locator('[data-upload]')).toHaveCount(0);

  // Waiting for a tab also makes sure the app is mounted, since Vue sets __vue_app__ on the
  // container only then.
  const inner = await openDrive(host, '/inner');
  await expect(inner.locator('[data-tab="Home"]')).toBeVisible();
  // The in-class Upload link belongs to the file list; it reaches the shell over the page's bus.
  await driveFrame(page)?.evaluate(() => {
    const app = (
      document.querySelector('#app') as unknown as {
        __vue_app__: { config: { globalProperties: { $bus: { emit(n: string): void } } } };
      }
    ).__vue_app__;
    app.config.globalProperties.$bus.emit('showSelFileAndUpload');
  });
  const innerSheet = inner.locator('[data-sheet="SelFileAndUpload"]');
  await expect(innerSheet).toContainText('Uploading files');
  await inner.locator('[data-sheet-cancel]').click();
  await expect(innerSheet).toBeHidden();
});
