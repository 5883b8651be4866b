/**
 * The teacher side (teacher and assistant): set up, count down, follow the rain, end the round.
 *
 * 1. Load: opened by "sr" it re-enters; by anything but "st" it sends "st" {status 1} so the host opens
 *    the others' windows. 200 ms later "SUPPORT" and `open` (the default reward count).
 * 2. Start (students present, reward 1-999, no `add` running): `add`, then a 3-step countdown of
 *    1500 ms; at step 2 an own countdown sends "st" {status 2 ...}; below 1 the rain (status 3) runs
 *    for the round's seconds with the live ranking from the students' "sd".
 * 3. The rain's end posts `end`; not final yet, it asks again every second. The ranking is shown when
 *    final, or after more than 3 polled answers, then marked as still settling and asked for again
 *    (bounded) until final. The own final ranking sends "end" so the others show theirs. A refused
 *    round, or no final ranking within the settling bound, shows the failure text in the final box
 *    (status 4): the window may close and "Try again" starts over.
 * 4. "Try again", or another driver's "st" with another status, resets: every round timer stops and
 *    answers of the old round are no longer used.
 */
import { Role, mayDrive } from '../../common/bridge/roles';
import { RelayScope, type BridgeSignal, type MemberRecord, type Payload } from '../../common/bridge/signal';
import {
  COUNTDOWN_STEPS,
  DEFAULT_AWARD_COUNT,
  DEFAULT_DURATION_S,
  START_CHECK_MS,
  Status,
} from './constants';
import { fromSameMember, intake, narrow, send, sendResize, sendStatusAndResize, switchView } from './page';
import {
  DRIVER_ACTIONS,
  RedAction,
  readRoundState,
  type JoinPayload,
  type RoundState,
  type ScorePayload,
  type StartPayload,
  type StatePayload,
} from './protocol';
import type { PageContext, Timer } from './page';
import { finalLine, liveLine, liveRows } from './liveRanking';
import { finalRows, type MemberEntry } from './ranking';
import { TeacherRound, type RoundEvents } from './teacherRound';
import { toNumber, toText } from '../../common/values';
import { toRanking, toRedData, type Ranking, type RedData } from './roundData';
import * as field from './rewardField';
import { teacherLines } from './teacherTexts';
import { TEXTS } from './texts';
import { drawPodium, drawRows, setDisabledLook, showField, showSettleFailure } from './view';

export class TeacherSide {
  currentAppId = '';
  allCupCount = DEFAULT_AWARD_COUNT;
  awardCount = DEFAULT_AWARD_COUNT;
  redData: RedData | undefined;
  duration = DEFAULT_DURATION_S;
  readonly members = new Map<string, MemberEntry>();
  private startCheck: Timer | undefined;
  private adding = false;
  private readonly round: TeacherRound;

  constructor(private readonly ctx: PageContext) {
    this.round = new TeacherRound(this.roundEvents(), {
      postEnd: (body) => this.ctx.post('end', body),
      endBody: () => ({ id: this.currentAppId, uid: this.local.uid }),
    });
    this.bindControls();
    this.refreshStart();
  }

  /** Steps or seconds left of the countdown or the rain. */
  get startDownTime(): number {
    return this.round.left;
  }

  load(): void {
    const { opening } = this.ctx;
    if (opening.a === RedAction.State) this.reenter(readRoundState(opening.p ?? {}));
    else if (opening.a !== RedAction.Start) this.sendSt({ status: Status.Ready });
    this.startCheck = setInterval(() => {
      if (!document.querySelector('[data-ref="reminder"]')) return;
      clearInterval(this.startCheck);
      send(this.ctx, RedAction.Support, {}, RelayScope.HostOnly);
      void this.ask('open', { sessionId: this.local.sid }).then((response) => {
        const awardCount = toNumber(recordOf(response).awardCount);
        if (awardCount === undefined) return;
        this.awardCount = awardCount;
        // A round already started keeps the count it was started with.
        if (this.ctx.status !== Status.Ready || this.adding) return;
        this.allCupCount = awardCount;
        showField(this.ctx.refs, field.shown(String(awardCount)));
        this.refreshStart();
      });
    }, START_CHECK_MS);
  }

