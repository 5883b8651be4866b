/**
 * The multi-question tool on a student's road: a round is started on the stub back end, and the page is
 * opened as the host opens a student's window on it ("st" naming the round), so what it loads is what
 * it needs to show the sheet.
 * 1. Weight: one load, until the sheet's questions are in the page and the network is quiet.
 * 2. Time to handshake: the median of fresh loads, beside the minimal framework page's.
 */
import { CLASS_SESSION } from '../dev/backend/fixtures/classroom';
import { buildLocal, hostSignal } from '../dev/host/signals';
import { frameUrl } from '../dev/host/tools';
import { Channel } from '../web/common/bridge/signal';
import type { BenchContext, Measured, PageFigures } from './figures';
import { MULTI_QUESTION_STUDENT_WEIGHT } from './figureTargets';
import { loadOnce, openProbedPage, waitForFirstSignal } from './load';
import { MULTI_QUESTION_PAGE, STUDENT, TEACHER } from './pages';
import { median } from './stats';
import { formatKb, formatMs } from './table';
import { describeAssets, sumWeights, totalGzip } from './weights';

const LOADS = 10;
const QUESTIONS = [
  { selects: ['A', 'B', 'C', 'D'], answers: ['A', 'C'] },
  { selects: ['A', 'B', 'C', 'D', 'E'], answers: ['B'] },
];

async function startRound(backendUrl: string): Promise<string> {
  const answer = await fetch(`${backendUrl}/edu_appserver/classroomTools/multiQuestion/add`, {
    method: 'POST',
    body: JSON.stringify({
      sessionId: CLASS_SESSION.sid,
      creator: TEACHER.uid,
      questions: QUESTIONS,
      wid: null,
    }),
  });
  const body = (await answer.json()) as { response?: { id?: unknown } };
  if (typeof body.response?.id !== 'string') throw new Error('the stub started no round');
  return body.response.id;
}

function studentAddress(ctx: BenchContext, id: string): string {
  const local = buildLocal(STUDENT, {
    sid: CLASS_SESSION.sid,
    lessonId: CLASS_SESSION.lessonId,
    net: ctx.backendUrl,
    lang: 'zh',
  });
  const opening = hostSignal(Channel.MultiQuestion, 'st', { multiQuestionId: id, screen: true }, 1, local);
  return frameUrl(`${ctx.origin}/${MULTI_QUESTION_PAGE}`, opening);
}

async function measureStudent(ctx: BenchContext): Promise<Measured[]> {
  const url = studentAddress(ctx, await startRound(ctx.backendUrl));
  const opened = await openProbedPage(ctx.browser);
  let questions: number;
  let weight: ReturnType<typeof sumWeights>;
  try {
    await opened.page.goto(url, { waitUntil: 'commit' });
    if (!(await waitForFirstSignal(opened))) throw new Error('the student page sent no signal');
    await opened.page.locator('[data-question]').first().waitFor({ timeout: 10_000 });
    await opened.page.waitForLoadState('networkidle', { timeout: 5_000 }).catch(() => undefined);
    questions = await opened.page.locator('[data-question]').count();
    weight = sumWeights(await opened.assets());
  } finally {
    await opened.context.close();
  }
  const samples: number[] = [];
  for (let i = 0; i < LOADS; i++) {
    const { handshakeMs } = await loadOnce(ctx.browser, url, false);
    if (handshakeMs !== undefined) samples.push(handshakeMs);
  }
  const ms = median(samples);
  const ratio = ms / ctx.minimalMs;
  const gzip = totalGzip(weight);
  return [
    {
      value: gzip,
      text: `${formatKb(gzip)} gzip (JS ${formatKb(weight.js.gzip)}, CSS ${formatKb(weight.css.gzip)}; sheet of ${questions} questions shown)`,
      details: describeAssets(weight),
    },
    {
      value: Number.isFinite(ratio) ? ratio : undefined,
      text: `${Number.isFinite(ratio) ? `${ratio.toFixed(2)}×` : 'n/a'}: ${formatMs(ms)}, median of ${samples.length} of ${LOADS} loads (minimal ${formatMs(ctx.minimalMs)})`,
    },
  ];
}

export const MULTI_QUESTION_STUDENT_FIGURES: PageFigures = {
  page: MULTI_QUESTION_PAGE,
  figures: [
    { name: 'JS + CSS, opened as a student on a round', target: MULTI_QUESTION_STUDENT_WEIGHT },
    { name: 'time to handshake ÷ minimal, as a student' },
  ],
  measure: measureStudent,
};
