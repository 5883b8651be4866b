/*
 * Exercises the teacher's class page in a host window: reading the class, renaming it, changing
 * its limit, removing and adding students, and inviting by QR code. Before each test the page
 * clock is installed, the host loaded and the role record left in local storage, in that order;
 * openDetail then opens the page and waits for the class name. The tests act on the page and
 * compare what it shows with the requests the backend recorded. Several check that a refused entry
 * sends no request at all, and the number of findById calls tells a reload from a change made in
 * place.
 */
import type { FrameLocator, Page } from '@playwright/test';
import QRCode from 'qrcode';
import { expect, TEACHER, test, type HostStandIn } from './support/standIn';

const PAGE = '/webapp/mobileHome/courseDetail.html';
const WINDOW = 'courseDetail';
const COURSE = '/edu_system/homePage/course/';
const FIND = '/edu_app_portal/homePage/findById';
const LINK = 'https://invite.example.com/join?course=C100&code=K7Q2';
/**
 * The ids given here come back in the request checks, and the encoded space in the school name has
 * to show decoded, as "Demo School".
 */
const QUERY = `courseId=C100&schoolId=9&ntoken=dev-ntoken-${TEACHER}&schoolName=Demo%20School&language=en&d=4`;

test.use({ testIdAttribute: 'data-test' });

/** The home page leaves the role record and the kind in local storage, which the frames share. */
async function leaveRole(page: Page, role: Record<string, unknown> | null, psType = '1'): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so both values are
  // passed in as an argument. A null record removes the key, which differs from storing an empty
  // role; the kind is written either way.
  await page.evaluate(
    ([text, kind]) => {
      if (text === null) localStorage.removeItem('roleData');
      else localStorage.setItem('roleData', text);
      localStorage.setItem('psType', kind);
    },
    [role === null ? null : JSON.stringify(role), psType] as const,
  );
}

/**
 * Waiting for the name means that a test gets the frame only after the class has loaded, so it can
 * read requests and rows right away.
 */
async function openDetail(host: HostStandIn, query = QUERY): Promise<FrameLocator> {
  const frame = await host.openUrl(WINDOW, TEACHER, `${PAGE}?${query}`);
  await expect(frame.getByTestId('class-name')).toHaveText('Algebra 1');
  return frame;
}

/**
 * This reads the names at once, without waiting for them, so callers first wait for the student
 * count or a finished dialog.
 */
const studentNames = (frame: FrameLocator) =>
  frame.getByTestId('student').locator('.course-detail__member-name').allTextContents();

test.beforeEach(async ({ page, host }) => {
  // The page clock flows as usual; a test runs it past the confirm's tap guard instead of waiting.
  await page.clock.install();
  // The host has to be loaded before the role is written, since local storage belongs to the
  // origin of the page that is open.
  await host.goto('en');
  await leaveRole(page, { role: 1, clsSched: true, chatEnable: 1 });
});

test('the class shows with its teachers and students, shakes hands, and back asks the host to close', async ({
  host,
  backend,
}) => {
  const frame = await openDetail(host);
  await expect(frame.getByText('Institution: Demo School')).toBeVisible();
  await expect(frame.getByTestId('progress')).toHaveText('Teaching progress: 3/12');
  await expect(frame.getByTestId('teachers')).toContainText('Lecturer/Assistant (2)');
  await expect(frame.getByTestId('students')).toContainText('Student (2)');
  expect(await studentNames(frame)).toEqual(['Student A', 'Student B']);
  const [load] = await backend.callsTo(FIND);
  expect(load?.query).toEqual({ schoolId: '9', id: 'C100' });
  await expect.poll(() => host.sent('SUPPORT', TEACHER)).toEqual([{ c: 'home', m: 'home', a: 'SUPPORT' }]);

  await frame.getByTestId('back').first().click();
  await expect
    .poll(() => host.sent('cw', TEACHER))
    .toEqual([{ c: 'workBench', a: 'cw', p: { router: 'Back' }, b: '0' }]);
});