  readonly handle = (value: unknown): void => {
    const signal = intake(value);
    if (!signal) return;
    const received = narrow(signal);
    if (received?.action === RedAction.Members && received.p.memberList) {
      this.onMembers(received.p.memberList);
      return;
    }
    if (DRIVER_ACTIONS.has(signal.a ?? '') && !mayDrive(signal)) {
      console.log('ignored: only a teacher or an assistant may ' + signal.a);
      return;
    }
    this.ctx.q = signal;
    switch (received?.action) {
      case RedAction.Joined:
        this.onJoin(received.p);
        break;
      case RedAction.Left:
        this.onLeave(received.p.uid);
        break;
      case RedAction.Start:
        this.onSt(received.p);
        break;
      case RedAction.Score:
        this.onScore(signal, received.p);
        break;
      case RedAction.StateAsk:
        this.answerState(signal);
        break;
      case RedAction.Ask:
        this.answerClose();
        break;
      case RedAction.End:
        this.onEnd();
        break;
      case RedAction.State:
        this.reenter(received.p);
        break;
    }
  };

  /** Stops every timer of the round; answers still on their way are dropped. */
  stopRound(): void {
    this.round.stop();
  }

  destroy(): void {
    this.stopRound();
    clearInterval(this.startCheck);
  }

  // --- members ---

  private onMembers(list: MemberRecord[]): void {
    // The host lists everyone in the class; only students take part in the round.
    const students = list.filter((member) => member.r === undefined || member.r === Role.Student);
    for (const member of students) {
      if (!this.members.has(member.uid)) this.members.set(member.uid, { ...member });
    }
    this.ctx.refs.online.textContent = teacherLines.onlineFromList(this.ctx.lang, students.length);
    this.refreshStart();
  }

  private onJoin({ uid, nn, r }: JoinPayload): void {
    if (r !== Role.Student) return;
    this.members.set(uid, { uid, nn, name: nn });
    if (this.ctx.status === Status.Ready) this.showOnlineNow();
    this.refreshStart();
  }

  private onLeave(uid: string): void {
    if (this.ctx.status !== Status.Ready) return;
    this.members.delete(uid);
    this.showOnlineNow();
    this.refreshStart();
  }

  private showOnlineNow(): void {
    this.ctx.refs.online.textContent = teacherLines.onlineNow(this.ctx.lang, this.members.size);
  }

  private onScore(signal: BridgeSignal, { uid, name, count }: ScorePayload): void {
    if (!fromSameMember(signal, uid)) return;
    this.members.set(uid, { uid, name, count });
    if (this.ctx.status === Status.Rain) this.drawLive();
  }

  /** Empties the map and asks the host for the members again. */
  private resetMembers(): void {
    this.members.clear();
    send(this.ctx, RedAction.Support, {}, RelayScope.HostOnly);
    this.ctx.refs.liveRows.replaceChildren();
    this.ctx.refs.finalRows.replaceChildren();
    this.refreshStart();
  }

  // --- set-up ---

  private bindControls(): void {
    const { refs } = this.ctx;
    refs.reward.addEventListener('keydown', (event) => {
      if (field.isRefusedKey(event.key, event.ctrlKey || event.metaKey || event.altKey))
        event.preventDefault();
    });
    refs.reward.addEventListener('input', () => this.setField(field.onInput(refs.reward.value)));
    refs.reward.addEventListener('blur', () => this.setField(field.onLeave(refs.reward.value)));
    refs.minus.addEventListener('click', () => this.setField(field.minus(refs.reward.value)));
    refs.plus.addEventListener('click', () => this.setField(field.plus(refs.reward.value)));
    refs.start.addEventListener('click', () => this.handelStart());
    refs.next.addEventListener('click', () => this.rewardNext());
    refs.gotIt.addEventListener('click', () => (refs.reminder.hidden = true));
  }

  private setField(state: field.FieldState | undefined): void {
    if (!state) return;
    showField(this.ctx.refs, state);
    this.refreshStart();
  }

  private canStart(): boolean {
    return (
      this.ctx.status === Status.Ready &&
      this.members.size > 0 &&
      !this.adding &&
      field.rewardOf(this.ctx.refs.reward.value) !== undefined
    );
  }

  private refreshStart(): void {
    setDisabledLook(this.ctx.refs.start, !this.canStart());
  }

