/**
 * The drive's pick sheets and uploads through the host stand-in and into the stub back end's object
 * store: permissions, the dialog's rows, pause by a lost connection and its 10 s retry, cancel, a
 * refused callback, and no credential left in the console or in web storage.
 */
import type { FrameLocator, Page } from '@playwright/test';
import { E2E_BACKEND_URL } from '../../dev/ports';
import { patternBytes } from '../../web/webapp/mobileCloud/storage/testFile';
import { expect, TEACHER, test, type HostStandIn, type StubBackend } from './support/standIn';

const WINDOW = 'cloudDrive';
const DRIVE = '/webapp/mobileCloud/index.html';
const CALLBACK = '/edu_netdisk/file/uploadCallback';
const MIB = 1024 * 1024;
const BIG = 11 * MIB; // three parts of the layer's 5 MiB

test.use({ viewport: { width: 1280, height: 1000 } });

/**
 * The saved trail of folders, from the top down to the open one. Its last id is the same fd-maths
 * that openCloudFolder saves as folderId.
 */
const MATHS = [{ id: '' }, { id: 'fd-maths', name: 'Maths' }];

async function openDrive(
  host: HostStandIn,
  route: string,
  saved: Record<string, unknown>,
): Promise<FrameLocator> {
  await host.goto('en');
  // Storage is filled between loading the host page and opening the drive, so the drive finds the
  // tab and folder when it starts.
  await host.page.evaluate((entries) => {
    for (const [key, data] of Object.entries(entries))
      sessionStorage.setItem(key, JSON.stringify({ data, time: Date.now() }));
  }, saved);
  const url = `${DRIVE}#${route}?language=en&token=access-token-1001&ntoken=dev-ntoken-1001`;
  return host.openUrl(WINDOW, TEACHER, url);
}

const openCloudFolder = (host: HostStandIn) =>
  openDrive(host, '/outer', { activePannel: 1, folders: MATHS, folderId: 'fd-maths' });

/**
 * The buffer stays on the returned object, so a test can hand it to the chooser and later compare
 * the stored copy with it byte for byte.
 */
const file = (name: string, size: number, seed = 5) => ({
  name,
  mimeType: 'application/octet-stream',
  buffer: Buffer.from(patternBytes(size, seed)),
});

type Picked = ReturnType<typeof file>;

/** Taps "Uploading files" on the open sheet and picks the files in the chooser the grant opens. */
async function pickFiles(page: Page, drive: FrameLocator, files: Picked[]): Promise<void> {
  // The wait is started before the click and awaited after it. Awaiting it here would block the
  // click, and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await drive.locator('[data-pick="file"]').click();
  await (await chooser).setFiles(files);
}

/** The store's copy of an object the callback named. */
async function storedObject(backend: StubBackend, filename: string): Promise<Buffer | undefined> {
  // The callback does not have to name the file, so two requests are joined: the check links the
  // file name to a uuid, and the callback links that uuid to the object's key. The result is
  // undefined when no callback was made for the file or the store does not return the object.
  const calls = await backend.callsTo(CALLBACK);
  const checks = await backend.callsTo('/edu_netdisk/file/getObjectInfoWithCheck');
  // One check can carry several files, hence the flattening. The first entry with the name wins,
  // so names should be unique within a test.
  const uuid = checks
    .flatMap((call) => (call.body as { list: { uuid: string; filename: string }[] }).list)
    .find((entry) => entry.filename === filename)?.uuid;
  const body = calls
    .map((call) => call.body as { uuid: string; object: string })
    .find((b) => b.uuid === uuid);
  if (!body) return undefined;
  const sts = (await (
    await fetch(`${E2E_BACKEND_URL}/edu_netdisk/file/getSts`, { headers: { ntoken: 'dev-ntoken-1001' } })
  ).json()) as { response: { endpoint: string; bucket: string } };
  const answer = await fetch(`${sts.response.endpoint}/${sts.response.bucket}/${body.object}`);
  return answer.ok ? Buffer.from(await answer.arrayBuffer()) : undefined;
}

/**
 * The name goes into the selector unescaped, so test files must not have a double quote in their
 * names.
 */
const row = (drive: FrameLocator, name: string) => drive.locator(`[data-row="${name}"]`);

