/**
 * The course chat's own pictures, through the stub back end's messaging stand-in: 50 pictures of
 * 1 MB each are picked one after the other on the Chat tab (each waits for its delivery). Then:
 * 1. object URLs the page made and has not revoked (every picture was delivered: none may be left);
 * 2. the page's JS heap after a garbage collection, above the idle chat's: the shown messages keep
 *    each own picture's base64 text (4/3 of its bytes) once, the store's history copy sharing it;
 *    the bound is that text plus 10 MB.
 */
import type { CDPSession, Page } from '@playwright/test';
import { COURSE_PAGE } from './courseList';
import { chatAddress, handOver, push } from './courseChat';
import type { BenchContext, Measured, PageFigures } from './figures';
import { openProbedPage } from './load';
import { atMost } from './targets';

const GROUP = 'G-PICTURES';
const PICTURES = 50;
const SIDE = 500;
const MB = 1_000_000;
/** A 32-bit BMP of 500 x 500: 1,000,054 bytes. */
const PICTURE_BYTES = 54 + SIDE * SIDE * 4;
const KEPT_TEXT = PICTURES * Math.ceil(PICTURE_BYTES / 3) * 4;
const HEAP_BOUND = KEPT_TEXT + 10 * MB;

const URLS_LEFT = atMost(0, '0 left');
const HEAP_ABOVE_IDLE = atMost(HEAP_BOUND / MB, `≤ ${(HEAP_BOUND / MB).toFixed(1)} MB (base64 kept + 10 MB)`);

/** A picture that differs from the others in its colour. */
function bmp(seed: number): Buffer {
  const buffer = Buffer.alloc(PICTURE_BYTES);
  buffer.write('BM', 0, 'latin1');
  buffer.writeUInt32LE(PICTURE_BYTES, 2);
  buffer.writeUInt32LE(54, 10);
  buffer.writeUInt32LE(40, 14);
  buffer.writeInt32LE(SIDE, 18);
  buffer.writeInt32LE(SIDE, 22);
  buffer.writeUInt16LE(1, 26);
  buffer.writeUInt16LE(32, 28);
  buffer.writeUInt32LE(SIDE * SIDE * 4, 34);
  for (let at = 54; at < PICTURE_BYTES; at += 4) {
    buffer[at] = (seed * 37 + at) & 0xff;
    buffer[at + 1] = (seed * 11) & 0xff;
    buffer[at + 2] = at >> 12;
    buffer[at + 3] = 0xff;
  }
  return buffer;
}

/** Counts the object URLs the page makes and revokes. */
function watchObjectUrls(): void {
  const live = new Set<string>();
  const make = URL.createObjectURL.bind(URL);
  const revoke = URL.revokeObjectURL.bind(URL);
  URL.createObjectURL = (object: Blob | MediaSource) => {
    const url = make(object);
    live.add(url);
    return url;
  };
  URL.revokeObjectURL = (url: string) => {
    live.delete(url);
    revoke(url);
  };
  (window as unknown as { __liveObjectUrls: () => number }).__liveObjectUrls = () => live.size;
}

async function heapBytes(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0;
}

const ownPictures = (page: Page) =>
  page.evaluate(
    () =>
      document.querySelectorAll('.course-chat__row.is-own .course-chat__picture').length -
      document.querySelectorAll('.course-chat__row.is-own .course-chat__sending').length,
  );

async function measurePictures(ctx: BenchContext): Promise<Measured[]> {
  await push(ctx.backendUrl, {
    messages: [
      {
        conversationType: 3,
        targetId: GROUP,
        senderUserId: '2001',
        messageUId: 'pictures-0',
        sentTime: Date.now() - 60_000,
        sentStatus: 30,
        messageType: 'RC:TxtMsg',
        content: { content: 'send your pictures', extra: { type: 1, value: { name: 'Student A', role: 2 } } },
      },
    ],
    to: [],
  });
  const opened = await openProbedPage(ctx.browser, undefined, false, ctx.backendUrl);
  const { page } = opened;
  try {
    await page.addInitScript(handOver);
    await page.addInitScript(watchObjectUrls);
    await page.goto(chatAddress(ctx.origin, GROUP), { waitUntil: 'commit' });
    await page.waitForFunction(() => document.querySelectorAll('.course-chat__bubble').length >= 1, null, {
      timeout: 15_000,
    });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    // The picture code is fetched by the first pick: one small picture first, not counted.
    const input = page.locator('.course-chat__file').first();
    await input.setInputFiles({ name: 'warm.bmp', mimeType: 'image/bmp', buffer: bmp(999).subarray(0, 54) });
    await page.waitForTimeout(500);
    const idle = await heapBytes(cdp);
    const start = await ownPictures(page);
    for (let i = 0; i < PICTURES; i += 1) {
      await input.setInputFiles({ name: `p${i}.bmp`, mimeType: 'image/bmp', buffer: bmp(i) });
      await page.waitForFunction(
        (n) =>
          document.querySelectorAll('.course-chat__row.is-own .course-chat__picture').length -
            document.querySelectorAll('.course-chat__row.is-own .course-chat__sending').length >=
          n,
        start + i + 1,
        { timeout: 20_000 },
      );
    }
    await page.waitForTimeout(500);
    const left = await page.evaluate(() =>
      (window as unknown as { __liveObjectUrls: () => number }).__liveObjectUrls(),
    );
    const above = (await heapBytes(cdp)) - idle;
    return [
      { value: left, text: `${left} object URLs left after ${PICTURES} delivered pictures` },
      {
        value: above / MB,
        text: `${(above / MB).toFixed(1)} MB above the idle chat after ${PICTURES} pictures of ${(PICTURE_BYTES / MB).toFixed(2)} MB (base64 kept ${(KEPT_TEXT / MB).toFixed(1)} MB)`,
      },
    ];
  } finally {
    await opened.context.close();
  }
}

export const CHAT_PICTURE_FIGURES: PageFigures = {
  page: COURSE_PAGE,
  figures: [
    { name: 'chat: object URLs left after 50 delivered pictures', target: URLS_LEFT },
    { name: 'chat: JS heap above idle after 50 pictures of 1 MB', target: HEAP_ABOVE_IDLE },
  ],
  measure: measurePictures,
};
