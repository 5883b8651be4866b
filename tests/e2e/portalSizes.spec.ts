/** The portal's sizes given in rem of the 375 px design (1 rem = 100 px), measured at 375 px. */
import { HOME, openLessons, row, sized } from './support/coursePage';
import { expect, TEACHER, test } from './support/standIn';

test.use({ viewport: { width: 1280, height: 1600 } });

const sizeOf = (el: Element) => {
  const box = el.getBoundingClientRect();
  return { width: box.width, height: box.height, windowWidth: innerWidth };
};

test('the home menu icon is 44 px square and the lesson delete dialog 327 px wide at 375 px', async ({
  host,
}) => {
  await host.goto('en');
  await host.openUrl('homePage', TEACHER, HOME);
  const home = await sized(host, 'homePage');
  const icons = home.locator('.menu-cell__icon');
  await expect(icons.first()).toBeVisible();
  for (const icon of await icons.all()) {
    expect(await icon.evaluate(sizeOf)).toEqual({ width: 44, height: 44, windowWidth: 375 });
  }

  const course = await openLessons(host, 'Not started');
  await row(course, 'In three days').locator('.lesson-row__menu').click();
  await course.locator('.van-popover__action:visible', { hasText: 'Delete' }).click();
  const dialog = course.locator('.lesson-delete__box');
  await expect(dialog).toBeVisible();
  expect((await dialog.evaluate(sizeOf)).width).toBe(327);
  expect((await dialog.evaluate(sizeOf)).windowWidth).toBe(375);
});
