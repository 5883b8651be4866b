/*
 * Runs the course chat between members whose pages are open side by side in one host page, with
 * the backend relaying their messages. openCourse takes a member from the home page to the Chat
 * tab, and openAlgebra does so for the teacher and then the student. A test then acts in one
 * member's frame and checks the other's, along with the messages sent to the host and the reports
 * the backend recorded. Members are opened one after another, because each opening clears the
 * session storage that the windows share. Dropped links, hanging answers and a phone's keyboard
 * are simulated.
 */
import type { FrameLocator } from '@playwright/test';
import {
  expect,
  frameSelector,
  STUDENT_A,
  STUDENT_B,
  TEACHER,
  test,
  type HostStandIn,
} from './support/standIn';

const HOME = '/webapp/mobileHome/index.html';
const SEND = '/edu_imserver/homePage/chat-group/msgSend';
const READ = '/edu_imserver/homePage/chat-group/msgRead';

// Touch support is switched on because Playwright's tap fails in a context without it.
test.use({ viewport: { width: 1280, height: 1600 }, hasTouch: true });

/**
 * A member's course page, opened as the home page opens it (a tap on the course's row), on its Chat
 * tab. While the stand-in's windows share one session storage, the session a member's page keeps
 * there is dropped first, so that each member's pages take their own from their address.
 */
async function openCourse(host: HostStandIn, uid: string, title: string): Promise<FrameLocator> {
  await host.page.evaluate(() => sessionStorage.clear());
  await host.openUrl('homePage', uid, HOME);
  const home = host.frame('homePage', uid);
  await home.locator('[data-test="row-title"]', { hasText: title }).first().click();
  await expect(host.page.locator(frameSelector('pageDetail', uid))).toBeAttached();
  // A fixed phone size gives each course page the same layout, so scroll positions and the
  // keyboard test do not depend on the host's own frame size.
  await host.page.locator(frameSelector('pageDetail', uid)).evaluate((el: HTMLIFrameElement) => {
    el.style.width = '375px';
    el.style.height = '667px';
  });
  const course = host.frame('pageDetail', uid);
  await expect(course.locator('.page-detail__title')).toBeVisible();
  const chatTab = course.locator('.page-detail__tab', { hasText: 'Chat' });
  // The tab is clicked only if it is not open already, so the function works whichever tab the
  // page starts on.
  if (!(await chatTab.getAttribute('class'))?.includes('is-open')) await chatTab.click();
  await expect(course.locator('.course-chat')).toBeVisible();
  // Loading may end in a history or in the reload prompt. Either is accepted here, and the test
  // checks which one it wanted.
  await expect(course.locator('.course-chat__loading')).toHaveCount(0, { timeout: 20_000 });
  return course;
}

/** The teacher's and then the student's course page of Algebra 1, in English. */
async function openAlgebra(host: HostStandIn): Promise<{ teacher: FrameLocator; student: FrameLocator }> {
  await host.goto('en');
  const teacher = await openCourse(host, TEACHER, 'Algebra 1');
  return { teacher, student: await openCourse(host, STUDENT_A, 'Algebra 1') };
}

const bubbles = (frame: FrameLocator) => frame.locator('.course-chat__bubble');
/**
 * The text matches as a substring, so "Message 4" would also find "Message 40". Tests need texts
 * that tell their messages apart.
 */
const bubble = (frame: FrameLocator, text: string) => bubbles(frame).filter({ hasText: text });
const blockOf = (frame: FrameLocator, text: string) =>
  frame
    .locator('.course-chat__block')
    .filter({ has: bubble(frame, text) })
    .last();

async function say(frame: FrameLocator, text: string): Promise<void> {
  await frame.locator('#textarea-input').fill(text);
  await frame.locator('#textarea-input').press('Enter');
}

async function longPress(frame: FrameLocator, text: string): Promise<void> {
  const block = blockOf(frame, text);
  // No touchend follows, so to the page the finger stays down until the long press is recognised.
  await block.dispatchEvent('touchstart', { touches: [], changedTouches: [] });
  await frame
    .locator('.course-chat__menu')
    .waitFor({ timeout: 3000 })
    .catch(() => undefined);
}