test('outside a class, three files into a Cloud subfolder: refused, empty, and one of three parts that lands whole', async ({
  page,
  host,
  backend,
}) => {
  const drive = await openCloudFolder(host);
  await drive.locator('[data-upload]').click();
  const big = file('lecture.mp4', BIG);
  // The first file has only 10 bytes, so the "over 100M" text expected below cannot come from its
  // real size. The three go in one pick to show that refused files do not hold up the good one.
  await pickFiles(page, drive, [file('refuse-705-film.mov', 10), file('empty.txt', 0), big]);

  const dialog = drive.locator('[data-dialog="upload"]');
  await expect(dialog).toContainText('Uploading files');
  await expect(row(drive, 'refuse-705-film.mov').locator('[data-state]')).toHaveText(
    'file over 100M cannot be uploaded',
  );
  await expect(row(drive, 'empty.txt').locator('[data-state]')).toHaveText('Empty files cannot be uploaded.');
  await expect(row(drive, 'lecture.mp4').locator('[data-state]')).toHaveText('Upload successful', {
    timeout: 30_000,
  });
  const [check] = await backend.callsTo('/edu_netdisk/file/getObjectInfoWithCheck');
  expect((check?.body as { folderId: string }).folderId).toBe('fd-maths');
  // 11 MiB travels as parts of 5, 5 and 1 MiB. Equal bytes show that none was lost, repeated or
  // joined in the wrong order.
  expect(await storedObject(backend, 'lecture.mp4')).toEqual(big.buffer);

  // The refused rows keep the dialog open until they are deleted.
  await expect(dialog).toBeVisible();
  // The baseline is read while the dialog is still open, because the list is expected to reload
  // once the last row has gone.
  const lists = (await backend.calls('/courseware/v2/list')).length;
  await row(drive, 'refuse-705-film.mov').locator('[data-action="delete"]').click();
  await row(drive, 'empty.txt').locator('[data-action="delete"]').click();
  await expect(dialog).toHaveCount(0);
  // Polling comes before the last call is picked below; without it that call could still be one
  // from before the reload.
  await expect.poll(async () => (await backend.calls('/courseware/v2/list')).length).toBeGreaterThan(lists);
  const reload = (await backend.calls('/courseware/v2/list')).at(-1);
  expect(reload?.query.folderId).toBe('fd-maths');
  // What that reload listed: the new file in the folder.
  const listed = await fetch(`${E2E_BACKEND_URL}/edu_netdisk/courseware/v2/list?folderId=fd-maths`, {
    headers: { ntoken: 'dev-ntoken-1001' },
  });
  // The closing quote right after the name matters: the list gives the file as "lecture", without
  // its .mp4 ending.
  expect(JSON.stringify(await listed.json())).toContain('"lecture"');
});

test('in class the sheet asks for permissions; a refusal opens nothing and a grant opens the chooser', async ({
  page,
  host,
}) => {
  const drive = await openDrive(host, '/inner', { activePannel: 1 });
  await expect(drive.locator('[data-view="in-class shell"]')).toBeVisible();
  // The sheet is opened over the app's event bus, as the shell itself has no upload button to
  // click in this test.
  const showSheet = () =>
    page
      .frames()
      .find((f) => f.url().includes('/mobileCloud/'))
      ?.evaluate(() => {
        const app = (
          document.querySelector('#app') as unknown as {
            __vue_app__: { config: { globalProperties: { $bus: { emit(n: string): void } } } };
          }
        ).__vue_app__;
        app.config.globalProperties.$bus.emit('showSelFileAndUpload');
      });
  await showSheet();
  for (const name of ['camera', 'album', 'files'])
    await page.locator(`[data-permission="${name}"]`).uncheck();
  // The counter is attached before the first tap, so a chooser opened too early, before the host
  // has answered, would be counted as well.
  let opened = 0;
  page.on('filechooser', () => opened++);
  await drive.locator('[data-pick="file"]').click();
  await expect
    .poll(async () => (await host.log()).filter((entry) => entry.signal?.a === 'privacy').length)
    .toBe(1);
  // The host log also holds the answer under the same name, so the direction picks out the
  // request.
  const asked = (await host.log()).find((entry) => entry.dir === 'toHost' && entry.signal?.a === 'privacy');
  expect(asked?.signal).toEqual({
    c: 'cs',
    a: 'privacy',
    p: { privacys: ['camera', 'album', 'files'] },
    wid: 1002,
    b: 0,
  });
  // The answer has come back (logged towards the page) and opened nothing.
  await expect
    .poll(
      async () => (await host.log()).filter((e) => e.dir !== 'toHost' && e.signal?.a === 'privacy').length,
    )
    .toBe(1);
  // Zero means something only now that the refusal has arrived; checked earlier, it would hold
  // even if the chooser opened on the answer.
  expect(opened).toBe(0);
  // Only files is granted while camera and album stay refused, so this also shows that the file
  // pick depends on its own permission alone.
  await page.locator('[data-permission="files"]').check();
  const chooser = page.waitForEvent('filechooser');
  await drive.locator('[data-pick="file"]').click();
  expect(await chooser).toBeTruthy();
});

