/**
 * Accessibility: axe-core runs on every built page in one representative state, each page opened
 * through the host stand-in as a member; critical violations fail. Colour contrast is reported by
 * axe as serious and is not failed here: the house colours stay as designed.
 */
import AxeBuilder from '@axe-core/playwright';
import type { FrameLocator } from '@playwright/test';
import { accessibilityFaults } from './support/axe';
import {
  expect,
  STUDENT_A as STUDENT,
  TEACHER,
  test,
  type HostStandIn,
  type StubBackend,
} from './support/standIn';

// A tall window, so that a dialog at the foot of a member's window is in view.
test.use({ viewport: { width: 1280, height: 1600 } });

// Every window opens the way the stand-in's bar opens it, for a member, in English.
test.beforeEach(async ({ host }) => {
  await host.goto('en');
});

/** Checks one window in the state it is in; `state` names it in the failure. */
type Check = (channel: string, uid: string, state?: string) => Promise<void>;

/** The window closed and opened afresh, for a state that starts from the page's first screen. */
async function reopened(host: HostStandIn, channel: string, uid: string): Promise<FrameLocator> {
  // The close is awaited before the open, so the two requests for this member's window cannot
  // overtake each other.
  await host.call('close', channel, uid);
  return host.open(channel, uid);
}

/**
 * Each case opens a page and walks it through its states, checking the window at each: every
 * screen, tab, dialog, sheet, menu and picker that the browser tests open, once.
 */