test('a teacher and a student exchange texts; a member of another group gets nothing; reports are recorded', async ({
  host,
  backend,
}) => {
  const { teacher, student } = await openAlgebra(host);
  const other = await openCourse(host, STUDENT_B, 'Algebra 1');
  await expect(bubble(teacher, 'Message 60')).toBeVisible();
  await say(teacher, 'hello class');
  await expect(bubble(student, 'hello class')).toBeVisible();
  // Markup typed by a member has to arrive as plain text. The checks below compare the text
  // literally and make sure that no image element was made from it.
  await say(student, '<img src=x onerror=alert(1)>');
  await expect(bubble(teacher, '<img src=x onerror=alert(1)>')).toHaveText('<img src=x onerror=alert(1)>');
  await expect(bubble(student, '<img src=x onerror=alert(1)>')).toBeVisible();
  await expect(bubble(teacher, '<img src=x').locator('img')).toHaveCount(0);
  // Student B is not in Algebra 1's group: no history, and none of its chats reach them.
  await expect(other.locator('.course-chat__reload')).toBeVisible();
  await expect(other.locator('.course-chat__bubble')).toHaveCount(0);
  // The draft is emptied once sent.
  await expect(teacher.locator('#textarea-input')).toHaveValue('');
  await expect
    .poll(async () => (await backend.callsTo(SEND)).map((c) => (c.body as { content?: string }).content))
    .toEqual(['hello class', '<img src=x onerror=alert(1)>']);
  const [sent] = await backend.callsTo(SEND);
  expect(sent?.body).toMatchObject({
    courseId: 'C100',
    msgType: 'RC:TxtMsg',
    msgId: expect.any(String),
    sendTime: expect.any(Number),
  });
  // Only a lower bound is checked, as the number of read reports is not fixed here; the body is
  // checked on the first one.
  await expect.poll(async () => (await backend.callsTo(READ)).length).toBeGreaterThanOrEqual(3);
  const [read] = await backend.callsTo(READ);
  expect(read?.body).toEqual({ courseId: 'C100', sendTime: expect.any(Number) });
});

test('an https link is tapped to "ob"; a file: run is plain text', async ({ host }) => {
  const { teacher, student } = await openAlgebra(host);
  await say(teacher, 'see https://example.org/page and file:///etc/hosts');
  const link = student.locator('.course-chat__link', { hasText: 'https://example.org/page' });
  await link.click();
  await expect
    .poll(() => host.sent('ob', STUDENT_A))
    .toEqual([expect.objectContaining({ c: 'home', a: 'ob', p: { url: 'https://example.org/page' } })]);
  // The same message holds both addresses, and the https link has already been found, so this
  // check runs on a message that is fully shown.
  await expect(student.locator('.course-chat__link', { hasText: 'file:' })).toHaveCount(0);
});

test('the teacher recalls the student message; the student has no Withdraw on the teacher message', async ({
  host,
  backend,
}) => {
  const { teacher, student } = await openAlgebra(host);
  await say(student, 'oops');
  await say(teacher, 'from the teacher');
  await expect(bubble(teacher, 'oops')).toBeVisible();
  await expect(bubble(student, 'from the teacher')).toBeVisible();

  await longPress(student, 'from the teacher');
  // On someone else's message the student gets Copy and nothing more, whereas the teacher is
  // offered Withdraw on the student's.
  await expect(student.locator('.course-chat__menu-item')).toHaveText(['Copy']);
  await student.locator('.course-chat__list').dispatchEvent('scroll');

  await longPress(teacher, 'oops');
  await teacher.locator('.course-chat__menu-item', { hasText: 'Withdraw' }).click();
  await expect(bubble(teacher, 'oops')).toHaveCount(0);
  // The newest notice is taken, as the list may hold older ones. The wording depends on the
  // reader: the teacher sees whose message was recalled, and the student sees who recalled it.
  await expect(teacher.locator('.course-chat__notice').last()).toHaveText(
    'You have recalled Student A message',
  );
  await expect(bubble(student, 'oops')).toHaveCount(0);
  await expect(student.locator('.course-chat__notice').last()).toHaveText(
    'Teacher Li teacher has recalled a message from you',
  );
  // A recall is reported through the same address as a normal message, with its own type and the
  // uid of the member whose message was withdrawn. The last call is the one to look at, after the
  // two texts.
  await expect
    .poll(async () => (await backend.callsTo(SEND)).map((c) => c.body as Record<string, unknown>).at(-1))
    .toMatchObject({ msgType: 'RC:RcCmd', memberUid: STUDENT_A });
});