test('a reader without the scheduling right sees no edit controls', async ({ page, host }) => {
  await leaveRole(page, { role: 2, clsSched: false });
  const frame = await openDetail(host);
  await expect(frame.getByTestId('students')).toContainText('Student (2)');
  // A count of 0 is met at once on a page still loading. The wait for the students above is what
  // gives these absence checks their meaning.
  for (const control of ['edit-name', 'limit-row', 'open-roster', 'remove-student']) {
    await expect(frame.getByTestId(control)).toHaveCount(0);
  }
});

test('renaming the class: forbidden characters are refused before any request, then the new name shows', async ({
  page,
  host,
  backend,
}) => {
  const frame = await openDetail(host);
  await frame.getByTestId('edit-name').click();
  // The shown name carries the same test id, so the textarea inside it is what singles out the
  // dialog's field.
  const field = frame.locator('[data-test="class-name"] textarea');
  await expect(field).toHaveValue('Algebra 1');
  await field.fill('Algebra <b>');
  await frame.getByTestId('edit-confirm').click();
  await expect(frame.locator('.van-toast')).toHaveText('Special characters such as @<>\\& are not supported');
  expect(await backend.callsTo(`${COURSE}editName`)).toEqual([]);

  await field.fill('Algebra 2');
  // Enter must not add a line break to the name: the value is still exactly "Algebra 2"
  // afterwards.
  await field.press('Enter');
  await expect(field).toHaveValue('Algebra 2');
  await page.clock.runFor(1100); // past the confirm's tap guard
  await frame.getByTestId('edit-confirm').click();
  await expect(frame.getByTestId('edit-class')).toBeHidden();
  await expect(frame.getByTestId('class-name')).toHaveText('Algebra 2');
  // The full list of bodies is compared, so the refused first attempt must have left nothing
  // behind and the second must have sent one request.
  expect((await backend.callsTo(`${COURSE}editName`)).map((c) => c.body)).toEqual([
    { name: 'Algebra 2', id: 'C100' },
  ]);
  // One call loaded the class and the second is the reload after the rename.
  await expect.poll(() => backend.callsTo(FIND).then((c) => c.length)).toBe(2);
});

test('changing the enrollment limit: digits only, the highest limit enforced, then the new limit shows', async ({
  page,
  host,
  backend,
}) => {
  const frame = await openDetail(host);
  await expect(frame.getByTestId('limit-value')).toHaveText('30');
  await frame.getByTestId('edit-limit').click();
  const field = frame.locator('[data-test="stu-num"] input');
  await expect(field).toHaveValue('30');
  await field.fill('');
  // Keys are typed one at a time so that the field filters each as it comes: from "0a12" the
  // leading zero and the letter go, and "12" is left.
  await field.pressSequentially('0a12');
  await expect(field).toHaveValue('12');

  // 60 is above the highest limit, so Confirm shows the toast, puts 50 in the field and sends
  // nothing. The dialog stays open for the next try.
  await field.fill('60');
  await frame.getByTestId('edit-confirm').click();
  await expect(frame.locator('.van-toast')).toHaveText('The number of members exceeds the limit');
  await expect(field).toHaveValue('50');
  expect(await backend.callsTo(`${COURSE}editMaxStuNum`)).toEqual([]);

  await field.fill('45');
  await page.clock.runFor(1100); // past the confirm's tap guard
  await frame.getByTestId('edit-confirm').click();
  await expect(frame.getByTestId('edit-num')).toBeHidden();
  await expect(frame.getByTestId('limit-value')).toHaveText('45');
  // The limit is sent as the number 45, not as the text typed into the field.
  expect((await backend.callsTo(`${COURSE}editMaxStuNum`)).map((c) => c.body)).toEqual([
    { maxStuNum: 45, id: 'C100' },
  ]);
});

