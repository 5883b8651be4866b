/**
 * Accessibility: axe-core runs on every built page in one representative state, each page opened
 * through the host stand-in as a member; critical violations fail. Colour contrast is reported by
 * axe as serious and is not failed here: the house colours stay as designed.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import {
  expect,
  frameSelector,
  STUDENT_A as STUDENT,
  TEACHER,
  test,
  type HostStandIn,
  type StubBackend,
} from './support/standIn';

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

// Every window opens the way the stand-in's bar opens it, for a member, in English.
test.beforeEach(async ({ host }) => {
  await host.goto('en');
});

/** Each case opens a page and brings it to the state that is checked; it gives the window to check. */
const CASES: [
  name: string,
  reach: (host: HostStandIn, backend: StubBackend) => Promise<[channel: string, uid: string]>,
][] = [
  [
    'countdown, teacher',
    async (host) => {
      await expect((await host.open('cd', TEACHER)).getByRole('button', { name: 'Start' })).toBeVisible();
      return ['cd', TEACHER];
    },
  ],
  [
    'stopwatch, teacher',
    async (host) => {
      await expect((await host.open('timer', TEACHER)).getByRole('button').first()).toBeVisible();
      return ['timer', TEACHER];
    },
  ],
  [
    'die, student',
    async (host) => {
      await host.open('dice', TEACHER);
      const student = host.frame('dice', STUDENT);
      await expect(student.locator('[data-test="cube"]')).toHaveAttribute('data-face', '2');
      return ['dice', STUDENT];
    },
  ],
  [
    'quiz, student before a choice',
    async (host) => {
      const teacher = await host.open('mq', TEACHER);
      await teacher.locator('[data-test="option-A"]').click();
      await teacher.locator('[data-test="start"]').click();
      const student = host.frame('mq', STUDENT);
      await expect(student.locator('[data-test="commit"]')).toBeVisible();
      return ['mq', STUDENT];
    },
  ],
  [
    'quiz, teacher during the round',
    async (host) => {
      const teacher = await host.open('mq', TEACHER);
      await teacher.locator('[data-test="option-A"]').click();
      await teacher.locator('[data-test="start"]').click();
      await expect(teacher.locator('[data-test="answered"]')).toBeVisible();
      return ['mq', TEACHER];
    },
  ],
  [
    'multi-question, student sheet during a round',
    async (host, backend) => {
      await host.open('mmq', TEACHER);
      const round = (await backend.post('/edu_appserver/classroomTools/multiQuestion/add', {
        sessionId: 'S100',
        creator: TEACHER,
        questions: [{ selects: ['A', 'B', 'C', 'D'], answers: ['A', 'C'] }],
        wid: null,
      })) as { id: string };
      await host.sendAs('mmq', TEACHER, {
        c: 'mmq',
        a: 'st',
        p: { multiQuestionId: round.id, screen: true },
        b: 1,
        wid: null,
      });
      await expect(host.frame('mmq', STUDENT).getByRole('button', { name: 'Submit' })).toBeVisible();
      return ['mmq', STUDENT];
    },
  ],
  [
    'multi-question, teacher set-up',
    async (host) => {
      const teacher = await host.open('mmq', TEACHER);
      await expect(teacher.getByRole('button', { name: 'Start answering' })).toBeVisible();
      return ['mmq', TEACHER];
    },
  ],
  [
    'multi-question, teacher statistics during a round',
    async (host) => {
      const teacher = await host.open('mmq', TEACHER);
      await teacher.getByRole('button', { name: 'Start answering' }).click();
      await expect(teacher.locator('[data-test="simple-entry"]').first()).toBeVisible();
      return ['mmq', TEACHER];
    },
  ],
  [
    'responder, student during the round',
    async (host) => {
      const teacher = await host.open('rp', TEACHER);
      await teacher.locator('[data-test="start"]').click();
      await expect(host.frame('rp', STUDENT).locator('body *').first()).toBeVisible();
      return ['rp', STUDENT];
    },
  ],
  [
    'roll call, teacher after a pick',
    async (host) => {
      const teacher = await host.open('randomPick', TEACHER);
      await teacher.locator('[data-test="ball"].armed').click();
      await expect(teacher.locator('[data-test="stage"]')).toBeVisible({ timeout: 10_000 });
      return ['randomPick', TEACHER];
    },
  ],
  [
    'red-packet rain, teacher set-up',
    async (host) => {
      const teacher = await host.open('rpr', TEACHER);
      await expect(teacher.getByRole('button', { name: 'Start' })).toBeVisible();
      return ['rpr', TEACHER];
    },
  ],
  [
    'home page, teacher',
    async (host) => {
      await expect((await host.open('homePage', TEACHER)).locator('[data-test="row"]').first()).toBeVisible();
      return ['homePage', TEACHER];
    },
  ],
  [
    'course page, student',
    async (host) => {
      // Opened as the student opens it, from the home page's course row, with its lessons loaded.
      const home = await host.openUrl('homePage', STUDENT, '/webapp/mobileHome/index.html');
      await home.locator('[data-test="row-title"]', { hasText: 'Algebra 1' }).first().click();
      const course = host.frame('pageDetail', STUDENT);
      await course.locator('.page-detail__tab', { hasText: 'Lesson' }).click();
      await expect(course.locator('.lesson-row').first()).toBeVisible();
      return ['pageDetail', STUDENT];
    },
  ],
  [
    'class detail, a teacher who may edit',
    async (host) => {
      // The home page leaves the viewer's role in the course in local storage when it opens a course.
      await host.page.evaluate(() => {
        localStorage.setItem('roleData', JSON.stringify({ role: 1, clsSched: true }));
        localStorage.setItem('psType', '1');
      });
      const frame = await host.open('courseDetail', TEACHER);
      await expect(frame.locator('[data-test="class-name"]')).toHaveText('Algebra 1');
      return ['courseDetail', TEACHER];
    },
  ],
  [
    'scheduling form, new lesson',
    async (host) => {
      await expect((await host.open('schedule', TEACHER)).locator('[data-test="back"]')).toBeVisible();
      return ['schedule', TEACHER];
    },
  ],
  [
    'scheduling form, editing a lesson',
    async (host) => {
      const frame = await host.open('scheduleEdit', TEACHER);
      await expect(frame.locator('[data-test="teacher"]')).toHaveText('Teacher Li');
      return ['scheduleEdit', TEACHER];
    },
  ],
  [
    'activity list, student',
    async (host) => {
      await expect(
        (await host.open('activityList', STUDENT)).locator('[data-test="activity"]').first(),
      ).toBeVisible();
      return ['activityList', STUDENT];
    },
  ],
];

