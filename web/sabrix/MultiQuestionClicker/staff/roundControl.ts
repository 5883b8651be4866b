/**
 * What a staff copy does to run a round.
 * 1. Set-up: a count of 1..20 that the list follows 200 ms after each change; Start is locked from
 *    the tap until 1000 ms after its answer. A start answered 200 without a round id is a failure:
 *    nothing is told to the students, who would open an empty round.
 * 2. Keys: the key screen saves every key at once and has the other copies reload them.
 * 3. End: once; while sheets are missing the students are asked for them ("needSubmit") and the end
 *    is polled every 2 s with the clock's time, for a bounded wait. The copy whose own end was
 *    accepted tells the others ("submitOver") and hands out the automatic rewards.
 * 4. Every failed call shows a toast and changes nothing else: the service-error text for a refused
 *    status (a refused close: the back end's message), the network text for a transport failure.
 */
import { reactive } from 'vue';
import { RelayScope, isRecord, toIdText } from '../../../common/bridge/signal';
import { isSuccess, type ReplyEnvelope } from '../../../common/http/envelope';
import { isTransportFailure } from '../mqHttp';
import type { MultiQuestionApi } from '../multiQuestionApi';
import { NARROW, Screen, type RoundMember, type ScreenName } from '../mqRules';
import { toMemberList, type RoundQuestion } from '../rounds';
import { MqAction, SyncStatus, type MqSend } from '../protocol';
import type { MultiQuestionStore } from '../stores/multiQuestionStore';
import type { StatisticsForTeacherStore } from '../stores/statisticsForTeacherStore';
import type { ToastBox } from '../toastBox';
import { CLOSE_FAILED_TEXT, type MqTranslate } from '../mqMessages';
import { unsetQuestionsText } from './staffMessages';
import { MQ_END_INERT_MS, MQ_END_POLL_MS, MQ_FOLLOW_COUNT_MS, MQ_START_LOCK_MS } from '../settings';
import type { StageMaps } from './statsModel';
import {
  addOption,
  allRightAwards,
  autoAwards,
  clampCount,
  countFieldText,
  followCount,
  freshQuestion,
  fromRoundQuestion,
  joinAwards,
  parseCount,
  removeOption,
  toggleKey,
  toRoundQuestion,
  unsetNumbers,
  type AwardList,
  type SetupOption,
  type SetupQuestion,
} from './roundRules';

/** End status while some sheets are still missing. */
export const SHEETS_MISSING = 2223;

/** What the round control needs of the page. */
export interface StaffContext {
  readonly root: MultiQuestionStore;
  readonly teacher: StatisticsForTeacherStore;
  readonly api: MultiQuestionApi;
  readonly send: MqSend;
  readonly toast: ToastBox;
  readonly t: MqTranslate;
  readonly stageMaps: StageMaps;
  show(name: ScreenName): void;
  sendWinResize(pcWidth: number, appWidth: number): void;
  sendShowSwitchSignal(): void;
  /** "switch" with a fixed `isShow`. */
  sendSwitch(isShow: 0 | 1): void;
  changeOpenAgainBridge(showResetAnswer: boolean, isSend: boolean): void;
  restartBridge(): void;
  /** The current screen's totals recount at the end. */
  recountTotals(): void;
  reload(): void;
}

function toastText(ctx: StaffContext, msg: string): void {
  ctx.toast({ type: 'toast', msg });
}

/** A failed call: a refused status shows the service-error text, a transport failure the network one. */
function failed(ctx: StaffContext, error: unknown): void {
  if (!isTransportFailure(error)) throw error;
  toastText(ctx, ctx.t('mulQuestion.networkFailed'));
}

const serviceError = (ctx: StaffContext) => toastText(ctx, ctx.t('mulQuestion.serviceErrorCustomer'));

function rebuild(ctx: StaffContext): void {
  ctx.teacher.initStatisticsList({
    questionList: ctx.root.questionList,
    members: ctx.root.members,
    ...ctx.stageMaps,
  });
  void ctx.teacher.drawStatistics();
}

