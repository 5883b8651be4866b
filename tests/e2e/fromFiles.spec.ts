/**
 * The host opens the built pages from the app's own files. Built pages are module scripts, which a
 * file page may load only where the web view lets file pages read the files beside them (Qt
 * WebEngine's default; Chromium's --allow-file-access-from-files): these tests open the build that way,
 * so that anything tying the build to a served origin (absolute asset paths, a request to the page's
 * own host) shows here.
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { CLASS_MEMBERS } from '../../dev/backend/fixtures/classroom';
import { CHROMIUM_ARGS, findChromium } from '../../dev/chromium';
import { buildLocal, hostSignal } from '../../dev/host/signals';
import { portalFrameUrl } from '../../dev/host/standIn';
import { frameUrl, portalKeys, TOOLS } from '../../dev/host/tools';
import { E2E_BACKEND_URL } from '../../dev/ports';
import { expect, test } from './support/standIn';

const DIST = resolve(import.meta.dirname, '../../dist');
const teacher = CLASS_MEMBERS.find((m) => m.r === 1);

let browser: Browser;
test.beforeAll(async () => {
  browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_ARGS, '--allow-file-access-from-files'],
  });
});
test.afterAll(async () => {
  await browser.close();
});

/** A page of its own with a CEF host that keeps the page's signals; the page's errors are collected. */
async function openFromFiles(
  url: string,
): Promise<{ page: Page; errors: string[]; sent: () => Promise<string[]> }> {
  const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('requestfailed', (request) => {
    if (request.url().startsWith('file:')) errors.push(`not loaded: ${request.url()}`);
  });
  await page.addInitScript({
    content:
      'window.__sent = []; window.webEngineView = { startNativeWithInfo: function (t) { window.__sent.push(t); } };',
  });
  await page.goto(url);
  const sent = () =>
    page.evaluate(() =>
      (window as unknown as { __sent: string[] }).__sent.map(
        (t) => (JSON.parse(t) as { a?: string }).a ?? '',
      ),
    );
  return { page, errors, sent };
}

function opening(channel: string) {
  if (!teacher) throw new Error('no teacher in the class fixture');
  const local = buildLocal(teacher, { sid: 'S1', lessonId: 'L1', lang: 'zh', net: E2E_BACKEND_URL });
  return hostSignal(channel, 'in', {}, 3, local);
}

for (const tool of TOOLS.filter((t) => !t.notBuilt)) {
  test(`${tool.label} starts from the app's files and calls the host`, async () => {
    const base = pathToFileURL(resolve(DIST, tool.path)).href;
    const frame = { uid: teacher?.uid ?? '', width: 375, origin: 'file://' };
    const { page, errors, sent } = await openFromFiles(
      frameUrl(base, opening(tool.channel), tool.extraQuery?.(frame) ?? {}),
    );
    await expect.poll(sent).not.toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });
}

test("the home page starts from the app's files and lists the classes from the back end", async () => {
  const uid = teacher?.uid ?? '';
  const url = portalFrameUrl(
    pathToFileURL(resolve(DIST, 'webapp/mobileHome/index.html')).href,
    portalKeys({ uid, width: 375, origin: 'file://' }),
    opening('homePage'),
  );
  const { page, errors, sent } = await openFromFiles(url);
  await expect.poll(sent).toContain('SUPPORT');
  await expect(page.locator('[data-test="row"]').first()).toBeVisible();
  expect(errors).toEqual([]);
  await page.close();
});
