/**
 * The student side (students, and lesson supervisors who watch): follow the teacher's round.
 *
 * 1. "st" {status 2}: a countdown of three 1000 ms steps, then the rain for the round's seconds.
 * 2. The rain: the page draws its packet values under the cap; a student's catch adds to the running
 *    total, which goes to the others ("sd") and to the back end (`grab`). At the end the packets stop,
 *    the waiting box shows the total and a student posts `commit`.
 * 3. "end": `query`; a final answer shows the ranking (status 4). A not yet final one is asked for
 *    again every second, a bounded number of times. A rain still running goes on out of sight.
 * 4. "st" with another status resets: every timer of the round and the rain stop, the area empties.
 * 5. Re-entry ("sr"): `join`, `query` for the own recorded total, then the countdown or the rain for
 *    what is left of it; the round's cap stays apart from what is left of it for the own packets.
 */
import { mayDrive } from '../../common/bridge/roles';
import { RelayScope, type BridgeSignal } from '../../common/bridge/signal';
import {
  COUNTDOWN_STEPS,
  DEFAULT_AWARD_COUNT,
  DEFAULT_DENSITY_MS,
  DEFAULT_SPEED_MS,
  END_POLL_MS,
  FINAL_POLL_LIMIT,
  PC_SPEED_MS,
  RAIN_TICK_MS,
  START_CHECK_MS,
  STUDENT_DEFAULT_T,
  STUDENT_STEP_MS,
  Status,
} from './constants';
import { LuckyMoneyApp } from './luckyMoney';
import { generateRedPackets, type Random } from './packets';
import { fromSameMember, intake, narrow, send, sendResize, switchView } from './page';
import { DRIVER_ACTIONS, RedAction, readRoundState, type RoundState, type StatePayload } from './protocol';
import type { PageContext, Timer } from './page';
import { finalRows, ownStanding, type MemberEntry } from './ranking';
import { elapsedSeconds, remainingCap, resumeCountdown, resumeRain, type Resume } from './reentry';
import { toRanking, type Ranking, type RedData } from './roundData';
import { lines } from './texts';
import { drawPodium, drawRows } from './view';

/**
 * What a caller may replace: without these the side uses `Date.now`, `Math.random` and, for the
 * page start, the time of construction.
 */
export interface StudentOptions {
  /** When the page started: the reference of a re-entry at load. */
  pageStart?: number;
  /**
   * Milliseconds on the same clock as `pageStart`, since the elapsed time of a re-entry is worked
   * out from the two.
   */
  now?: () => number;
  random?: Random;
}

/**
 * Holds one round at a time. Each way into a round goes through `stopRound`, so at most one
 * countdown, one rain and one ranking poll are alive.
 */
export class StudentSide {
  redData: RedData | undefined;
  currentAppId = '';
  /** The round's cap, as the round was started. */
  allCupCount = DEFAULT_AWARD_COUNT;
  /** What the own packets may still add up to (less after a re-entry). */
  cap = DEFAULT_AWARD_COUNT;
  /**
   * The values handed to the rain; empty when no settings have arrived, in which case the clock
   * still runs.
   */
  redList: number[] = [];
  /**
   * Running total of the round, changed only through `setTotal` so that the counter on the page
   * agrees with it.
   */
  luckyMoneyAmount = 0;
  /**
   * What the back end had recorded for this student at a re-entry; 0 in a new round. It is taken
   * off the cap and is where the running total goes on from.
   */
  totalRed = 0;
  /**
   * Seconds of rain still to show; `rainTick` shows the value first and lowers it afterwards.
   */
  t = STUDENT_DEFAULT_T;
  /**
   * Has two meanings: steps left during the countdown, seconds left during the rain. It goes out
   * as `timeValue` in a state answer, where `status` tells which one applies.
   */
  startDownTime = COUNTDOWN_STEPS;
  luckyMoneySpeed: number;
  densityData = DEFAULT_DENSITY_MS;
  /**
   * Moment from which a re-entry counts elapsed time, in ms: the page start for an opening "sr",
   * the arrival time for a later one.
   */
  start: number;
  /**
   * Keyed by uid, so a repeated member or score replaces the earlier entry. The podium looks its
   * members up here.
   */
  readonly members = new Map<string, MemberEntry>();
  /**
   * Set only while a rain runs; `stopRain` drops it.
   */
  luckyMoney: LuckyMoneyApp | undefined;
  private countdownTimer: Timer | undefined;
  private rainTimer: Timer | undefined;
  private finalPoll: Timer | undefined;
  private startCheck: Timer | undefined;
  /**
   * Raised by `stopRound`. A `query` reply that finds another number than the one it started with
   * belongs to an abandoned round and is ignored.
   */
  private epoch = 0;
  private readonly now: () => number;
  private readonly random: Random;

