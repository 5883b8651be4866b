import { expect, test, type Frame, type Page } from '@playwright/test';
import type { BridgeSignal } from '../../web/common/bridge/signal';
import type { HostStandInHooks, LogEntry } from '../../dev/host/hooks';
import type { EchoHooks } from '../../dev/host/testPage/echo';
import { E2E_BACKEND_URL } from '../../dev/ports';

const ECHO_URL = '/__host/testPage/echo.html';
const TEACHER = { uid: '1001', nn: 'Teacher Li', r: 1 };
const ASSISTANT = { uid: '1002', nn: 'Assistant Chen', r: 3 };
const STUDENT_A = { uid: '2001', nn: 'Student A', r: 2 };
const STUDENT_B = { uid: '2002', nn: 'Student B', r: 2 };
const ALL = [TEACHER, ASSISTANT, STUDENT_A, STUDENT_B];

async function backendReset(): Promise<void> {
  const answer = await fetch(`${E2E_BACKEND_URL}/__reset`, { method: 'POST' });
  expect(answer.ok).toBe(true);
}

type HostWindow = Window & { __hostStandIn: HostStandInHooks };
type EchoWindow = Window & { __echo: EchoHooks };

const frameSelector = (channel: string, uid: string) =>
  `iframe[data-member="${uid}"][data-tool="${channel}"]`;

async function openEcho(page: Page, channel: string, uid: string, late = false): Promise<Frame> {
  await page.evaluate(
    ([c, u, url, isLate]) => void (window as unknown as HostWindow).__hostStandIn.openUrl(c, u, url, isLate),
    [channel, uid, ECHO_URL, late] as const,
  );
  const frame = await (await page.locator(frameSelector(channel, uid)).elementHandle())?.contentFrame();
  if (!frame) throw new Error(`no frame for ${channel}/${uid}`);
  // The echo page asks for SUPPORT at once: its first signal is the host's "mem".
  await expect.poll(() => received(frame)).not.toEqual([]);
  return frame;
}

async function received(frame: Frame): Promise<BridgeSignal[]> {
  const texts = await frame.evaluate(() => (window as unknown as EchoWindow).__echo.received());
  return texts.map((text) => JSON.parse(text as string) as BridgeSignal);
}

const sendFrom = (frame: Frame, signal: object) =>
  frame.evaluate((s) => (window as unknown as EchoWindow).__echo.send(s), signal);

const hostLog = (page: Page): Promise<LogEntry[]> =>
  page.evaluate(() => (window as unknown as HostWindow).__hostStandIn.log());

/** Which members' pages got a send2Js call carrying action `a`. */
async function deliveredTo(page: Page, a: string): Promise<string[]> {
  return (await hostLog(page))
    .filter((e) => e.dir === 'toPage' && !e.note && e.signal?.a === a)
    .map((e) => e.uid)
    .sort();
}

function openingOf(src: string): BridgeSignal {
  return JSON.parse(new URL(src, 'http://x').searchParams.get('q') ?? 'null') as BridgeSignal;
}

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

test.beforeEach(async ({ page }) => {
  await page.goto('/__host/');
});

test('opens a tool window with the member context and answers SUPPORT with the members', async ({ page }) => {
  await page.evaluate(() => (window as unknown as HostWindow).__hostStandIn.setLang('en'));
  const before = Date.now();
  const echo = await openEcho(page, 'cd', STUDENT_A.uid);

  const box = page.locator(frameSelector('cd', STUDENT_A.uid));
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

  const [mem] = await received(echo);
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
  await page.evaluate(() => void (window as unknown as HostWindow).__hostStandIn.open('dice', '1001'));
  expect(await page.locator(frameSelector('dice', TEACHER.uid)).getAttribute('src')).toMatch(
    /^\/sabrix\/Dice\/index\.html\?q=[^&]+&clientWidth=222$/,
  );
  await page.evaluate(() => (window as unknown as HostWindow).__hostStandIn.deliver('cd', '2001', '{oops'));
  await expect
    .poll(() => echo.evaluate(() => (window as unknown as EchoWindow).__echo.received().at(-1)))
    .toBe('{oops');
});