test('removing a student takes that row away without a reload; Confirm sends once', async ({
  host,
  backend,
}) => {
  const frame = await openDetail(host);
  // The slow answer keeps the first removal under way while the second click arrives; an immediate
  // answer could close the dialog before that.
  await backend.script({ path: `${COURSE}delStudent`, delay: 400 });
  await frame.locator('[data-test="student"][data-uid="2002"] [data-test="remove-student"]').click();
  const dialog = frame.getByTestId('hint-dialog');
  await expect(dialog).toContainText('Confirm removal of this student:');
  await expect(dialog).toContainText('Student B');
  await frame.getByTestId('hint-confirm').click();
  // The forced click skips Playwright's checks that the button can be clicked, so it goes out even
  // if the button is disabled or covered while the request runs.
  await frame.getByTestId('hint-confirm').click({ force: true });
  await expect(frame.locator('.van-toast')).toHaveText('Delete successfully');
  await expect(dialog).toBeHidden();
  expect(await studentNames(frame)).toEqual(['Student A']);
  await expect(frame.getByTestId('students')).toContainText('Student (1)');
  const removals = await backend.callsTo(`${COURSE}delStudent`);
  expect(removals.map((c) => c.body)).toEqual([{ schoolId: '9', courseId: 'C100', uids: ['2002'] }]);
  expect(removals[0]?.headers.schoolid).toBe('9');
  // Still only the first load: the row and the count were updated in the page, without fetching
  // the class again.
  expect(await backend.callsTo(FIND)).toHaveLength(1);

  // The last student: the empty state offers the roster.
  await frame.locator('[data-test="student"][data-uid="2001"] [data-test="remove-student"]').click();
  await frame.getByTestId('hint-confirm').click();
  await expect(frame.getByTestId('no-student')).toContainText('No student');
  await expect(frame.getByTestId('add-student')).toHaveText('Add student');
});

test('the roster adds two students from the school list and one new student, and the class reloads', async ({
  page,
  host,
  backend,
}) => {
  const frame = await openDetail(host);
  await frame.getByTestId('open-roster').click();
  const roster = frame.getByTestId('roster');
  const row = (uid: string) => roster.locator(`[data-test="student-row"][data-uid="${uid}"]`);
  // A current member is ticked and locked, and a teacher is locked too. The 2 on the Confirm
  // button counts the two students already in the class.
  await expect(row('2001').locator('.van-checkbox__icon--checked')).toBeVisible();
  await expect(row('2001').locator('.van-checkbox__icon--disabled')).toBeVisible();
  await expect(row('1001').locator('.van-checkbox__icon--disabled')).toBeVisible();
  await expect(roster.getByTestId('roster-confirm')).toHaveText('Confirm  (2)');
  await expect(roster.getByTestId('student-row')).toHaveCount(50);

  // Members and teachers stay as they are; two students are ticked.
  await row('2001').click();
  await row('1001').click();
  await row('2101').click();
  await row('2102').click();
  await expect(roster.getByTestId('roster-confirm')).toHaveText('Confirm  (4)');

  // A search keeps the ticks; the new student goes first, checked.
  await roster.locator('[data-test="roster-search"] input').fill('Student 0');
  await expect(roster.getByTestId('student-row')).toHaveCount(9);
  await roster.getByTestId('new-student-open').click();
  const form = frame.getByTestId('new-student');
  await form.locator('[data-test="student-name"] input').fill('Wang Wu');
  await form.getByTestId('country-code').click();
  const picker = frame.getByTestId('code-picker');
  await picker.locator('input').fill('United K');
  await expect(picker.getByTestId('code-row')).toHaveText([/United Kingdom\s*\+44/]);
  await picker.getByTestId('code-row').click();
  await expect(form.getByTestId('country-code')).toHaveText('+44');
  // Confirming without a phone number is refused with a toast and leaves the form open. That tap
  // also starts the guard, which is why the clock is moved on before the next one.
  await form.getByTestId('student-confirm').click();
  await expect(frame.locator('.van-toast')).toHaveText('Phone Number');
  await form.locator('[data-test="student-phone"] input').fill('7700900123');
  await page.clock.runFor(1100); // past the confirm's tap guard
  await form.getByTestId('student-confirm').click();
  await expect(form).toBeHidden();
  // "Wang Wu" does not match the text typed into the search, yet the new student has to be the
  // first row and raise the count from 4 to 5.
  await expect(roster.getByTestId('student-row').first()).toContainText('Wang Wu');
  await expect(roster.getByTestId('student-row').first()).toContainText('+44 7700900123');
  await expect(roster.getByTestId('roster-confirm')).toHaveText('Confirm  (5)');
  const [created] = await backend.callsTo(`${COURSE}addStudent`);
  expect(created?.body).toEqual({
    type: 2,
    name: 'Wang Wu',
    schoolId: '9',
    content: '7700900123',
    countryCode: 44,
  });

  await roster.getByTestId('roster-confirm').click();
  await expect(frame.locator('.van-toast').last()).toHaveText('Edit successfully');
  await expect(roster).toBeHidden();
  const [save] = await backend.callsTo(`${COURSE}manageStudent`);
  // The request carries the whole membership, not just the additions: the new student, then the
  // members already there, then the ticked ones. The reloaded class below shows the same order.
  expect(save?.body).toEqual({
    schoolId: '9',
    courseId: 'C100',
    uids: ['3001', '2001', '2002', '2101', '2102'],
  });
  await expect(frame.getByTestId('students')).toContainText('Student (5)');
  expect(await studentNames(frame)).toEqual([
    'Wang Wu',
    'Student A',
    'Student B',
    'Student 01',
    'Student 02',
  ]);
});