test('a cut connection pauses the upload; the next 10 s tick resumes it from the checkpoint and it lands whole', async ({
  page,
  host,
  backend,
}) => {
  // The clock has to be in place before the drive loads, or its retry timer would be set on the
  // real one and runFor could not move it.
  await page.clock.install();
  const drive = await openCloudFolder(host);
  await drive.locator('[data-upload]').click();
  const big = file('cut.mp4', BIG, 9);
  let parts = 0;
  let cut = false;
  // Only part requests match; opening and completing the upload pass through. Every attempt is
  // counted, even one that is aborted. The second trips the cut, and later ones fail too until the
  // flag is cleared, so immediate retries cannot rescue the upload.
  await page.route(/partNumber=/, async (route) => {
    parts++;
    if (parts === 2) cut = true;
    if (cut) await route.abort('connectionreset');
    else await route.continue();
  });
  await pickFiles(page, drive, [big]);
  await expect(row(drive, 'cut.mp4').locator('[data-state]')).toHaveText(
    'Pause(Network error, restart the router)',
  );
  // The connection must be back before the clock moves, or the retry would run into the cut again.
  // The count so far includes failed attempts, so it is saved to measure only what the resumed
  // upload sends.
  cut = false;
  const sentBefore = parts;
  await page.clock.runFor(10_000);
  await expect(row(drive, 'cut.mp4').locator('[data-state]')).toHaveText('Upload successful', {
    timeout: 30_000,
  });
  // Part 1 was in the checkpoint: only parts 2 and 3 went again.
  expect(parts - sentBefore).toBe(2);
  expect(await storedObject(backend, 'cut.mp4')).toEqual(big.buffer);
});

test('a confirmed cancel leaves no open multipart upload in the store', async ({ page, host, backend }) => {
  const drive = await openCloudFolder(host);
  await drive.locator('[data-upload]').click();
  // The second part hangs, so that the upload is open when it is cancelled.
  await page.route(/partNumber=2/, () => undefined);
  await pickFiles(page, drive, [file('stop.mp4', BIG)]);
  // The cancel has to wait until the store really holds an open upload; otherwise the empty result
  // at the end would prove nothing.
  await expect.poll(() => backend.openUploads()).toHaveLength(1);
  await row(drive, 'stop.mp4').locator('[data-action="cancel"]').click();
  await drive
    .getByRole('button', { name: /confirm|ok|sure/i })
    .first()
    .click();
  await expect(row(drive, 'stop.mp4').locator('[data-state]')).toHaveText('Cancel Upload');
  // This is polled because the store may drop the upload a moment after the row has changed its
  // text.
  await expect.poll(() => backend.openUploads()).toEqual([]);
});

test('a refused callback never shows success, the next file uploads, and no token is logged or stored', async ({
  page,
  host,
  backend,
}) => {
  // The console and response listeners are attached before the drive opens, so nothing from its
  // start is missed.
  const logged: string[] = [];
  const secrets: string[] = [];
  page.on('console', (message) => logged.push(message.text()));
  page.on('response', async (response) => {
    if (!response.url().includes('/file/getSts')) return;
    const { response: sts } = (await response.json()) as { response: Record<string, string> };
    secrets.push(sts.securityToken ?? '', sts.accessKeySecret ?? '');
  });
  // The refusal is used up by the first callback, so the second file can succeed against the same
  // path.
  await backend.script({ path: CALLBACK, httpStatus: 500, status: 500, msg: 'refused' });
  const drive = await openCloudFolder(host);
  await drive.locator('[data-upload]').click();
  await pickFiles(page, drive, [file('first.pdf', 1000, 1), file('second.pdf', 1000, 2)]);
  // The second file is awaited first: its success shows that the queue went on after the failure.
  await expect(row(drive, 'second.pdf').locator('[data-state]')).toHaveText('Upload successful');
  await expect(row(drive, 'first.pdf').locator('[data-state]')).toHaveText('Upload Failed');
  await expect(row(drive, 'first.pdf').locator('[data-action="resume"]')).toBeVisible();

  // Each getSts answer adds two values, so 4 means two answers were read. Waiting for them keeps
  // the loop below from running over an incomplete list.
  await expect.poll(() => secrets.length).toBe(4);
  const frame = page.frames().find((f) => f.url().includes('/mobileCloud/'));
  const stored = await frame?.evaluate(() => JSON.stringify({ ...sessionStorage, ...localStorage }));
  for (const secret of secrets) {
    // A missing or very short value would make the two searches meaningless, so its length is
    // checked first.
    expect(secret.length).toBeGreaterThan(10);
    expect(stored).not.toContain(secret);
    expect(logged.filter((text) => text.includes(secret))).toEqual([]);
  }
});