const CASES: [
  name: string,
  walk: (host: HostStandIn, backend: StubBackend, check: Check) => Promise<void>,
][] = [
  [
    'countdown, teacher: set-up, reminder, running',
    async (host, _backend, check) => {
      const teacher = await host.open('cd', TEACHER);
      // Start being visible shows that the set-up screen is drawn; an audit run before that could
      // pass on an empty frame.
      await expect(teacher.getByRole('button', { name: 'Start' })).toBeVisible();
      await check('cd', TEACHER);
      await teacher.getByRole('button', { name: 'Remind' }).click();
      await expect(teacher.getByRole('button', { name: 'Confirm' })).toBeVisible();
      // This screen gets its own label because a check without one is reported under the case's
      // name, which covers all three states.
      await check('cd', TEACHER, 'countdown, its reminder set-up');
      await teacher.getByRole('button', { name: 'Confirm' }).click();
      // Confirming the reminder leads back to the screen with Start; the click itself waits until
      // that button can be pressed.
      await teacher.getByRole('button', { name: 'Start' }).click();
      await expect(teacher.getByRole('button', { name: 'Pause' })).toBeVisible();
      await check('cd', TEACHER, 'countdown, running');
    },
  ],
  [
    'stopwatch, teacher',
    async (host, _backend, check) => {
      const teacher = await host.open('timer', TEACHER);
      // No particular control matters yet: the first visible button is enough to show that the
      // page has rendered.
      await expect(teacher.getByRole('button').first()).toBeVisible();
      await check('timer', TEACHER);
      await teacher.getByRole('button', { name: 'Start' }).click();
      await expect(teacher.getByRole('button', { name: 'Pause' })).toBeVisible();
      await check('timer', TEACHER, 'stopwatch, running');
    },
  ],
  [
    'die, student',
    async (host, _backend, check) => {
      await host.open('dice', TEACHER);
      // Only the teacher's window is opened here. The student's appears as a result, so it is
      // looked up with `frame` instead of being opened.
      const student = host.frame('dice', STUDENT);
      // Face 2 is what the cube shows before anyone has rolled, so this waits for the resting die.
      await expect(student.locator('[data-test="cube"]')).toHaveAttribute('data-face', '2');
      await check('dice', STUDENT);
    },
  ],
  [
    'quiz, student before a choice',
    async (host, _backend, check) => {
      const teacher = await host.open('mq', TEACHER);
      // An option has to be chosen first, because Start stays disabled without one and the next
      // click would wait until it timed out.
      await teacher.locator('[data-test="option-A"]').click();
      await teacher.locator('[data-test="start"]').click();
      const student = host.frame('mq', STUDENT);
      // Submit appears once the round has reached the student. Nothing is chosen at this point, so
      // the audit sees the button in its disabled state.
      await expect(student.locator('[data-test="commit"]')).toBeVisible();
      await check('mq', STUDENT);
    },
  ],
  [
    'quiz, teacher during the round',
    async (host, _backend, check) => {
      const teacher = await host.open('mq', TEACHER);
      await teacher.locator('[data-test="option-A"]').click();
      await teacher.locator('[data-test="start"]').click();
      // This element belongs to the teacher's view of a running round, so waiting for it keeps the
      // set-up screen from being audited in its place.
      await expect(teacher.locator('[data-test="answered"]')).toBeVisible();
      await check('mq', TEACHER);
    },
  ],
  [
    'multi-question, student sheet during a round',
    async (host, backend, check) => {
      await host.open('mmq', TEACHER);
      // The round is created directly at the back end, without the teacher's form. The id in the
      // answer is needed for the message that follows.
      const round = (await backend.post('/edu_appserver/classroomTools/multiQuestion/add', {
        sessionId: 'S100',
        creator: TEACHER,
        questions: [{ selects: ['A', 'B', 'C', 'D'], answers: ['A', 'C'] }],
        wid: null,
      })) as { id: string };
      // The message goes out as if the teacher's page had sent it, and its `multiQuestionId` names
      // the round just stored. The student's window is expected to answer it by showing the sheet
      // with Submit, so the round must exist before this is sent.
      await host.sendAs('mmq', TEACHER, {
        c: 'mmq',
        a: 'st',
        p: { multiQuestionId: round.id, screen: true },
        b: 1,
        wid: null,
      });
      await expect(host.frame('mmq', STUDENT).getByRole('button', { name: 'Submit' })).toBeVisible();
      await check('mmq', STUDENT);
    },
  ],
  [
    'multi-question, teacher: set-up, statistics during a round',
    async (host, _backend, check) => {
      const teacher = await host.open('mmq', TEACHER);
      await expect(teacher.getByRole('button', { name: 'Start answering' })).toBeVisible();
      await check('mmq', TEACHER, 'multi-question, teacher set-up');
      await teacher.getByRole('button', { name: 'Start answering' }).click();
      // The statistics replace the set-up after the click; the first entry marks the point where
      // there is something to audit.
      await expect(teacher.locator('[data-test="simple-entry"]').first()).toBeVisible();
      await check('mmq', TEACHER, 'multi-question, teacher statistics during a round');
    },
  ],
  [
    'responder, student and teacher during the round',
    async (host, _backend, check) => {
      const teacher = await host.open('rp', TEACHER);
      await teacher.locator('[data-test="start"]').click();
      // Any visible element will do here: the student's page is only required to have drawn
      // something before it is audited.
      await expect(host.frame('rp', STUDENT).locator('body *').first()).toBeVisible();
      await check('rp', STUDENT);
      await expect(teacher.locator('[data-test="circle"]')).toBeVisible();
      // The teacher's window is the second one checked in this case, so it gets a label; the
      // student's check above goes by the case's name.
      await check('rp', TEACHER, 'responder, teacher during the round');
    },
  ],
  [
    'roll call, teacher after a pick',
    async (host, _backend, check) => {
      const teacher = await host.open('randomPick', TEACHER);
      // The `.armed` class is part of the selector, so the click waits until the ball has it and
      // cannot land on an unarmed one.
      await teacher.locator('[data-test="ball"].armed').click();
      // The stage follows the pick with a delay, hence ten seconds in place of Playwright's
      // default of five.
      await expect(teacher.locator('[data-test="stage"]')).toBeVisible({ timeout: 10_000 });
      await check('randomPick', TEACHER);
    },
  ],
  [
    'red-packet rain, teacher set-up',
    async (host, _backend, check) => {
      const teacher = await host.open('rpr', TEACHER);
      await expect(teacher.getByRole('button', { name: 'Start' })).toBeVisible();
      await check('rpr', TEACHER);
    },
  ],
  [
    'home page, teacher',
    async (host, _backend, check) => {
      const home = await host.open('homePage', TEACHER);
      await expect(home.locator('[data-test="row"]').first()).toBeVisible();
      await check('homePage', TEACHER);
      await home.locator('[data-test="room-input"]').fill('CHEM');
      // The count is retried until exactly one row is left, so the audit sees the settled result
      // and not a list still being filtered.
      await expect(home.locator('[data-test="search-row"]')).toHaveCount(1);
      await check('homePage', TEACHER, 'home page, a search with a result');
      // The search is emptied first, so that the new-class dialog is opened from the plain home
      // page.
      await home.locator('[data-test="room-input"]').fill('');
      await home.locator('[data-code="createClass"]').click();
      await expect(home.locator('[data-test="create-class"]')).toBeVisible();
      await check('homePage', TEACHER, 'home page, the new-class dialog');
      // The school chooser is reached from inside the dialog, so the dialog has to be still open
      // here.
      await home.locator('[data-test="create-school"]').click();
      await expect(home.locator('[data-test="school-option"]').first()).toBeVisible();
      await check('homePage', TEACHER, 'home page, its school chooser');
    },
  ],
  [
    'course page, student',
    async (host, _backend, check) => {
      // Opened as the student opens it, from the home page's course row, with its lessons loaded.
      const home = await host.openUrl('homePage', STUDENT, '/webapp/mobileHome/index.html');
      // `hasText` matches part of the text, so several titles may fit; `first()` settles on one,
      // since a click on several matches is an error. The click makes the course window appear,
      // and it is then looked up by its own channel.
      await home.locator('[data-test="row-title"]', { hasText: 'Algebra 1' }).first().click();
      const course = host.frame('pageDetail', STUDENT);
      await expect(course.locator('.page-detail__title')).toBeVisible();
      await check('pageDetail', STUDENT, 'course page, student on the Chat tab');
      await course.locator('.page-detail__tab', { hasText: 'Task' }).click();
      await check('pageDetail', STUDENT, 'course page, student on the empty Task tab');
      await course.locator('.page-detail__tab', { hasText: 'Lesson' }).click();
      // The lesson rows arrive after the tab is chosen; without this wait the audit could run on a
      // list with no rows.
      await expect(course.locator('.lesson-row').first()).toBeVisible();
      await check('pageDetail', STUDENT);
    },
  ],
  [
    'course page, teacher: a lesson menu, the delete dialog, ended lessons',
    async (host, _backend, check) => {
      const home = await host.openUrl('homePage', TEACHER, '/webapp/mobileHome/index.html');
      await home.locator('[data-test="row-title"]', { hasText: 'Algebra 1' }).first().click();
      const course = host.frame('pageDetail', TEACHER);
      await course.locator('.page-detail__tab', { hasText: 'Lesson' }).click();
      // Opens the filter, audits its open list, then picks the option containing `prefix`. It runs
      // once for 'Not started' and once for 'Ended', so the open list is audited twice under the
      // same label.
      const filter = async (prefix: string) => {
        await course.locator('.van-dropdown-menu__item').click();
        // The filter's options are fetched at its first opening.
        await expect(course.locator('.van-dropdown-item__option').first()).toBeVisible();
        await check('pageDetail', TEACHER, 'course page, teacher, the lesson filter');
        await course.locator('.van-dropdown-item__option', { hasText: prefix }).click();
      };
      await filter('Not started');
      // The row is found through its title, so that the menu opened next belongs to 'Unit 6'
      // whatever its place in the list. The inner locator is built from the same frame, as `has`
      // requires.
      const unit6 = course
        .locator('.lesson-row')
        .filter({ has: course.locator('.lesson-row__title', { hasText: 'Unit 6' }) });
      await unit6.locator('.lesson-row__menu').click();
      // `:visible` limits the match to actions on show, so actions of a closed menu that remain in
      // the page are not picked by mistake.
      await expect(course.locator('.van-popover__action:visible').first()).toBeVisible();
      await check('pageDetail', TEACHER, 'course page, teacher, a lesson menu');
      await course.locator('.van-popover__action:visible', { hasText: 'Delete' }).click();
      await expect(course.locator('.lesson-delete__box')).toBeVisible();
      await check('pageDetail', TEACHER, 'course page, teacher, the delete dialog');
      // The dialog is cancelled, not confirmed: the lesson stays, and the filter below can be
      // reached again.
      await course.locator('.lesson-delete__cancel').click();
      await filter('Ended');
      await expect(course.locator('.is-playback').first()).toBeVisible();
      await check('pageDetail', TEACHER, 'course page, teacher, ended lessons');
    },
  ],
  [
    'class detail, a teacher who may edit',
    async (host, _backend, check) => {
      // The home page leaves the viewer's role in the course in local storage when it opens a course.
      await host.page.evaluate(() => {
        // Both entries are written before the window opens, so they are there when its page
        // starts. Local storage is kept per origin, so a frame reads them only if it shares the
        // outer page's origin.
        localStorage.setItem('roleData', JSON.stringify({ role: 1, clsSched: true }));
        localStorage.setItem('psType', '1');
      });
      const frame = await host.open('courseDetail', TEACHER);
      await expect(frame.locator('[data-test="class-name"]')).toHaveText('Algebra 1');
      await check('courseDetail', TEACHER);
      // Each entry holds the control to press, the element that must then appear, and the words
      // for the report. The first presses 'edit-name', waits for 'edit-class' and reports as
      // 'class detail, renaming the class'. The roster must stay last, because the steps after the
      // loop go on from it.
      const dialogs = [
        ['edit-name', 'edit-class', 'renaming the class'],
        ['edit-limit', 'edit-num', 'the enrollment limit'],
        ['remove-student', 'hint-dialog', 'removing a student'],
        ['open-roster', 'roster', 'the roster'],
      ] as const;
      for (const [control, shown, state] of dialogs) {
        // A fresh window for each dialog means that none has to be dismissed, and none can cover
        // the next control.
        const page = await reopened(host, 'courseDetail', TEACHER);
        await page.locator(`[data-test="${control}"]`).first().click();
        await expect(page.locator(`[data-test="${shown}"]`).first()).toBeVisible();
        await check('courseDetail', TEACHER, `class detail, ${state}`);
      }
      // The loop's last turn left the roster open, so the window is picked up as it stands;
      // reopening it would lose that state.
      const roster = host.frame('courseDetail', TEACHER);
      // The second tab, the invitation.
      await roster.getByRole('tab').nth(1).click();
      // The element may be present before its code is drawn, so the wait is for the mark that
      // drawing has finished.
      await expect(roster.locator('[data-test="invite-qr"]')).toHaveAttribute('data-drawn', 'yes');
      await check('courseDetail', TEACHER, 'class detail, the invitation');
    },
  ],
  [
    'scheduling form, new lesson',
    async (host, _backend, check) => {
      const form = await host.open('schedule', TEACHER);
      await expect(form.locator('[data-test="back"]')).toBeVisible();
      await check('schedule', TEACHER);
      // As with the class dialogs, each entry is a control, what it brings up and a label. The
      // frequency comes last because the weekly steps below continue in its open sheet.
      const sheets = [
        ['start', 'picker-confirm', 'the time picker'],
        ['frequency', 'frequency-confirm', 'the frequency'],
      ] as const;
      for (const [control, shown, state] of sheets) {
        const page = await reopened(host, 'schedule', TEACHER);
        await page.locator(`[data-test="${control}"]`).click();
        await expect(page.locator(`[data-test="${shown}"]`)).toBeVisible();
        await check('schedule', TEACHER, `scheduling form, ${state}`);
      }
      // The days off are offered for a weekly series.
      const weekly = host.frame('schedule', TEACHER);
      // These steps fill in the sheet the loop left open: the tab, one weekday and a count of 8
      // lessons. Confirming it closes the choice, and only then is the day-off control pressed.
      await weekly.locator('[data-test="frequency-tab-2"]').click();
      await weekly.locator('[data-test="weekday-1"]').click();
      await weekly.locator('[data-test="lesson-count"] input').fill('8');
      await weekly.locator('[data-test="frequency-confirm"]').click();
      await weekly.locator('[data-test="day-off"]').click();
      await expect(weekly.locator('[data-test="calendar-title"]')).toBeVisible();
      await check('schedule', TEACHER, 'scheduling form, the days off');
    },
  ],
  [
    'scheduling form, editing a lesson',
    async (host, _backend, check) => {
      const frame = await host.open('scheduleEdit', TEACHER);
      // The teacher's name shows that the lesson's own data has arrived, which the bare form would
      // not.
      await expect(frame.locator('[data-test="teacher"]')).toHaveText('Teacher Li');
      await check('scheduleEdit', TEACHER);
    },
  ],
  [
    'cloud drive, outside a class and in class',
    async (host, _backend, check) => {
      const outer = await host.open('mobileCloud', TEACHER);
      await expect(outer.locator('[data-view="outside-class file view"]')).toBeVisible();
      await check('mobileCloud', TEACHER);
      // The drive outside a class is still open at this point. The two windows have different
      // channels, so each check is aimed at its own.
      const inner = await host.open('mobileCloudInClass', TEACHER);
      await expect(inner.locator('[data-view="in-class file view"]')).toBeVisible();
      await check('mobileCloudInClass', TEACHER, 'cloud drive, in class');
    },
  ],
  [
    'activity list, student',
    async (host, _backend, check) => {
      await expect(
        (await host.open('activityList', STUDENT)).locator('[data-test="activity"]').first(),
      ).toBeVisible();
      // No label is passed, so a fault is listed under 'activity list, student'.
      await check('activityList', STUDENT);
    },
  ],
  [
    'courseware browser, teacher, with a hint open',
    async (host, _backend, check) => {
      const frame = await host.open('cloudResorce', TEACHER);
      await frame.locator('[data-test="entry"]', { hasText: 'Overseas' }).click();
      // This entry answers with a dialog, which stays open during the audit so that its buttons
      // are covered too.
      await expect(frame.locator('.van-dialog')).toBeVisible();
      await check('cloudResorce', TEACHER);
    },
  ],
  [
    'courseware browser, teacher, in the image viewer',
    async (host, _backend, check) => {
      const frame = await host.open('cloudResorce', TEACHER);
      await frame.locator('[data-test="entry"]', { hasText: 'Worksheet' }).click();
      // The viewer takes over from the list after the click, so the audit waits for it.
      await expect(frame.locator('[data-test="viewer"]')).toBeVisible();
      await check('cloudResorce', TEACHER);
    },
  ],
];