  private handelStart(): void {
    if (!this.canStart()) return;
    this.allCupCount = field.rewardOf(this.ctx.refs.reward.value) ?? 0;
    this.adding = true;
    this.refreshStart();
    const token = this.round.token;
    const local = this.local;
    // The client answers every failure with a reply; it never rejects.
    void this.ctx
      .post('add', {
        version: 1,
        sessionId: local.sid,
        creator: local.uid,
        wid: typeof this.ctx.q.wid === 'number' ? this.ctx.q.wid : null,
        allCupCount: this.allCupCount,
      })
      .then((reply) => {
        this.adding = false;
        this.refreshStart();
        if (!reply.ok || !this.round.isCurrent(token)) return;
        const response = recordOf(reply.response);
        const redData = toRedData(response);
        if (!redData) {
          console.error('add: the answer has no usable round settings');
          return;
        }
        this.currentAppId = toText(response.id) ?? '';
        this.redData = redData;
        this.duration = redData.app.duration / 1000;
        this.countdown(COUNTDOWN_STEPS, false);
      });
  }

  private countdown(steps: number, synced: boolean): void {
    this.round.countdown(steps, synced, () => this.duration);
  }

  // --- countdown and rain, as the page shows them ---

  private roundEvents(): RoundEvents {
    const { refs } = this.ctx;
    return {
      countdownStarts: (steps) => {
        this.ctx.status = Status.Countdown;
        send(this.ctx, RedAction.Status, { status: Status.Countdown }, RelayScope.HostOnly);
        switchView(this.ctx);
        refs.teacherCount.textContent = String(steps);
      },
      countdownStep: (left) => {
        refs.teacherCount.textContent = String(left);
      },
      tellOthers: () =>
        this.sendSt({
          status: Status.Countdown,
          currentAppId: this.currentAppId,
          allCupCount: this.allCupCount,
          redData: this.redData,
        }),
      rainStarts: () => {
        this.ctx.status = Status.Rain;
        sendStatusAndResize(this.ctx, 'teacher');
        switchView(this.ctx);
        this.drawLive();
      },
      rainTick: (left) => {
        refs.rainClock.hidden = false;
        refs.settling.hidden = true;
        refs.rainClock.textContent = `${left}s`;
      },
      rainOver: () => {
        refs.rainClock.hidden = true;
        refs.settling.hidden = false;
        refs.settling.textContent = TEXTS[this.ctx.lang].settling;
      },
      ranking: (ranking) => this.showFinal(ranking, false),
      settleFailed: () => this.showSettleFailed(),
    };
  }

  private drawLive(): void {
    const { refs, lang } = this.ctx;
    if (this.members.size > 0) drawRows(refs.liveRows, liveRows(this.members));
    refs.liveLine.textContent = liveLine(lang, this.members, this.allCupCount);
  }

  // --- the end of the round ---

  private onEnd(): void {
    if (this.ctx.status !== Status.Rain) return;
    const token = this.round.token;
    void this.ask('query', { sessionId: this.local.sid, uid: this.local.uid }).then((response) => {
      const ranking = toRanking(response);
      if (this.round.isCurrent(token) && ranking?.status === 2) this.showFinal(ranking, true);
    });
  }

  /** `synced`: another copy has already told everyone, so no "end" goes out. */
  private showFinal(ranking: Ranking, synced: boolean): void {
    const { refs, lang } = this.ctx;
    const isFinal = ranking.status === 2;
    this.round.rankingShown(isFinal);
    refs.rainClock.hidden = false;
    refs.settling.hidden = true;
    if (this.ctx.status !== Status.Ranking || isFinal) {
      this.ctx.status = Status.Ranking;
      send(this.ctx, RedAction.Status, { status: Status.Ranking }, RelayScope.HostOnly);
      switchView(this.ctx);
      if (!synced) send(this.ctx, RedAction.End, {}, RelayScope.ToolPeers);
    }
    drawRows(refs.finalRows, finalRows(ranking.items));
    refs.finalLine.textContent = finalLine(lang, ranking.items, ranking.allCupCount ?? this.allCupCount);
    refs.finalSettling.hidden = isFinal;
    refs.finalSettling.textContent = isFinal ? '' : TEXTS[lang].settling;
    drawPodium(refs, ranking.items, (uid) => this.members.get(uid));
  }

