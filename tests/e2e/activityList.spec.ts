import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import type { HostStandInHooks } from '../../dev/host/hooks';
import { frameSelector, hostLog, openHost, resetBackend, STUDENT_A } from './support/standIn';
import { E2E_BACKEND_URL } from '../../dev/ports';

type HostWindow = Window & { __hostStandIn: HostStandInHooks };

const PAGE = '/webapp/mobileHome/activityList.html';
const WINDOW = 'activityList';
const SESSION = `ntoken=dev-ntoken-${STUDENT_A}&schoolId=9&d=4`;

test.use({ testIdAttribute: 'data-test' });

async function openList(page: Page, query: string): Promise<FrameLocator> {
  await page.evaluate(
    ([win, uid, url]) => void (window as unknown as HostWindow).__hostStandIn.openUrl(win, uid, url),
    [WINDOW, STUDENT_A, `${PAGE}?${query}`] as const,
  );
  return page.frameLocator(frameSelector(WINDOW, STUDENT_A));
}

async function toHost(page: Page, a: string): Promise<unknown[]> {
  return (await hostLog(page))
    .filter((e) => e.dir === 'toHost' && e.uid === STUDENT_A && e.signal?.a === a)
    .map((e) => JSON.parse(e.text) as unknown);
}

test.beforeEach(async ({ page }) => {
  await resetBackend();
  await openHost(page);
});

test('the announcements open through the host: a web page with "ot", a document in the file viewer', async ({
  page,
}) => {
  const frame = await openList(page, `${SESSION}&language=en`);
  const rows = frame.getByTestId('activity');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText('Spring open lessons');
  await expect(rows.nth(0)).toContainText('Sign-up is open until the end of March');
  await expect(rows.nth(1).getByTestId('activity-view')).toHaveText('View');
  await expect.poll(() => toHost(page, 'SUPPORT')).toEqual([{ c: 'home', m: 'home', a: 'SUPPORT' }]);

  await rows.nth(0).getByTestId('activity-view').click();
  await expect
    .poll(() => toHost(page, 'ot'))
    .toEqual([
      {
        a: 'ot',
        c: 'home',
        p: {
          murl: 'https://activity.example.com/m/en/spring',
          url: 'https://activity.example.com/en/spring',
          name: 'Spring open lessons',
          paramType: 3,
          appType: 10,
          headerType: 0,
          appOpenType: 1,
        },
      },
    ]);
  await rows.nth(1).getByTestId('activity-view').click();
  await expect
    .poll(() => toHost(page, 'file'))
    .toEqual([
      { c: 'home', a: 'file', p: { url: 'https://activity.example.com/doc/en/term.pdf' }, wid: 8893, b: 0 },
    ]);
});

test('in Chinese the rows and the document address follow the item language', async ({ page }) => {
  const frame = await openList(page, `${SESSION}&language=zh-CN`);
  const rows = frame.getByTestId('activity');
  await expect(rows.nth(0)).toContainText('春季公开课');
  await expect(rows.nth(0).getByTestId('activity-view')).toHaveText('查看');
  await rows.nth(1).getByTestId('activity-view').click();
  await expect
    .poll(() => toHost(page, 'file'))
    .toEqual([
      { c: 'home', a: 'file', p: { url: 'https://activity.example.com/doc/zh/term.pdf' }, wid: 8893, b: 0 },
    ]);
});

test('a refused list leaves the page blank, and an unsafe address is handed to no one', async ({ page }) => {
  await fetch(`${E2E_BACKEND_URL}/__script`, {
    method: 'POST',
    body: JSON.stringify({
      path: '/edu_app_portal/homePage/activityList',
      response: [{ id: 'X', titleEn: 'Trap', type: 1, contentMobileEnUrl: 'javascript:alert(1)' }],
    }),
  });
  let frame = await openList(page, `${SESSION}&language=en`);
  await expect(frame.getByTestId('activity')).toHaveText([/Trap/]);
  await frame.getByTestId('activity-view').click();
  await page.waitForTimeout(300);
  expect(await toHost(page, 'file')).toEqual([]);

  await page.evaluate(([win, uid]) => (window as unknown as HostWindow).__hostStandIn.close(win, uid), [
    WINDOW,
    STUDENT_A,
  ] as const);
  await fetch(`${E2E_BACKEND_URL}/__script`, {
    method: 'POST',
    body: JSON.stringify({ path: '/edu_app_portal/homePage/activityList', status: 500, msg: 'down' }),
  });
  frame = await openList(page, `${SESSION}&language=en`);
  await expect.poll(() => toHost(page, 'SUPPORT').then((s) => s.length)).toBe(2);
  await expect(frame.locator('main')).toBeVisible();
  await expect(frame.getByTestId('activity')).toHaveCount(0);
  await expect(frame.locator('.van-toast')).toHaveCount(0);
});