// Each case becomes a test of its own, so one failing page does not stop the others. The names
// must differ, because Playwright rejects duplicate titles in a file.
for (const [name, walk] of CASES) {
  test(`no critical violation and no unnamed control: ${name}`, async ({ page, host, backend }) => {
    const faults: string[] = [];
    await walk(host, backend, async (channel, uid, state = name) => {
      // Faults are gathered, not thrown, so one run reports every state the walk reaches; a wait
      // that fails inside the walk still ends it at once. A fault in the last countdown state
      // reads 'countdown, running: ' and then its text.
      faults.push(...(await accessibilityFaults(page, channel, uid)).map((fault) => `${state}: ${fault}`));
    });
    // Comparing with an empty list, instead of checking a length, prints the faults themselves on
    // failure.
    expect(faults).toEqual([]);
  });
}

test("no critical accessibility violation: the stand-in's own controls", async ({ page }) => {
  // Axe looks into frames by default; leaving them out keeps the result to the outer page's own
  // controls.
  const { violations } = await new AxeBuilder({ page }).exclude('iframe').analyze();
  // Lesser impacts are dropped, and the ids name the broken rules in the failure.
  expect(violations.filter((v) => v.impact === 'critical').map((v) => v.id)).toEqual([]);
});

test('the die rolls from the keyboard, and only for a member who may roll', async ({ host }) => {
  const teacher = await host.open('dice', TEACHER);
  const student = host.frame('dice', STUDENT);
  await expect(student.locator('[data-test="cube"]')).toHaveAttribute('data-face', '2');
  const die = teacher.getByRole('button', { name: 'Roll the die' });
  // Without a value, this requires the attribute to be absent altogether; even
  // `aria-disabled="false"` would fail.
  await expect(die).not.toHaveAttribute('aria-disabled');
  // The student still has the button under the same name, marked as disabled instead of being
  // removed.
  await expect(student.getByRole('button', { name: 'Roll the die' })).toHaveAttribute(
    'aria-disabled',
    'true',
  );

  // Counts the 'st' messages the teacher's page has sent. It is a function so that each poll asks
  // again, and the second roll is expected to bring the total to 2, not back to 1.
  const rolls = async () => (await host.sent('st', TEACHER)).length;
  await die.focus();
  await die.press('Enter');
  await expect.poll(rolls).toBe(1);
  // The teacher pressed the key, but the student's cube is the one inspected: this shows that the
  // roll reached the other member.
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
  // A locator is resolved at each use, so this one serves both before and after the choice.
  const submit = host.frame('mq', STUDENT).locator('[data-test="commit"]');
  await expect(submit).toBeDisabled();
  // The student picks B although the teacher set A: Submit depends on there being a choice, not on
  // a right one.
  await host.frame('mq', STUDENT).locator('[data-test="option-B"]').click();
  await expect(submit).toBeEnabled();
});

test('a class row of the home page opens its course from the keyboard', async ({ host }) => {
  const home = await host.open('homePage', TEACHER);
  // The row itself is selected, not the title inside it, because the row is what must take focus
  // and react to Enter.
  const row = home
    .locator('[data-test="row"]')
    .filter({ has: home.locator('[data-test="row-title"]', { hasText: 'Algebra 1' }) });
  await row.focus();
  await row.press('Enter');
  // The proof is the 'ot' message from the home page to its host, not the course window. It is
  // sent some time after the key press, hence the poll.
  await expect.poll(async () => (await host.toHost('ot', 'homePage')).length).toBeGreaterThan(0);
});
