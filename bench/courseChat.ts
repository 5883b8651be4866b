/**
 * The course page's chat and weight, through the stub back end and its messaging stand-in:
 * 1. Weight before the first render: the JS and CSS the built page's HTML names (its entry, the
 *    chunks it preloads, its style sheets); gzip, 1 kB = 1000 bytes.
 * 2. Weight until the network is quiet, the chat included: the page opened on its Chat tab with the
 *    home page's hand-over in storage (role record with the chat on, member list).
 * 3. A group of 1,000 messages is pushed to the stand-in first (to nobody). On the Chat tab the list
 *    is scrolled to its top until 980 are listed; then a browser trace covers one more scroll to the
 *    top until the page of 20 is listed: the main thread's script time (microtasks included). Then
 *    one live message, until it is listed.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import type { BenchContext, Measured, PageFigures } from './figures';
import { COURSE_PAGE } from './courseList';
import { openProbedPage } from './load';
import { traceScriptMs } from './scriptTime';
import { formatKb, formatMs } from './table';
import { atMost } from './targets';
import { gzipBytes, sumWeights, totalGzip } from './weights';

const GROUP = 'G-BENCH';
const HISTORY = 1000;
const BEFORE = 980;
const UID = '1001';
const PAGE_WEIGHT_FIRST = atMost(80_000, '≤ 80 kB gzip');
const PAGE_WEIGHT_QUIET = atMost(95_000, '≤ 95 kB gzip');
const PAGE_IN_FRONT_MS = atMost(16, '≤ 16 ms');
const LIVE_APPEND_MS = atMost(4, '≤ 4 ms');

/** gzip bytes of the JS and CSS the built HTML names. */
export function firstRenderWeight(distDir: string, page: string): number {
  const html = readFileSync(resolve(distDir, page), 'utf8');
  const refs = [...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="([^"]+\.(?:js|css))"/g)].map(
    (m) => m[1]!,
  );
  let total = 0;
  for (const ref of new Set(refs)) {
    const file = resolve(
      distDir,
      ref.startsWith('/') ? ref.slice(1) : resolve('/', page, '..', ref).slice(1),
    );
    total += gzipBytes(readFileSync(file));
  }
  return total;
}

export function chatAddress(origin: string, group = GROUP): string {
  const query = new URLSearchParams({
    courseId: 'C100',
    psType: '1',
    cId: 'K100',
    schoolId: '9',
    chatGroupId: group,
    currentType: '2',
    uid: UID,
    ntoken: `dev-ntoken-${UID}`,
    schoolName: 'Demo School',
    language: 'en',
    d: '4',
    v: '3.16.2',
  });
  return `${origin}/${COURSE_PAGE}?${query.toString()}`;
}

export function handOver(): void {
  localStorage.setItem(
    'roleData',
    JSON.stringify({ role: 1, uid: '1001', chatEnable: 1, clsSched: true, urlPrefix: '', chatRole: 1 }),
  );
  localStorage.setItem(
    'memberList',
    JSON.stringify({ '1001': { uid: '1001', userName: 'Teacher Li', userPortrait: '', chatRole: 1 } }),
  );
  localStorage.setItem('psType', '1');
}

export async function push(backendUrl: string, body: unknown): Promise<void> {
  const answer = await fetch(`${backendUrl}/__im/push`, { method: 'POST', body: JSON.stringify(body) });
  if (!answer.ok) throw new Error(`the messaging stand-in refused a push (${answer.status})`);
}

function history(now: number) {
  return Array.from({ length: HISTORY }, (_, i) => ({
    conversationType: 3,
    targetId: GROUP,
    senderUserId: i % 2 === 0 ? '1001' : '2001',
    messageUId: `bench-${i}`,
    sentTime: now - (HISTORY - i) * 90_000,
    sentStatus: 30,
    messageType: 'RC:TxtMsg',
    content: {
      content: `Message ${i} with a few words, and a link https://example.org/${i}`,
      extra: {
        type: 1,
        value: { name: i % 2 === 0 ? 'Teacher Li' : 'Student A', role: i % 2 === 0 ? 1 : 2 },
      },
    },
  }));
}

const listed = (page: Page) => page.locator('.course-chat__bubble').count();

async function scrollToTopUntil(page: Page, count: number): Promise<void> {
  await page.locator('.course-chat__list').evaluate((el) => {
    el.scrollTop = 0;
    el.dispatchEvent(new Event('scroll'));
  });
  await page.waitForFunction((n) => document.querySelectorAll('.course-chat__bubble').length >= n, count, {
    timeout: 10_000,
    polling: 'raf',
  });
}

/** Script time of the page's main thread while `act` runs. */
async function scriptMsOf(browser: Browser, page: Page, act: () => Promise<void>): Promise<number> {
  await browser.startTracing(page, { categories: ['devtools.timeline', 'v8.execute'] });
  await act();
  return traceScriptMs(await browser.stopTracing());
}

async function measureChat(ctx: BenchContext): Promise<Measured[]> {
  const distDir = resolve(process.env.OUT_DIR ?? 'dist-bench');
  const first = firstRenderWeight(distDir, COURSE_PAGE);
  await push(ctx.backendUrl, { messages: history(Date.now()), to: [] });
  const opened = await openProbedPage(ctx.browser, undefined, true, ctx.backendUrl);
  const { page } = opened;
  try {
    await page.addInitScript(handOver);
    await page.goto(chatAddress(ctx.origin), { waitUntil: 'commit' });
    await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined);
    await page.waitForFunction(() => document.querySelectorAll('.course-chat__bubble').length >= 20, null, {
      timeout: 15_000,
    });
    const quiet = totalGzip(sumWeights(await opened.assets()));
    while ((await listed(page)) < BEFORE) await scrollToTopUntil(page, (await listed(page)) + 20);
    const inFront = await scriptMsOf(ctx.browser, page, () => scrollToTopUntil(page, BEFORE + 20));
    const live = await scriptMsOf(ctx.browser, page, async () => {
      await push(ctx.backendUrl, {
        chat: { targetId: GROUP, text: 'a live one', senderUserId: '2001' },
        to: [UID],
      });
      await page.waitForFunction(
        (n) => document.querySelectorAll('.course-chat__bubble').length >= n,
        HISTORY + 1,
        {
          timeout: 10_000,
          polling: 'raf',
        },
      );
    });
    return [
      { value: first, text: `${formatKb(first)} gzip: the JS and CSS the page's HTML names` },
      {
        value: quiet,
        text: `${formatKb(quiet)} gzip: everything fetched until the network was quiet, on the Chat tab`,
      },
      { value: inFront, text: `${formatMs(inFront)} of script: 20 older messages put in front of ${BEFORE}` },
      { value: live, text: `${formatMs(live)} of script: one live message appended to ${HISTORY}` },
    ];
  } finally {
    await opened.context.close();
  }
}

export const COURSE_CHAT_FIGURES: PageFigures = {
  page: COURSE_PAGE,
  figures: [
    { name: 'JS + CSS before the first render', target: PAGE_WEIGHT_FIRST },
    { name: 'JS + CSS until the network is quiet (chat included)', target: PAGE_WEIGHT_QUIET },
    { name: 'chat: a page of 20 put in front of 980', target: PAGE_IN_FRONT_MS },
    { name: 'chat: a live message appended to 1,000', target: LIVE_APPEND_MS },
  ],
  measure: measureChat,
};
