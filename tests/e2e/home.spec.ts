import type { FrameLocator } from '@playwright/test';
import type { Lang } from '../../dev/host/hooks';
import { expect, frameSelector, TEACHER, test, type HostStandIn, type StubBackend } from './support/standIn';

/** The stand-in's "Home page" entry: the home page with the host's session keys. */
const WINDOW = 'homePage';
const HOME = '/webapp/mobileHome/index.html';
const MINUTE = 60_000;

// The member's window is phone-sized; the whole of it must fit in the stand-in's page.
test.use({ viewport: { width: 1280, height: 1600 } });

async function openHome(host: HostStandIn, lang: Lang = 'en', query = ''): Promise<FrameLocator> {
  await host.goto(lang);
  const frame = await host.openUrl(WINDOW, TEACHER, `${HOME}${query}`);
  await host.page.locator(frameSelector(WINDOW, TEACHER)).evaluate((el: HTMLIFrameElement) => {
    el.style.width = '375px';
    el.style.height = '667px';
  });
  // Tests may use the list straight away thanks to this wait. It also means that openHome fails
  // for a member without any row.
  await expect(frame.locator('[data-test="row"]').first()).toBeVisible();
  return frame;
}

/**
 * hasText matches part of the text and ignores case, so a title must not occur inside another
 * row's title, or the locator finds several rows. "Algebra I" and "Algebra 1" stay apart because
 * the last character differs.
 */
const rowOf = (frame: FrameLocator, title: string) =>
  frame
    .locator('[data-test="row"]')
    .filter({ has: frame.locator('[data-test="row-title"]', { hasText: title }) });

const connected = async (backend: StubBackend) => (await backend.imState()).connected;

/**
 * Gives the number of list loads so far. Tests take it before an action and compare afterwards,
 * since opening the page already causes a load.
 */
const sessionListCalls = async (backend: StubBackend) =>
  (await backend.callsTo('/edu_app_portal/homePage/sessionList')).length;

test('the home page shows the seeded class list in English and in Chinese', async ({ host }) => {
  let frame = await openHome(host, 'en');
  await expect(frame.locator('.header-box__school-name')).toHaveText('Demo School');
  // The array fixes both the number of rows and their order. The dissolved class is not listed by
  // its name but stands behind the last row with a count.
  await expect(frame.locator('[data-test="row-title"]')).toHaveText([
    'Algebra 1',
    'Physics',
    'Tarvik Announcement',
    'English Club',
    'Temporary Room',
    'From North School',
    'Old Chemistry',
    'Dissolved classes(1)',
  ]);
  await expect(rowOf(frame, 'English Club').locator('[data-test="row-preview"]')).toHaveText(
    'Class name changed from "English" to "English Club"',
  );
  await expect(rowOf(frame, 'Physics').locator('[data-test="row-dot"]')).toBeVisible();
  await expect(rowOf(frame, 'Physics').locator('[data-test="lesson-status"]')).toHaveText('Ongoing');
  await expect(frame.locator('[data-code="task"] [data-test="badge"]')).toHaveText('7');

  frame = await openHome(host, 'zh');
  // Index 2 is the place the announcement had in the English list, so this checks the translated
  // title and the unchanged order together.
  await expect(frame.locator('[data-test="row-title"]').nth(2)).toHaveText('Tarvik公告');
  await expect(rowOf(frame, 'Physics').locator('[data-test="lesson-status"]')).toHaveText('正在上课中');
  await expect(frame.locator('[data-test="room-input"]')).toHaveAttribute('placeholder', '邀请码/班级名称');
});

test('a lesson card counts down on its clock, turns to "Ongoing" and joins with Enter', async ({
  page,
  host,
}) => {
  // With the clock installed first, the countdown can be moved by minutes without the test waiting
  // for them.
  await page.clock.install();
  const frame = await openHome(host);
  const lesson = rowOf(frame, 'Algebra 1').locator('[data-test="lesson"]').first();
  await expect(lesson.locator('[data-test="lesson-status"]')).toHaveText('10 minutes before class');
  await page.clock.runFor(2 * MINUTE);
  await expect(lesson.locator('[data-test="lesson-status"]')).toHaveText('8 minutes before class');
  // Two minutes have passed already, so eight more reach the start of the lesson, and the extra 2
  // s carry the clock past it, so that a tick falls after the start.
  await page.clock.runFor(8 * MINUTE + 2000);
  await expect(lesson.locator('[data-test="lesson-status"]')).toHaveText('Ongoing');
  await lesson.locator('[data-test="enter"]').click();
  // Joining from a card is sent with joinMode 8, while the room input further down sends 3 for the
  // same number. The exact array also rules out a second signal.
  await expect
    .poll(() => host.sent('joinByNum'))
    .toEqual([{ c: 'home', a: 'joinByNum', p: { num: '800001', joinMode: 8 }, b: 0 }]);
  // The tap on Enter did not open the course.
  expect(await host.sent('ot')).toEqual([]);
});

