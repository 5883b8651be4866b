/*
 * Drives the development host page in a real browser and checks how it treats tool windows, which
 * are iframes keyed by a channel and a member's uid. A window's first signal travels as JSON in
 * the `q` key of its address; later ones are delivered to the page and kept by an echo page that
 * the tests read back. Signals sent from a window go through the host, which relays, resizes or
 * closes according to `a` and `b`. Expected values are built from the member constants, so those
 * must match the members the host knows. The later tests cover portal pages, placeholders, zoom
 * and the web storage kept for each member.
 */
import type { BridgeSignal } from '../../web/common/bridge/signal';
import { E2E_BACKEND_URL } from '../../dev/ports';
import { expect, test } from './support/standIn';

/**
 * The uids, names and `r` values are compared literally with what the host puts in `local`,
 * `remote` and the member list. Changing one here without changing the host's own members breaks
 * most comparisons.
 */
const TEACHER = { uid: '1001', nn: 'Teacher Li', r: 1 };
const ASSISTANT = { uid: '1002', nn: 'Assistant Chen', r: 3 };
const STUDENT_A = { uid: '2001', nn: 'Student A', r: 2 };
const STUDENT_B = { uid: '2002', nn: 'Student B', r: 2 };
/**
 * The order matters: the member list in the "mem" answer is compared as an array, so it has to
 * come in exactly this sequence.
 */
const ALL = [TEACHER, ASSISTANT, STUDENT_A, STUDENT_B];

/**
 * Reads the signal a window was opened with. The base address is there only because `src` is a
 * bare path, which URL cannot parse alone. Without a `q` key the text 'null' is parsed, so the
 * result is null despite the cast, and comparisons against a signal then fail.
 */
function openingOf(src: string): BridgeSignal {
  return JSON.parse(new URL(src, 'http://x').searchParams.get('q') ?? 'null') as BridgeSignal;
}

/**
 * Builds the `local` block the host should stamp on a signal for this member. `lts` is a matcher
 * that takes any number, so the result belongs on the expected side of an assertion, never in a
 * signal to be sent. The language defaults to 'zh', so a test that switches the host to 'en' must
 * pass it.
 */
function localFor(member: { uid: string; nn: string; r: number }, lang = 'zh') {
  return {
    r: member.r,
    uid: member.uid,
    sid: 'S100',
    nn: member.nn,
    lts: expect.any(Number),
    net: E2E_BACKEND_URL,
    webType: 1,
    lang,
    lessonId: 'L100',
  };
}

test.beforeEach(async ({ host }) => {
  await host.goto();
});

test('opens a tool window with the member context and answers SUPPORT with the members', async ({ host }) => {
  await host.setLang('en');
  // Taken before the window opens, so the `lts` in the opening signal can be no smaller. That is a
  // stricter check than the any-number matcher in localFor.
  const before = Date.now();
  const echo = await host.openEcho('cd', STUDENT_A.uid);

  const box = host.element('cd', STUDENT_A.uid);
  await expect(box).toHaveCSS('width', '222px');
  await expect(box).toHaveCSS('height', '444px');
  const opening = openingOf((await box.getAttribute('src')) ?? '');
  expect(opening).toEqual({
    c: 'cd',
    a: 'in',
    p: {},
    wid: expect.any(Number),
    local: localFor(STUDENT_A, 'en'),
  });
  expect(opening.local?.lts).toBeGreaterThanOrEqual(before);

  // The first signal to arrive after opening is the answer to SUPPORT. It must carry the same
  // `wid` as the address, and each member gains three flags that start at 0.
  const [mem] = await echo.received();
  expect(mem).toEqual({
    c: 'cd',
    a: 'mem',
    p: {
      memberList: ALL.map((m) => ({ ...m, onstage: 0, onseat: 0, operateAuth: 0 })),
      handUpToSeat: 0,
      offlineMemberList: [],
    },
    wid: opening.wid,
    local: localFor(STUDENT_A, 'en'),
  });

  // The die is told its frame width; a malformed text still reaches the page as it is.
  await host.open('dice', TEACHER.uid);
  expect(await host.element('dice', TEACHER.uid).getAttribute('src')).toMatch(
    /^\/sabrix\/Dice\/index\.html\?q=[^&]+&clientWidth=222$/,
  );
  // Not valid JSON, so it is looked for among the raw texts and not among the parsed signals.
  await host.deliver('cd', STUDENT_A.uid, '{oops');
  await expect.poll(async () => (await echo.texts()).at(-1)).toBe('{oops');
});

