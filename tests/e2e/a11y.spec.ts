/**
 * Accessibility: axe-core runs on every built page in one representative state, each page opened
 * through the host stand-in as a member; critical violations fail. Colour contrast is reported by
 * axe as serious and is not failed here: the house colours stay as designed.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import type { HostStandInHooks } from '../../dev/host/hooks';
import { E2E_BACKEND_URL } from '../../dev/ports';

type HostWindow = Window & { __hostStandIn: HostStandInHooks };

const TEACHER = '1001';
const STUDENT = '2001';

const frameSelector = (channel: string, uid: string) =>
  `iframe[data-member="${uid}"][data-tool="${channel}"]`;

/** Opens a window the way the stand-in's bar does, for a member, in English. */
async function openAs(page: Page, channel: string, uid: string): Promise<FrameLocator> {
  await page.evaluate(
    ([c, u]) => {
      const hooks = (window as unknown as HostWindow).__hostStandIn;
      hooks.setLang('en');
      hooks.open(c, u);
    },
    [channel, uid] as const,
  );
  return page.frameLocator(frameSelector(channel, uid));
}

/**
 * The critical violations inside one window, with the elements they were found on. Contrast below
 * the 4.5:1 mark is noted on the test (the report shows it) rather than failed.
 */
async function criticalIn(page: Page, channel: string, uid: string): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).include(frameSelector(channel, uid)).analyze();
  for (const node of violations.find((v) => v.id === 'color-contrast')?.nodes ?? []) {
    const data = (node.any[0]?.data ?? {}) as Record<string, unknown>;
    test.info().annotations.push({
      type: 'contrast',
      description: `${node.target.join(' ')}: ${String(data.fgColor)} on ${String(data.bgColor)}, ${String(data.contrastRatio)}:1`,
    });
  }
  return violations
    .filter((v) => v.impact === 'critical')
    .flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.target.join(' ')}`));
}

test.beforeEach(async ({ page }) => {
  const answer = await fetch(`${E2E_BACKEND_URL}/__reset`, { method: 'POST' });
  expect(answer.ok).toBe(true);
  await page.goto('/__host/');
  await page.waitForFunction(() => '__hostStandIn' in window);
});

/** Each case opens a page and brings it to the state that is checked; it gives the window to check. */
const CASES: [name: string, reach: (page: Page) => Promise<[channel: string, uid: string]>][] = [
  [
    'countdown, teacher',
    async (page) => {
      await expect((await openAs(page, 'cd', TEACHER)).getByRole('button', { name: 'Start' })).toBeVisible();
      return ['cd', TEACHER];
    },
  ],
  [
    'stopwatch, teacher',
    async (page) => {
      await expect((await openAs(page, 'timer', TEACHER)).getByRole('button').first()).toBeVisible();
      return ['timer', TEACHER];
    },
  ],
  [
    'die, student',
    async (page) => {
      await openAs(page, 'dice', TEACHER);
      const student = page.frameLocator(frameSelector('dice', STUDENT));
      await expect(student.locator('[data-test="cube"]')).toHaveAttribute('data-face', '2');
      return ['dice', STUDENT];
    },
  ],
  [
    'quiz, student before a choice',
    async (page) => {
      const teacher = await openAs(page, 'mq', TEACHER);
      await teacher.locator('[data-test="option-A"]').click();
      await teacher.locator('[data-test="start"]').click();
      const student = page.frameLocator(frameSelector('mq', STUDENT));
      await expect(student.locator('[data-test="commit"]')).toBeVisible();
      return ['mq', STUDENT];
    },
  ],
  [
    'quiz, teacher during the round',
    async (page) => {
      const teacher = await openAs(page, 'mq', TEACHER);
      await teacher.locator('[data-test="option-A"]').click();
      await teacher.locator('[data-test="start"]').click();
      await expect(teacher.locator('[data-test="answered"]')).toBeVisible();
      return ['mq', TEACHER];
    },
  ],
  [
    'responder, student during the round',
    async (page) => {
      const teacher = await openAs(page, 'rp', TEACHER);
      await teacher.locator('[data-test="start"]').click();
      await expect(page.frameLocator(frameSelector('rp', STUDENT)).locator('body *').first()).toBeVisible();
      return ['rp', STUDENT];
    },
  ],
  [
    'roll call, teacher after a pick',
    async (page) => {
      const teacher = await openAs(page, 'randomPick', TEACHER);
      await teacher.locator('[data-test="ball"].armed').click();
      await expect(teacher.locator('[data-test="stage"]')).toBeVisible({ timeout: 10_000 });
      return ['randomPick', TEACHER];
    },
  ],
  [
    'red-packet rain, teacher set-up',
    async (page) => {
      const teacher = await openAs(page, 'rpr', TEACHER);
      await expect(teacher.getByRole('button', { name: 'Start' })).toBeVisible();
      return ['rpr', TEACHER];
    },
  ],
  [
    'home page, teacher',
    async (page) => {
      await expect(
        (await openAs(page, 'homePage', TEACHER)).locator('[data-test="row"]').first(),
      ).toBeVisible();
      return ['homePage', TEACHER];
    },
  ],
  [
    'course page, student',
    async (page) => {
      await expect((await openAs(page, 'home', STUDENT)).locator('.header-box')).toBeVisible();
      return ['home', STUDENT];
    },
  ],
  [
    'class detail, a teacher who may edit',
    async (page) => {
      // The home page leaves the viewer's role in the course in local storage when it opens a course.
      await page.evaluate(() => {
        localStorage.setItem('roleData', JSON.stringify({ role: 1, clsSched: true }));
        localStorage.setItem('psType', '1');
      });
      const frame = await openAs(page, 'courseDetail', TEACHER);
      await expect(frame.locator('[data-test="class-name"]')).toHaveText('Algebra 1');
      return ['courseDetail', TEACHER];
    },
  ],
  [
    'scheduling form, new lesson',
    async (page) => {
      await expect((await openAs(page, 'schedule', TEACHER)).locator('[data-test="back"]')).toBeVisible();
      return ['schedule', TEACHER];
    },
  ],
  [
    'scheduling form, editing a lesson',
    async (page) => {
      const frame = await openAs(page, 'scheduleEdit', TEACHER);
      await expect(frame.locator('[data-test="teacher"]')).toHaveText('Teacher Li');
      return ['scheduleEdit', TEACHER];
    },
  ],
  [
    'activity list, student',
    async (page) => {
      await expect(
        (await openAs(page, 'activityList', STUDENT)).locator('[data-test="activity"]').first(),
      ).toBeVisible();
      return ['activityList', STUDENT];
    },
  ],
];

for (const [name, reach] of CASES) {
  test(`no critical accessibility violation: ${name}`, async ({ page }) => {
    const [channel, uid] = await reach(page);
    expect(await criticalIn(page, channel, uid)).toEqual([]);
  });
}

test("no critical accessibility violation: the stand-in's own controls", async ({ page }) => {
  const { violations } = await new AxeBuilder({ page }).exclude('iframe').analyze();
  expect(violations.filter((v) => v.impact === 'critical').map((v) => v.id)).toEqual([]);
});

test('the die rolls from the keyboard, and only for a member who may roll', async ({ page }) => {
  const teacher = await openAs(page, 'dice', TEACHER);
  const student = page.frameLocator(frameSelector('dice', STUDENT));
  await expect(student.locator('[data-test="cube"]')).toHaveAttribute('data-face', '2');
  const die = teacher.getByRole('button', { name: 'Roll the die' });
  await expect(die).not.toHaveAttribute('aria-disabled');
  await expect(student.getByRole('button', { name: 'Roll the die' })).toHaveAttribute(
    'aria-disabled',
    'true',
  );

  const rolls = async () =>
    (await page.evaluate(() => (window as unknown as HostWindow).__hostStandIn.log())).filter(
      (e) => e.dir === 'toHost' && e.uid === TEACHER && e.signal?.a === 'st',
    ).length;
  await die.focus();
  await die.press('Enter');
  await expect.poll(rolls).toBe(1);
  await expect(student.locator('[data-test="cube"]')).toHaveAttribute('data-rolling', 'true');
  // Taps are ignored while the die is locked after a roll; Space rolls again once it is free.
  await expect(teacher.locator('[data-test="die"]')).not.toHaveAttribute('data-locked');
  await die.press(' ');
  await expect.poll(rolls).toBe(2);
});

test("the quiz's Start and Submit are disabled until a choice is made", async ({ page }) => {
  const teacher = await openAs(page, 'mq', TEACHER);
  await expect(teacher.locator('[data-test="start"]')).toBeDisabled();
  await teacher.locator('[data-test="option-A"]').click();
  await teacher.locator('[data-test="start"]').click();
  const submit = page.frameLocator(frameSelector('mq', STUDENT)).locator('[data-test="commit"]');
  await expect(submit).toBeDisabled();
  await page.frameLocator(frameSelector('mq', STUDENT)).locator('[data-test="option-B"]').click();
  await expect(submit).toBeEnabled();
});

test('a class row of the home page opens its course from the keyboard', async ({ page }) => {
  const home = await openAs(page, 'homePage', TEACHER);
  const row = home
    .locator('[data-test="row"]')
    .filter({ has: home.locator('[data-test="row-title"]', { hasText: 'Algebra 1' }) });
  await row.focus();
  await row.press('Enter');
  await expect
    .poll(async () =>
      (await page.evaluate(() => (window as unknown as HostWindow).__hostStandIn.log())).some(
        (e) => e.dir === 'toHost' && e.channel === 'homePage' && e.signal?.a === 'ot',
      ),
    )
    .toBe(true);
});