test('tapping a course fetches its members and role, then opens the course page through the host', async ({
  page,
  host,
  backend,
}) => {
  const frame = await openHome(host);
  await rowOf(frame, 'Algebra 1').locator('[data-test="row-title"]').click();
  // Waiting for the signal comes first, because the page makes its requests before it sends it;
  // the recorded paths are therefore complete when they are read below. Their order is not
  // checked.
  await expect
    .poll(() => host.sent('ot'))
    .toEqual([
      {
        a: 'ot',
        c: 'home',
        p: {
          murl: 'pageDetail.html?courseId=C100&psType=1&cId=K100&schoolId=9&chatGroupId=G100&currentType=2&uid=1001',
          paramType: 3,
          appType: 0,
          headerType: 1,
          appOpenType: 1,
        },
      },
    ]);
  const paths = (await backend.requests()).map((r) => r.path);
  expect(paths).toContain('/edu_app_portal/homePage/chat/memberList');
  expect(paths).toContain('/edu_app_portal/homePage/getCurrentUserRole');
  const stored = await page
    .locator(frameSelector(WINDOW, TEACHER))
    .evaluate((el: HTMLIFrameElement) =>
      ['courseName', 'psType', 'chatRed'].map((k) => el.contentWindow?.localStorage.getItem(k)),
    );
  expect(stored).toEqual(['Algebra 1', '1', 'false']);
  // The stand-in opened the course page for the same member, with the session keys.
  const course = page.locator(frameSelector('pageDetail', TEACHER));
  // The attribute check retries until the course window exists. The pattern wants the course id
  // first and the session token somewhere after it.
  await expect(course).toHaveAttribute('src', /pageDetail\.html\?courseId=C100&.*ntoken=dev-ntoken-1001/);
});

test('the join check refuses a room with its text and joins an open one', async ({ page, host }) => {
  await page.clock.install();
  const frame = await openHome(host);
  const input = frame.locator('[data-test="room-input"]');
  await input.fill('733733');
  await frame.locator('[data-test="join"]').click();
  await expect(frame.locator('.van-toast')).toHaveText('The class does not exist');
  // The number is typed with a space, as people often write it, and must reach the host without
  // it: "800 001" is sent as "800001".
  await input.fill('800 001');
  await page.clock.runFor(1000); // past the join button's tap guard
  await frame.locator('[data-test="join"]').click();
  await expect
    .poll(() => host.sent('joinByNum'))
    .toEqual([{ c: 'home', a: 'joinByNum', p: { num: '800001', joinMode: 3 }, b: 0 }]);
});

test('a search by name highlights the match; choosing it opens the class', async ({ host }) => {
  const frame = await openHome(host);
  // Upper case is typed on purpose. The search ignores case, and the highlighted part keeps the
  // spelling of the class name, so the hit reads "Chem" and not "CHEM".
  await frame.locator('[data-test="room-input"]').fill('CHEM');
  const result = frame.locator('[data-test="search-row"]');
  await expect(result).toHaveCount(1);
  await expect(result.locator('[data-test="search-name"]')).toHaveText('Old Chemistry');
  await expect(result.locator('[data-test="hit"]')).toHaveText('Chem');
  await result.click();
  await expect(frame.locator('[data-test="search"]')).toBeHidden();
  // Only the address is compared, to show that the class chosen is the one opened; the other
  // fields of the signal are covered by the course test above.
  await expect
    .poll(async () => (await host.sent('ot')).map((s) => (s.p as { murl: string }).murl))
    .toEqual([
      'pageDetail.html?courseId=C400&psType=2&cId=K400&schoolId=9&chatGroupId=G400&currentType=0&uid=1001',
    ]);
});

test('a created class stands in the list at once', async ({ host, backend }) => {
  const frame = await openHome(host);
  await frame.locator('[data-code="createClass"]').click();
  const dialog = frame.locator('[data-test="create-class"]');
  // The dialog starts with a school already chosen. The test changes it, so that the request can
  // show whether the choice or the default was sent.
  await expect(dialog.locator('[data-test="create-school"]')).toHaveText('Demo School');
  await dialog.locator('[data-test="create-school"]').click();
  // The options are sought in the whole frame, not inside the dialog's locator.
  await frame.locator('[data-test="school-option"]', { hasText: 'North School' }).click();
  await dialog.locator('[data-test="create-name"]').fill('Geometry');
  await dialog.locator('[data-test="create-confirm"]').click();
  await expect(dialog).toBeHidden();
  const created = rowOf(frame, 'Geometry');
  await expect(created.locator('[data-test="row-preview"]')).toHaveText('You joined the class');
  const body = (await backend.requests()).find((r) => r.path.endsWith('/addCourse')) as unknown as {
    body: unknown;
  };
  // The id '12' belongs to the chosen North School, unlike the '9' used for Demo School elsewhere
  // in these tests. The member who creates the class is sent as its teacher.
  expect(body.body).toEqual({ name: 'Geometry', schoolId: '12', courseType: 1, teacherUids: ['1001'] });
});

