import { chooseFilter, openCourse, openLessons, row, rows, tab } from './support/coursePage';
import { expect, TEACHER, test, touchDrag, type HostStandIn } from './support/standIn';

const LIST = '/edu_app_portal/homePage/lessonList';

test.use({ viewport: { width: 1280, height: 1600 } });

test('the home page opens a course and its lessons show, in English and in Chinese', async ({
  host,
  backend,
}) => {
  let course = await openCourse(host, 'Algebra 1');
  await expect(course.locator('.page-detail__title')).toHaveText('Algebra 1');
  // An array given to `toHaveText` fixes the number and order of the tabs as well as their texts,
  // so an extra tab fails here too.
  await expect(course.locator('.page-detail__tab')).toHaveText(['Chat', 'Lesson', 'Task']);
  // It opened on the Chat tab: no list was asked for until the Lesson tab opens.
  expect(await backend.calls(LIST)).toEqual([]);
  // This click causes the first list request, so the check for an empty record above has to stay
  // before it.
  await tab(course, 'Lesson').click();
  await expect(row(course, 'Equations live')).toBeVisible();
  await expect(row(course, 'Equations live').locator('.lesson-row__tag')).toHaveText('Ongoing');
  // The row is already visible, so its request has been recorded and one plain read is enough.
  // With no call, `call` is undefined and the matches below fail instead of throwing.
  const [call] = await backend.calls(LIST);
  expect(call?.headers).toMatchObject({ device: expect.any(String), version: expect.any(String) });
  expect(call?.body).toMatchObject({ courseId: 'C100', cId: 'K100', psType: 1, pageNumber: 1, pageSize: 20 });

  await backend.reset();
  // In Chinese the tab must be found by its translated label, while course name and lesson title
  // are data and stay the same, so those lookups do not change.
  course = await openCourse(host, 'Algebra 1', 'zh');
  await tab(course, '课节').click();
  await expect(row(course, 'Equations live').locator('.lesson-row__tag')).toHaveText('正在上课中');
});

test('kind 2 greys Details; a temporary room has no tab bar', async ({ host, backend }) => {
  let course = await openCourse(host, 'Old Chemistry');
  await course.locator('.page-detail__more').click();
  // Grey is checked as a class, not as a disabled control, so the click below still goes through.
  // What matters is that it has no effect at the host.
  await expect(course.locator('.page-detail__menu-item', { hasText: 'Details' })).toHaveClass(/is-grey/);
  await course.locator('.page-detail__menu-item', { hasText: 'Details' }).click();
  // The 'ot' message opens various pages, told apart by the start of `murl`. Filtering on
  // 'courseDetail' keeps another page's message from failing this check.
  expect(
    (await host.sent('ot')).filter((s) => String((s.p as { murl: string }).murl).startsWith('courseDetail')),
  ).toEqual([]);

  await backend.reset();
  course = await openCourse(host, 'Temporary Room');
  await expect(course.locator('.page-detail__tabs')).toHaveCount(0);
  await expect(course.locator('.page-detail__panel.is-empty')).toBeVisible();
});

test('paging goes past 20 rows to "No more"; the Ongoing filter drops a lesson when it ends', async ({
  host,
  backend,
}) => {
  const course = await openCourse(host, 'Algebra 1');
  await tab(course, 'Lesson').click();
  // The row must be seen first: without this line a lesson that never appeared would pass the
  // count of 0 below. The 15 s limit leaves about seven seconds beyond the lesson's end.
  await expect(row(course, 'Ending soon')).toBeVisible();
  // Seeded to end eight seconds after the reset.
  await expect(row(course, 'Ending soon')).toHaveCount(0, { timeout: 15_000 });
  // A second ongoing lesson is still there, so one row went away and the list was not simply
  // emptied.
  await expect(row(course, 'Equations live')).toBeVisible();

  await chooseFilter(course, 'Not started');
  await expect(rows(course)).toHaveCount(20);
  // Bringing the last row into view is what makes the list ask for page 2. The 25 rows are a full
  // page of 20 plus a short page of 5, which ends the list.
  await rows(course).last().scrollIntoViewIfNeeded();
  await expect(rows(course)).toHaveCount(25);
  await expect(course.locator('.van-list__finished-text')).toHaveText('No more');
  const pages = (await backend.calls(LIST)).map((c) => (c.body as { pageNumber: number }).pageNumber);
  // The last two calls leave out those made under the earlier filter. Had the short page been
  // followed by a request for page 3, this would read [2, 3].
  expect(pages.slice(-2)).toEqual([1, 2]);
});