  constructor(
    private readonly ctx: PageContext,
    options: StudentOptions = {},
  ) {
    this.now = options.now ?? Date.now;
    this.random = options.random ?? Math.random;
    this.start = options.pageStart ?? this.now();
    // Applies until the settings of a round arrive.
    this.luckyMoneySpeed = ctx.device.isPc ? PC_SPEED_MS : DEFAULT_SPEED_MS;
  }

  private get isStudent(): boolean {
    return this.ctx.role === 2;
  }

  /**
   * Own member data, from the latest accepted signal or else from the opening one. The empty
   * object makes `uid` and `sid` undefined instead of throwing.
   */
  private get local() {
    return this.ctx.q.local ?? this.ctx.opening.local ?? {};
  }

  /**
   * Looks for the reminder element at each check and says SUPPORT once, when it is there. Only an
   * opening "sr" leads into a round from here; an opening "st" is not acted on.
   */
  load(): void {
    this.startCheck = setInterval(() => {
      if (!document.querySelector('[data-ref="reminder"]')) return;
      clearInterval(this.startCheck);
      send(this.ctx, RedAction.Support, {}, RelayScope.HostOnly);
    }, START_CHECK_MS);
    if (this.ctx.opening.a === RedAction.State) this.reenter(readRoundState(this.ctx.opening.p ?? {}));
  }

  /**
   * An arrow property, so it keeps its `this` when passed on as a listener. Input that `intake`
   * does not accept is dropped without effect.
   */
  readonly handle = (value: unknown): void => {
    const signal = intake(value);
    if (!signal) return;
    const received = narrow(signal);
    // Handled before `ctx.q` is set, so a member list never becomes the signal that `local` reads
    // from.
    if (received?.action === RedAction.Members && received.p.memberList) {
      for (const member of received.p.memberList) this.members.set(member.uid, { ...member });
      return;
    }
    // Must come before `ctx.q` is set: a refused signal then leaves no trace in the page's state.
    if (DRIVER_ACTIONS.has(signal.a ?? '') && !mayDrive(signal)) {
      console.log('ignored: only a teacher or an assistant may ' + signal.a);
      return;
    }
    this.ctx.q = signal;
    switch (received?.action) {
      case RedAction.Start:
        // Status 2 starts a round; another status, or none, resets.
        if (received.p.status === Status.Countdown) this.onCountdown(received.p);
        else this.reset();
        break;
      case RedAction.Score: {
        const { uid, name, count } = received.p;
        // A score counts only when its uid belongs to the sender, so no one can report a total for
        // another member.
        if (fromSameMember(signal, uid)) this.members.set(uid, { uid, name, count });
        break;
      }
      case RedAction.StateAsk:
        this.answerState(signal);
        break;
      case RedAction.End:
        this.askFinal();
        break;
      case RedAction.State:
        // The `timeValue` of a signal that has just arrived is current, so counting starts now and
        // not at page start.
        this.start = this.now();
        this.reenter(received.p);
        break;
    }
  };

  /** Stops the countdown, the rain (packets stopped and removed) and the wait for the ranking. */
  stopRound(): void {
    clearInterval(this.countdownTimer);
    clearInterval(this.finalPoll);
    this.countdownTimer = this.finalPoll = undefined;
    this.stopRain();
    // Clearing timers cannot recall a request already sent; the new number makes its late reply
    // void.
    this.epoch += 1;
  }