test('the invitation tab draws the QR code of the link with our logo, and copies the invitation', async ({
  page,
  host,
  backend,
}) => {
  const frame = await openDetail(host);
  await frame.getByTestId('open-roster').click();
  await frame.getByRole('tab', { name: 'Invite' }).click();
  await expect(frame.getByTestId('inviter')).toHaveText('Teacher Li');
  await expect(frame.getByTestId('invite-class')).toHaveText('Algebra 1');
  const qr = frame.getByTestId('invite-qr');
  await expect(qr).toHaveAttribute('data-drawn', 'yes');
  // The pixels are read inside the frame and copied to a plain array, because the result has to be
  // serialised to reach the test.
  const drawn = await qr.evaluate((canvas: HTMLCanvasElement) => ({
    side: canvas.width,
    data: Array.from(canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data ?? []),
  }));
  expect(drawn.side).toBe(148);
  const rgb = (x: number, y: number) => {
    // Each pixel takes four values, red, green, blue and alpha, stored row by row. At x 84, y 74
    // and a side of 148 the offset is (74 * 148 + 84) * 4 = 44144; the slice leaves out alpha.
    const at = (Math.floor(y) * drawn.side + Math.floor(x)) * 4;
    return drawn.data.slice(at, at + 3);
  };
  // Every module outside the logo is the code of the link, dark on white, with no margin.
  const code = QRCode.create(LINK, { errorCorrectionLevel: 'L' });
  // The error correction level changes the pattern, so the code built here matches only if the
  // page also draws at level L. With 29 modules on a side, each is 148 / 29, about 5.1 pixels,
  // wide.
  const size = code.modules.size;
  const module = drawn.side / size;
  const logo = { from: drawn.side * 0.4, to: drawn.side * 0.6 };
  let compared = 0;
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      // Sampling the middle of a module keeps clear of its edges, where a fractional module width
      // may blend dark and light.
      const x = (col + 0.5) * module;
      const y = (row + 0.5) * module;
      // The logo covers 59.2 to 88.8 on both axes, and one more module is left out around it. With
      // 29 modules that skips rows and columns 11 to 17, which is 49 modules.
      if (x > logo.from - module && x < logo.to + module && y > logo.from - module && y < logo.to + module)
        continue;
      expect(rgb(x, y), `module ${row},${col}`).toEqual(
        code.modules.get(row, col) ? [0, 0, 0] : [255, 255, 255],
      );
      compared += 1;
    }
  }
  // Guards against a loop that skips too much and so proves little: with 29 modules, 841 - 49 =
  // 792 are compared, above the required 756.9.
  expect(compared).toBeGreaterThan(size * size * 0.9);
  // Our logo's blue tile over the centre.
  expect(rgb(drawn.side / 2 + 10, drawn.side / 2)).toEqual([31, 111, 229]);

  // Reading the clipboard back needs this permission, so it is granted before the copy is made.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await frame.getByTestId('copy-link').click();
  await expect(frame.getByTestId('copy-toast')).toHaveText('Copy successful');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `Teacher Li invites you to join the class\nClass: Algebra 1\n Click on the link: ${LINK} , to join the class`,
  );
  await expect(frame.getByTestId('copy-toast')).toBeHidden({ timeout: 4000 });

  // Leaving from the invite tab never asks.
  await frame.getByTestId('roster').getByTestId('back').first().click();
  await expect(frame.getByTestId('roster')).toBeHidden();
  expect(await backend.callsTo(`${COURSE}manageStudent`)).toEqual([]);
});