/** The set-up screen. */
export class SetupControl {
  readonly state = reactive({
    questionNum: 1,
    /** What the count field shows. */
    numText: '1',
    questionList: [freshQuestion()] as SetupQuestion[],
    multiQuestionId: '',
    isCanSend: true,
  });
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly ctx: StaffContext) {}

  /** Each showing: with no round yet it starts over with one fresh question. */
  activate(): void {
    if (this.ctx.root.currentMultiQuestionId !== '') return;
    this.stopTimers();
    Object.assign(this.state, {
      questionNum: 1,
      numText: '1',
      questionList: [freshQuestion()],
      multiQuestionId: '',
    });
  }

  private setCount(n: number): void {
    this.state.questionNum = n;
    this.state.numText = String(n);
  }

  reduceNum(): void {
    if (this.state.questionNum <= 1) return;
    this.setCount(this.state.questionNum - 1);
    this.changeListByNum();
  }

  addNum(): void {
    if (this.state.questionNum >= 20) return;
    this.setCount(this.state.questionNum + 1);
    this.changeListByNum();
  }

  /** Typing: the field keeps two characters. */
  input(text: string): void {
    this.state.numText = countFieldText(text);
  }

  /** Leaving the field or Enter: a whole number clamped to 1..20, else the last valid count. */
  commitInput(): void {
    this.setCount(parseCount(this.state.numText, this.state.questionNum));
    this.changeListByNum();
  }

  /** The list follows the count 200 ms after each change. */
  changeListByNum(): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.changeListByNumHandle();
    }, MQ_FOLLOW_COUNT_MS);
    this.timers.add(timer);
  }

  changeListByNumHandle(): void {
    const n = clampCount(this.state.questionNum);
    this.setCount(n);
    this.state.questionList = followCount(this.state.questionList, n);
  }

  checkAnswerItem(option: SetupOption, question: SetupQuestion): void {
    toggleKey(question, option);
  }

  addAnswerItem(question: SetupQuestion): void {
    addOption(question);
  }

  delAnswerItem(question: SetupQuestion): void {
    removeOption(question);
  }

  deleteQuestion(index: number): void {
    if (this.state.questionList.length <= 1) return;
    this.state.questionList.splice(index, 1);
    this.setCount(this.state.questionList.length);
  }

  async startAnswer(): Promise<void> {
    const { ctx, state } = this;
    if (!state.isCanSend) return;
    state.isCanSend = false;
    try {
      if (state.questionNum !== state.questionList.length) this.changeListByNumHandle();
      const questions = state.questionList.map(toRoundQuestion);
      const local = ctx.root.opening?.local;
      const answer = await ctx.api.add({
        sessionId: local?.sid ?? '',
        creator: local?.uid ?? '',
        questions,
        wid: typeof ctx.root.opening?.wid === 'number' ? ctx.root.opening.wid : null,
      });
      this.started(answer, questions);
    } catch (error) {
      failed(ctx, error);
    } finally {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        state.isCanSend = true;
      }, MQ_START_LOCK_MS);
      this.timers.add(timer);
    }
  }

  private started(answer: ReplyEnvelope, questions: RoundQuestion[]): void {
    const { ctx } = this;
    const response = isRecord(answer.response) ? answer.response : undefined;
    const id = toIdText(response?.id);
    if (!isSuccess(answer) || id === undefined || id === '') return serviceError(ctx);
    ctx.changeOpenAgainBridge(ctx.root.showResetAnswer, true);
    toastText(ctx, ctx.t('mulQuestion.setSuccess'));
    ctx.root.saveMultiQuestionId(id);
    this.state.multiQuestionId = id;
    const members: RoundMember[] = toMemberList(response?.members).map((m) => ({ uid: m.uid, nn: m.nn }));
    ctx.send(MqAction.Start, { multiQuestionId: id, screen: true }, RelayScope.ToolPeers);
    ctx.root.changeMembers(members);
    ctx.root.changeQuestionList(questions);
    ctx.show(Screen.StatisticsForTeacher);
    rebuild(ctx);
  }

  stopTimers(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}

/** The answer-key screen. */
export class KeyControl {
  readonly state = reactive({ questionList: [] as SetupQuestion[], saving: false });
  private created = false;

  constructor(private readonly ctx: StaffContext) {}

  /** Each showing rebuilds the list from the stored keys; the first also restarts the bridge. */
  activate(): void {
    if (!this.created) {
      this.created = true;
      this.ctx.restartBridge();
    }
    this.state.questionList = this.ctx.root.questionList.map(fromRoundQuestion);
  }

