/**
 * The staff copy's side of the page, loaded with the staff chunk on a staff route (a student copy
 * never loads it): the statistics modules, the round control, the staff screens and their texts, and
 * what the host's signals do on a staff copy.
 * 1. A round load fills the root store and rebuilds and merges the statistics.
 * 2. "st" loads the running round again (only the latest answer counts); "sj" rebuilds and merges.
 * 3. "sy": "needSubmit" shows the collecting dialog on a screen with the footer; "submitOver" ends the
 *    round here (the time, the totals, the clock) and stops any polling of this copy.
 * 4. The host's switch button: the charts drawn while the simple view hid them first, then the flip,
 *    then the button is told the new view once it shows.
 */
import { markRaw, nextTick, type Component } from 'vue';
import { RelayScope, type BridgeSignal } from '../../../common/bridge/signal';
import type { ReplyEnvelope } from '../../../common/http/envelope';
import type { LatestLoads } from '../../../common/latest';
import { roundOf, type MultiQuestionApi } from '../multiQuestionApi';
import { FOOTER_SCREENS, Screen, switchPayload, type ScreenName } from '../mqRules';
import type { MqLanguage, MqTranslate } from '../mqMessages';
import { isLiveRound, RoundStatus, type MultiQuestionRound } from '../rounds';
import { MqAction, SyncStatus, type MqSend, type ReceivedSync } from '../protocol';
import { SHOW_NEW_PAGE_KEY } from '../settings';
import type { MultiQuestionStore } from '../stores/multiQuestionStore';
import { useStatisticsForTeacherStore } from '../stores/statisticsForTeacherStore';
import { useQuestionDetailStore } from '../stores/questionDetailStore';
import type { ToastBox } from '../toastBox';
import { createStaffControls, type StaffControls } from './roundControl';
import { staffModel } from './staffModel';
import { staffTranslate } from './staffMessages';
import StaffScreens from './StaffScreens.vue';

/** What the staff side needs of the page. */
export interface ShellPort {
  readonly root: MultiQuestionStore;
  readonly api: MultiQuestionApi;
  readonly send: MqSend;
  readonly toast: ToastBox;
  readonly storage: Pick<Storage, 'getItem' | 'setItem'>;
  readonly language: MqLanguage;
  readonly roundLoads: LatestLoads;
  /** The current screen's hooks (charts, totals), where it has them. */
  currentScreen(): { countToRender?(): void; clearIntervalEvent?(): void } | undefined;
  show(name: ScreenName): void;
  queryRound(local: BridgeSignal['local'], role?: number): Promise<ReplyEnvelope>;
  serviceError(): void;
  sendWinResize(pcWidth: number, appWidth: number): void;
  sendShowSwitchSignal(): void;
  changeOpenAgainBridge(showResetAnswer: boolean, isSend: boolean): void;
  restartBridge(): void;
  reload(): void;
}

export class StaffSide {
  readonly t: MqTranslate;
  readonly teacher;
  readonly questionDetail;
  readonly controls: StaffControls;
  readonly view: Component = markRaw(StaffScreens);

  constructor(private readonly port: ShellPort) {
    const { root } = port;
    this.t = staffTranslate(port.language);
    const model = () => staffModel;
    this.questionDetail = useQuestionDetailStore({ model });
    this.teacher = useStatisticsForTeacherStore({
      model,
      collectGaveUp: () => this.collectGaveUp(),
      queryRound: () => port.queryRound(root.opening?.local),
      serviceError: () => port.serviceError(),
      storage: port.storage,
      sendWinResize: (pcWidth, appWidth) => port.sendWinResize(pcWidth, appWidth),
      questionCount: () => root.questionList.length,
      afterMerge: () => this.rebuildQuestionTable(),
    });
    const teacher = this.teacher;
    this.controls = createStaffControls({
      root,
      teacher,
      api: port.api,
      send: port.send,
      toast: port.toast,
      t: this.t,
      get stageMaps() {
        return { onStageUserList: root.onStageUserList, onSeatUserList: root.onSeatUserList };
      },
      show: (name) => port.show(name),
      sendWinResize: (pc, app) => port.sendWinResize(pc, app),
      sendShowSwitchSignal: () => port.sendShowSwitchSignal(),
      sendSwitch: (isShow) => this.sendSwitch(isShow),
      changeOpenAgainBridge: (flag, isSend) => port.changeOpenAgainBridge(flag, isSend),
      restartBridge: () => port.restartBridge(),
      recountTotals: () => port.currentScreen()?.clearIntervalEvent?.(),
      reload: () => port.reload(),
    });
  }