  destroy(): void {
    this.stopRound();
    clearInterval(this.startCheck);
  }

  /**
   * May be called with no rain running. It leaves the epoch and the ranking poll alone, so a rain
   * can end while the final ranking is still being asked for.
   */
  private stopRain(): void {
    clearInterval(this.rainTimer);
    this.rainTimer = undefined;
    this.luckyMoney?.stop();
    this.luckyMoney?.clear();
    this.luckyMoney = undefined;
  }

  /**
   * Without settings the former ones stay in force, for instance when a start signal carries none
   * that could be read.
   */
  private takeSettings(redData: RedData | undefined): void {
    if (!redData) return;
    this.redData = redData;
    const settings = this.ctx.device.isPc ? redData.pc : redData.app;
    this.luckyMoneySpeed = settings.speed;
    this.densityData = settings.density;
  }

  /**
   * Taken from `app` on a PC too, since `pc` has no duration. For example, 5000 ms gives 5.
   */
  private get durationS(): number {
    return (this.redData?.app.duration ?? STUDENT_DEFAULT_T * 1000) / 1000;
  }

  // --- countdown ---

  private onCountdown(p: RoundState): void {
    // First of all, so that timers and replies of an earlier round cannot reach into the new one.
    this.stopRound();
    this.takeSettings(p.redData);
    this.allCupCount = p.allCupCount ?? this.allCupCount;
    this.cap = this.allCupCount;
    this.currentAppId = p.currentAppId ?? '';
    // A new round starts from nothing caught.
    this.totalRed = 0;
    this.setTotal(0);
    this.runCountdown(COUNTDOWN_STEPS);
  }

  /**
   * Shows `steps` at once and one less per interval. With 3 the page shows 3, 2, 1 and the rain
   * starts after 3000 ms; a re-entry passes a smaller number.
   */
  private runCountdown(steps: number): void {
    clearInterval(this.countdownTimer);
    const { refs } = this.ctx;
    refs.waiting.hidden = true;
    // Set before `switchView`, which is given only the context.
    this.ctx.status = Status.Countdown;
    this.startDownTime = steps;
    refs.studentCount.textContent = String(steps);
    send(this.ctx, RedAction.Status, { status: Status.Countdown }, RelayScope.HostOnly);
    sendResize(this.ctx, 'student');
    switchView(this.ctx);
    this.countdownTimer = setInterval(() => {
      this.startDownTime -= 1;
      if (this.startDownTime >= 1) {
        refs.studentCount.textContent = String(this.startDownTime);
        return;
      }
      clearInterval(this.countdownTimer);
      this.countdownTimer = undefined;
      // Must be set before `rain()`, whose first tick shows `t` immediately.
      this.t = this.startDownTime = this.durationS;
      this.rain();
    }, STUDENT_STEP_MS);
  }

  // --- the rain ---

  private rain(): void {
    // Not `stopRound`: that would raise the epoch and stop a ranking poll that may be under way.
    this.stopRain();
    const { refs } = this.ctx;
    const app = this.redData?.app;
    // Uses `cap`, not `allCupCount`: after a re-entry with 4 of 10 already caught, the new packets
    // may hold 6.
    this.redList = app ? generateRedPackets(app, this.cap, this.random) : [];
    this.ctx.status = Status.Rain;
    send(this.ctx, RedAction.Status, { status: Status.Rain }, RelayScope.HostOnly);
    this.luckyMoney = new LuckyMoneyApp({
      el: refs.container,
      speed: this.luckyMoneySpeed,
      density: this.densityData,
      callback: (value) => this.caught(value),
      values: this.redList,
      canCatch: this.isStudent,
      lang: this.ctx.lang,
      catImgUrl: this.ctx.catImgUrl,
      random: this.random,
    });
    switchView(this.ctx);
    refs.waiting.hidden = true;
    // The first tick runs at once. With `t` at 5 it shows 5s, the intervals show 4s down to 0s,
    // and the fifth interval is the one that ends the rain.
    this.rainTick();
    this.rainTimer = setInterval(() => this.rainTick(), RAIN_TICK_MS);
    this.luckyMoney.start();
  }

