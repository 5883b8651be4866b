/*
 * Opens the announcement list in a host window and checks both what the rows show and which
 * messages the page sends to its host. Each test picks the language through the query given to
 * openList, taps rows, and reads the recorded messages back through toHost. The last test also
 * scripts the list answer, once with a harmful address and once with an error. The host page has
 * to be loaded first, which the hook before each test does.
 */
import type { FrameLocator } from '@playwright/test';
import { expect, STUDENT_A, test, type HostStandIn } from './support/standIn';

const PAGE = '/webapp/mobileHome/activityList.html';
const WINDOW = 'activityList';
const SESSION = `ntoken=dev-ntoken-${STUDENT_A}&schoolId=9&d=4`;

test.use({ testIdAttribute: 'data-test' });

const openList = (host: HostStandIn, query: string): Promise<FrameLocator> =>
  host.openUrl(WINDOW, STUDENT_A, `${PAGE}?${query}`);

/**
 * Only messages with this action from student A are returned, so an exact array comparison also
 * fails on a duplicate.
 */
const toHost = (host: HostStandIn, a: string) => host.sent(a, STUDENT_A);

test.beforeEach(async ({ host }) => {
  await host.goto('en');
});

test('the announcements open through the host: a web page with "ot", a document in the file viewer', async ({
  host,
}) => {
  const frame = await openList(host, `${SESSION}&language=en`);
  const rows = frame.getByTestId('activity');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText('Spring open lessons');
  await expect(rows.nth(0)).toContainText('Sign-up is open until the end of March');
  await expect(rows.nth(1).getByTestId('activity-view')).toHaveText('View');
  await expect.poll(() => toHost(host, 'SUPPORT')).toEqual([{ c: 'home', m: 'home', a: 'SUPPORT' }]);

  await rows.nth(0).getByTestId('activity-view').click();
  await expect
    .poll(() => toHost(host, 'ot'))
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
    .poll(() => toHost(host, 'file'))
    .toEqual([
      { c: 'home', a: 'file', p: { url: 'https://activity.example.com/doc/en/term.pdf' }, wid: 8893, b: 0 },
    ]);
});

test('in Chinese the rows and the document address follow the item language', async ({ host }) => {
  const frame = await openList(host, `${SESSION}&language=zh-CN`);
  const rows = frame.getByTestId('activity');
  await expect(rows.nth(0)).toContainText('春季公开课');
  await expect(rows.nth(0).getByTestId('activity-view')).toHaveText('查看');
  await rows.nth(1).getByTestId('activity-view').click();
  await expect
    .poll(() => toHost(host, 'file'))
    .toEqual([
      { c: 'home', a: 'file', p: { url: 'https://activity.example.com/doc/zh/term.pdf' }, wid: 8893, b: 0 },
    ]);
});

test('a refused list leaves the page blank, and an unsafe address is handed to no one', async ({
  page,
  host,
  backend,
}) => {
  // The scripted list has a single row, whose address is a javascript: one. The row still has to
  // show; only the tap is refused.
  await backend.script({
    path: '/edu_app_portal/homePage/activityList',
    response: [{ id: 'X', titleEn: 'Trap', type: 1, contentMobileEnUrl: 'javascript:alert(1)' }],
  });
  let frame = await openList(host, `${SESSION}&language=en`);
  await expect(frame.getByTestId('activity')).toHaveText([/Trap/]);
  // The wait starts before the click, because a console message logged during the click would
  // otherwise be missed.
  const refused = page.waitForEvent('console', (m) =>
    m.text().includes('address is not http(s); not opened'),
  );
  await frame.getByTestId('activity-view').click();
  await refused;
  // The refusal has been logged by now, so a single read is enough and no polling is needed.
  expect(await toHost(host, 'file')).toEqual([]);

  await host.close(WINDOW, STUDENT_A);
  await backend.script({ path: '/edu_app_portal/homePage/activityList', status: 500, msg: 'down' });
  frame = await openList(host, `${SESSION}&language=en`);
  // The first opening's message is still recorded, so the second opening brings the count to 2.
  // Waiting for it shows that the page has run again before its blankness is checked.
  await expect.poll(() => toHost(host, 'SUPPORT').then((s) => s.length)).toBe(2);
  await expect(frame.locator('main')).toBeVisible();
  await expect(frame.getByTestId('activity')).toHaveCount(0);
  await expect(frame.locator('.van-toast')).toHaveCount(0);
});