  /** No final ranking will come: the final box says so; "Try again" and closing are open (status 4). */
  private showSettleFailed(): void {
    const empty = this.ctx.status !== Status.Ranking;
    if (empty) {
      this.ctx.status = Status.Ranking;
      send(this.ctx, RedAction.Status, { status: Status.Ranking }, RelayScope.HostOnly);
      switchView(this.ctx);
    }
    showSettleFailure(this.ctx.refs, TEXTS[this.ctx.lang].settleFailed, empty);
  }

  // --- resets ---

  private rewardNext(): void {
    this.stopRound();
    this.ctx.status = Status.Ready;
    sendStatusAndResize(this.ctx, 'teacher');
    switchView(this.ctx);
    this.resetMembers();
    this.currentAppId = '';
    this.round.left = COUNTDOWN_STEPS;
    this.ctx.refs.teacherCount.textContent = String(COUNTDOWN_STEPS);
    this.setField(field.shown(String(this.awardCount)));
    this.sendSt({ status: Status.Ready });
  }

  private onSt(p: RoundState): void {
    if (p.status === Status.Countdown) {
      const redData = p.redData;
      this.currentAppId = p.currentAppId ?? '';
      this.allCupCount = p.allCupCount ?? this.allCupCount;
      if (redData) {
        this.redData = redData;
        this.duration = redData.app.duration / 1000;
      }
      this.countdown(COUNTDOWN_STEPS, true);
      return;
    }
    this.stopRound();
    this.ctx.status = Status.Ready;
    this.resetMembers();
    sendStatusAndResize(this.ctx, 'teacher');
    switchView(this.ctx);
    this.currentAppId = '';
    this.round.left = COUNTDOWN_STEPS;
    this.ctx.refs.teacherCount.textContent = String(COUNTDOWN_STEPS);
  }

  // --- questions from the host ---

  private answerState(signal: BridgeSignal): void {
    const payload: StatePayload = {
      timeValue: this.startDownTime,
      status: this.ctx.status,
      currentAppId: this.currentAppId,
      redData: this.redData,
      allCupCount: this.allCupCount,
    };
    const b = signal.uid ? RelayScope.OneMember : RelayScope.ToolPeers;
    send(this.ctx, RedAction.State, payload, b, { echo: true });
  }

  private answerClose(): void {
    const busy = this.ctx.status === Status.Countdown || this.ctx.status === Status.Rain;
    send(this.ctx, RedAction.Answer, { close: busy ? 0 : 1 }, RelayScope.HostOnly);
    if (busy) this.ctx.refs.reminder.hidden = false;
  }

  private reenter(p: RoundState): void {
    const { status } = p;
    if (status !== 1 && status !== 2 && status !== 3 && status !== 4) return;
    this.stopRound();
    const timeValue = p.timeValue ?? 0;
    this.currentAppId = p.currentAppId ?? '';
    this.redData = p.redData ?? this.redData;
    this.allCupCount = p.allCupCount ?? this.allCupCount;
    this.ctx.status = status;
    sendResize(this.ctx, 'teacher');
    switchView(this.ctx);
    if (status === Status.Rain || status === Status.Ranking) {
      const token = this.round.token;
      void this.ask('query', { sessionId: this.local.sid, uid: this.local.uid }).then((response) => {
        const ranking = toRanking(response);
        if (!this.round.isCurrent(token) || (ranking?.status !== 1 && ranking?.status !== 2)) return;
        if (status === Status.Ranking) {
          this.showFinal(ranking, true);
          return;
        }
        this.round.rain(timeValue);
        for (const item of ranking.items) {
          if (item.uid !== undefined) this.members.set(item.uid, { ...item, uid: item.uid });
        }
        this.drawLive();
      });
    } else if (status === Status.Countdown) {
      if (this.redData) this.duration = this.redData.app.duration / 1000;
      this.countdown(timeValue, true);
    }
  }

  // --- helpers ---

  private get local() {
    return this.ctx.q.local ?? this.ctx.opening.local ?? {};
  }

  private sendSt(p: StartPayload): void {
    send(this.ctx, RedAction.Start, p, RelayScope.ToolPeers, { echo: true });
  }

  /** The `response` of a successful answer, else undefined. */
  private async ask(operation: 'open' | 'query', body: Payload): Promise<unknown> {
    const reply = await this.ctx.post(operation, body);
    return reply.ok ? reply.response : undefined;
  }
}

function recordOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}
