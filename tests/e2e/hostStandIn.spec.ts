import type { Frame } from '@playwright/test';
import type { BridgeSignal } from '../../web/common/bridge/signal';
import type { EchoHooks } from '../../dev/host/testPage/echo';
import { E2E_BACKEND_URL } from '../../dev/ports';
import { expect, frameSelector, test, type HostStandIn } from './support/standIn';

const ECHO_URL = '/__host/testPage/echo.html';
const TEACHER = { uid: '1001', nn: 'Teacher Li', r: 1 };
const ASSISTANT = { uid: '1002', nn: 'Assistant Chen', r: 3 };
const STUDENT_A = { uid: '2001', nn: 'Student A', r: 2 };
const STUDENT_B = { uid: '2002', nn: 'Student B', r: 2 };
const ALL = [TEACHER, ASSISTANT, STUDENT_A, STUDENT_B];

type EchoWindow = Window & { __echo: EchoHooks };

async function openEcho(host: HostStandIn, channel: string, uid: string, late = false): Promise<Frame> {
  await host.openUrl(channel, uid, ECHO_URL, late);
  const frame = await (await host.page.locator(frameSelector(channel, uid)).elementHandle())?.contentFrame();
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

/** Which members' pages got a send2Js call carrying action `a`. */
async function deliveredTo(host: HostStandIn, a: string): Promise<string[]> {
  return (await host.log())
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

test.beforeEach(async ({ host }) => {
  await host.goto();
});

test('opens a tool window with the member context and answers SUPPORT with the members', async ({
  page,
  host,
}) => {
  await host.setLang('en');
  const before = Date.now();
  const echo = await openEcho(host, 'cd', STUDENT_A.uid);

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
  await host.open('dice', TEACHER.uid);
  expect(await page.locator(frameSelector('dice', TEACHER.uid)).getAttribute('src')).toMatch(
    /^\/sabrix\/Dice\/index\.html\?q=[^&]+&clientWidth=222$/,
  );
  await host.deliver('cd', STUDENT_A.uid, '{oops');
  await expect
    .poll(() => echo.evaluate(() => (window as unknown as EchoWindow).__echo.received().at(-1)))
    .toBe('{oops');
});

test('relays b 1 to every other member, opening closed windows, and b 2 to the named member only', async ({
  page,
  host,
}) => {
  const teacher = await openEcho(host, 'cd', TEACHER.uid);
  const studentA = await openEcho(host, 'cd', STUDENT_A.uid);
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
  expect(await deliveredTo(host, 'st')).toEqual([STUDENT_A.uid]);

  const studentB = await openEcho(host, 'cd', STUDENT_B.uid);
  await sendFrom(studentA, { c: 'cd', a: 'hi', p: {}, b: 2, uid: '2002' });
  await expect
    .poll(async () => (await received(studentB)).at(-1))
    .toMatchObject({
      a: 'hi',
      local: localFor(STUDENT_B),
      remote: STUDENT_A,
    });
  expect(await deliveredTo(host, 'hi')).toEqual([STUDENT_B.uid]);
});

test('resizes on "rw" and closes windows on "cw" without relaying it', async ({ page, host }) => {
  const teacher = await openEcho(host, 'cd', TEACHER.uid);
  await openEcho(host, 'cd', STUDENT_A.uid);
  await openEcho(host, 'cd', STUDENT_B.uid);
  await openEcho(host, 'timer', STUDENT_A.uid);

  const pc = { tWidth: 0.25, tHeight: 0.5, tx: 0.1, ty: 0.1 };
  await sendFrom(teacher, { c: 'cd', a: 'rw', b: 0, p: { subTitleShow: false, pc, app: pc } });
  const teacherBox = page.locator(frameSelector('cd', TEACHER.uid));
  await expect(teacherBox).toHaveCSS('width', '234px');
  await expect(teacherBox).toHaveCSS('height', '468px');

  await sendFrom(teacher, { c: 'cd', a: 'cw', b: 1, p: { self: 0 } });
  await expect(page.locator('iframe[data-tool="cd"]')).toHaveCount(1);
  await expect(teacherBox).toHaveCount(1);
  await expect(page.locator(frameSelector('timer', STUDENT_A.uid))).toHaveCount(1);
  expect(await deliveredTo(host, 'cw')).toEqual([]);

  await sendFrom(teacher, { c: 'cd', a: 'cw', b: 0, p: { self: 1 } });
  await expect(teacherBox).toHaveCount(0);
});

test('a late joiner makes the teacher copy, not the assistant one, receive "sy"', async ({ host }) => {
  const teacher = await openEcho(host, 'cd', TEACHER.uid);
  await openEcho(host, 'cd', ASSISTANT.uid);
  await openEcho(host, 'cd', STUDENT_A.uid, true);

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
  expect(await deliveredTo(host, 'sy')).toEqual([TEACHER.uid]);
});