  /**
   * The rain ends when `t` falls below 0, so 0s is still shown for one interval.
   */
  private rainTick(): void {
    this.ctx.refs.studentClock.textContent = `${this.t}s`;
    this.t -= 1;
    this.startDownTime -= 1;
    if (this.t >= 0) return;
    this.stopRain();
    this.showWaiting();
    // Carries no amount, because each catch has already posted the total by `grab`. A supervisor
    // posts nothing.
    if (this.isStudent) void this.ctx.post('commit', { id: this.currentAppId, uid: this.local.uid });
    this.t = this.startDownTime = 0;
  }

  /**
   * The total is raised first, since both messages carry it rather than the single value. Catches
   * of 3 and 2 are sent as 3 and 5, so a later message makes up for a lost one.
   */
  private caught(value: number): void {
    this.setTotal(this.luckyMoneyAmount + value);
    const local = this.local;
    const count = this.luckyMoneyAmount;
    send(
      this.ctx,
      RedAction.Score,
      { uid: String(local.uid ?? ''), name: String(local.nn ?? ''), count },
      RelayScope.ToolPeers,
      { widIfAny: true },
    );
    void this.ctx.post('grab', { id: this.currentAppId, uid: local.uid, count });
  }

  private setTotal(total: number): void {
    this.luckyMoneyAmount = total;
    this.ctx.refs.counter.textContent = `x${total}`;
  }

  /**
   * Also reached when a re-entry comes too late for a rain; the total then is the recorded one.
   */
  private showWaiting(): void {
    const { refs, lang } = this.ctx;
    refs.studentCountdown.hidden = true;
    refs.studentRain.hidden = true;
    refs.waitingLabel.textContent = lines.waitingLabel(lang);
    refs.waitingCount.textContent = lines.waitingCount(lang, this.luckyMoneyAmount);
    refs.waiting.hidden = false;
  }

  // --- reset and the end ---

  private reset(): void {
    // Before the status changes, so the rain's end is not reached and no `commit` goes out.
    this.stopRound();
    const { refs } = this.ctx;
    refs.waiting.hidden = true;
    this.ctx.status = Status.Ready;
    this.setTotal(0);
    // Without settings there is no round length to return to, and `t` is left alone.
    if (this.redData) this.t = this.durationS;
    this.startDownTime = COUNTDOWN_STEPS;
    refs.studentCount.textContent = String(COUNTDOWN_STEPS);
    send(this.ctx, RedAction.Status, { status: Status.Ready }, RelayScope.HostOnly);
    sendResize(this.ctx, 'student');
    switchView(this.ctx);
    this.currentAppId = '';
  }

  /** The ranking once the back end calls it final; until then asked again, a bounded number of times. */
  private askFinal(): void {
    clearInterval(this.finalPoll);
    // Remembered here, so that all requests of this poll are tied to the round they were made for.
    const epoch = this.epoch;
    let tries = 0;
    const ask = (): void => {
      void this.query().then((ranking) => {
        if (epoch !== this.epoch || ranking?.status !== 2) return;
        clearInterval(this.finalPoll);
        this.finalPoll = undefined;
        this.showFinal(ranking);
      });
    };
    ask();
    const poll = setInterval(() => {
      tries += 1;
      // The second condition ends a poll that a reply, a reset or a newer poll has replaced. The
      // limit allows that many repeats after the first request, so 10 would make 11 in all.
      if (tries > FINAL_POLL_LIMIT || this.finalPoll !== poll) {
        clearInterval(poll);
        if (this.finalPoll === poll) this.finalPoll = undefined;
        return;
      }
      ask();
    }, END_POLL_MS);
    this.finalPoll = poll;
  }

  /**
   * Used when the round ends while the page is open. A re-entry calls `drawRanking` alone, having
   * already set the status and the view.
   */
  private showFinal(ranking: Ranking): void {
    this.ctx.status = Status.Ranking;
    send(this.ctx, RedAction.Status, { status: Status.Ranking }, RelayScope.HostOnly);
    sendResize(this.ctx, 'student');
    switchView(this.ctx);
    this.drawRanking(ranking);
  }

