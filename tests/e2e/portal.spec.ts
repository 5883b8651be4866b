import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import type { HostStandInHooks } from '../../dev/host/hooks';
import type { RecordedRequest } from '../../dev/backend';
import { E2E_BACKEND_URL } from '../../dev/ports';
import {
  closeTool,
  deliver,
  frameSelector,
  hostLog,
  openHost,
  resetBackend,
  STUDENT_A,
  TEACHER,
} from './support/standIn';

type HostWindow = Window & { __hostStandIn: HostStandInHooks };

const PAGE = '/webapp/mobileHome/pageDetail.html';
/** Windows opened by address; the stand-in's own "home" entry would add its fixed session keys. */
const WINDOW = 'mobileHome';
const WORDS = '/edu_imserver/homePage/chat-group/sensitiveWords';
const REFRESH = '/edu_appserver/homePage/account/refreshNtoken';

/** Opens the portal page as the host would for a member: plain keys, then the host's own `q`. */
async function openPortal(page: Page, query: string): Promise<FrameLocator> {
  await page.evaluate(
    ([win, uid, url]) => void (window as unknown as HostWindow).__hostStandIn.openUrl(win, uid, url),
    [WINDOW, STUDENT_A, `${PAGE}?${query}`] as const,
  );
  const frame = page.frameLocator(frameSelector(WINDOW, STUDENT_A));
  await expect(frame.locator('.page-detail')).toBeVisible();
  return frame;
}

async function calls(path: string): Promise<RecordedRequest[]> {
  const answer = await fetch(`${E2E_BACKEND_URL}/__requests`);
  return ((await answer.json()) as { response: RecordedRequest[] }).response.filter((c) => c.path === path);
}

async function script(body: Record<string, unknown>): Promise<void> {
  const answer = await fetch(`${E2E_BACKEND_URL}/__script`, { method: 'POST', body: JSON.stringify(body) });
  expect(answer.ok).toBe(true);
}

/** The home page, whose header shows the teacher's invitation gift. */
async function openHome(page: Page): Promise<FrameLocator> {
  await page.evaluate(
    ([uid, url]) => void (window as unknown as HostWindow).__hostStandIn.openUrl('homePage', uid, url),
    [TEACHER, '/webapp/mobileHome/index.html'] as const,
  );
  const frame = page.frameLocator(frameSelector('homePage', TEACHER));
  await expect(frame.locator('[data-test="gift"]')).toBeVisible();
  return frame;
}

const inFrame = <T>(page: Page, fn: () => T): Promise<T> =>
  page
    .locator(frameSelector(WINDOW, STUDENT_A))
    .elementHandle()
    .then(async (handle) => {
      const frame = await handle?.contentFrame();
      if (!frame) throw new Error('no portal frame');
      return frame.evaluate(fn);
    });

/** What the page itself sent to its host, as it wrote it. */
async function toHost(page: Page, a: string): Promise<unknown[]> {
  return (await hostLog(page))
    .filter((e) => e.dir === 'toHost' && e.signal?.a === a)
    .map((e) => JSON.parse(e.text) as unknown);
}

/** A temporary room's course page: it reads no role record and asks only for its (empty) lessons. */
const QUERY = 'ntoken=T1&schoolId=9&schoolName=Demo%20School&language=en&d=4&psType=3&currentType=0';
/** The course page's empty list, in the page's language. */
const EMPTY = '.page-detail__panel.is-empty';

test.beforeEach(async ({ page }) => {
  await resetBackend();
  await openHost(page);
});

test('a portal page starts in the member window with its session, language and header', async ({ page }) => {
  const frame = await openPortal(page, QUERY);
  await expect(frame.locator(EMPTY)).toHaveText('No data');
  await expect.poll(() => calls(WORDS).then((c) => c.length)).toBe(1);
  const [words] = await calls(WORDS);
  expect(words?.method).toBe('POST');
  expect(words?.headers).toMatchObject({
    ntoken: 'T1',
    schoolid: '9',
    language: 'en',
    'content-type': 'application/json;charset=UTF-8',
  });
  await expect
    .poll(() => inFrame(page, () => localStorage.getItem('sensitiveWords')))
    .toBe(JSON.stringify(['badword', '傻瓜']));
  expect(
    await inFrame(page, () =>
      ['ntoken', 'schoolId', 'schoolName', 'lang'].map((k) => sessionStorage.getItem(k)),
    ),
  ).toEqual(['T1', '9', 'Demo School', 'en']);
});

