/** The course page as the home page opens it in the stand-in, at the phone's 375 × 667, and its rows. */
import type { FrameLocator } from '@playwright/test';
import type { Lang } from '../../../dev/host/hooks';
import { expect, frameSelector, TEACHER, type HostStandIn } from './standIn';

export const HOME = '/webapp/mobileHome/index.html';

/** The member's window of `channel` drawn at 375 × 667. */
export async function sized(host: HostStandIn, channel: string): Promise<FrameLocator> {
  await host.page.locator(frameSelector(channel, TEACHER)).evaluate((el: HTMLIFrameElement) => {
    el.style.width = '375px';
    el.style.height = '667px';
  });
  return host.frame(channel, TEACHER);
}

/** The home page, then a tap on the course's row: the course page the stand-in opens for it. */
export async function openCourse(host: HostStandIn, title: string, lang: Lang = 'en'): Promise<FrameLocator> {
  await host.goto(lang);
  await host.openUrl('homePage', TEACHER, HOME);
  const home = await sized(host, 'homePage');
  await home.locator('[data-test="row-title"]', { hasText: title }).first().click();
  await expect(host.page.locator(frameSelector('pageDetail', TEACHER))).toBeAttached();
  const course = await sized(host, 'pageDetail');
  await expect(course.locator('.page-detail__title')).toBeVisible();
  return course;
}

export const tab = (frame: FrameLocator, name: string) =>
  frame.locator('.page-detail__tab', { hasText: name });
export const rows = (frame: FrameLocator) => frame.locator('.lesson-row');
export const row = (frame: FrameLocator, title: string) =>
  rows(frame).filter({ has: frame.locator('.lesson-row__title', { hasText: title }) });

export async function chooseFilter(frame: FrameLocator, prefix: string): Promise<void> {
  await frame.locator('.van-dropdown-menu__item').click();
  await frame.locator('.van-dropdown-item__option', { hasText: prefix }).click();
}

/** Algebra 1 on its Lesson tab, with that filter chosen. */
export async function openLessons(host: HostStandIn, filter: string): Promise<FrameLocator> {
  const course = await openCourse(host, 'Algebra 1');
  await tab(course, 'Lesson').click();
  await chooseFilter(course, filter);
  return course;
}
