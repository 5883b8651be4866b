/**
 * The drive's file-open rule through the host stand-in: what reaches the back end and the host for
 * each kind of file, the failure alert and its link, the in-page preview of older hosts, and the
 * in-class questions.
 */
import type { FrameLocator } from '@playwright/test';
import { E2E_BACKEND_URL } from '../../dev/ports';
import { expect, TEACHER, test, type HostStandIn } from './support/standIn';

const WINDOW = 'cloudDrive';
const DRIVE = '/webapp/mobileCloud/index.html';
/**
 * The trailing slash matters: details() cuts off exactly this prefix and is left with the bare
 * file id.
 */
const DETAIL = '/edu_netdisk/coursewares/';

test.use({ viewport: { width: 1280, height: 1000 } });

/**
 * Clears the session before opening, so that no folder or tab from an earlier visit decides where
 * the drive starts. The version and the lesson are optional parts of the hash query.
 */
async function openDrive(
  host: HostStandIn,
  route: string,
  { version, lessonId }: { version?: string; lessonId?: string } = {},
): Promise<FrameLocator> {
  await host.goto('en');
  await host.page.evaluate(() => sessionStorage.clear());
  // Without a version the parameter is missing altogether, which differs from sending an empty
  // one.
  const v = version === undefined ? '' : `&v=${version}`;
  const q = lessonId
    ? `&q=${encodeURIComponent(JSON.stringify({ c: 'cs', a: 'in', local: { net: E2E_BACKEND_URL, lessonId } }))}`
    : '';
  return host.openUrl(
    WINDOW,
    TEACHER,
    `${DRIVE}#${route}?language=en&token=t-1&ntoken=dev-ntoken-1001${v}${q}`,
  );
}

/**
 * The name must match from start to end, because "Handout" is also the beginning of "Handout
 * converting" and several others. It goes into the pattern as it is, so names here must not
 * contain characters special to a regular expression.
 */
const row = (drive: FrameLocator, name: string) =>
  drive.locator('.drive-list__row', {
    has: drive.locator('[data-name]', { hasText: new RegExp(`^${name}$`) }),
  });
const tap = (drive: FrameLocator, name: string) => row(drive, name).locator('.drive-list__name').click();

/** Archive > Maths holds a file of every kind and state. */
async function toKinds(drive: FrameLocator) {
  await tap(drive, 'Archive');
  await tap(drive, 'Maths');
  // Clip lies in this folder, so its row shows that the list has arrived and later taps will find
  // the right files.
  await expect(row(drive, 'Clip')).toHaveCount(1);
}

/**
 * Gives the ids in the order they were asked for: /edu_netdisk/coursewares/cw-k-video becomes
 * cw-k-video.
 */
const details = async (backend: { calls(path: string): Promise<{ path: string }[]> }) =>
  (await backend.calls(DETAIL)).map((call) => call.path.slice(DETAIL.length));

