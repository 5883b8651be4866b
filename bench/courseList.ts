/**
 * The course page with a long list of running lessons, through the stub back end:
 * 1. Script the stub's next lesson-list answers with 200 lessons, all running now (POST /__script).
 * 2. Open the course page on its Lesson tab as the home page opens it (course and session keys);
 *    its https back-end calls go to the stub.
 * 3. Wait until every row is in the page.
 * 4. One second's tick: a browser trace of ten seconds while the page is idle but for its lesson
 *    clocks, its main thread's script time (with the microtasks) in each one-second window; the median.
 */
import { PORTAL_PAGES } from '../dev/host/tools';
import type { BenchContext, Measured, PageFigures } from './figures';
import { routeToStub, scriptAnswers, scriptMsPerSecond } from './homeList';
import { openProbedPage } from './load';
import { median } from './stats';
import { formatMs } from './table';
import { LIST_TICK_MS } from './targets';

export const COURSE_PAGE = 'webapp/mobileHome/pageDetail.html';
export const LIVE_LESSONS = 200;
const TICK_WINDOWS = 10;
const LESSON_LIST = '/edu_app_portal/homePage/lessonList';
const MINUTE = 60_000;

/** 200 lessons that started a few minutes ago and run for the next half hour at least. */
export function liveLessonPage(now: number) {
  const recentItemDtos = [];
  for (let n = 0; n < LIVE_LESSONS; n++) {
    recentItemDtos.push({
      id: `L-B${n}`,
      eduLessonId: `E-B${n}`,
      title: `Lesson ${n}`,
      teacherName: 'Teacher Li',
      orgName: 'Demo School',
      startTime: now - (n % 15) * MINUTE,
      duration: 45 * MINUTE,
      readyTime: 30 * MINUTE,
      extraTime: 10 * MINUTE,
      realEndTime: null,
      sessionType: 0,
      classroomNum: String(810000 + n),
      role: 1,
      attendance: 1,
      lessonHoursStatistics: false,
      reduceLesson: false,
      recordStatus: 0,
      currentTime: now,
    });
  }
  return {
    lessonStatus: 1,
    runningCount: LIVE_LESSONS,
    notStartCount: 0,
    endedCount: 0,
    lessonAuthEnable: true,
    lessonPreviewResourceEnable: true,
    recentItemDtos,
  };
}

/** The portal entry's course address, on the Lesson tab, with the session keys the host adds. */
function courseAddress(origin: string): string {
  const entry = PORTAL_PAGES.find((page) => page.path.startsWith(`${COURSE_PAGE}?`));
  if (!entry) throw new Error('no course page entry among the portal pages');
  const url = new URL(entry.path, `${origin}/`);
  const keys = {
    currentType: '0',
    ntoken: 'dev-ntoken-1001',
    schoolName: 'Demo School',
    language: 'en',
    d: '4',
    v: '3.16.2',
  };
  for (const [key, value] of Object.entries(keys)) url.searchParams.set(key, value);
  return url.href;
}

async function measureCourse(ctx: BenchContext): Promise<Measured[]> {
  await scriptAnswers(ctx.backendUrl, {
    method: 'POST',
    path: LESSON_LIST,
    response: liveLessonPage(Date.now()),
    times: 5,
  });
  const opened = await openProbedPage(ctx.browser);
  const { page } = opened;
  try {
    await routeToStub(page, ctx.backendUrl);
    await page.goto(courseAddress(ctx.origin), { waitUntil: 'commit' });
    await page.waitForFunction(
      (rows) => document.querySelectorAll('[data-lesson-id]').length >= rows,
      LIVE_LESSONS,
      { timeout: 30_000, polling: 'raf' },
    );
    await page.waitForTimeout(2_000);
    const windows = await scriptMsPerSecond(ctx.browser, page, TICK_WINDOWS);
    const tick = median(windows);
    return [
      {
        value: tick,
        text: `${formatMs(tick)} a second, median of ${TICK_WINDOWS} windows (max ${formatMs(Math.max(...windows))}; ${LIVE_LESSONS} running lessons)`,
      },
    ];
  } finally {
    await opened.context.close();
  }
}

export const COURSE_LIST_FIGURES: PageFigures = {
  page: COURSE_PAGE,
  figures: [
    { name: `scripting time of one second's tick (${LIVE_LESSONS} live rows)`, target: LIST_TICK_MS },
  ],
  measure: measureCourse,
};