for (const [name, reach] of CASES) {
  test(`no critical accessibility violation: ${name}`, async ({ page, host, backend }) => {
    const [channel, uid] = await reach(host, backend);
    expect(await criticalIn(page, channel, uid)).toEqual([]);
  });
}

test("no critical accessibility violation: the stand-in's own controls", async ({ page }) => {
  const { violations } = await new AxeBuilder({ page }).exclude('iframe').analyze();
  expect(violations.filter((v) => v.impact === 'critical').map((v) => v.id)).toEqual([]);
});

test('the die rolls from the keyboard, and only for a member who may roll', async ({ host }) => {
  const teacher = await host.open('dice', TEACHER);
  const student = host.frame('dice', STUDENT);
  await expect(student.locator('[data-test="cube"]')).toHaveAttribute('data-face', '2');
  const die = teacher.getByRole('button', { name: 'Roll the die' });
  await expect(die).not.toHaveAttribute('aria-disabled');
  await expect(student.getByRole('button', { name: 'Roll the die' })).toHaveAttribute(
    'aria-disabled',
    'true',
  );

  const rolls = async () => (await host.sent('st', TEACHER)).length;
  await die.focus();
  await die.press('Enter');
  await expect.poll(rolls).toBe(1);
  await expect(student.locator('[data-test="cube"]')).toHaveAttribute('data-rolling', 'true');
  // Taps are ignored while the die is locked after a roll; Space rolls again once it is free.
  await expect(teacher.locator('[data-test="die"]')).not.toHaveAttribute('data-locked');
  await die.press(' ');
  await expect.poll(rolls).toBe(2);
});

test("the quiz's Start and Submit are disabled until a choice is made", async ({ host }) => {
  const teacher = await host.open('mq', TEACHER);
  await expect(teacher.locator('[data-test="start"]')).toBeDisabled();
  await teacher.locator('[data-test="option-A"]').click();
  await teacher.locator('[data-test="start"]').click();
  const submit = host.frame('mq', STUDENT).locator('[data-test="commit"]');
  await expect(submit).toBeDisabled();
  await host.frame('mq', STUDENT).locator('[data-test="option-B"]').click();
  await expect(submit).toBeEnabled();
});

test('a class row of the home page opens its course from the keyboard', async ({ host }) => {
  const home = await host.open('homePage', TEACHER);
  const row = home
    .locator('[data-test="row"]')
    .filter({ has: home.locator('[data-test="row-title"]', { hasText: 'Algebra 1' }) });
  await row.focus();
  await row.press('Enter');
  await expect.poll(async () => (await host.toHost('ot', 'homePage')).length).toBeGreaterThan(0);
});
