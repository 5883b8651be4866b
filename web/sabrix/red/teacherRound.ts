/**
 * The teacher side's round as a state machine with no page in it: the countdown, the rain, and the
 * polling of `end` until the ranking is final.
 *
 * 1. Countdown: `steps` ticks of TEACHER_STEP_MS; at 2 left an own countdown tells the others; below 1
 *    the rain starts.
 * 2. Rain: one tick a second for the round's seconds; at 0 the round's `end` is posted.
 * 3. Not final yet: one `end` a second without waiting. The ranking is shown when final, or after
 *    more than END_POLL_FORCE_AFTER polled answers; then, still settling, it is asked for again
 *    (FINAL_POLL_LIMIT times at most) until final. A first `end` that gets no answer polls too.
 * 4. The wait is bounded: a refused first `end` (the back end has no such round, or no id to end), or
 *    no final ranking within `settleTimeoutMs` of the rain's end, stops the polling and tells the page
 *    that the round could not be settled.
 * 5. `stop` ends every timer and raises the epoch: answers of an earlier round change nothing.
 */
import {
  COUNTDOWN_STEPS,
  END_POLL_FORCE_AFTER,
  END_POLL_MS,
  FINAL_POLL_LIMIT,
  RAIN_TICK_MS,
  TEACHER_STEP_MS,
} from './constants';
import type { Timer } from './page';
import { RED_SETTLE_TIMEOUT_MS } from './settings';
import type { RedReply } from './redHttp';
import { toRanking, type Ranking } from './roundData';

/** What the page shows and says as the round goes on. */
export interface RoundEvents {
  countdownStarts(steps: number): void;
  countdownStep(left: number): void;
  /** An own countdown at 2 left: the others' copies start theirs. */
  tellOthers(): void;
  rainStarts(): void;
  rainTick(left: number): void;
  /** The rain is over; the ranking is being settled. */
  rainOver(): void;
  ranking(ranking: Ranking): void;
  /** No final ranking will come: the round was refused or the wait ran out. */
  settleFailed(): void;
}

export interface RoundIo {
  postEnd(body: Record<string, unknown>): Promise<RedReply>;
  /** What `end` is posted with, read when the rain is over. */
  endBody(): Record<string, unknown>;
}

export class TeacherRound {
  /** Steps or seconds left of the countdown or the rain. */
  left = COUNTDOWN_STEPS;
  private countdownTimer: Timer | undefined;
  private rainTimer: Timer | undefined;
  private pollTimer: Timer | undefined;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  private pollId = 0;
  /** Raised by every stop, so that answers of an earlier round change nothing. */
  private epoch = 0;

  constructor(
    private readonly events: RoundEvents,
    private readonly io: RoundIo,
    private readonly settleTimeoutMs: number = RED_SETTLE_TIMEOUT_MS,
  ) {}

  /** A token for an answer on its way; `isCurrent` tells whether the round it was asked in still runs. */
  get token(): number {
    return this.epoch;
  }

  isCurrent(token: number): boolean {
    return token === this.epoch;
  }

  /** `synced`: the others already count down, so nobody is told. */
  countdown(steps: number, synced: boolean, rainSeconds: () => number): void {
    this.stop();
    this.left = steps;
    this.events.countdownStarts(steps);
    this.countdownTimer = setInterval(() => {
      this.left -= 1;
      if (this.left === 2 && !synced) this.events.tellOthers();
      this.events.countdownStep(this.left);
      if (this.left >= 1) return;
      clearInterval(this.countdownTimer);
      this.events.rainStarts();
      this.rain(rainSeconds());
    }, TEACHER_STEP_MS);
  }

  rain(seconds: number): void {
    clearInterval(this.rainTimer);
    this.left = seconds;
    this.events.rainTick(seconds);
    this.rainTimer = setInterval(() => {
      this.left -= 1;
      this.events.rainTick(this.left);
      if (this.left >= 1) return;
      clearInterval(this.rainTimer);
      this.events.rainOver();
      this.end(this.io.endBody());
    }, RAIN_TICK_MS);
  }

  /** Stops the countdown and the rain, and the polling and the settling bound once the ranking is final. */
  rankingShown(final: boolean): void {
    clearInterval(this.countdownTimer);
    clearInterval(this.rainTimer);
    if (final) this.settled();
  }

  stop(): void {
    clearInterval(this.countdownTimer);
    clearInterval(this.rainTimer);
    this.countdownTimer = this.rainTimer = undefined;
    this.settled();
    this.epoch += 1;
  }

  private end(body: Record<string, unknown>): void {
    const epoch = this.epoch;
    clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => {
      if (epoch === this.epoch) this.fail();
    }, this.settleTimeoutMs);
    if (body.id === undefined || body.id === '') {
      this.fail();
      return;
    }
    void this.io.postEnd(body).then((reply) => {
      if (epoch !== this.epoch || this.settleTimer === undefined) return;
      if (!reply.ok && reply.answered) {
        this.fail();
        return;
      }
      const ranking = reply.ok ? toRanking(reply.response) : undefined;
      if (ranking?.status === 2) this.show(ranking);
      else this.pollEnd(epoch, body);
    });
  }

  /** A final ranking ends the wait; one still settling leaves it running. */
  private show(ranking: Ranking): void {
    if (ranking.status === 2) this.settled();
    else this.stopPolling();
    this.events.ranking(ranking);
  }

  /** The round will not be settled: no more asking, and the page is told once. */
  private fail(): void {
    this.settled();
    this.events.settleFailed();
  }

  private settled(): void {
    clearTimeout(this.settleTimer);
    this.settleTimer = undefined;
    this.stopPolling();
  }

  private pollEnd(epoch: number, body: Record<string, unknown>): void {
    let answers = 0;
    const poll = this.startPolling();
    this.pollTimer = setInterval(() => {
      void this.io.postEnd(body).then((reply) => {
        if (epoch !== this.epoch || poll !== this.pollId) return;
        if (!reply.ok && !reply.answered) return;
        const before = answers;
        answers += 1;
        const ranking = reply.ok ? toRanking(reply.response) : undefined;
        if (!ranking) return;
        if (ranking.status !== 2 && before <= END_POLL_FORCE_AFTER) return;
        this.show(ranking);
        if (ranking.status !== 2) this.pollUntilFinal(epoch, body);
      });
    }, END_POLL_MS);
  }

  private pollUntilFinal(epoch: number, body: Record<string, unknown>): void {
    let tries = 0;
    const poll = this.startPolling();
    this.pollTimer = setInterval(() => {
      tries += 1;
      if (tries > FINAL_POLL_LIMIT) {
        this.stopPolling();
        return;
      }
      void this.io.postEnd(body).then((reply) => {
        if (epoch !== this.epoch || poll !== this.pollId || !reply.ok) return;
        const ranking = toRanking(reply.response);
        if (ranking?.status !== 2) return;
        this.show(ranking);
      });
    }, END_POLL_MS);
  }

  private startPolling(): number {
    this.stopPolling();
    return this.pollId;
  }

  /** Answers of a polling that has ended are not used. */
  private stopPolling(): void {
    clearInterval(this.pollTimer);
    this.pollTimer = undefined;
    this.pollId += 1;
  }
}