test('relays b 1 to every other member, opening closed windows, and b 2 to the named member only', async ({
  host,
}) => {
  const teacher = await host.openEcho('cd', TEACHER.uid);
  const studentA = await host.openEcho('cd', STUDENT_A.uid);
  // The `wid`, `local` and `remote` given here are deliberately false. The expectation below shows
  // the host replacing them with the receiver's window id and context and the real sender.
  await teacher.send({
    c: 'cd',
    a: 'st',
    p: { n: 5 },
    b: 1,
    wid: 1,
    local: { uid: 'x' },
    remote: { uid: 'x' },
  });

  const relayedTo = (member: typeof TEACHER) => ({
    c: 'cd',
    a: 'st',
    p: { n: 5 },
    b: 1,
    wid: expect.any(Number),
    local: localFor(member),
    remote: TEACHER,
  });
  // An open window gets the signal under its own window id, not the sender's.
  const studentAWid = openingOf((await host.element('cd', STUDENT_A.uid).getAttribute('src')) ?? '').wid;
  await expect
    .poll(async () => (await studentA.received()).at(-1))
    .toEqual({ ...relayedTo(STUDENT_A), wid: studentAWid });
  const opened = [];
  // These two had no window, so the relay opens one and the signal travels in its address as the
  // opening signal, with `a` still 'st' and not 'in'.
  for (const member of [ASSISTANT, STUDENT_B]) {
    const src = (await host.element('cd', member.uid).getAttribute('src')) ?? '';
    expect(src.startsWith('/sabrix/CountDown/index.html?q=')).toBe(true);
    opened.push(openingOf(src));
  }
  expect(opened).toEqual([relayedTo(ASSISTANT), relayedTo(STUDENT_B)]);
  // A set of 1 and the two new ids has size 3 only if the ids differ from each other and from the
  // sender's claimed 1.
  expect(new Set([1, ...opened.map((s) => s.wid)]).size).toBe(3);
  // Only the window that was already open gets a delivered signal. The two opened by the relay are
  // absent because theirs came in the address, and the sender gets no copy of its own.
  expect(await host.deliveredTo('st')).toEqual([STUDENT_A.uid]);

  const studentB = await host.openEcho('cd', STUDENT_B.uid);
  // With `b` 2 the `uid` names the receiver; '2002' is Student B. The teacher's and the
  // assistant's windows are open too, and the delivery log below proves they were passed over.
  await studentA.send({ c: 'cd', a: 'hi', p: {}, b: 2, uid: '2002' });
  await expect
    .poll(async () => (await studentB.received()).at(-1))
    .toMatchObject({
      a: 'hi',
      local: localFor(STUDENT_B),
      remote: STUDENT_A,
    });
  expect(await host.deliveredTo('hi')).toEqual([STUDENT_B.uid]);
});

