/**
 * One full red-packet round on a student's page, as the host would drive it:
 * 1. Open the page as a student (`q` "in", CEF host), wait for its "SUPPORT", answer with "mem".
 * 2. Start watching frames (gap between animation frames, and long-animation-frame entries).
 * 3. Relay the teacher's "st" {status 2} with fixed round settings: 3 s countdown, then the rain.
 * 4. During the rain tap a falling packet every 200 ms, as a student does.
 * 5. After the rain, relay "end" and let the ranking settle; read the longest frame.
 */
import type { Page } from '@playwright/test';
import type { BenchContext, Measured, PageFigures } from './figures';
import { openProbedPage, waitForFirstSignal } from './load';
import { pageAddress, RED_PAGE, STUDENT, TEACHER } from './pages';
import { RED_PAGE_WEIGHT } from './targets';
import { formatKb, formatMs } from './table';
import { describeAssets, sumWeights, totalGzip } from './weights';
import { CLASS_MEMBERS, CLASS_SESSION } from '../dev/backend/fixtures/classroom';
import { buildLocal, hostSignal, relayed, remoteOf } from '../dev/host/signals';
import { Channel } from '../web/common/bridge/signal';

const RAIN_MS = 10_000;
const COUNTDOWN_MS = 3_000;
const TAP_EVERY_MS = 200;
/** What a back end's `add` answer carries: 40 packets, one each 250 ms, 10 of them empty. */
const ROUND_SETTINGS = {
  app: { duration: RAIN_MS, speed: 25, density: 250, total: 40, emptyCount: 10, maxAwareEach: 3 },
  pc: { speed: 40, density: 250, total: 40 },
};

interface FrameWatch {
  frames: number;
  longestGap: number;
  longFrames: number;
  longestLoaf: number;
}

type WatchWindow = Window & { __frames?: FrameWatch };

/** Page-side watcher, as text: functions compiled here carry helpers that the page lacks. */
const WATCH_FRAMES = `(() => {
  const watch = { frames: 0, longestGap: 0, longFrames: 0, longestLoaf: 0 };
  window.__frames = watch;
  let last;
  const tick = (now) => {
    if (last !== undefined) watch.longestGap = Math.max(watch.longestGap, now - last);
    last = now;
    watch.frames += 1;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        watch.longFrames += 1;
        watch.longestLoaf = Math.max(watch.longestLoaf, entry.duration);
      }
    }).observe({ type: 'long-animation-frame' });
  } catch {
    // Without the entry type the frame gaps still tell.
  }
})()`;

function studentLocal(net: string) {
  return buildLocal(STUDENT, { sid: CLASS_SESSION.sid, lessonId: CLASS_SESSION.lessonId, net, lang: 'zh' });
}

/** Hands a signal to the page as the host does, through `KSBridge.send2Js`. */
async function deliver(page: Page, signal: object): Promise<void> {
  const delivered = await page.evaluate((text) => {
    const receiver = (window as Window & { KSBridge?: { send2Js?(t: string): void } }).KSBridge;
    if (typeof receiver?.send2Js !== 'function') return false;
    receiver.send2Js(text);
    return true;
  }, JSON.stringify(signal));
  if (!delivered) throw new Error('the page has no KSBridge.send2Js');
}

/** Taps the first falling packet inside the window, if any. */
async function tapPacket(page: Page): Promise<boolean> {
  const spot = await page.evaluate(() => {
    for (const el of document.querySelectorAll('[data-amount]')) {
      const box = el.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (box.width > 0 && y > 0 && y < innerHeight && x > 0 && x < innerWidth) return { x, y };
    }
    return undefined;
  });
  if (spot) await page.mouse.click(spot.x, spot.y);
  return spot !== undefined;
}

async function measureRound(ctx: BenchContext): Promise<Measured[]> {
  const opened = await openProbedPage(ctx.browser, { width: 1280, height: 640 });
  const { page } = opened;
  try {
    await page.goto(pageAddress(RED_PAGE, { ...ctx, member: STUDENT }), { waitUntil: 'commit' });
    if (!(await waitForFirstSignal(opened))) throw new Error('the student page sent no signal');
    const net = ctx.backendUrl;
    await deliver(
      page,
      hostSignal(Channel.RedPacket, 'mem', { memberList: CLASS_MEMBERS }, 1, studentLocal(net)),
    );
    await page.evaluate(WATCH_FRAMES);
    const start = {
      c: Channel.RedPacket,
      a: 'st',
      p: { status: 2, currentAppId: 'bench-round', allCupCount: 32, redData: ROUND_SETTINGS },
      b: 1,
    };
    await deliver(page, relayed(start, studentLocal(net), remoteOf(TEACHER), 1));
    const rainEnds = Date.now() + COUNTDOWN_MS + RAIN_MS + 1_500;
    const rainStarts = Date.now() + COUNTDOWN_MS;
    let taps = 0;
    while (Date.now() < rainEnds) {
      if (Date.now() > rainStarts && (await tapPacket(page))) taps += 1;
      await page.waitForTimeout(TAP_EVERY_MS);
    }
    const end = { c: Channel.RedPacket, a: 'end', p: {}, b: 1 };
    await deliver(page, relayed(end, studentLocal(net), remoteOf(TEACHER), 1));
    await page.waitForTimeout(1_000);
    const watch = await page.evaluate(() => (window as WatchWindow).__frames);
    if (!watch || watch.frames < 2) throw new Error('no animation frames were seen');
    const weight = sumWeights(await opened.assets());
    // Each caught packet sends "sd": proof that the taps landed on a running rain.
    const catches = await page.evaluate(
      () =>
        ((window as Window & { __bench?: { texts: string[] } }).__bench?.texts ?? []).filter((text) =>
          text.includes('"a":"sd"'),
        ).length,
    );
    const longest = Math.max(watch.longestGap, watch.longestLoaf);
    return [
      {
        value: totalGzip(weight),
        text: `${formatKb(totalGzip(weight))} gzip (JS ${formatKb(weight.js.gzip)}, CSS ${formatKb(weight.css.gzip)})`,
        details: describeAssets(weight),
      },
      {
        value: longest,
        text: `${formatMs(longest)} (${watch.frames} frames, ${watch.longFrames} of 50 ms or more; ${taps} taps, ${catches} catches)`,
      },
    ];
  } finally {
    await opened.context.close();
  }
}

export const RED_ROUND_FIGURES: PageFigures = {
  page: RED_PAGE,
  figures: [
    { name: 'JS + CSS, opened as a student', target: RED_PAGE_WEIGHT },
    { name: 'longest animation frame (full round, student)' },
  ],
  measure: measureRound,
};
