/**
 * The courseware browser with a 1,000-entry folder, through the stub back end:
 * 1. Script the stub's next two list answers: a body that is not JSON (the page shows its error block
 *    with Refresh), then 1,000 files (POST /__script).
 * 2. Open the page as the course page opens it, through the host's portal entry.
 * 3. Render: a browser trace from the tap on Refresh until every row is in the page; the main thread's
 *    script time over it (with the microtasks, where the view renders).
 * 4. Messaging code: the JS files the page loaded that carry the messaging client or its emoji table.
 */
import type { BenchContext, Measured, PageFigures } from './figures';
import { routeToStub, scriptAnswers } from './homeList';
import { openProbedPage } from './load';
import { COURSEWARE_PAGE, pageAddress } from './pages';
import { traceScriptMs } from './scriptTime';
import { formatMs } from './table';
import { atMost } from './targets';

export const ENTRIES = 1000;
const LIST = '/edu_netdisk/h5_offline/courseware/v2/list';
/** What only the messaging client's code holds: its socket and its emoji table. */
const MESSAGING_MARKERS = ['new WebSocket', '🤣'];
export const RENDER_SCRIPT_MS = atMost(80, '≤ 80 ms');
export const MESSAGING_FILES = atMost(0, 'none');

/** 1,000 files of every kind the list draws, some converting. */
export function largeFolder() {
  const kinds = ['pdf', 'pptx', 'docx', 'png', 'mp3', 'mp4', 'txt', 'scrivla', 'zip'];
  const coursewareList = Array.from({ length: ENTRIES }, (_, i) => ({
    id: `cwb-${i}`,
    name: `Material ${i}`,
    extension: kinds[i % kinds.length],
    size: 1000 + i * 4099,
    time: Date.UTC(2026, 8, 1) - i * 60_000,
    status: i % 50 === 0 ? 'Converting' : 'Finished',
  }));
  return { folderList: [], coursewareList, coursewareCount: ENTRIES };
}

async function scriptNotJson(backendUrl: string): Promise<void> {
  const body = JSON.stringify({ method: 'GET', path: LIST, text: '<html>busy</html>', times: 1 });
  const answer = await fetch(`${backendUrl}/__script`, { method: 'POST', body });
  if (!answer.ok) throw new Error(`the stub refused the script of ${LIST} (${answer.status})`);
}

async function measureCourseware(ctx: BenchContext): Promise<Measured[]> {
  await scriptNotJson(ctx.backendUrl);
  await scriptAnswers(ctx.backendUrl, { method: 'GET', path: LIST, response: largeFolder(), times: 1 });
  const opened = await openProbedPage(ctx.browser);
  const { page } = opened;
  try {
    await routeToStub(page, ctx.backendUrl);
    await page.goto(pageAddress(COURSEWARE_PAGE, ctx), { waitUntil: 'commit' });
    await page.locator('[data-test="load-error"] button').waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    await ctx.browser.startTracing(page, { categories: ['devtools.timeline', 'v8.execute'] });
    const tappedAt = await page.evaluate(() => {
      (document.querySelector('[data-test="load-error"] button') as HTMLElement).click();
      return performance.now();
    });
    const drawnAt = (await (
      await page.waitForFunction(
        (rows) =>
          document.querySelectorAll('[data-test="entry"]').length >= rows ? performance.now() : false,
        ENTRIES,
        { timeout: 30_000, polling: 'raf' },
      )
    ).jsonValue()) as number;
    const script = traceScriptMs(await ctx.browser.stopTracing());
    const assets = (await opened.assets()).filter((asset) => asset.kind === 'js');
    const messaging = assets.filter((asset) => {
      const text = Buffer.from(asset.body).toString('utf8');
      return MESSAGING_MARKERS.some((marker) => text.includes(marker));
    });
    return [
      {
        value: script,
        text: `${formatMs(script)} of script (${ENTRIES} rows drawn ${formatMs(drawnAt - tappedAt)} after the tap)`,
      },
      {
        value: messaging.length,
        text:
          messaging.length === 0
            ? `none of the ${assets.length} JS files`
            : messaging.map((asset) => new URL(asset.url).pathname).join(', '),
      },
    ];
  } finally {
    await opened.context.close();
  }
}

export const COURSEWARE_FIGURES: PageFigures = {
  page: COURSEWARE_PAGE,
  figures: [
    {
      name: `script time of a ${ENTRIES.toLocaleString('en')}-entry answer, tap to rows`,
      target: RENDER_SCRIPT_MS,
    },
    { name: 'JS files with messaging code', target: MESSAGING_FILES },
  ],
  measure: measureCourseware,
};