test('the word list is fetched once per web view, and the stored session wins over a later address', async ({
  page,
}) => {
  await openPortal(page, QUERY);
  await expect.poll(() => calls(WORDS).then((c) => c.length)).toBe(1);
  await closeTool(page, WINDOW, STUDENT_A);
  const frame = await openPortal(page, 'ntoken=T2&schoolId=10&schoolName=Other&language=zh-CN&psType=3');
  await expect(frame.locator(EMPTY)).toHaveText('暂无数据');
  expect(await inFrame(page, () => ['ntoken', 'schoolName'].map((k) => sessionStorage.getItem(k)))).toEqual([
    'T1',
    'Demo School',
  ]);
  expect(await calls(WORDS)).toHaveLength(1);
});

test('877 renews the session token and tells the user the page is out of date', async ({ page }) => {
  await script({ path: WORDS, status: 877, msg: 'token expired' });
  const frame = await openPortal(page, QUERY);
  await expect(frame.locator('.van-toast')).toHaveText(
    'The current page is no longer valid, try pull-down refresh',
  );
  const [renewal] = await calls(REFRESH);
  expect(renewal?.body).toEqual({ ntoken: 'T1' });
  expect(await inFrame(page, () => sessionStorage.getItem('ntoken'))).toBe('renewed-1');
  // The list was refused: it is asked for again on the next page load, with the new token.
  expect(await inFrame(page, () => localStorage.getItem('sensitiveWords'))).toBeNull();
  await closeTool(page, WINDOW, STUDENT_A);
  await openPortal(page, QUERY);
  await expect
    .poll(() => calls(WORDS).then((c) => c.map((call) => call.headers.ntoken)))
    .toEqual(['T1', 'renewed-1']);
});

test('878 shows the password notice and hands "kickout" to the host, even after a slow answer', async ({
  page,
}) => {
  await script({ path: WORDS, status: 878, delay: 300 });
  const frame = await openPortal(page, QUERY);
  await expect(frame.locator('.van-toast')).toHaveText('878： 用户密码已更改');
  const [kickout] = await toHost(page, 'kickout');
  expect(kickout).toEqual({ c: 'home', a: 'kickout', p: { kickTime: expect.any(Number) }, b: 0 });
  expect(await calls(REFRESH)).toEqual([]);
});

test('the header taps reach the host once per tap guard; the gift stops moving after its first tap', async ({
  page,
}) => {
  const frame = await openHome(page);
  await frame.locator('[data-test="school"]').click();
  await frame.locator('[data-test="school"]').click({ force: true });
  await expect.poll(async () => (await toHost(page, 'openInstitutionView')).length).toBe(1);
  expect((await toHost(page, 'openInstitutionView'))[0]).toEqual({
    c: 'home',
    m: 'home',
    a: 'openInstitutionView',
    p: { type: 1, toUrl: '' },
  });

  const gift = frame.locator('[data-test="gift"]');
  await expect(gift).toHaveClass(/header-box__gift--animated/);
  await gift.click();
  await expect(gift).not.toHaveClass(/header-box__gift--animated/);
  await expect.poll(async () => (await toHost(page, 'ot')).length).toBe(1);
  expect((await toHost(page, 'ot'))[0]).toEqual({
    a: 'ot',
    c: 'home',
    p: {
      murl: expect.stringMatching(/^https:\/\/[^/]+:1443\/edu_invite\/mobile\/gift$/),
      name: 'Invitation',
      paramType: 3,
      appType: 10,
      headerType: 0,
      appOpenType: 1,
    },
  });

  await deliver(page, 'homePage', TEACHER, { c: 'home', a: 'showRedPoint', p: { isShow: 1 } });
  await expect(frame.locator('[data-test="red-dot"]')).toBeVisible();
  await frame.locator('[data-test="check"]').click();
  await expect.poll(() => toHost(page, 'openCheckView')).toEqual([{ c: 'home', a: 'openCheckView', b: 0 }]);

  // A later page of the same web view keeps the gift still.
  await closeTool(page, 'homePage', TEACHER);
  const again = await openHome(page);
  await expect(again.locator('[data-test="gift"]')).not.toHaveClass(/header-box__gift--animated/);
});

test('the stand-in opens the portal page from its own button, with the session keys', async ({ page }) => {
  await page.getByRole('button', { name: 'Portal page' }).first().click();
  const frame = page.frameLocator(frameSelector('home', '1001'));
  await expect(frame.locator('.page-detail')).toBeVisible();
  await expect
    .poll(() => calls(WORDS).then((c) => c.map((call) => call.headers.ntoken)))
    .toEqual(['dev-ntoken-1001']);
});
