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
process.env.NODE_ENV = 'production';

const ROWS = 1000;
const LESSONS_PER_ROW = 3;
const LOADS = 30;
const TICKS = 60;
const MINUTE = 60_000;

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

function sessionList(now: number) {
  const rows = [];
  for (let r = 0; r < ROWS; r++) {
    const lessons = [];
    for (let l = 0; l < LESSONS_PER_ROW; l++) {
      const n = r * LESSONS_PER_ROW + l;
      lessons.push({
        id: `L${n}`,
        title: `Lesson ${n}`,
        teacher: 'Teacher Li',
        creator: 'Teacher Li',
        schoolId: '9',
        classroomNum: String(800000 + n),
        sessionType: 0,
        // Spread over the next 24 hours, some already running.
        startTime: now - 20 * MINUTE + ((n * 7919) % (24 * 60)) * MINUTE,
        currentTime: now,
        realEndTime: null,
        readyTime: 30 * MINUTE,
        duration: 45 * MINUTE,
        extraTime: 10 * MINUTE,
      });
    }
    rows.push({
      psType: 1,
      courseId: `C${r}`,
      courseName: `Course ${r}`,
      chatGroupId: `G${r}`,
      cId: `K${r}`,
      schoolId: '9',
      schoolName: 'Demo School',
      lessons,
      chatMsgReadTime: now - MINUTE,
      unreadChatMsgCount: r % 5 === 0 ? 1 : 0,
      unreadCourseMsgCount: 0,
      unreadWorkMsgCount: 0,
      recentMessage: {
        type: 'CHAT_MSG',
        content: 'hello',
        senderName: 'Student A',
        sendTime: now - r * MINUTE,
      },
    });
  }
  return {
    responseHeader: { status: 200, msg: 'success' },
    response: { uid: '1001', scheduleLessons: rows },
  };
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
    answer = structuredClone(sessionList(now));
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