  checkAnswerItem(option: SetupOption, question: SetupQuestion): void {
    toggleKey(question, option);
  }

  /** Back to the statistics, saving nothing. */
  cancelSet(): void {
    void this.ctx.teacher.drawStatistics();
    this.ctx.show(Screen.StatisticsForTeacher);
  }

  async completeSet(): Promise<void> {
    const { ctx, state } = this;
    if (state.saving) return;
    state.saving = true;
    const questions = state.questionList.map(toRoundQuestion);
    try {
      const answer = await ctx.api.resetAnswers(ctx.root.currentMultiQuestionId, questions);
      if (!isSuccess(answer)) return serviceError(ctx);
      toastText(ctx, ctx.t('mulQuestion.setSuccess'));
      ctx.send(
        MqAction.Start,
        { multiQuestionId: ctx.root.currentMultiQuestionId, screen: true },
        RelayScope.ToolPeers,
      );
      ctx.show(Screen.StatisticsForTeacher);
      ctx.root.changeQuestionList(questions);
      rebuild(ctx);
    } catch (error) {
      failed(ctx, error);
    } finally {
      state.saving = false;
    }
  }
}

export type AwardKind = 'join' | 'allRight';

/** The footer of the statistics and detail screens: end, rewards, the next round. */
export class FooterControl {
  readonly state = reactive({
    /** The reward menu is open. */
    open: false,
    endInert: false,
    ending: false,
    closing: false,
  });
  private poll: ReturnType<typeof setInterval> | undefined;
  private inertTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly ctx: StaffContext) {}

  /** To the answer-key screen. */
  resetAnswer(): void {
    this.ctx.sendWinResize(NARROW.pcWidth, NARROW.appWidth);
    this.ctx.show(Screen.ResetAnswer);
    this.ctx.sendSwitch(0);
  }

  private get canEnd(): boolean {
    return !this.ctx.teacher.isAnswerOver && !this.state.ending && this.poll === undefined;
  }

  /** End: the unset-keys alert first when some question has no key. */
  overAnswer(): void {
    const { ctx, state } = this;
    if (state.endInert || !this.canEnd) return;
    state.endInert = true;
    clearTimeout(this.inertTimer);
    this.inertTimer = setTimeout(() => (state.endInert = false), MQ_END_INERT_MS);
    const unset = unsetNumbers(ctx.root.questionList);
    if (unset.length === 0) return void this.resolveEnd();
    ctx.toast({
      type: 'alertBox',
      title: ctx.t('mulQuestion.tips'),
      msg: unsetQuestionsText(ctx.t, unset),
      backBtnText: ctx.t('mulQuestion.set'),
      backCallBack: () => this.resetAnswer(),
      actionBtnText: ctx.t('mulQuestion.overAnswer'),
      actionCallBack: () => void this.resolveEnd(),
      rootClass: 'alert-box-custom',
    });
  }

  private end(): Promise<ReplyEnvelope> {
    return this.ctx.api.end(this.ctx.root.currentMultiQuestionId, this.ctx.teacher.duration);
  }

  async resolveEnd(): Promise<void> {
    const { ctx, state } = this;
    if (!this.canEnd) return;
    state.ending = true;
    try {
      const answer = await this.end();
      const status = Number(answer.responseHeader.status);
      if (isSuccess(answer)) {
        ctx.teacher.saveAnswerStatus(true);
        this.normalEndCallback(true);
      } else if (status === SHEETS_MISSING) {
        this.stopPolling();
        this.askForSheets();
        this.startPolling();
      } else {
        ctx.teacher.saveAnswerStatus(false);
        serviceError(ctx);
      }
    } catch (error) {
      failed(ctx, error);
    } finally {
      state.ending = false;
    }
  }

  private askForSheets(): void {
    this.ctx.send(MqAction.Sync, { status: SyncStatus.NeedSubmit }, RelayScope.ToolPeers);
  }

  private startPolling(): void {
    this.ctx.teacher.changeCollecting(true);
    let inFlight = false;
    this.poll = setInterval(() => {
      if (inFlight) return;
      inFlight = true;
      void this.submitQuery().finally(() => (inFlight = false));
    }, MQ_END_POLL_MS);
  }

  /** Stops the polling and hides the dialog (also when the collect wait runs out). */
  stopPolling(): void {
    clearInterval(this.poll);
    this.poll = undefined;
    this.ctx.teacher.changeCollecting(false);
  }

  get isPolling(): boolean {
    return this.poll !== undefined;
  }

  async submitQuery(): Promise<void> {
    const { ctx } = this;
    try {
      const answer = await this.end();
      if (!this.isPolling) return;
      if (isSuccess(answer)) {
        this.stopPolling();
        ctx.teacher.saveAnswerStatus(true);
        this.normalEndCallback(true);
      } else if (Number(answer.responseHeader.status) === SHEETS_MISSING) this.askForSheets();
      else serviceError(ctx);
    } catch (error) {
      if (!this.isPolling) return;
      this.stopPolling();
      failed(ctx, error);
    }
  }

  /** The round has ended here: the others are told, the clock stops, and rewards may go. */
  normalEndCallback(ownEnd: boolean): void {
    const { ctx } = this;
    ctx.send(
      MqAction.Sync,
      { status: SyncStatus.SubmitOver, duration: ctx.teacher.duration },
      RelayScope.ToolPeers,
    );
    ctx.recountTotals();
    ctx.teacher.clearAllTimeClick();
    if (ownEnd && ctx.root.isNeedAward) this.sendAwards(autoAwards(ctx.teacher.statisticsListByUser));
  }

  private sendAwards(uids: AwardList): void {
    if (uids.length > 0) this.ctx.send(MqAction.Award, { uids }, RelayScope.HostOnly);
  }

  sendAward(kind: AwardKind): void {
    const rows = this.ctx.teacher.statisticsListByUser;
    this.sendAwards(kind === 'join' ? joinAwards(rows) : allRightAwards(rows));
    this.state.open = false;
  }

  toggleOpen(): void {
    this.state.open = !this.state.open;
  }

  close(): void {
    this.state.open = false;
  }

  /** The next round: the round is closed, the students' windows too, and the page starts again. */
  async resetQuestion(): Promise<void> {
    const { ctx, state } = this;
    if (state.closing) return;
    state.closing = true;
    try {
      const answer = await ctx.api.close(ctx.root.currentMultiQuestionId);
      if (!isSuccess(answer)) {
        const msg = answer.responseHeader.msg;
        return toastText(ctx, typeof msg === 'string' && msg !== '' ? msg : CLOSE_FAILED_TEXT);
      }
      ctx.sendWinResize(NARROW.pcWidth, NARROW.appWidth);
      ctx.send(MqAction.Close, { self: 0 }, RelayScope.ToolPeers);
      ctx.show(Screen.SetAnswer);
      ctx.sendShowSwitchSignal();
      ctx.reload();
    } catch (error) {
      failed(ctx, error);
    } finally {
      state.closing = false;
    }
  }

  destroy(): void {
    clearInterval(this.poll);
    clearTimeout(this.inertTimer);
  }
}