/** A finger on the course page (`touchDrag`); it gives the lift. */
const drag = (host: HostStandIn, fromY: number, toY: number) =>
  touchDrag(host, 'pageDetail', TEACHER, fromY, toY);

test('the list scrolls in its container under the head; a pull at its top refreshes, none once scrolled', async ({
  host,
  backend,
}) => {
  const course = await openLessons(host, 'Not started');
  await expect(rows(course)).toHaveCount(20);
  const container = course.locator('.page-detail__pull');
  const geometry = () =>
    container.evaluate((el) => {
      const doc = el.ownerDocument;
      const box = el.getBoundingClientRect();
      return {
        top: box.top,
        bottom: box.bottom,
        belowHead: doc.querySelector('.page-detail__top')?.getBoundingClientRect().bottom,
        barTop: doc.querySelector('.page-detail__add')?.getBoundingClientRect().top,
        scrollTop: el.scrollTop,
        scrolls: el.scrollHeight > el.clientHeight,
        pageScrolls: (doc.scrollingElement?.scrollHeight ?? 0) > innerHeight,
      };
    });
  // The container fills the page between the top area and the add-lesson bar; the page itself never scrolls.
  await expect.poll(async () => (await geometry()).bottom).toBe((await geometry()).barTop);
  expect(await geometry()).toMatchObject({ scrolls: true, pageScrolls: false });
  // Exact equality leaves neither gap nor overlap under the head. If the top area were absent,
  // `belowHead` would be undefined and the check would fail.
  expect((await geometry()).top).toBe((await geometry()).belowHead);

  // Wheel events go to whatever lies under the mouse, so the pointer must be over the container
  // first.
  await container.hover();
  await host.page.mouse.wheel(0, 900);
  // The drag below moves the finger 200 px, from 250 to 450. Starting beyond 600 leaves room for
  // that and for the fling without reaching the top.
  await expect.poll(async () => (await geometry()).scrollTop).toBeGreaterThan(600);
  await expect(course.locator('.page-detail__head')).toBeInViewport();
  const calls = async () => (await backend.calls(LIST)).length;
  // Saved before both pulls. The later check for `before + 1` therefore says two things: the pull
  // on the scrolled list sent nothing, and the pull at the top sent one request.
  const before = await calls();

  // Scrolled: the finger scrolls the list back a little and nothing refreshes.
  const scrolled = (await geometry()).scrollTop;
  const lift = await drag(host, 250, 450);
  await lift();
  // The finger's fling runs out first: a touch during a fling is the browser's, not the page's.
  let last = -1;
  // Compares each reading with the one before. `last` starts at -1 so the first reading does not
  // count as still; two equal readings in a row end the wait and leave the resting position in
  // `last` for the checks below.
  await expect
    .poll(async () => {
      const now = (await geometry()).scrollTop;
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
  // Smaller than before means the finger did scroll the list; the next line shows it stopped short
  // of the top, where a pull would mean a refresh.
  expect(last).toBeLessThan(scrolled);
  expect(last).toBeGreaterThan(0);
  await expect(course.locator('.van-pull-refresh__head')).toHaveText('');

  // At the top the same pull shows its texts and reloads page 1 of the filter open.
  await expect
    .poll(async () => {
      // Hover and wheel are repeated on each turn of the poll, since one wheel step may not bring
      // the list all the way to 0.
      await container.hover();
      await host.page.mouse.wheel(0, -1000);
      return (await geometry()).scrollTop;
    })
    .toBe(0);
  // Two frames: the container's last scroll event has reached the page (the guard follows it).
  await container.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  // The finger is still down when this returns, which is the only time the release text can be
  // read. The refresh starts after `release()`.
  const release = await drag(host, 250, 450);
  await expect(course.locator('.van-pull-refresh__head')).toHaveText('Release to refresh...');
  await release();
  await expect.poll(calls).toBe(before + 1);
  expect((await backend.calls(LIST)).at(-1)?.body).toMatchObject({ pageNumber: 1, lessonStatus: 2 });
  // 20 rows and not 40: the reloaded page replaces the old rows instead of being added to them.
  await expect(rows(course)).toHaveCount(20);
});

test('Join sends "joinByNum" only after the check passes; a refused check shows its text', async ({
  host,
  backend,
}) => {
  const course = await openCourse(host, 'Algebra 1');
  await tab(course, 'Lesson').click();
  await row(course, 'Teacher Li').locator('.lesson-row__btn.is-join').click();
  await expect(course.locator('.van-toast')).toHaveText('Class is over');
  // The toast above marks the end of the refused check, so reading the messages once is enough
  // here.
  expect(await host.sent('joinByNum')).toEqual([]);
  await row(course, 'Equations live').locator('.lesson-row__btn.is-join').click();
  // The whole list of messages is compared, so a late message for the refused lesson would fail
  // too. The `num` sent is the same 800101 that the second check carried.
  await expect
    .poll(() => host.sent('joinByNum'))
    .toEqual([{ c: 'home', a: 'joinByNum', p: { num: '800101', joinMode: 8 }, b: 0 }]);
  const checks = await backend.calls('/edu_app_portal/homePage/check');
  expect(checks.map((c) => c.body)).toEqual([{ classroomNum: '901901' }, { classroomNum: '800101' }]);

  // A tap on the row itself opens the host's lesson detail with the courseware page as `other`.
  await row(course, 'Equations live').locator('.lesson-row__title').click();
  // Names and values are compared letter for letter, 'lessionDetail' and 'lessionId' included. The
  // lesson's id appears twice, as `lessionId` and as `classroomId` within `murl`.
  await expect
    .poll(() => host.sent('lessionDetail'))
    .toEqual([
      {
        c: 'home',
        a: 'lessionDetail',
        b: 0,
        p: {
          lessionId: 'L-O01',
          other: {
            murl: 'cloudResorce.html?schoolId=9&classroomId=L-O01',
            url: '',
            paramType: 3,
            appType: 0,
            headerType: 1,
            appOpenType: 1,
          },
        },
      },
    ]);
});

test('deleting a lesson removes its row on the back end; a refused delete keeps row and dialog', async ({
  host,
  backend,
}) => {
  const course = await openLessons(host, 'Not started');
  // Goes through menu, Delete and confirm, but does not wait for the outcome: callers check it
  // themselves, since a delete may be refused.
  const remove = async (title: string) => {
    await row(course, title).locator('.lesson-row__menu').click();
    // `:visible` passes over any popover that is in the page but hidden, such as one belonging to
    // another row.
    await course.locator('.van-popover__action:visible', { hasText: 'Delete' }).click();
    // The dialog stands in the middle of the phone's window: the whole window in the stand-in's view.
    await host.element('pageDetail', TEACHER).scrollIntoViewIfNeeded();
    await course.locator('.lesson-delete__confirm').click();
  };
  await remove('Refused delete');
  await expect(course.locator('.van-toast').last()).toHaveText('Lesson information not found');
  await expect(course.locator('.lesson-delete__box')).toBeVisible();
  await expect(row(course, 'Refused delete')).toHaveCount(1);
  // A refused delete leaves the dialog open, so it has to be cancelled before another row's menu
  // can be used.
  await course.locator('.lesson-delete__cancel').click();

  // Edit, Courseware and the add-lesson bar open their pages through the host.
  await row(course, 'Unit 6').locator('.lesson-row__menu').click();
  await course.locator('.van-popover__action:visible', { hasText: 'Edit' }).click();
  await row(course, 'Unit 6').locator('.lesson-row__btn', { hasText: 'Courseware' }).click();
  await course.locator('.page-detail__add button').click();
  // Three clicks give three messages in click order. Edit names the lesson by both its ids, L-N06
  // and E-N06; the add bar sends the same page with neither.
  await expect
    .poll(async () => (await host.sent('ot')).map((s) => (s.p as { murl: string }).murl).slice(-3))
    .toEqual([
      'schedule.html?courseId=C100&schoolId=9&id=L-N06&eduLessonId=E-N06',
      'cloudResorce.html?schoolId=9&classroomId=L-N06&folderType=3',
      'schedule.html?courseId=C100&schoolId=9',
    ]);

  await remove('In three days');
  await expect(row(course, 'In three days')).toHaveCount(0);
  await expect(course.locator('.lesson-delete__box')).toBeHidden();
  // The refused delete was recorded as well, so the last call is taken. The id sent is the
  // lesson's E- id, not an L- one.
  const [call] = (await backend.calls('/edu_system/homePage/lesson/delete')).slice(-1);
  expect(call?.body).toEqual({ id: 'E-N05', schoolId: '9' });
});

test('a pushed system signal renames the course, as text', async ({ host }) => {
  const course = await openCourse(host, 'Algebra 1');
  const name = '<img src=x onerror=alert(1)>';
  await expect
    .poll(async () => {
      // Pushed again on each turn, because a push sent before the page listens would be lost.
      // Repeating the same rename changes nothing more.
      await host.imPush({ system: { type: 'EDIT_COURSE_INFO', classId: 'C100', psType: 1, name } });
      return course.locator('.page-detail__title').textContent();
    })
    .toBe(name);
  // Had the name been parsed as markup, an image element would stand here and the title's text
  // would be empty.
  await expect(course.locator('.page-detail__head img')).toHaveCount(0);
});

/** Chooses a sample in the stand-in's messaging bar and presses its push button, as a user does. */
async function pushFromBar(host: HostStandIn, label: string): Promise<void> {
  await host.page.locator('label', { hasText: 'IM:' }).locator('select').selectOption({ label });
  // `exact` is needed because a role name otherwise matches any button whose name contains "push".
  await host.page.getByRole('button', { name: 'push', exact: true }).click();
}

test("the stand-in's push bar sends the course signals; Details opens the class detail on kind 1", async ({
  host,
  backend,
}) => {
  const course = await openCourse(host, 'Algebra 1');
  const dot = (name: string) => tab(course, name).locator('.page-detail__dot');
  const lessonCalls = async () => (await backend.calls(LIST)).map((c) => c.body as Record<string, unknown>);
  // The page connects to the messaging service after it shows: push until it hears.
  await expect
    .poll(async () => {
      await pushFromBar(host, 'task published (Algebra 1)');
      return dot('Task').count();
    })
    .toBe(1);
  // The poll above has shown that the page is listening, so from here one push each is enough.
  await pushFromBar(host, 'added to a lesson (Algebra 1)');
  await expect(dot('Lesson')).toHaveCount(1);
  // A change of a lesson the Chat tab does not show changes nothing.
  await pushFromBar(host, 'a lesson changed (Algebra 1)');

  // Removed on the Chat tab: kind 2 without the chat, the Lesson tab with the back end's filter.
  await pushFromBar(host, 'removed from Algebra 1');
  await expect(course.locator('.page-detail__tab')).toHaveText(['Lesson', 'Task']);
  await expect(tab(course, 'Lesson')).toHaveClass(/is-open/);
  await expect(dot('Lesson')).toHaveCount(0);
  await expect(rows(course).first()).toBeVisible();
  // This is the whole record so far: no list was loaded while the Chat tab was open, and the
  // removal caused the first request, already with `psType` 2.
  expect(await lessonCalls()).toEqual([
    expect.objectContaining({ pageNumber: 1, lessonStatus: null, psType: 2 }),
  ]);
  await course.locator('.page-detail__more').click();
  await expect(course.locator('.page-detail__menu-item', { hasText: 'Details' })).toHaveClass(/is-grey/);
  // The position counts from the layer's own corner and is meant to land beside the menu, closing
  // it before the next steps.
  await course.locator('.page-detail__layer').click({ position: { x: 10, y: 400 } });

  // Back as a member: kind 1 and the chat again, on the tab that was open; a lesson change reloads it.
  await pushFromBar(host, 'added back to Algebra 1');
  await expect(course.locator('.page-detail__tab')).toHaveText(['Chat', 'Lesson', 'Task']);
  await expect(tab(course, 'Lesson')).toHaveClass(/is-open/);
  await pushFromBar(host, 'a lesson changed (Algebra 1)');
  await expect.poll(async () => (await lessonCalls()).length).toBe(2);
  // Index 1 is the second request of the whole test. Compared with the first, `psType` went from 2
  // to 1 and `lessonStatus` from null to 1.
  expect((await lessonCalls())[1]).toMatchObject({ pageNumber: 1, lessonStatus: 1, psType: 1 });
  await pushFromBar(host, 'rename Algebra 1');
  await expect(course.locator('.page-detail__title')).toHaveText('Algebra I');
  await course.locator('.page-detail__more').click();
  await course.locator('.page-detail__menu-item', { hasText: 'Details' }).click();
  await expect(course.locator('.page-detail__menu')).toHaveCount(0);
  await expect
    .poll(async () =>
      (await host.sent('ot')).filter((s) =>
        String((s.p as { murl: string }).murl).startsWith('courseDetail'),
      ),
    )
    .toEqual([
      {
        c: 'home',
        a: 'ot',
        p: {
          murl: 'courseDetail.html?courseId=C100&schoolId=9',
          paramType: 3,
          appType: 0,
          headerType: 1,
          appOpenType: 1,
        },
      },
    ]);
  await expect(host.element('courseDetail', TEACHER)).toBeAttached();
});

// `as const` keeps each entry a fixed pair, so the name and the answer keep their own types when
// taken apart and spread into the script.
for (const [kind, answer] of [
  ['a failed', { httpStatus: 500, text: 'down' }],
  ['a not-JSON', { text: '<html>oops</html>' }],
  ['a hanging', { noAnswer: true }],
] as const) {
  test(`${kind} first load shows the error panel and its retry recovers`, async ({ host, backend }) => {
    // The panel alone may take up to 25 s in the hanging case, so the limit for the test is raised
    // to leave time for the retry.
    test.setTimeout(60_000);
    // Must be set before the course opens, since this course loads its list at once, without a tab
    // click. With `times: 1` the bad answer is used up and the retry gets a normal one.
    await backend.script({ path: LIST, times: 1, ...answer });
    const course = await openCourse(host, 'Temporary Room');
    await expect(course.locator('.page-detail__panel.is-error')).toBeVisible({ timeout: 25_000 });
    await expect(course.locator('.page-detail__spinner')).toHaveCount(0);
    await course.locator('.page-detail__retry').click();
    await expect(course.locator('.page-detail__panel.is-empty')).toBeVisible();
  });
}

test('playback hands the recording to the host; 6002 takes the icon away; host "refresh" reloads page 1', async ({
  host,
  backend,
}) => {
  const course = await openLessons(host, 'Ended');
  await row(course, 'Recorded').locator('.is-playback').click();
  await expect
    .poll(async () => (await host.sent('playback')).map((s) => (s.p as { playUrl: string }).playUrl))
    .toEqual(['https://media.tarvik.example/play/L-E02.m3u8']);
  await row(course, 'Locked recording').locator('.is-playback').click();
  await expect(course.locator('.van-toast').last()).toHaveText('You do not have access to the playback');
  // The refusal changes the row itself: once playback is denied, the icon is gone and cannot be
  // tapped again.
  await expect(row(course, 'Locked recording').locator('.is-playback')).toHaveCount(0);

  const before = (await backend.calls(LIST)).length;
  // The stand-in's own control, as a user of it sends the host's "refresh".
  await host.chooseMember(TEACHER);
  await host.page.getByRole('button', { name: 'refresh course page', exact: true }).click();
  await expect.poll(async () => (await backend.calls(LIST)).length).toBe(before + 1);
  const last = (await backend.calls(LIST)).pop();
  // The filter chosen at the start survives the host's refresh: status 3 is sent again, from page
  // 1.
  expect(last?.body).toMatchObject({ pageNumber: 1, lessonStatus: 3 });
  // Only the course page got it, not the home page beneath it.
  expect(await host.deliveredTo('refresh')).toEqual([TEACHER]);
});

test("the chat's add-students prompt slides the roster panel in; its back closes it, and it opens again", async ({
  host,
}) => {
  const course = await openCourse(host, 'English Club');
  await tab(course, 'Chat').click();
  const roster = course.locator('[data-test="roster"]');
  // The second round shows that closing leaves nothing behind that would stop the panel from
  // opening again.
  for (let round = 0; round < 2; round += 1) {
    await course.locator('.course-chat__add').click();
    await expect(roster).toBeVisible();
    // Slid in from the right to fill the window.
    await expect
      .poll(() => course.locator('.roster-panel').evaluate((el) => el.getBoundingClientRect().left))
      .toBe(0);
    await roster.locator('[data-test="back"]').first().click();
    await expect(roster).toBeHidden();
    await expect(course.locator('.roster-panel')).toBeHidden();
  }
});