test('resizes on "rw" and closes windows on "cw" without relaying it', async ({ page, host }) => {
  const teacher = await host.openEcho('cd', TEACHER.uid);
  await host.openEcho('cd', STUDENT_A.uid);
  await host.openEcho('cd', STUDENT_B.uid);
  await host.openEcho('timer', STUDENT_A.uid);

  // Sizes are fractions, and both are taken of the same 1872: 0.25 gives 468px wide and 0.5 gives
  // 936px high.
  const pc = { tWidth: 0.25, tHeight: 0.5, tx: 0.1, ty: 0.1 };
  await teacher.send({ c: 'cd', a: 'rw', b: 0, p: { subTitleShow: false, pc, app: pc } });
  const teacherBox = host.element('cd', TEACHER.uid);
  await expect(teacherBox).toHaveCSS('width', '468px');
  await expect(teacherBox).toHaveCSS('height', '936px');

  // With `b` 1 and `self` 0 the other members' windows of this channel close while the sender's
  // stays. Three were open, so one remains, and Student A's timer shows that other channels are
  // untouched.
  await teacher.send({ c: 'cd', a: 'cw', b: 1, p: { self: 0 } });
  await expect(page.locator('iframe[data-tool="cd"]')).toHaveCount(1);
  await expect(teacherBox).toHaveCount(1);
  await expect(host.element('timer', STUDENT_A.uid)).toHaveCount(1);
  expect(await host.deliveredTo('cw')).toEqual([]);

  // The opposite case: `b` 0 with `self` 1 closes the sender's own window.
  await teacher.send({ c: 'cd', a: 'cw', b: 0, p: { self: 1 } });
  await expect(teacherBox).toHaveCount(0);
});

// Both staff windows are open before the student's, so the host has to choose between them. The
// "sy" names the joiner twice, as `uid` and as `remote`, and the delivery log proves the
// assistant's copy got none.
test('a late joiner makes the teacher copy, not the assistant one, receive "sy"', async ({ host }) => {
  const teacher = await host.openEcho('cd', TEACHER.uid);
  await host.openEcho('cd', ASSISTANT.uid);
  await host.openEcho('cd', STUDENT_A.uid, true);

  await expect
    .poll(async () => (await teacher.received()).at(-1))
    .toEqual({
      c: 'cd',
      a: 'sy',
      p: {},
      uid: STUDENT_A.uid,
      local: localFor(TEACHER),
      remote: STUDENT_A,
    });
  expect(await host.deliveredTo('sy')).toEqual([TEACHER.uid]);
});

/** The host's keys, in the address of every portal page the bar opens. */
function hostKeys(src: string): Record<string, string> {
  // Drops `q`, which holds the opening signal, and keeps the remaining keys as plain strings. If a
  // key occurs twice, the last value wins.
  const query = new URL(src, 'http://x').searchParams;
  return Object.fromEntries([...query.entries()].filter(([key]) => key !== 'q'));
}

/**
 * `label` is the entry pressed in the bar, `channel` the key its window is found under, `path` the
 * page it must load, and `own` the keys expected beside the host's. The two schedule entries share
 * a path, so only the channel and the keys tell them apart.
 */
const BUILT_PORTAL_PAGES = [
  { label: 'Home page', channel: 'homePage', path: '/webapp/mobileHome/index.html', own: {} },
  {
    label: 'Portal page (course)',
    channel: 'home',
    path: '/webapp/mobileHome/pageDetail.html',
    // As the home page opens a course: the member's uid last of its own keys, on the Lesson tab.
    own: { courseId: 'C100', psType: '1', chatGroupId: 'G100', currentType: '0', uid: ASSISTANT.uid },
  },
  {
    label: 'Class detail',
    channel: 'courseDetail',
    path: '/webapp/mobileHome/courseDetail.html',
    own: { courseId: 'C100' },
  },
  {
    label: 'Add lessons',
    channel: 'schedule',
    path: '/webapp/mobileHome/schedule.html',
    own: { courseId: 'C100' },
  },
  {
    label: 'Edit lesson',
    channel: 'scheduleEdit',
    path: '/webapp/mobileHome/schedule.html',
    own: { courseId: 'C100', id: 'L200', eduLessonId: 'L200' },
  },
  { label: 'Activity list', channel: 'activityList', path: '/webapp/mobileHome/activityList.html', own: {} },
];

/**
 * Indexed by the language of the test run, so adding a language to the loop below needs an entry
 * here too.
 */
const LESSON_TAB = { en: 'Lesson', zh: '课节' } as const;