test('relays b 1 to every other member, opening closed windows, and b 2 to the named member only', async ({
  page,
}) => {
  const teacher = await openEcho(page, 'cd', TEACHER.uid);
  const studentA = await openEcho(page, 'cd', STUDENT_A.uid);
  await sendFrom(teacher, {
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
  const studentAWid = openingOf(
    (await page.locator(frameSelector('cd', STUDENT_A.uid)).getAttribute('src')) ?? '',
  ).wid;
  await expect
    .poll(async () => (await received(studentA)).at(-1))
    .toEqual({ ...relayedTo(STUDENT_A), wid: studentAWid });
  const opened = [];
  for (const member of [ASSISTANT, STUDENT_B]) {
    const src = (await page.locator(frameSelector('cd', member.uid)).getAttribute('src')) ?? '';
    expect(src.startsWith('/sabrix/CountDown/index.html?q=')).toBe(true);
    opened.push(openingOf(src));
  }
  expect(opened).toEqual([relayedTo(ASSISTANT), relayedTo(STUDENT_B)]);
  expect(new Set([1, ...opened.map((s) => s.wid)]).size).toBe(3);
  expect(await deliveredTo(page, 'st')).toEqual([STUDENT_A.uid]);

  const studentB = await openEcho(page, 'cd', STUDENT_B.uid);
  await sendFrom(studentA, { c: 'cd', a: 'hi', p: {}, b: 2, uid: '2002' });
  await expect
    .poll(async () => (await received(studentB)).at(-1))
    .toMatchObject({
      a: 'hi',
      local: localFor(STUDENT_B),
      remote: STUDENT_A,
    });
  expect(await deliveredTo(page, 'hi')).toEqual([STUDENT_B.uid]);
});

test('resizes on "rw" and closes windows on "cw" without relaying it', async ({ page }) => {
  const teacher = await openEcho(page, 'cd', TEACHER.uid);
  await openEcho(page, 'cd', STUDENT_A.uid);
  await openEcho(page, 'cd', STUDENT_B.uid);
  await openEcho(page, 'timer', STUDENT_A.uid);

  const pc = { tWidth: 0.25, tHeight: 0.5, tx: 0.1, ty: 0.1 };
  await sendFrom(teacher, { c: 'cd', a: 'rw', b: 0, p: { subTitleShow: false, pc, app: pc } });
  const teacherBox = page.locator(frameSelector('cd', TEACHER.uid));
  await expect(teacherBox).toHaveCSS('width', '468px');
  await expect(teacherBox).toHaveCSS('height', '936px');

  await sendFrom(teacher, { c: 'cd', a: 'cw', b: 1, p: { self: 0 } });
  await expect(page.locator('iframe[data-tool="cd"]')).toHaveCount(1);
  await expect(teacherBox).toHaveCount(1);
  await expect(page.locator(frameSelector('timer', STUDENT_A.uid))).toHaveCount(1);
  expect(await deliveredTo(page, 'cw')).toEqual([]);

  await sendFrom(teacher, { c: 'cd', a: 'cw', b: 0, p: { self: 1 } });
  await expect(teacherBox).toHaveCount(0);
});

test('a late joiner makes the teacher copy, not the assistant one, receive "sy"', async ({ page }) => {
  const teacher = await openEcho(page, 'cd', TEACHER.uid);
  await openEcho(page, 'cd', ASSISTANT.uid);
  await openEcho(page, 'cd', STUDENT_A.uid, true);

  await expect
    .poll(async () => (await received(teacher)).at(-1))
    .toEqual({
      c: 'cd',
      a: 'sy',
      p: {},
      uid: STUDENT_A.uid,
      local: localFor(TEACHER),
      remote: STUDENT_A,
    });
  expect(await deliveredTo(page, 'sy')).toEqual([TEACHER.uid]);
});

/** The host's keys, in the address of every portal page the bar opens. */
function hostKeys(src: string): Record<string, string> {
  const query = new URL(src, 'http://x').searchParams;
  return Object.fromEntries([...query.entries()].filter(([key]) => key !== 'q'));
}

const BUILT_PORTAL_PAGES = [
  { label: 'Home page', channel: 'homePage', path: '/webapp/mobileHome/index.html', own: {} },
  {
    label: 'Portal page (course)',
    channel: 'home',
    path: '/webapp/mobileHome/pageDetail.html',
    own: { courseId: 'C100', psType: '1', chatGroupId: 'G100' },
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

for (const lang of ['en', 'zh'] as const) {
  test(`every built portal page opens from the bar as the chosen member, in ${lang}, at a phone's size`, async ({
    page,
  }) => {
    await page.getByLabel('language').selectOption(lang);
    await page.getByRole('combobox', { name: 'as', exact: true }).selectOption(ASSISTANT.uid);
    for (const entry of BUILT_PORTAL_PAGES) {
      await page.getByRole('button', { name: entry.label, exact: true }).click();
      const element = page.locator(frameSelector(entry.channel, ASSISTANT.uid));
      const frame = page.frameLocator(frameSelector(entry.channel, ASSISTANT.uid));
      // Each portal page marks its document with the language it chose from the address.
      await expect(frame.locator(`html[lang="${lang}"] #app > *`).first()).toBeAttached();
      const src = (await element.getAttribute('src')) ?? '';
      expect(new URL(src, 'http://x').pathname).toBe(entry.path);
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
    const title = page.frameLocator(frameSelector('home', ASSISTANT.uid)).locator('.page-detail__title');
    await expect(title).toHaveText(lang === 'en' ? 'Class details' : '班级详情');
  });
}

test('a page this build lacks opens as "not built yet", from the tool row and the portal row', async ({
  page,
}) => {
  const cases = [
    ['Multi-question', 'mmq', '/sabrix/MultiQuestionClicker/index.html'],
    ['Courseware', 'cloudResorce', '/webapp/mobileHome/cloudResorce.html'],
    ['Cloud drive', 'mobileCloud', '/webapp/mobileCloud/index.html'],
  ] as const;
  for (const [label, channel, path] of cases) {
    await page.getByRole('button', { name: label, exact: true }).first().click();
    const frame = page.frameLocator(frameSelector(channel, TEACHER.uid));
    await expect(frame.getByRole('heading', { name: 'Not built yet' })).toBeVisible();
    await expect(frame.locator('code')).toHaveText(path);
  }
  // Scripts and pictures that are missing still answer a plain 404.
  const missing = await page.request.get('/sabrix/Dice/nothing.js');
  expect(missing.status()).toBe(404);
  expect(await missing.text()).toBe('not found');
});

test('windows keep the host size and are drawn 1:1 where they fit, else smaller; the zoom redraws them', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  const small = await openEcho(page, 'cd', TEACHER.uid);
  const wide = await openEcho(page, 'red', STUDENT_A.uid);
  await sendFrom(small, { c: 'cd', a: 'rw', b: 0, p: { pc: { tWidth: 320 / 1872, tHeight: 360 / 1872 } } });
  await sendFrom(wide, { c: 'red', a: 'rw', b: 0, p: { pc: { tWidth: 1, tHeight: 0.5 } } });
  const smallBox = page.locator(frameSelector('cd', TEACHER.uid));
  const wideBox = page.locator(frameSelector('red', STUDENT_A.uid));
  await expect(wideBox).toHaveCSS('width', '1872px');
  await expect.poll(() => wide.evaluate(() => window.innerWidth)).toBe(1872);

  const drawn = async () => [(await smallBox.boundingBox())?.width, (await wideBox.boundingBox())?.width];
  await expect.poll(drawn).toEqual([320, 1240]);
  await page.getByLabel('zoom').selectOption('0.5');
  await expect.poll(drawn).toEqual([160, 936]);
  await page.getByLabel('zoom').selectOption('1');
  await expect.poll(drawn).toEqual([320, 1872]);
  // The page inside keeps its own size whatever the zoom.
  expect(await wide.evaluate(() => window.innerWidth)).toBe(1872);
});

test('a tool that sizes itself shows its text at a readable size', async ({ page }) => {
  await backendReset();
  await page.evaluate(() => {
    const hooks = (window as unknown as HostWindow).__hostStandIn;
    hooks.setLang('en');
    hooks.open('rp', '1001');
  });
  // Starting a round makes the responder ask for its window size.
  await page.frameLocator(frameSelector('rp', TEACHER.uid)).getByRole('button', { name: 'Start' }).click();
  await expect(page.locator(frameSelector('rp', TEACHER.uid))).toHaveCSS('width', '320px');
  const sizes = await page
    .frameLocator(frameSelector('rp', TEACHER.uid))
    .locator('body *')
    .evaluateAll((nodes) =>
      nodes
        .filter((n) => [...n.childNodes].some((c) => c.nodeType === 3 && c.textContent?.trim()))
        .map((n) => parseFloat(getComputedStyle(n).fontSize)),
    );
  expect(sizes.length).toBeGreaterThan(0);
  expect(Math.min(...sizes)).toBeGreaterThanOrEqual(12);
});

for (const b of [0, '0']) {
  test(`a portal page's "cw" with router "Back" and b ${JSON.stringify(b)} closes that window only`, async ({
    page,
  }) => {
    const closing = await openEcho(page, 'courseDetail', STUDENT_A.uid);
    const staying = await openEcho(page, 'courseDetail', TEACHER.uid);
    // Without the router value a "cw" for the host stays a logged signal.
    await sendFrom(staying, { c: 'home', a: 'cw', p: {}, b });
    await sendFrom(closing, { c: 'home', a: 'cw', p: { router: 'Back' }, b });
    await expect(page.locator(frameSelector('courseDetail', STUDENT_A.uid))).toHaveCount(0);
    await expect(page.locator(frameSelector('courseDetail', TEACHER.uid))).toHaveCount(1);
    const notes = (await hostLog(page))
      .filter((e) => e.dir === 'toHost' && e.signal?.a === 'cw')
      .map((e) => e.note);
    expect(notes).toEqual([
      expect.stringContaining('closes others only with b 1'),
      expect.stringContaining('closes its window'),
    ]);
  });
}

test('the back arrows of the class detail page and the scheduling form close their windows', async ({
  page,
}) => {
  await page.getByLabel('language').selectOption('en');
  for (const [label, channel] of [
    ['Class detail', 'courseDetail'],
    ['Add lessons', 'schedule'],
  ] as const) {
    await page.getByRole('button', { name: label, exact: true }).click();
    await page.frameLocator(frameSelector(channel, TEACHER.uid)).locator('[data-test="back"]').click();
    await expect(page.locator(frameSelector(channel, TEACHER.uid))).toHaveCount(0);
  }
});