test('a send while the link is dropped shows the error icon; the resend is delivered once', async ({
  host,
  backend,
}) => {
  const { teacher, student } = await openAlgebra(host);
  await expect(bubble(student, 'Message 60')).toBeVisible();
  // The link is cut before sending, so the first attempt has to fail and leave the error icon.
  await backend.imDrop([STUDENT_A]);
  await say(student, 'lost once');
  const error = student.locator('.course-chat__error');
  await expect(error).toBeVisible();
  // The resend waits until the backend lists the student as connected again; a tap before that
  // could fail just like the first attempt.
  await expect.poll(async () => (await backend.imState()).connected).toContain(STUDENT_A);
  await error.tap();
  await expect(error).toHaveCount(0);
  // One copy on each side shows that the resend neither doubles the message for the teacher nor
  // leaves the failed one beside it for the student.
  await expect(bubble(teacher, 'lost once')).toHaveCount(1);
  await expect(bubble(student, 'lost once')).toHaveCount(1);
});

test('scrolling to the top loads older messages and the top message stays put', async ({ host }) => {
  await host.goto('en');
  const student = await openCourse(host, STUDENT_A, 'Algebra 1');
  // One page of history is 20 messages, here 41 to 60, so "Message 41" is the top one.
  await expect(bubbles(student)).toHaveCount(20);
  // The seeded pictures show from their data.
  await expect
    .poll(() =>
      student
        .locator('.course-chat__picture')
        .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth)),
    )
    .toEqual([48, 48]);
  const list = student.locator('.course-chat__list');
  const top = bubble(student, 'Message 41');
  // The first page opens at its end.
  await expect.poll(() => list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)).toBe(0);
  // Where the top message sits in the list's content, that is, on screen once scrolled to the top.
  const offset = () =>
    top.evaluate(
      (el) => el.getBoundingClientRect().top - el.closest('.course-chat__list')!.getBoundingClientRect().top,
    );
  // Adding the scroll position to the on-screen offset gives the place the message would have at
  // scroll position 0. For example, -690 on screen with the list scrolled by 700 gives 10.
  const before = (await offset()) + (await list.evaluate((el) => el.scrollTop));
  // Going to the top makes the page load older messages above this one. To keep it in place, the
  // page has to scroll down by the height that was added.
  await list.evaluate((el) => (el.scrollTop = 0));
  await expect(bubble(student, 'Message 40')).toBeAttached();
  // 20 older messages, one of them a recall notice.
  await expect(bubbles(student)).toHaveCount(39);
  await expect(student.locator('.course-chat__notice')).toHaveCount(1);
  // The message that was at the top is where it was.
  await expect.poll(offset).toBeCloseTo(before, 0);
});

test('a hanging token answer ends on the reload prompt', async ({ host, backend }) => {
  // The waits alone may take 45 seconds, 20 in openCourse and 25 below, so the test needs a higher
  // limit.
  test.setTimeout(60_000);
  await host.goto('en');
  // Every token call hangs: the home page, opened first, asks too (and re-sends), and a script used
  // up by its call would leave the course page's call answered.
  await backend.script({
    method: 'GET',
    path: '/edu_imserver/homePage/chat-group/tokenInfo',
    noAnswer: true,
    // The home page asks first; the course page's own requests must hang as well.
    times: 10,
  });
  const student = await openCourse(host, STUDENT_A, 'Algebra 1');
  await expect(student.locator('.course-chat__reload')).toBeVisible({ timeout: 25_000 });
  await expect(student.locator('.course-chat__prompt')).toContainText(
    'Connection error, please tap refresh button and try again.',
  );
});