for (const lang of ['en', 'zh'] as const) {
  test(`every built portal page opens from the bar as the chosen member, in ${lang}, at a phone's size`, async ({
    host,
  }) => {
    await host.chooseLang(lang);
    // The choice is made before any entry is opened, because the address already carries the
    // member's uid and token when the window appears.
    await host.chooseMember(ASSISTANT.uid);
    for (const entry of BUILT_PORTAL_PAGES) {
      await host.openFromBar('portal', entry.label);
      const element = host.element(entry.channel, ASSISTANT.uid);
      const frame = host.frame(entry.channel, ASSISTANT.uid);
      // Each portal page marks its document with the language it chose from the address.
      await expect(frame.locator(`html[lang="${lang}"] #app > *`).first()).toBeAttached();
      const src = (await element.getAttribute('src')) ?? '';
      expect(new URL(src, 'http://x').pathname).toBe(entry.path);
      // A subset match: further keys in the address pass, but each listed key must have exactly
      // this value.
      expect(hostKeys(src)).toMatchObject({
        ...entry.own,
        ntoken: `dev-ntoken-${ASSISTANT.uid}`,
        schoolId: '9',
        schoolName: 'Demo School',
        language: lang,
        d: '4',
        v: '3.16.2',
      });
      // The opening signal comes last, with the member's role and the stand-in's language.
      expect([...new URL(src, 'http://x').searchParams.keys()].at(-1)).toBe('q');
      expect(openingOf(src)).toMatchObject({ a: 'in', local: localFor(ASSISTANT, lang) });
      expect(await element.boundingBox()).toMatchObject({ width: 375, height: 667 });
    }
    // The course page's tabs speak the stand-in's language; it opened on the Lesson tab, under the
    // title the hand-over left in storage, and asked for its lessons.
    const course = host.frame('home', ASSISTANT.uid);
    const lessonTab = course.locator('.page-detail__tab').filter({ hasText: LESSON_TAB[lang] });
    await expect(lessonTab).toHaveClass(/is-open/);
    await expect(course.locator('.page-detail__title')).toHaveText('Algebra 1');
    await expect(course.locator('.lesson-row').first()).toBeVisible();
  });
}

test('a page this build lacks opens as "not built yet"; a built tool opens itself', async ({
  page,
  host,
}) => {
  // A page under the portal's folder that does not exist. The placeholder must name this very
  // path, so the tester sees what was asked for.
  const lacking = '/webapp/mobileHome/notInThisBuild.html';
  const placeholder = await host.openUrl('lacking', TEACHER.uid, lacking);
  await expect(placeholder.getByRole('heading', { name: 'Not built yet' })).toBeVisible();
  await expect(placeholder.locator('code')).toHaveText(lacking);
  // The courseware browser, once a placeholder here, is built now: its portal entry opens the page.
  await host.openFromBar('portal', 'Courseware');
  await expect(host.frame('cloudResorce', TEACHER.uid).locator('.cw-page__title')).toBeVisible();
  // The multi-question tool, once a placeholder here, is built now: its button opens the page itself.
  await host.openFromBar('open', 'Multi-question');
  const tool = host.frame('mmq', TEACHER.uid);
  await expect(tool.locator('#app > *').first()).toBeAttached();
  // A count of 0 would also hold for a frame that has not loaded yet, which is why the check for
  // content under #app comes first.
  await expect(tool.getByRole('heading', { name: 'Not built yet' })).toHaveCount(0);
  expect(
    new URL((await host.element('mmq', TEACHER.uid).getAttribute('src')) ?? '', 'http://x').pathname,
  ).toBe('/sabrix/MultiQuestionClicker/index.html');
  await expect(page.getByRole('button', { name: 'Multi-question', exact: true }).first()).not.toHaveAttribute(
    'title',
    /not built yet/,
  );
  // The cloud drive opens outside a class and inside one, on the route each names, in the stand-in's language.
  for (const [label, channel, view] of [
    ['Cloud drive', 'mobileCloud', 'outside-class file view'],
    ['Cloud drive (in class)', 'mobileCloudInClass', 'in-class file view'],
  ] as const) {
    await host.openFromBar('portal', label);
    await expect(host.frame(channel, TEACHER.uid).locator(`[data-view="${view}"]`)).toBeVisible();
  }
  // Scripts and pictures that are missing still answer a plain 404.
  const missing = await page.request.get('/sabrix/Dice/nothing.js');
  expect(missing.status()).toBe(404);
  expect(await missing.text()).toBe('not found');
});