  private get stageMaps() {
    const { root } = this.port;
    return { onStageUserList: root.onStageUserList, onSeatUserList: root.onSeatUserList };
  }

  /** "switch" with a fixed `isShow` and the stored view. */
  sendSwitch(isShow: 0 | 1): void {
    const { root, storage, send } = this.port;
    const p = switchPayload(true, root.componentName, storage.getItem(SHOW_NEW_PAGE_KEY));
    send(MqAction.Switch, { ...p, isShow }, RelayScope.HostOnly);
  }

  /** The collect wait ran out: the polling stops, the round goes on. */
  private collectGaveUp(): void {
    this.controls.footer.stopPolling();
    this.port.toast({ type: 'toast', msg: this.t('mulQuestion.sheetsMissing') });
  }

  private rebuildQuestionTable(): void {
    this.questionDetail.changeNumForTable({
      statisticsListByUser: this.teacher.statisticsListByUser,
      ...this.stageMaps,
    });
  }

  /** After a stage or seat change: the question table and the student rows take the new values. */
  refreshStage(): void {
    this.rebuildQuestionTable();
    this.teacher.refreshOnstageByUser(this.stageMaps);
  }

  /** The statistics built anew from the root lists, then merged with the round. */
  rebuildStatistics(): void {
    const { root } = this.port;
    this.teacher.initStatisticsList({
      questionList: root.questionList,
      members: root.members,
      ...this.stageMaps,
    });
    void this.teacher.drawStatistics();
  }

  roundLoad(round: MultiQuestionRound): void {
    const { root } = this.port;
    root.saveMultiQuestionId(round.multiQuestionId);
    root.changeMembers(round.members.map((m) => ({ uid: m.uid, nn: m.nn })));
    root.changeQuestionList(round.questions);
    this.teacher.saveAnswerStatus(round.status === RoundStatus.Ended);
    this.teacher.saveAnswerTime(round.duration);
    this.port.show(Screen.StatisticsForTeacher);
    this.rebuildStatistics();
  }

  /** "st": the running round, loaded again; anything else changes nothing. */
  async requery(signal: BridgeSignal, ownRole: number | undefined): Promise<void> {
    const { port } = this;
    const ticket = port.roundLoads.begin();
    try {
      const round = roundOf(await port.queryRound(signal.local ?? port.root.opening?.local, ownRole));
      if (ticket.isLatest() && round && isLiveRound(round)) this.roundLoad(round);
    } catch {
      // the staff copy stays where it is
    }
  }

  sync(p: ReceivedSync): void {
    const teacher = this.teacher;
    if (p.status === SyncStatus.NeedSubmit) {
      if (FOOTER_SCREENS.has(this.port.root.componentName)) teacher.changeCollecting(true);
    } else if (p.status === SyncStatus.SubmitOver) {
      if (p.duration !== undefined) teacher.saveAnswerTime(p.duration);
      this.port.currentScreen()?.clearIntervalEvent?.();
      teacher.changeCollecting(false);
      teacher.saveAnswerStatus(true);
      teacher.clearAllTimeClick();
      this.controls.footer.stopPolling();
    }
  }

  switchView(): void {
    const { port, teacher } = this;
    if (teacher.showNewPage && port.root.componentName === Screen.StatisticsForTeacher)
      port.currentScreen()?.countToRender?.();
    if (port.toast.isExist) port.toast.close();
    teacher.changeShowNewPage();
    void nextTick(() => port.sendShowSwitchSignal());
  }

  destroy(): void {
    this.controls.footer.destroy();
  }
}
