import type { FrameLocator, Page } from '@playwright/test';
import { expect, frameSelector, STUDENT_A, TEACHER, test, type HostStandIn } from './support/standIn';

const PAGE = '/webapp/mobileHome/pageDetail.html';
/** Windows opened by address; the stand-in's own "home" entry would add its fixed session keys. */
const WINDOW = 'mobileHome';
const WORDS = '/edu_imserver/homePage/chat-group/sensitiveWords';
const REFRESH = '/edu_appserver/homePage/account/refreshNtoken';

/** Opens the portal page as the host would for a member: plain keys, then the host's own `q`. */
async function openPortal(host: HostStandIn, query: string): Promise<FrameLocator> {
  const frame = await host.openUrl(WINDOW, STUDENT_A, `${PAGE}?${query}`);
  await expect(frame.locator('.page-detail')).toBeVisible();
  return frame;
}

/** The home page, whose header shows the teacher's invitation gift. */
async function openHome(host: HostStandIn): Promise<FrameLocator> {
  const frame = await host.openUrl('homePage', TEACHER, '/webapp/mobileHome/index.html');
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

/** A temporary room's course page: it reads no role record and asks only for its (empty) lessons. */
const QUERY = 'ntoken=T1&schoolId=9&schoolName=Demo%20School&language=en&d=4&psType=3&currentType=0';
/** The course page's empty list, in the page's language. */
const EMPTY = '.page-detail__panel.is-empty';

test.beforeEach(async ({ host }) => {
  await host.goto('en');
});

test('a portal page starts in the member window with its session, language and header', async ({
  page,
  host,
  backend,
}) => {
  const frame = await openPortal(host, QUERY);
  await expect(frame.locator(EMPTY)).toHaveText('No data');
  await expect.poll(() => backend.callsTo(WORDS).then((c) => c.length)).toBe(1);
  const [words] = await backend.callsTo(WORDS);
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
  host,
  backend,
}) => {
  await openPortal(host, QUERY);
  await expect.poll(() => backend.callsTo(WORDS).then((c) => c.length)).toBe(1);
  await host.close(WINDOW, STUDENT_A);
  const frame = await openPortal(host, 'ntoken=T2&schoolId=10&schoolName=Other&language=zh-CN&psType=3');
  await expect(frame.locator(EMPTY)).toHaveText('暂无数据');
  expect(await inFrame(page, () => ['ntoken', 'schoolName'].map((k) => sessionStorage.getItem(k)))).toEqual([
    'T1',
    'Demo School',
  ]);
  expect(await backend.callsTo(WORDS)).toHaveLength(1);
});

test('877 renews the session token and tells the user the page is out of date', async ({
  page,
  host,
  backend,
}) => {
  await backend.script({ path: WORDS, status: 877, msg: 'token expired' });
  const frame = await openPortal(host, QUERY);
  await expect(frame.locator('.van-toast')).toHaveText(
    'The current page is no longer valid, try pull-down refresh',
  );
  const [renewal] = await backend.callsTo(REFRESH);
  expect(renewal?.body).toEqual({ ntoken: 'T1' });
  expect(await inFrame(page, () => sessionStorage.getItem('ntoken'))).toBe('renewed-1');
  // The list was refused: it is asked for again on the next page load, with the new token.
  expect(await inFrame(page, () => localStorage.getItem('sensitiveWords'))).toBeNull();
  await host.close(WINDOW, STUDENT_A);
  await openPortal(host, QUERY);
  await expect
    .poll(() => backend.callsTo(WORDS).then((c) => c.map((call) => call.headers.ntoken)))
    .toEqual(['T1', 'renewed-1']);
});

test('878 shows the password notice and hands "kickout" to the host, even after a slow answer', async ({
  host,
  backend,
}) => {
  await backend.script({ path: WORDS, status: 878, delay: 300 });
  const frame = await openPortal(host, QUERY);
  await expect(frame.locator('.van-toast')).toHaveText('878： 用户密码已更改');
  const [kickout] = await host.sent('kickout');
  expect(kickout).toEqual({ c: 'home', a: 'kickout', p: { kickTime: expect.any(Number) }, b: 0 });
  expect(await backend.callsTo(REFRESH)).toEqual([]);
});

test('the header taps reach the host once per tap guard; the gift stops moving after its first tap', async ({
  host,
}) => {
  const frame = await openHome(host);
  await frame.locator('[data-test="school"]').click();
  await frame.locator('[data-test="school"]').click({ force: true });
  await expect.poll(async () => (await host.sent('openInstitutionView')).length).toBe(1);
  expect((await host.sent('openInstitutionView'))[0]).toEqual({
    c: 'home',
    m: 'home',
    a: 'openInstitutionView',
    p: { type: 1, toUrl: '' },
  });

  const gift = frame.locator('[data-test="gift"]');
  await expect(gift).toHaveClass(/header-box__gift--animated/);
  await gift.click();
  await expect(gift).not.toHaveClass(/header-box__gift--animated/);
  await expect.poll(async () => (await host.sent('ot')).length).toBe(1);
  expect((await host.sent('ot'))[0]).toEqual({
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

  await host.deliver('homePage', TEACHER, { c: 'home', a: 'showRedPoint', p: { isShow: 1 } });
  await expect(frame.locator('[data-test="red-dot"]')).toBeVisible();
  await frame.locator('[data-test="check"]').click();
  await expect.poll(() => host.sent('openCheckView')).toEqual([{ c: 'home', a: 'openCheckView', b: 0 }]);

  // A later page of the same web view keeps the gift still.
  await host.close('homePage', TEACHER);
  const again = await openHome(host);
  await expect(again.locator('[data-test="gift"]')).not.toHaveClass(/header-box__gift--animated/);
});

test('the stand-in opens the portal page from its own button, with the session keys', async ({
  page,
  backend,
}) => {
  await page.getByRole('button', { name: 'Portal page' }).first().click();
  const frame = page.frameLocator(frameSelector('home', '1001'));
  await expect(frame.locator('.page-detail')).toBeVisible();
  await expect
    .poll(() => backend.callsTo(WORDS).then((c) => c.map((call) => call.headers.ntoken)))
    .toEqual(['dev-ntoken-1001']);
});