test('windows keep the host size and are drawn 1:1 where they fit, else smaller; the zoom redraws them', async ({
  page,
  host,
}) => {
  // How far a window shrinks depends on the room available, so the viewport is fixed before the
  // drawn sizes are measured.
  await page.setViewportSize({ width: 1280, height: 900 });
  const small = await host.openEcho('cd', TEACHER.uid);
  const wide = await host.openEcho('red', STUDENT_A.uid);
  // Written as a fraction of 1872 so that the window comes out at exactly 320 by 360. The other
  // one asks for the full 1872, which is wider than this viewport.
  await small.send({ c: 'cd', a: 'rw', b: 0, p: { pc: { tWidth: 320 / 1872, tHeight: 360 / 1872 } } });
  await wide.send({ c: 'red', a: 'rw', b: 0, p: { pc: { tWidth: 1, tHeight: 0.5 } } });
  const smallBox = host.element('cd', TEACHER.uid);
  const wideBox = host.element('red', STUDENT_A.uid);
  await expect(wideBox).toHaveCSS('width', '1872px');
  await expect.poll(() => wide.frame.evaluate(() => window.innerWidth)).toBe(1872);

  // The bounding box gives the size as drawn on screen, while the CSS width and the frame's
  // innerWidth give the layout size. The test needs both, since the wide window is laid out at
  // 1872 but drawn at 1240.
  const drawn = async () => [(await smallBox.boundingBox())?.width, (await wideBox.boundingBox())?.width];
  await expect.poll(drawn).toEqual([320, 1240]);
  await host.zoom('0.5');
  // At 0.5 both are halved from their layout size, 320 to 160 and 1872 to 936, not from the fitted
  // 1240.
  await expect.poll(drawn).toEqual([160, 936]);
  await host.zoom('1');
  await expect.poll(drawn).toEqual([320, 1872]);
  // The page inside keeps its own size whatever the zoom.
  expect(await wide.frame.evaluate(() => window.innerWidth)).toBe(1872);
});

test('a tool that sizes itself shows its text at a readable size', async ({ host }) => {
  await host.setLang('en');
  const responder = await host.open('rp', TEACHER.uid);
  // Starting a round makes the responder ask for its window size.
  await responder.getByRole('button', { name: 'Start' }).click();
  // Waiting for the requested width makes sure the round's screen has been sized before its fonts
  // are measured.
  await expect(host.element('rp', TEACHER.uid)).toHaveCSS('width', '320px');
  // Keeps only elements with non-blank text directly inside them (node type 3 is a text node), so
  // wrappers whose text sits in their children do not count.
  const sizes = await responder
    .locator('body *')
    .evaluateAll((nodes) =>
      nodes
        .filter((n) => [...n.childNodes].some((c) => c.nodeType === 3 && c.textContent?.trim()))
        .map((n) => parseFloat(getComputedStyle(n).fontSize)),
    );
  // Math.min of an empty list is Infinity, which would pass the next check, so an empty result has
  // to fail here.
  expect(sizes.length).toBeGreaterThan(0);
  expect(Math.min(...sizes)).toBeGreaterThanOrEqual(12);
});

