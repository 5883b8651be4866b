/**
 * Scripting time of the session store's class list: 1,000 class rows with 3,000 lessons.
 * Run: npx tsx bench/sessionTick.ts (not part of npm test; it reports and never fails).
 *
 * 1. The store runs in Node on stand-in services, with the production builds of the view framework
 *    and the store library; its lesson clocks run on a manual timer, so a tick is timed alone.
 * 2. A full list load (answer already parsed, as the request client hands it over): rows prepared,
 *    3,000 statuses evaluated and clocks started; timed over repeated reloads.
 * 3. One second's tick: every lesson evaluated and advanced by 1000 ms; timed over a minute of ticks.
 */
import { heavySessionList } from './heavyList';

process.env.NODE_ENV = 'production';

const LOADS = 30;
const TICKS = 60;

interface Pending {
  at: number;
  fn: () => void;
}

/** The clocks' timer, moved by hand. */
class ManualTimers {
  private time = 0;
  private lastId = 0;
  private readonly pending = new Map<number, Pending>();

  setTimeout(fn: () => void, ms: number): number {
    this.lastId += 1;
    this.pending.set(this.lastId, { at: this.time + ms, fn });
    return this.lastId;
  }

  clearTimeout(handle: unknown): void {
    this.pending.delete(handle as number);
  }

  now(): number {
    return this.time;
  }

  /** Moves time on and runs what fell due; gives the time each callback took. */
  advance(ms: number): number[] {
    this.time += ms;
    const spent: number[] = [];
    for (;;) {
      const due = [...this.pending].filter(([, p]) => p.at <= this.time).sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) return spent;
      this.pending.delete(due[0]);
      const start = performance.now();
      due[1].fn();
      spent.push(performance.now() - start);
    }
  }
}

function summary(samples: number[]): string {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
  return `median ${at(0.5).toFixed(3)} ms · p95 ${at(0.95).toFixed(3)} ms · max ${(sorted.at(-1) ?? NaN).toFixed(3)} ms`;
}

async function main(): Promise<void> {
  const { createPinia, setActivePinia } = await import('pinia');
  const { createRyLib } = await import('../web/webapp/mobileHome/common/store/ryLib');
  const { createCatalogue } = await import('../web/webapp/mobileHome/common/catalogue');
  const { EventBus } = await import('../web/webapp/mobileHome/common/eventBus');
  const { MemoryImLibrary } = await import('../web/webapp/mobileHome/common/im/memoryIm');
  type Bridge = Parameters<typeof createRyLib>[0]['bridge'];

  setActivePinia(createPinia());
  const timers = new ManualTimers();
  let answer: unknown;
  const store = createRyLib({
    bus: new EventBus(),
    bridge: { init() {}, run() {}, recallDefault() {} } as unknown as Bridge,
    im: new MemoryImLibrary(),
    appKey: 'bench',
    fetchGetData: () => Promise.resolve(answer),
    toast: () => {},
    t: createCatalogue('en').t,
    pagePath: () => '/webapp/mobileHome/index.html',
    query: {},
    session: { getItem: () => null },
    log: () => {},
    timers,
  });

  const now = Date.now();
  const loads: number[] = [];
  for (let i = 0; i < LOADS; i++) {
    answer = {
      responseHeader: { status: 200, msg: 'success' },
      response: structuredClone(heavySessionList(now)),
    };
    const start = performance.now();
    await store.queryClassList();
    loads.push(performance.now() - start);
  }
  const lessons = store.scheduleLessons.reduce((sum, row) => sum + row.lessons.length, 0);

  // Warm the tick path, then time a minute of ticks.
  timers.advance(1000);
  const ticks: number[] = [];
  for (let i = 0; i < TICKS; i++) ticks.push(timers.advance(1000).reduce((a, b) => a + b, 0));
  const first = store.scheduleLessons[0]?.lessons[0];

  console.log(
    `Session store, ${store.scheduleLessons.length} rows with ${lessons} lessons (Node ${process.version})`,
  );
  console.log(`  full list load (${LOADS} loads):   ${summary(loads)}`);
  console.log(`  one second's tick (${TICKS} ticks): ${summary(ticks)}   target < 2 ms`);
  console.log(
    `  a lesson after the ticks: ${first?.currentStatus}, +${((first?.currentTime ?? now) - now) / 1000} s`,
  );
  store.dispose();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