/** A student row's stage or seat value in the class's mode: above 0 has a button, 1 is on. */
export function stageValue(
  row: { isOnStage?: number; isOnSeat?: number },
  handUpToSeat: number,
): number | undefined {
  return handUpToSeat === 0 ? row.isOnStage : row.isOnSeat;
}

/** Off (2) invites with "os", on takes down with "ds"; the marks follow the host's later signals. */
export function sendToStage(
  ctx: StaffContext,
  row: { uid: string; isOnStage?: number; isOnSeat?: number },
): void {
  const handUpToSeat = ctx.root.handUpToSeat;
  const value = stageValue(row, handUpToSeat);
  if (value === undefined || value <= 0) return;
  const action = value === 2 ? MqAction.OnStage : MqAction.OffStage;
  ctx.send(action, { handUpToSeat, uids: [row.uid] }, RelayScope.HostOnly);
}

/** Back from a detail screen: the statistics are asked for again and shown at once. */
export function backView(ctx: StaffContext): void {
  void ctx.teacher.drawStatistics();
  ctx.show(Screen.StatisticsForTeacher);
}

export interface StaffControls {
  ctx: StaffContext;
  setup: SetupControl;
  keys: KeyControl;
  footer: FooterControl;
}

export function createStaffControls(ctx: StaffContext): StaffControls {
  return { ctx, setup: new SetupControl(ctx), keys: new KeyControl(ctx), footer: new FooterControl(ctx) };
}