// `b` comes both as a number and as a string, and both must count as "for the host".
// JSON.stringify in the title keeps 0 and "0" apart, because test titles in a file must be unique.
for (const [router, b] of [
  ['Back', 0],
  ['Back', '0'],
  ['Home', 0],
] as const) {
  test(`a portal page's "cw" with router "${router}" and b ${JSON.stringify(b)} closes that window only`, async ({
    host,
  }) => {
    const closing = await host.openEcho('courseDetail', STUDENT_A.uid);
    const staying = await host.openEcho('courseDetail', TEACHER.uid);
    // Without the router value a "cw" for the host stays a logged signal.
    await staying.send({ c: 'home', a: 'cw', p: {}, b });
    // `c` says 'home' although the window's channel is 'courseDetail'. The window that closes is
    // the one that sent the signal, not one looked up by `c`.
    await closing.send({ c: 'home', a: 'cw', p: { router }, b });
    await expect(host.element('courseDetail', STUDENT_A.uid)).toHaveCount(0);
    await expect(host.element('courseDetail', TEACHER.uid)).toHaveCount(1);
    // The notes come in sending order: first the teacher's, which closed nothing, then the
    // student's. Reading them after the window has gone ensures both signals were handled.
    const notes = (await host.toHost('cw')).map((e) => e.note);
    expect(notes).toEqual([
      expect.stringContaining('closes others only with b 1'),
      expect.stringContaining('closes its window'),
    ]);
  });
}

test('the back arrows of the class detail page and the scheduling form close their windows', async ({
  host,
}) => {
  await host.chooseLang('en');
  for (const [label, channel] of [
    ['Class detail', 'courseDetail'],
    ['Add lessons', 'schedule'],
  ] as const) {
    await host.openFromBar('portal', label);
    await host.frame(channel, TEACHER.uid).locator('[data-test="back"]').click();
    await expect(host.element(channel, TEACHER.uid)).toHaveCount(0);
  }
});

test("each member's windows keep their own web storage, and an opener's hand-over lands in that member's", async ({
  host,
}) => {
  const teacher = await host.openEcho('courseDetail', TEACHER.uid);
  const student = await host.openEcho('courseDetail', STUDENT_A.uid);
  // Returns the pair [local, session] for a key as seen from inside that member's window; null
  // means the key is absent.
  const read = (echo: typeof teacher, key: string) =>
    echo.frame.evaluate((k) => [localStorage.getItem(k), sessionStorage.getItem(k)], key);
  for (const [echo, uid] of [
    [teacher, TEACHER.uid],
    [student, STUDENT_A.uid],
  ] as const) {
    // Both windows write the same key with different values. With a shared store the second write
    // would replace the first, and the teacher would read back 2001.
    await echo.frame.evaluate((value) => {
      localStorage.setItem('roleData', value);
      sessionStorage.setItem('roleData', value);
    }, uid);
  }
  expect([await read(teacher, 'roleData'), await read(student, 'roleData')]).toEqual([
    [TEACHER.uid, TEACHER.uid],
    [STUDENT_A.uid, STUDENT_A.uid],
  ]);
  // The course entry's opener clears the role record and leaves the course's title: the student's only.
  await host.open('home', STUDENT_A.uid);
  // The title is handed over in local storage only, hence null in the session slot.
  expect(await read(student, 'courseName')).toEqual(['Algebra 1', null]);
  expect((await read(student, 'roleData'))[0]).toBeNull();
  expect((await read(teacher, 'roleData'))[0]).toBe(TEACHER.uid);
  expect((await read(teacher, 'courseName'))[0]).toBeNull();
  // A member's clear leaves the others' keys, and a page hears only its own member's storage events.
  const heard = () =>
    teacher.frame.evaluate(() => (window as unknown as { __heard?: string[] }).__heard ?? []);
  await teacher.frame.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __heard: string[] }).__heard = seen;
    // A clear raises a storage event whose key is null, recorded as 'null'. If the student's clear
    // below leaked across, that string would show up in the list.
    addEventListener('storage', (event) => seen.push(String(event.key)));
  });
  await student.frame.evaluate(() => localStorage.clear());
  expect((await read(teacher, 'roleData'))[0]).toBe(TEACHER.uid);
  // The student's course page may write its unread marks again after the clear; the keys it had are gone.
  expect([await read(student, 'roleData'), await read(student, 'courseName')]).toEqual([
    [null, STUDENT_A.uid],
    [null, null],
  ]);
  // A write from the host's own page, which the teacher's window should hear. Expecting exactly
  // this one key also proves that the student's earlier clear was not heard.
  await host.page.evaluate(() => localStorage.setItem('psType', '1'));
  await expect.poll(heard).toEqual(['psType']);
});