test('in a former course (psType 2) a long press opens no menu', async ({ host }) => {
  await host.goto('en');
  const former = await openCourse(host, STUDENT_A, 'Old Chemistry');
  const teacher = await openCourse(host, TEACHER, 'Algebra 1');
  // Both members press their own message, so the kind of course is the difference being tested.
  await say(former, 'still here');
  await say(teacher, 'a member here');
  await expect(bubble(former, 'still here')).toBeVisible();
  await expect(bubble(teacher, 'a member here')).toBeVisible();
  // Both presses start together; once the member's menu is open, the former one's time has passed too.
  await blockOf(former, 'still here').dispatchEvent('touchstart', { touches: [], changedTouches: [] });
  await blockOf(teacher, 'a member here').dispatchEvent('touchstart', { touches: [], changedTouches: [] });
  await expect(teacher.locator('.course-chat__menu')).toBeVisible();
  await expect(former.locator('.course-chat__menu')).toHaveCount(0);
});

// A 2 x 3 PNG, real picture data.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAADCAIAAAA2iEnWAAAAEElEQVR4nGP4z8AARAwoFABE0AX7pM/egAAAAABJRU5ErkJggg==',
  'base64',
);
const pictureFile = (name = 'p.png', buffer = PNG) => ({ name, mimeType: 'image/png', buffer });

async function pick(host: HostStandIn, frame: FrameLocator, file: ReturnType<typeof pictureFile>) {
  // The wait for the file chooser starts before the click that opens it, or the event could pass
  // unseen.
  const chooser = host.page.waitForEvent('filechooser');
  await frame.locator('.course-chat__icon.is-pic').click();
  await (await chooser).setFiles(file);
}

const pictures = (frame: FrameLocator) => frame.locator('.course-chat__picture');
/**
 * An image that has not loaded has a natural width of 0, so these numbers show that the picture
 * data was really decoded.
 */
const loadedWidths = (frame: FrameLocator) =>
  pictures(frame).evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth));

test('a teacher sends a picture; the student sees it from the stand-in and a tap hands its address to the host', async ({
  host,
  backend,
}) => {
  const { teacher, student } = await openAlgebra(host);
  // The seeded history already holds two pictures, so the one sent is the third.
  await expect(pictures(student)).toHaveCount(2);
  await pick(host, teacher, pictureFile());
  await expect(pictures(student)).toHaveCount(3);
  const shown = pictures(student).last();
  // The student's copy has to come from the backend's file address. Its natural width of 2 is that
  // of the PNG sent, which tells it from the seeded ones, 48 wide.
  await expect(shown).toHaveAttribute('src', new RegExp(`^${backend.url}/__im/file/`));
  await expect.poll(async () => (await loadedWidths(student)).at(-1)).toBe(2);
  // The own copy shows from its data, delivered: no spinner.
  await expect(pictures(teacher).last()).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  await expect(teacher.locator('.course-chat__sending')).toHaveCount(0);
  await shown.tap();
  // The address is read from the picture itself, so the message to the host must carry exactly
  // what was shown.
  const url = await shown.getAttribute('src');
  await expect
    .poll(() => host.sent('file', STUDENT_A))
    .toEqual([
      expect.objectContaining({
        c: 'home',
        a: 'file',
        p: { id: expect.any(String), url, name: 'Teacher Li' },
      }),
    ]);
  // The back end gets the picture's data.
  await expect
    .poll(async () => (await backend.callsTo(SEND)).map((c) => c.body as Record<string, unknown>).at(-1))
    .toMatchObject({ msgType: 'RC:ImgMsg', content: PNG.toString('base64') });
});