  private drawRanking(ranking: Ranking): void {
    const { refs, lang } = this.ctx;
    drawRows(refs.finalRows, finalRows(ranking.items));
    const own = ownStanding(ranking.items, this.local.uid);
    refs.finalLine.textContent = lines.own(lang, own.count, own.rank);
    refs.finalSettling.hidden = true;
    drawPodium(refs, ranking.items, (uid) => this.members.get(uid));
  }

  /**
   * Asks by session and member, not by round id. A failed reply gives undefined, which both
   * callers ignore.
   */
  private async query(): Promise<Ranking | undefined> {
    const reply = await this.ctx.post('query', { sessionId: this.local.sid, uid: this.local.uid });
    return reply.ok ? toRanking(reply.response) : undefined;
  }

  // --- state requests and re-entry ---

  private answerState(signal: BridgeSignal): void {
    // Sends the round's cap even when the own packets have less left, so the one who asks does not
    // inherit this student's share: 10 goes out, not 6.
    const payload: StatePayload = {
      currentAppId: this.currentAppId,
      timeValue: this.startDownTime,
      status: this.ctx.status,
      allCupCount: this.allCupCount,
      redData: this.redData,
    };
    // A request that names a uid is answered to one member, one without to all.
    send(this.ctx, RedAction.State, payload, signal.uid ? RelayScope.OneMember : RelayScope.ToolPeers, {
      echo: true,
    });
  }

  private reenter(p: RoundState): void {
    const { status } = p;
    // Another status, or none, changes nothing, not even a running round.
    if (status !== 1 && status !== 2 && status !== 3 && status !== 4) return;
    // Must precede the reading of `epoch` below, or this re-entry's own reply would be thrown
    // away.
    this.stopRound();
    const timeValue = p.timeValue ?? 0;
    this.currentAppId = p.currentAppId ?? '';
    this.allCupCount = p.allCupCount ?? this.allCupCount;
    this.cap = this.allCupCount;
    this.takeSettings(p.redData);
    this.ctx.status = status;
    sendResize(this.ctx, 'student');
    switchView(this.ctx);
    // In status 1 there is no round to join, and supervisors do not take part.
    if (this.isStudent && status !== Status.Ready) {
      void this.ctx.post('join', { id: this.currentAppId, uid: this.local.uid });
    }
    const epoch = this.epoch;
    if (status === Status.Rain || status === Status.Ranking) {
      void this.query().then((ranking) => {
        // Unless the status is 1 or 2 nothing is resumed; a failed request falls under this too.
        if (epoch !== this.epoch || (ranking?.status !== 1 && ranking?.status !== 2)) return;
        if (status === Status.Ranking) {
          this.drawRanking(ranking);
          return;
        }
        // A supervisor catches nothing, so the full cap stays available for the packets shown.
        this.totalRed = this.isStudent ? ownStanding(ranking.items, this.local.uid).count : 0;
        this.cap = remainingCap(this.allCupCount, this.totalRed);
        this.setTotal(this.totalRed);
        // Worked out after the reply is in, so the time the request took is counted as well.
        this.resume(resumeRain(timeValue, elapsedSeconds(this.now(), this.start)));
      });
    } else if (status === Status.Countdown) {
      // No `query` is needed, because nothing can have been caught before the rain.
      this.setTotal(0);
      this.resume(resumeCountdown(timeValue, elapsedSeconds(this.now(), this.start), this.durationS));
    }
  }

  private resume(resume: Resume): void {
    if (resume.kind === 'waiting') {
      this.t = this.startDownTime = 0;
      this.showWaiting();
    } else if (resume.kind === 'countdown') {
      this.runCountdown(resume.startDownTime);
    } else {
      this.t = this.startDownTime = resume.t;
      // True when a countdown had already run out on arrival: the page was sized for the countdown
      // and has to be sized again for the rain.
      if (this.ctx.status !== Status.Rain) {
        this.ctx.status = Status.Rain;
        sendResize(this.ctx, 'student');
      }
      this.rain();
    }
  }
}