test('system signals pushed by the back end change the list; their texts stay text', async ({
  host,
  backend,
}) => {
  const frame = await openHome(host);
  // A push needs a connected receiver, so the test waits until the back end reports exactly this
  // member before sending anything.
  await expect.poll(() => connected(backend)).toEqual([TEACHER]);
  await host.imPush({
    system: { type: 'EDIT_COURSE_INFO', classId: 'C100', psType: 1, oldName: 'Algebra 1', name: 'Algebra I' },
  });
  await expect(rowOf(frame, 'Algebra I').locator('[data-test="row-preview"]')).toHaveText(
    'Class name changed from "Algebra 1" to "Algebra I"',
  );
  // If the name were inserted as HTML, the row would hold an img element and lose the literal
  // text. Both are checked: one row shows the characters as typed, and no img exists in the list.
  const evil = '<img src=x onerror=alert(1)>';
  await host.imPush({
    system: {
      type: 'ADD_COURSE_MEMBER',
      classId: 'C990',
      psType: 1,
      name: evil,
      scId: '9',
      scName: 'Demo School',
    },
  });
  await expect(rowOf(frame, evil)).toHaveCount(1);
  await expect(frame.locator('[data-test="rows"] img')).toHaveCount(0);
});

test('pull-to-refresh reloads the menus and the list', async ({ host, backend }) => {
  const frame = await openHome(host);
  const before = await sessionListCalls(backend);
  const content = frame.locator('[data-test="content"]');
  // The drag is built from synthetic touch events, fired inside the frame so that they reach the
  // page's own handlers. As in a real gesture, touchend carries the finger only in changedTouches
  // and leaves touches empty.
  await content.evaluate((el) => {
    const at = (y: number) => [new Touch({ identifier: 1, target: el, pageX: 100, pageY: y })];
    const fire = (type: string, y: number) =>
      el.dispatchEvent(
        new TouchEvent(type, {
          touches: type === 'touchend' ? [] : at(y),
          changedTouches: at(y),
          bubbles: true,
        }),
      );
    fire('touchstart', 100);
    // The finger goes from 100 to 260 in four steps of 40 pixels, a pull of 160 in all before it
    // is released.
    for (const y of [140, 180, 220, 260]) fire('touchmove', y);
    fire('touchend', 260);
  });
  await expect(frame.locator('[data-test="fresh-text"]')).toHaveText('Refresh succeeded');
  await expect(frame.locator('[data-test="fresh"]')).toBeHidden();
  // The count must be exactly one higher, so a pull that triggered the reload on several moves
  // would fail here.
  expect(await sessionListCalls(backend)).toBe(before + 1);
});

test('host signals: red point, upgrade banner, and the deep link dropped once after the course page', async ({
  page,
  host,
  backend,
}) => {
  const frame = await openHome(host, 'en', '?msgId=M1&courseId=C300&chatGroupId=G300');
  // The deep link opened its class once the list had loaded.
  await expect.poll(async () => (await host.sent('ot')).length).toBe(1);
  await host.deliver(WINDOW, TEACHER, JSON.stringify({ a: 'showRedPoint', p: { isShow: 1 } }));
  await expect(frame.locator('[data-test="red-dot"]')).toBeVisible();
  const notice = {
    show: true,
    bgColor: '#222',
    textColor: '#fff',
    titleEn: '<b>New</b>',
    contentEn: 'Update now',
  };
  // The notice is turned into JSON twice: content is itself a string inside the signal, which the
  // page has to parse again.
  await host.deliver(
    WINDOW,
    TEACHER,
    JSON.stringify({ a: 'showUpgrade', p: { isShow: 1, content: JSON.stringify(notice) } }),
  );
  await expect(frame.locator('[data-test="upgrade-title"]')).toHaveText('<b>New</b>');
  await frame.locator('[data-test="upgrade-content"]').click();
  await expect.poll(() => host.sent('nativeUpgrade')).toEqual([{ c: 'home', a: 'nativeUpgrade' }]);

  const before = await sessionListCalls(backend);
  // The same signal that asks for the reload carries isShow 0, so the red point shown earlier must
  // disappear with it.
  const refresh = JSON.stringify({ a: 'refresh', p: { isShow: 0, from: 'pageDetail' } });
  await host.deliver(WINDOW, TEACHER, refresh);
  await expect.poll(() => sessionListCalls(backend)).toBe(before + 1);
  await expect(frame.locator('[data-test="red-dot"]')).toBeHidden();
  const address = () =>
    page
      .locator(frameSelector(WINDOW, TEACHER))
      .evaluate((el: HTMLIFrameElement) => el.contentWindow?.location.search);
  const rewritten = await address();
  // The pattern is anchored at both ends and expects the session keys to begin the query, where
  // the deep link's msgId stood before.
  expect(rewritten).toMatch(/^\?atoken=&ntoken=dev-ntoken-1001&q=%7B.*&language=en&d=4&v=3.16.2$/);
  // The second refresh must still reload the list, but the address has been rewritten already and
  // has to stay exactly the same.
  await host.deliver(WINDOW, TEACHER, refresh);
  await expect.poll(() => sessionListCalls(backend)).toBe(before + 2);
  expect(await address()).toBe(rewritten);
});
