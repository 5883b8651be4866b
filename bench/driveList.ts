/**
 * The drive's file list with a 2,000-file folder, on the stub back end's seeded drive:
 * 1. Open the drive outside a class on its Home tab, with the stub as its back end, tap the Cloud tab and wait for its rows.
 * 2. First render: a browser trace from the move into the 2,000-file folder until every row is in
 *    the page; the main thread's script time over it.
 * 3. Re-sort: a trace from choosing the name order (the stub answers the same files in another
 *    order) until the first row is the one the new order puts first; its script time.
 */
import type { Page } from '@playwright/test';
import { BULK_FOLDER_ID, BULK_FOLDER_SIZE } from '../dev/backend/fixtures/drive';
import type { BenchContext, Measured, PageFigures } from './figures';
import { routeToStub } from './homeList';
import { openProbedPage } from './load';
import { traceScriptMs } from './scriptTime';
import { formatMs } from './table';
import { atMost } from './targets';

export const DRIVE_PAGE = 'webapp/mobileCloud/index.html';
export const FIRST_RENDER_MS = atMost(150, '≤ 150 ms');
export const RESORT_MS = atMost(100, '≤ 100 ms');
const ROW = '.drive-list__row';
/** The name order, descending, puts the last file first. */
const FIRST_BY_NAME = `Item ${String(BULK_FOLDER_SIZE).padStart(4, '0')}`;

async function traced(
  ctx: BenchContext,
  page: Page,
  act: () => Promise<void>,
  done: () => Promise<unknown>,
): Promise<{ script: number; wall: number }> {
  await ctx.browser.startTracing(page, { categories: ['devtools.timeline', 'v8.execute'] });
  const startedAt = await page.evaluate(() => performance.now());
  await act();
  await done();
  const endedAt = await page.evaluate(() => performance.now());
  const script = traceScriptMs(await ctx.browser.stopTracing());
  return { script, wall: endedAt - startedAt };
}

async function measureDriveList(ctx: BenchContext): Promise<Measured[]> {
  const opened = await openProbedPage(ctx.browser);
  const { page } = opened;
  try {
    await routeToStub(page, ctx.backendUrl);
    const q = encodeURIComponent(JSON.stringify({ c: 'cs', a: 'in', local: { net: ctx.backendUrl } }));
    const hash = `#/outer?language=en&token=bench-atoken&ntoken=dev-ntoken-1001&q=${q}`;
    await page.goto(`${ctx.origin}/${DRIVE_PAGE}${hash}`, { waitUntil: 'commit' });
    await page.locator('[data-tab="Cloud"]').click({ timeout: 30_000 });
    await page.locator(ROW).first().waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    const first = await traced(
      ctx,
      page,
      () =>
        page.evaluate((id) => {
          location.hash = location.hash.replace(/#\/outer\/my\/file\/?/, `#/outer/my/file/${id}`);
        }, BULK_FOLDER_ID),
      () =>
        page.waitForFunction(
          ([row, rows]) => document.querySelectorAll(row as string).length >= (rows as number),
          [ROW, BULK_FOLDER_SIZE],
          { timeout: 30_000, polling: 'raf' },
        ),
    );
    await page.locator('.drive-controls__sort .drive-dropdown__header').click();
    const resort = await traced(
      ctx,
      page,
      () => page.locator('.drive-dropdown__option', { hasText: 'By file name' }).click(),
      () =>
        page.waitForFunction(
          ([row, name]) => document.querySelector(`${row} [data-name]`)?.textContent === name,
          [ROW, FIRST_BY_NAME],
          { timeout: 30_000, polling: 'raf' },
        ),
    );
    return [
      {
        value: first.script,
        text: `${formatMs(first.script)} of script (${BULK_FOLDER_SIZE} rows drawn within ${formatMs(first.wall)})`,
      },
      {
        value: resort.script,
        text: `${formatMs(resort.script)} of script (re-drawn within ${formatMs(resort.wall)})`,
      },
    ];
  } finally {
    await opened.context.close();
  }
}

export const DRIVE_LIST_FIGURES: PageFigures = {
  page: DRIVE_PAGE,
  figures: [
    {
      name: `script time of a ${BULK_FOLDER_SIZE.toLocaleString('en')}-entry folder, move to rows`,
      target: FIRST_RENDER_MS,
    },
    { name: 'script time of its re-sort (same entries, another order)', target: RESORT_MS },
  ],
  measure: measureDriveList,
};