test.describe('outside a class', () => {
  test('a video asks its detail and goes to the host with its payload, once for a double tap', async ({
    host,
    backend,
  }) => {
    const drive = await openDrive(host, '/outer/my/file/');
    await toKinds(drive);
    // The double tap delivers two clicks, yet one detail request and one "ou" message are
    // expected. The message is awaited first, as it follows the detail.
    await row(drive, 'Clip').locator('.drive-list__name').dblclick();
    await expect.poll(() => host.sent('ou')).toHaveLength(1);
    expect(await details(backend)).toEqual(['cw-k-video']);
    expect((await host.sent('ou'))[0]).toMatchObject({ c: 'cs', a: 'ou', wid: 8893, b: 0 });
    // The envelope above may hold further fields, but the payload is compared as a whole, so an
    // extra field in it would fail. The size is 1024 × 1024.
    expect((await host.sent('ou'))[0]?.p).toEqual({
      type: 'mp4',
      sourceId: 'cw-k-video',
      sourceName: 'Clip.mp4',
      sourceList: [],
      totalSize: 1_048_576,
      playMode: 1,
    });
  });

  test('converting files wait; a 702 detail shows its toast; a quick-access pdf opens', async ({
    host,
    backend,
  }) => {
    const drive = await openDrive(host, '/outer/my/file/');
    await toKinds(drive);
    for (const name of ['Handout converting', 'Handout unstated']) {
      await tap(drive, name);
      // A toast from the previous round may still be on the page, so the newest one is checked.
      await expect(drive.locator('.van-toast', { hasText: 'File being converting' }).last()).toBeVisible();
    }
    // Both files are stopped in the page, before any detail is requested.
    expect(await details(backend)).toEqual([]);
    // Stored as "PDF": passes the guard, and the back end answers that it is still converting.
    await tap(drive, 'Handout upper');
    await expect.poll(() => details(backend)).toEqual(['cw-k-pdf-upper']);
    await expect(drive.locator('.van-toast').last()).toBeVisible();
    await tap(drive, 'Handout timed out');
    // The single message belongs to the timed-out handout, which also shows that the tap on
    // "Handout upper" sent none.
    await expect.poll(() => host.sent('ou')).toHaveLength(1);
    expect((await host.sent('ou'))[0]?.p).toMatchObject({ sourceId: 'cw-k-pdf-timeout' });

    const home = await openDrive(host, '/outer/home/file/');
    await home.locator('.drive-list__more').click();
    await tap(home, 'Lesson plan');
    // Looking for the id among the messages keeps this independent of what was sent before the
    // drive was opened again.
    await expect
      .poll(async () => (await host.sent('ou')).map((s) => (s.p as { sourceId: string }).sourceId))
      .toContain('cw-1');
    expect(await details(backend)).toContain('cw-1');
  });

  test('a failed deck shows the alert with "--" and a guidelines link that sends "ob"', async ({ host }) => {
    const drive = await openDrive(host, '/outer/my/file/');
    await toKinds(drive);
    await tap(drive, 'Failed slide 0');
    const alert = drive.locator('.drive-alert');
    await expect(alert).toContainText('Page -- contains unsupported controls');
    await alert.locator('#pptLink').click();
    await expect.poll(() => host.sent('ob')).toHaveLength(1);
    // The scheme of the address is checked and the rest left open, so a different guidelines page
    // does not break the test.
    expect((await host.sent('ob'))[0]?.p).toEqual({ url: expect.stringMatching(/^https:\/\//) as unknown });
    await expect(alert.locator('.drive-alert__ok')).toHaveText('confirm');
    await alert.locator('.drive-alert__ok').click();
    await expect(alert).toHaveCount(0);
    // These three fall back to the general message and offer no link. Each alert is closed before
    // the next tap, since it would otherwise cover the list.
    for (const name of ['Failed unknown', 'Failed proto', 'Failed no code']) {
      await tap(drive, name);
      await expect(alert).toContainText('The PPT cannot be converted.');
      await expect(alert.locator('#pptLink')).toHaveCount(0);
      await alert.locator('.drive-alert__ok').click();
    }
    expect(await host.sent('ou')).toEqual([]);
  });

  // Registers one test per version. The two values sit on either side of the change: 4.6.2 still
  // previews, 4.7.0 already hands the file over.
  for (const [version, preview] of [
    ['4.6.2', true],
    ['4.7.0', false],
  ] as const)
    test(`with host ${version} a pdf ${preview ? 'previews in the page' : 'goes to the host'}`, async ({
      host,
    }) => {
      const drive = await openDrive(host, '/outer/my/file/', { version });
      await toKinds(drive);
      await tap(drive, 'Handout');
      if (!preview) {
        await expect.poll(() => host.sent('ou')).toHaveLength(1);
        await expect(drive.locator('.drive-preview')).toHaveCount(0);
        return;
      }
      const image = drive.locator('.drive-preview__image');
      // The image address ends in the page number, so next must lead from 1.png to 2.png and
      // previous back to 1.png.
      await expect(image).toHaveAttribute('src', /cw-k-pdf\/1\.png$/);
      await drive.locator('.drive-preview__next').click();
      await expect(image).toHaveAttribute('src', /cw-k-pdf\/2\.png$/);
      await drive.locator('.drive-preview__prev').click();
      await expect(image).toHaveAttribute('src', /cw-k-pdf\/1\.png$/);
      expect(await host.sent('ou')).toEqual([]);
    });
});

test.describe('in class', () => {
  test('the cross-border and play questions', async ({ host }) => {
    const drive = await openDrive(host, '/inner/my/file/', { lessonId: 'L200' });
    await toKinds(drive);
    await tap(drive, 'Handout abroad');
    // Waiting closes the question without opening the file. The second tap has to ask again, so
    // the first answer must not be remembered.
    await drive.locator('.drive-hint__wait').click();
    await expect(drive.locator('.drive-hint')).toHaveCount(0);
    expect(await host.sent('ou')).toEqual([]);
    await tap(drive, 'Handout abroad');
    await drive.locator('.drive-hint__now').click();
    await expect.poll(() => host.sent('ou')).toHaveLength(1);
    await tap(drive, 'Clip repairing');
    // Any text will do here, since the wording of this question is not fixed by the test.
    await expect(drive.locator('.drive-hint')).toContainText(/./);
    await drive.locator('.drive-hint__now').click();
    await expect.poll(() => host.sent('ou')).toHaveLength(2);
    // Index 1 is the second message, as the first came from the handout opened above.
    expect((await host.sent('ou'))[1]?.p).toMatchObject({ sourceId: 'cw-k-video-repair' });
  });
});

test.describe('opened by the host stand-in with its version', () => {
  // Only the 462 channel previews. The channel without a version and the plain one behave like
  // 4.7.0.
  for (const [channel, preview] of [
    ['mobileCloudHost462', true],
    ['mobileCloudHost470', false],
    ['mobileCloudHostNone', false],
    ['mobileCloud', false], // 3.16.2
  ] as const)
    test(`${channel}: a pdf ${preview ? 'previews in the page' : 'goes to the host'}`, async ({ host }) => {
      await host.goto('en');
      await host.page.evaluate(() => sessionStorage.clear());
      const drive = await host.open(channel, TEACHER);
      await drive.locator('[data-tab="Cloud"]').click();
      await toKinds(drive);
      await tap(drive, 'Handout');
      if (preview) await expect(drive.locator('.drive-preview__image')).toHaveCount(1);
      else await expect.poll(() => host.sent('ou')).toHaveLength(1);
      // Each branch has already waited for its own result, so this single read can also catch a
      // preview that sent a message as well.
      expect(await host.sent('ou')).toHaveLength(preview ? 0 : 1);
    });
});

test('a detail that fails, hangs or is not JSON opens nothing', async ({ host, backend }) => {
  const drive = await openDrive(host, '/outer/my/file/');
  await toKinds(drive);
  const path = `${DETAIL}cw-k-video`;
  // A dropped connection is tried again by the client: every try is dropped here.
  for (const script of [{ status: 500 }, { text: 'not json' }, { drop: true, times: 10 }]) {
    await backend.script({ path, ...script });
    await tap(drive, 'Clip');
    await expect(drive.locator('.van-toast').last()).toBeVisible();
  }
  await backend.script({ path: `${DETAIL}cw-k-audio`, noAnswer: true });
  const before = (await details(backend)).length;
  await tap(drive, 'Song');
  // The request has to be on its way before the next tap, otherwise that tap would not meet a
  // running one.
  await expect.poll(async () => (await details(backend)).length).toBe(before + 1);
  // While the hung request runs, further taps are ignored.
  await tap(drive, 'Handout');
  // The count is still one above the start, so the tap on Handout did not ask for a detail.
  expect(await details(backend)).toHaveLength(before + 1);
  expect(await host.sent('ou')).toEqual([]);
});
