/** The course page's lesson rows at the phone's 375 × 667: the row menu's place, the recording states. */
import type { FrameLocator, Locator } from '@playwright/test';
import { openLessons, row, rows } from './support/coursePage';
import { expect, TEACHER, test, type HostStandIn } from './support/standIn';

test.use({ viewport: { width: 1280, height: 1600 } });

/** The open menu, once its opening animation has run out, and its box in the window. */
async function openMenu(frame: FrameLocator) {
  const menu = frame.locator('.van-popover:visible');
  await expect(menu.locator('.van-popover__action')).toHaveText(['View', 'Edit', 'Delete']);
  return menu.evaluate(async (el) => {
    await Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished));
    const box = el.getBoundingClientRect();
    return { top: box.top, bottom: box.bottom, windowHeight: innerHeight };
  });
}

const boxOf = async (locator: Locator) => {
  const box = await locator.evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);
  return { top: box.top, bottom: box.bottom, left: box.left, right: box.right };
};

/** A mouse tap at the middle of `box` (a box in the course page's window). */
async function tapAt(host: HostStandIn, box: { top: number; bottom: number; left: number; right: number }) {
  const frame = await host.element('pageDetail', TEACHER).boundingBox();
  if (!frame) throw new Error('the course page has no window');
  await host.page.mouse.click(frame.x + (box.left + box.right) / 2, frame.y + (box.top + box.bottom) / 2);
}

/** The page's list container, once it has been sized to the window (its second pass). */
async function sizedList(host: HostStandIn, course: FrameLocator): Promise<Locator> {
  const container = course.locator('.page-detail__pull');
  const bar = course.locator('.page-detail__add');
  await expect.poll(async () => (await boxOf(container)).bottom).toBe((await boxOf(bar)).top);
  // The filter's drop-down has closed (while it fades it still takes the taps over the list).
  await expect(course.locator('.van-dropdown-item')).toBeHidden();
  // Taps land where the stand-in shows the window: all of it in view.
  await host.element('pageDetail', TEACHER).scrollIntoViewIfNeeded();
  return container;
}

test('the lowest visible row opens its menu upward, inside the window; a high row opens it below', async ({
  host,
}) => {
  const course = await openLessons(host, 'Not started');
  await expect(rows(course)).toHaveCount(20);
  const container = await sizedList(host, course);
  // Scrolled so that a row's menu button sits at the list's bottom edge: the lowest row one can tap.
  const lowest = 10;
  await container.evaluate(async (el, index) => {
    const button = el.querySelectorAll('.lesson-row__menu')[index];
    if (!button) throw new Error('no such row');
    const past = button.getBoundingClientRect().bottom - (el.getBoundingClientRect().bottom - 1);
    el.scrollTop = Math.round(el.scrollTop + past);
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  }, lowest);
  const button = rows(course).nth(lowest).locator('.lesson-row__menu');
  const under = await boxOf(button);
  expect(Math.abs(under.bottom - ((await boxOf(container)).bottom - 1))).toBeLessThan(1);
  await expect(button).toBeInViewport();
  await expect(
    rows(course)
      .nth(lowest + 1)
      .locator('.lesson-row__menu'),
  ).not.toBeInViewport();

  // A finger's tap where the button is (a locator's click would first scroll it to where it fits).
  await tapAt(host, under);
  let menu = await openMenu(course);
  expect(menu.windowHeight).toBe(667);
  expect(menu.top).toBeGreaterThanOrEqual(0);
  expect(menu.bottom).toBeLessThanOrEqual(under.top);
  // Nothing scrolled to make room: the button is where it was tapped.
  expect(await boxOf(button)).toEqual(under);
  // Every item can be reached: Delete opens its dialog.
  await course.locator('.van-popover__action:visible', { hasText: 'Delete' }).click();
  await expect(course.locator('.lesson-delete__box')).toBeVisible();
  await course.locator('.lesson-delete__cancel').click();
  await expect(course.locator('.lesson-delete__box')).toBeHidden();

  // A second opening of the same menu is placed again, as is the first row's, which has room below.
  await tapAt(host, under);
  menu = await openMenu(course);
  expect(menu.bottom).toBeLessThanOrEqual(under.top);
  await tapAt(host, under);
  await expect(course.locator('.van-popover:visible')).toHaveCount(0);
  const first = rows(course).first().locator('.lesson-row__menu');
  await first.click();
  menu = await openMenu(course);
  expect(menu.top).toBeGreaterThanOrEqual((await boxOf(first)).bottom);
});

test('every recording state of an ended lesson shows an icon and its name, and takes Tab, Enter and Space', async ({
  host,
}) => {
  const course = await openLessons(host, 'Ended');
  await expect(row(course, 'Recorded')).toBeVisible();
  const states = [
    ['Recorded', 'Playback'],
    ['Generating', 'Generating'],
    ['Failed recording', 'Failed'],
    ['Deleted recording', 'Deleted'],
    ['Awaiting review', 'In review'],
  ] as const;
  for (const [title, name] of states) {
    const control = row(course, title).locator('.lesson-row__icon');
    await expect(control).toHaveRole('button');
    await expect(control).toHaveAccessibleName(name);
    await expect(control.locator('svg')).toBeVisible();
  }
  await host.element('pageDetail', TEACHER).scrollIntoViewIfNeeded();
  const keyboard = host.page.keyboard;
  /** Tab from the row's menu button: the next stop is the state's control. */
  const reach = async (title: string) => {
    await row(course, title).locator('.lesson-row__menu').focus();
    await keyboard.press('Tab');
    await expect(row(course, title).locator('.lesson-row__icon')).toBeFocused();
  };
  const toast = (text: string) => course.locator('.van-toast', { hasText: text });

  await reach('Generating');
  await keyboard.press('Enter');
  await expect(toast('Playback is being generated')).toBeVisible();
  await reach('Awaiting review');
  await keyboard.press('Space');
  await expect(toast('Waiting to view playback after the lesson')).toBeVisible();
  await reach('Recorded');
  await keyboard.press('Space');
  await expect
    .poll(async () => (await host.sent('playback')).map((s) => (s.p as { playUrl: string }).playUrl))
    .toEqual(['https://media.tarvik.example/play/L-E02.m3u8']);

  // Failed and deleted have nothing to do: reachable, named, marked unavailable, and a press does nothing.
  for (const title of ['Failed recording', 'Deleted recording']) {
    await reach(title);
    await expect(row(course, title).locator('.lesson-row__icon')).toHaveAttribute('aria-disabled', 'true');
    await keyboard.press('Enter');
  }
  expect(await host.sent('lessionDetail')).toEqual([]);
  expect(await host.sent('playback')).toHaveLength(1);
});
