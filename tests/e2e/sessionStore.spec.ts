import type { Page } from '@playwright/test';
import { expect, frameSelector, STUDENT_A, test, type HostStandIn } from './support/standIn';

/** The page stands in for the course page of "English Club" (C300, group G300). */
const PAGE = '/webapp/mobileHome/pageDetail.html';
const WINDOW = 'mobileHome';
/**
 * The course and group ids matter below: signals for C300 count as the page's own, and chat
 * history is kept under G300.
 */
const QUERY = `ntoken=dev-ntoken-${STUDENT_A}&schoolId=9&schoolName=Demo%20School&language=en&d=4&courseId=C300&chatGroupId=G300`;

interface StoreView {
  connectSuccess: boolean;
  isWsError: boolean;
  msgType: string;
  rows: Array<{
    courseId?: string;
    courseName?: string;
    lessons: Array<{ id: string; currentStatus: string }>;
  }>;
  history: Record<string, Array<{ content: { content?: string } }>>;
}

/** What the page's store holds now, read from the portal page's own app. */
async function storeView(page: Page): Promise<StoreView> {
  // Code has to run inside the iframe's own document, which takes a real frame and not a frame
  // locator. It is looked up on each call, so polling doesn't hold on to an old one.
  const frame = await (await page.locator(frameSelector(WINDOW, STUDENT_A)).elementHandle())?.contentFrame();
  if (!frame) throw new Error('no portal frame');
  return frame.evaluate(() => {
    const app = (
      document.querySelector('#app') as unknown as {
        __vue_app__: { _context: { provides: Record<string, unknown> } };
      }
    ).__vue_app__;
    // Vue leaves the app on the element it was mounted on, and the store is among the values
    // provided to the whole app.
    const store = app._context.provides.$store as Record<string, unknown>;
    // The JSON round trip turns reactive objects into a plain snapshot; later changes in the page
    // don't reach it.
    return JSON.parse(
      JSON.stringify({
        connectSuccess: store.connectSuccess,
        isWsError: store.isWsError,
        msgType: store.msgType,
        rows: store.scheduleLessons,
        history: store.courseChatHistoryMap,
      }),
    ) as StoreView;
  });
}

/**
 * Waits for the action's promise, so its effect can be read straight afterwards. The result is
 * dropped, and an unknown action name does nothing, so check the effect through `storeView`.
 */
async function callStore(page: Page, action: string, ...args: unknown[]): Promise<void> {
  const frame = await (await page.locator(frameSelector(WINDOW, STUDENT_A)).elementHandle())?.contentFrame();
  await frame?.evaluate(
    ([name, list]) => {
      const app = (
        document.querySelector('#app') as unknown as {
          __vue_app__: { _context: { provides: Record<string, unknown> } };
        }
      ).__vue_app__;
      const store = app._context.provides.$store as Record<string, (...a: unknown[]) => Promise<unknown>>;
      return store[name]?.(...list);
    },
    [action, args] as const,
  );
}

async function openPortal(host: HostStandIn): Promise<void> {
  const frame = await host.openUrl(WINDOW, STUDENT_A, `${PAGE}?${QUERY}`);
  // The visible page shows that the app is mounted; before that there is no store to read.
  await expect(frame.locator('.page-detail')).toBeVisible();
  await expect.poll(async () => (await storeView(host.page)).connectSuccess).toBe(true);
}

test.beforeEach(async ({ host }) => {
  await host.goto('en');
});

test('a portal page connects to the messaging stand-in, and pushed system signals change its class list', async ({
  page,
  host,
  backend,
}) => {
  await openPortal(host);
  expect((await backend.imState()).connected).toEqual([STUDENT_A]);
  // The handshake went to the host, whose answer reached the store.
  await expect.poll(() => host.sent('SUPPORT')).toEqual([{ c: 'home', m: 'home', a: 'SUPPORT' }]);

  await callStore(page, 'queryClassList');
  expect((await storeView(page)).rows.find((r) => r.courseId === 'C100')?.courseName).toBe('Algebra 1');

  await host.imPush({
    system: { type: 'EDIT_COURSE_INFO', classId: 'C100', psType: 1, name: 'Algebra I', sendTime: Date.now() },
  });
  await expect
    .poll(async () => (await storeView(page)).rows.find((r) => r.courseId === 'C100')?.courseName)
    .toBe('Algebra I');

  // One `now` serves both times, so the lesson starts exactly 10 minutes ahead, within the 30
  // minutes of `rTime`, and is expected as `pre`.
  const now = Date.now();
  await host.imPush({
    system: {
      type: 'LESSON_WITHIN_24HOURS',
      classId: 'C900',
      psType: 1,
      name: 'Geometry',
      lid: 'L9',
      lName: 'Angles',
      sTime: now + 10 * 60_000,
      currentTime: now,
      rTime: 30 * 60_000,
      duration: 45 * 60_000,
      extTime: 0,
    },
  });
  await expect
    .poll(async () => (await storeView(page)).rows.find((r) => r.courseId === 'C900')?.lessons)
    .toEqual([expect.objectContaining({ id: 'L9', currentStatus: 'pre' })]);

  // A signal of the page's own course goes to the page; the list keeps its row as it was.
  await host.imPush({ system: { type: 'EDIT_COURSE_INFO', classId: 'C300', psType: 1, name: 'Renamed' } });
  // Waits for the signal to arrive first; the unchanged name below would prove nothing if it were
  // read too early.
  await expect.poll(async () => (await storeView(page)).msgType).toBe('EDIT_COURSE_INFO');
  expect((await storeView(page)).rows.find((r) => r.courseId === 'C300')?.courseName).toBe('English Club');
});

test("the stand-in's button pushes a sample, and the page's chat history comes over the socket", async ({
  page,
  host,
}) => {
  await openPortal(host);
  await page
    .locator('select')
    .filter({ hasText: 'added to a new class' })
    .selectOption({ label: 'added to a new class' });
  await page.getByRole('button', { name: 'push', exact: true }).click();
  // `queryClassList` isn't called in this test, so the pushed class is the only row.
  await expect.poll(async () => (await storeView(page)).rows.map((r) => r.courseName)).toEqual(['Geometry']);

  // Each push is awaited before the next, which keeps the three messages in order.
  for (const text of ['one', 'two', 'three']) await host.imPush({ chat: { targetId: 'G300', text } });
  await expect
    .poll(async () => (await storeView(page)).history.G300?.map((m) => m.content.content))
    .toEqual(['one', 'two', 'three']);
  // Loading the first page of history after the live messages must neither double them nor reorder
  // them.
  await callStore(page, 'getMoreDataByPage', 'G300', 'init');
  expect((await storeView(page)).history.G300?.map((m) => m.content.content)).toEqual([
    'one',
    'two',
    'three',
  ]);
});

test('a broken link is reported and mends by itself', async ({ page, host, backend }) => {
  await openPortal(host);
  await backend.imDrop([STUDENT_A]);
  // The break has to be seen first: the flag is false before the drop as well, so the next poll
  // alone could pass without any reconnection.
  await expect.poll(async () => (await storeView(page)).isWsError).toBe(true);
  await expect.poll(async () => (await storeView(page)).isWsError, { timeout: 5000 }).toBe(false);
  expect((await backend.imState()).connected).toEqual([STUDENT_A]);
});
