/*
 * Drives a `TeacherRound` on fake timers and checks which callbacks it fires and how often it
 * posts its end. The helper feeds it scripted replies and keeps two logs: `seen` for the callbacks
 * in firing order, `ends` for the posted bodies. Replies arrive as promises, so the clock is moved
 * with the async form, which lets them settle between timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { END_POLL_FORCE_AFTER, FINAL_POLL_LIMIT } from './constants';
import type { RedReply } from './redHttp';
import { RED_SETTLE_TIMEOUT_MS } from './settings';
import { TeacherRound } from './teacherRound';

/**
 * Status 2 is a final ranking; 1 is still settling and keeps the round polling.
 */
const ranking = (status: number): RedReply => ({ ok: true, response: { status, items: [] } });
/**
 * Both failures have `ok` false and differ only in `answered`: a refused first end gives up at
 * once, while silence is polled until the time limit.
 */
const refused: RedReply = { ok: false, answered: true };
const silent: RedReply = { ok: false, answered: false };

/** A round whose `end` answers come from `answers` in turn, then the last one again. */
function round(answers: RedReply[]) {
  const seen: string[] = [];
  const ends: Array<Record<string, unknown>> = [];
  const r = new TeacherRound(
    {
      countdownStarts: (n) => seen.push(`countdown ${n}`),
      countdownStep: (n) => seen.push(`step ${n}`),
      tellOthers: () => seen.push('tell'),
      rainStarts: () => seen.push('rain'),
      rainTick: (n) => seen.push(`${n}s`),
      rainOver: () => seen.push('settling'),
      ranking: (k) => seen.push(`ranking ${k.status}`),
      settleFailed: () => seen.push('failed'),
    },
    {
      postEnd: (body) => {
        ends.push(body);
        // The last reply is never shifted out, so it repeats for every further post. Shifting uses
        // up the caller's array, so each round needs its own.
        return Promise.resolve(answers.length > 1 ? answers.shift()! : answers[0]!);
      },
      endBody: () => ({ id: 'RP1' }),
    },
  );
  return { r, seen, ends };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the teacher’s round', () => {
  it('counts down, tells the others at 2 unless synced, rains, then posts the end', async () => {
    for (const synced of [false, true]) {
      const { r, seen, ends } = round([ranking(2)]);
      r.countdown(3, synced, () => 2);
      // Three steps of 1500 ms start the rain at 4500 ms; its 2 seconds run out at 6500 ms, when
      // the end is posted and answered.
      await vi.advanceTimersByTimeAsync(3 * 1500 + 2 * 1000);
      expect(seen).toEqual([
        'countdown 3',
        ...(synced ? [] : ['tell']),
        'step 2',
        'step 1',
        'step 0',
        'rain',
        '2s',
        '1s',
        '0s',
        'settling',
        'ranking 2',
      ]);
      expect(ends).toEqual([{ id: 'RP1' }]);
    }
  });

  // `rain(0)` still takes one 1000 ms tick before the first end, hence 1 + polls posts. In the
  // second row only three polled answers carry a ranking, so it is shown only because refusals
  // count too.
  it.each([
    ['final on the third poll', [ranking(1), ranking(1), ranking(1), ranking(2)], 3, ['ranking 2']],
    [
      'shown still settling after more answers than the bound, and refusals count as answers',
      [ranking(1), refused, ranking(1), refused, ranking(1), ranking(1)],
      END_POLL_FORCE_AFTER + 2,
      ['ranking 1'],
    ],
    ['no answer never counts', [ranking(1), silent], 8, []],
  ])('polls `end` every second: %s', async (_, answers, polls, shown) => {
    const { r, seen, ends } = round(answers);
    r.rain(0);
    await vi.advanceTimersByTimeAsync(1000 + polls * 1000);
    expect(seen.filter((s) => s.startsWith('ranking'))).toEqual(shown);
    expect(ends).toHaveLength(1 + polls);
  });

  it('asks a ranking shown before it was final again, a bounded number of times', async () => {
    const { r, seen, ends } = round([ranking(1)]);
    r.rain(0);
    await vi.advanceTimersByTimeAsync(1000 + (END_POLL_FORCE_AFTER + 2) * 1000);
    const before = ends.length;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(ends.length - before).toBe(FINAL_POLL_LIMIT);
    expect(seen.filter((s) => s.startsWith('ranking'))).toEqual(['ranking 1']);
  });

  it.each([
    ['a refused first `end`', [refused], 0, 1],
    ['no answer at all', [silent], RED_SETTLE_TIMEOUT_MS, 20],
  ])('gives up the wait on %s', async (_, answers, at, posts) => {
    const { r, seen, ends } = round(answers);
    r.rain(0);
    // Stops 1 ms short of the limit to prove the failure does not come early; the long wait
    // afterwards proves it comes once and ends the polling.
    await vi.advanceTimersByTimeAsync(1000 + at - 1);
    expect(seen).not.toContain('failed');
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(seen.filter((s) => s === 'failed')).toHaveLength(1);
    expect(ends).toHaveLength(posts);
  });

  it('a final ranking within the bound ends the wait for good', async () => {
    const { r, seen } = round([silent, silent, ranking(2)]);
    r.rain(0);
    // Runs to twice the limit, so a settle timer left alive would add "failed" after the ranking.
    await vi.advanceTimersByTimeAsync(1000 + RED_SETTLE_TIMEOUT_MS * 2);
    expect(seen.slice(-2)).toEqual(['settling', 'ranking 2']);
  });

  it('after a stop nothing of the old round goes on, and its token is no longer current', async () => {
    const { r, seen, ends } = round([ranking(1)]);
    const token = r.token;
    r.countdown(3, false, () => 5);
    r.stop();
    // Left running, this round would rain at 4.5 s and post its end at 9.5 s, well inside these 20
    // s.
    await vi.advanceTimersByTimeAsync(20_000);
    expect([seen, ends, r.isCurrent(token)]).toEqual([['countdown 3'], [], false]);
  });
});