test('the same file picked twice is sent twice; an 11 MB file is refused with the toast', async ({
  host,
}) => {
  const { teacher, student } = await openAlgebra(host);
  await pick(host, teacher, pictureFile());
  await expect(pictures(student)).toHaveCount(3);
  // Identical content must not be taken for the picture already sent: the student's count goes
  // from 2 to 3 and then to 4.
  await pick(host, teacher, pictureFile());
  await expect(pictures(student)).toHaveCount(4);
  // The buffer is 11 * 1024 * 1024 bytes of filler and no real image; the name and type make it
  // pass for one, and its size gets it refused. Both counts then stay at 4.
  await pick(host, teacher, pictureFile('big.png', Buffer.alloc(11 * 1024 * 1024, 1)));
  await expect(teacher.locator('.van-toast')).toHaveText('Images over 10M cannot be uploaded');
  await expect(pictures(teacher)).toHaveCount(4);
  await expect(pictures(student)).toHaveCount(4);
});

test('a picture sent while the link is dropped shows the error icon; one tap resends it once', async ({
  host,
  backend,
}) => {
  const { teacher, student } = await openAlgebra(host);
  await expect(pictures(teacher)).toHaveCount(2);
  await backend.imDrop([STUDENT_A]);
  await pick(host, student, pictureFile());
  const error = student.locator('.course-chat__error');
  await expect(error).toBeVisible();
  await expect.poll(async () => (await backend.imState()).connected).toContain(STUDENT_A);
  await error.tap();
  await expect(error).toHaveCount(0);
  await expect(pictures(teacher)).toHaveCount(3);
  await expect(pictures(student)).toHaveCount(3);
  // The width shows that the resend carried the picture itself, not just an entry for it.
  await expect.poll(async () => (await loadedWidths(teacher)).at(-1)).toBe(2);
});

test('an emoji replaces a selected word and is sent', async ({ host }) => {
  const { teacher, student } = await openAlgebra(host);
  const input = teacher.locator('#textarea-input');
  await input.fill('good work class');
  // "good " takes positions 0 to 4, so the range from 5 up to 9 is exactly "work". The page has to
  // keep that range while the emoji panel is opened, or the emoji would land elsewhere.
  await input.evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(5, 9));
  await teacher.locator('.course-chat__icon.is-emoji').click();
  const panel = teacher.locator('.course-chat__emoji');
  await expect(panel).toHaveClass(/is-open/);
  await expect(panel).toHaveCSS('height', '228px');
  await teacher.locator('.course-chat__emoji-cell', { hasText: '👍' }).click();
  await expect(input).toHaveValue('good 👍 class');
  // Choosing an emoji leaves the panel open, so several can be picked in a row.
  await expect(panel).toHaveClass(/is-open/);
  await input.press('Enter');
  await expect(bubble(student, 'good 👍 class')).toBeVisible();
});

const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';

test.describe('on an iPhone', () => {
  test('the keyboard moves the head down by the height it takes; blur puts it back', async ({ host }) => {
    // The course page runs as on an iPhone (the home page, which opens it, keeps the desktop's agent).
    await host.page.addInitScript((agent) => {
      if (location.pathname.includes('pageDetail'))
        Object.defineProperty(navigator, 'userAgent', { configurable: true, get: () => agent });
    }, IPHONE_UA);
    await host.goto('en');
    const student = await openCourse(host, STUDENT_A, 'Algebra 1');
    const head = student.locator('.page-detail__head');
    // A missing box gives NaN, which is close to no number, so a head that is not laid out fails
    // the check instead of passing as 0.
    const top = async () => (await head.boundingBox())?.y ?? Number.NaN;
    const before = await top();
    const input = student.locator('#textarea-input');
    await input.focus();
    // The keyboard takes 300 px of the web view.
    await input.evaluate(() => {
      // The height is worked out once, before the property is replaced; a getter that read
      // innerHeight itself would call itself without end. In the 667 px frame the page then sees
      // 367.
      const height = window.innerHeight - 300;
      Object.defineProperty(window, 'innerHeight', { configurable: true, get: () => height });
    });
    // The head has to move down by the same 300 px the height lost, and the body must not scroll
    // meanwhile.
    await expect.poll(top).toBeCloseTo(before + 300, 0);
    await expect(student.locator('body')).toHaveCSS('overflow', 'hidden');
    // The replaced height stays in force, so it is the blur alone that has to bring the head back.
    await input.blur();
    await expect.poll(top).toBeCloseTo(before, 0);
  });
});
