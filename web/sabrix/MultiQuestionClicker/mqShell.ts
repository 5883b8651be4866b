/**
 * The tool's shell: the page's services and the wiring of its parts.
 * 1. The first screen is the route choice's (mqRoute.ts); host signals go to the host handler
 *    (mqHostHandler.ts); a staff copy's side (statistics, round control, staff screens and texts)
 *    is loaded on its first staff route (staff/staffSide.ts), so a student copy never loads it.
 * 2. Page services: showing a screen with its activation, the resubmission setting, "switch", window
 *    sizes, the second bridge start, the award and config queries, the document click.
 * 3. No screen is ever left blank by a failed request: a refused status shows the service-error toast,
 *    a transport failure the network-error screen with reload.
 */
import { RelayScope, type BridgeSignal } from '../../common/bridge/signal';
import { isStaffRole } from '../../common/bridge/roles';
import type { Component } from 'vue';
import { isSuccess } from '../../common/http/envelope';
import { createLatestLoads } from '../../common/latest';
import type { FrameSignal } from '../common/frame';
import type { MemberState } from '../common/members';
import { isTransportFailure } from './mqHttp';
import type { MultiQuestionApi } from './multiQuestionApi';
import { alertSizeClass, Screen, staffWindowSize, switchPayload, type ScreenName } from './mqRules';
import { MqAction, type MqSend } from './protocol';
import { AnswerSheet } from './answerSheet';
import type { MultiQuestionStore } from './stores/multiQuestionStore';
import type { StatisticsForStudentStore } from './stores/statisticsForStudentStore';
import type { StatisticsForTeacherStore } from './stores/statisticsForTeacherStore';
import type { QuestionDetailStore } from './stores/questionDetailStore';
import type { ToastBox } from './toastBox';
import type { MqLanguage, MqTranslate } from './mqMessages';
import { SHOW_NEW_PAGE_KEY } from './settings';
import type { DeviceClass } from './deviceKind';
import type { DeviceKind } from '../common/deviceKind';
import type { ShellPort, StaffSide } from './staff/staffSide';
import type { StaffControls } from './staff/roundControl';
import { HostHandler } from './mqHostHandler';
import { RouteChoice } from './mqRoute';

export interface ShellStores {
  root: MultiQuestionStore;
  student: StatisticsForStudentStore;
  /** The staff modules: made with the staff chunk, so on a staff copy only. */
  readonly teacher: StatisticsForTeacherStore;
  readonly questionDetail: QuestionDetailStore;
}

/** What the page calls into on the current screen, where the screen has it. */
export interface ScreenHooks {
  /** Redraws the screen's charts. */
  countToRender?(): void;
  /** Recounts the screen's totals at the round's end. */
  clearIntervalEvent?(): void;
}

export interface ShellDeps {
  send: MqSend;
  api: MultiQuestionApi;
  toast: ToastBox;
  t: MqTranslate;
  storage: Pick<Storage, 'getItem' | 'setItem'>;
  opening: BridgeSignal | null;
  token: string;
  isPhoneLike: boolean;
  /** The device's size class, for the alert box over a wide window. */
  deviceClass: DeviceClass;
  /** The device test of the page (the charts' sizes, the slide box's events); a desktop if absent. */
  device?: DeviceKind;
  /** Makes a new bridge and shakes hands again (the answer-key screen's start-up). */
  restartBridge?: () => void;
  /** Starts the page again from its address. */
  reload?: () => void;
  /** The page's language, for the staff screens' texts. */
  language?: MqLanguage;
}

const DESKTOP: DeviceKind = { isTablet: false, isPhone: false, isAndroid: false, isPc: true };

/** The class that carries the resubmission pop-up; a click elsewhere closes it. */
export const RESUBMIT_BOX_CLASS = 'select-again-box';

/** The staff side's code could not be fetched (a dropped network): the page ends on reload. */
export class StaffChunkFailure extends Error {
  constructor(readonly reason: unknown) {
    super('the staff side could not be loaded');
  }
}

export class MultiQuestionShell {
  readonly sheet: AnswerSheet;
  readonly stores: ShellStores;
  private readonly members: MemberState;
  private readonly screens = new Map<ScreenName, ScreenHooks>();
  /** A staff copy's round loads (its opening's and each "st"'s): only the latest answer counts. */
  private readonly roundLoads = createLatestLoads();
  /** The staff side of the page, once a staff route has loaded it. */
  private staff: StaffSide | undefined;
  private readonly hostHandler: HostHandler;
  private readonly route: RouteChoice;

  constructor(
    private readonly deps: ShellDeps,
    stores: Pick<ShellStores, 'root' | 'student'>,
  ) {
    const root = stores.root;
    const staff = (): StaffSide => {
      if (!this.staff) throw new Error('the staff modules come with the staff chunk');
      return this.staff;
    };
    this.stores = {
      ...stores,
      get teacher() {
        return staff().teacher;
      },
      get questionDetail() {
        return staff().questionDetail;
      },
    };
    this.sheet = new AnswerSheet({ ...deps, root, noRound: () => this.show(Screen.NetworkError) });
    this.route = new RouteChoice({
      opening: deps.opening,
      token: deps.token,
      root,
      student: stores.student,
      sheet: this.sheet,
      api: deps.api,
      roundLoads: this.roundLoads,
      show: (name) => this.show(name),
      loadStaff: () => this.loadStaff(),
      staff: () => this.staff,
      queryRound: (local, role) => this.queryRound(local, role),
      serviceError: () => this.serviceError(),
      failed: (error) => this.failed(error),
    });
    const members = () => this.members;
    this.hostHandler = new HostHandler({
      root,
      sheet: this.sheet,
      get members() {
        return members();
      },
      toast: deps.toast,
      token: deps.token,
      isStaff: () => this.isStaff,
      ownRole: () => this.local?.r,
      ownUid: () => this.local?.uid,
      staff: () => this.staff,
      show: (name) => this.show(name),
      extractedStage: () => this.extractedStage(),
    });
    // The maps live in the root store; the shared member rules write into them through this view.
    this.members = {
      memberList: [],
      get handUpToSeat() {
        return root.handUpToSeat;
      },
      set handUpToSeat(value: number) {
        root.changeHandUpToSeat(value);
      },
      get onStageUserList() {
        return root.onStageUserList;
      },
      set onStageUserList(map) {
        root.onStageUserList = map;
      },
      get onSeatUserList() {
        return root.onSeatUserList;
      },
      set onSeatUserList(map) {
        root.onSeatUserList = map;
      },
    };
  }

  /** The staff chunk is in (a staff copy once its route has loaded it). */
  get hasStaff(): boolean {
    return this.staff !== undefined;
  }

  /** The device as the staff screens draw for it. */
  get device(): { kind: DeviceKind; cls: DeviceClass } {
    return { kind: this.deps.device ?? DESKTOP, cls: this.deps.deviceClass };
  }

  /** The staff copy's round control, once the staff chunk is in. */
  get controls(): StaffControls | undefined {
    return this.staff?.controls;
  }

  /** The staff screens, once the staff chunk is in. */
  get staffView(): Component | undefined {
    return this.staff?.view;
  }

  /** Every text of the tool, once the staff chunk is in. */
  get staffT(): MqTranslate | undefined {
    return this.staff?.t;
  }

  private get root(): MultiQuestionStore {
    return this.stores.root;
  }

  private get local() {
    return this.root.opening?.local;
  }

  /** The round as the member of `local` sees it (by default with that member's role). */
  private queryRound(local: BridgeSignal['local'], role = local?.r) {
    return this.deps.api.query({ sessionId: local?.sid, uid: local?.uid, role });
  }

  get isStaff(): boolean {
    return isStaffRole(this.local?.r);
  }

  /** Shows a screen and runs its activation step. */
  show(name: ScreenName): void {
    this.root.changeComponentName(name);
    if (name === Screen.AnswerByStudent) void this.sheet.load();
    if (name === Screen.StatisticsForStudent) void this.initTable();
  }

  private serviceError(): void {
    this.deps.toast({ type: 'toast', msg: this.deps.t('mulQuestion.serviceErrorCustomer') });
  }

  /** A request failed: a refused answer was already toasted; a transport failure ends on reload. */
  private failed(error: unknown): void {
    if (!isTransportFailure(error) && !(error instanceof StaffChunkFailure)) throw error;
    this.root.changeFetchError(true);
    this.show(Screen.NetworkError);
  }

  /** Lets the page call into a screen while it is the current one; returns the undo. */
  registerScreen(name: Screen, hooks: ScreenHooks): () => void {
    this.screens.set(name, hooks);
    return () => {
      if (this.screens.get(name) === hooks) this.screens.delete(name);
    };
  }

  private get currentScreen(): ScreenHooks | undefined {
    return this.screens.get(this.root.componentName);
  }

  private get stageMaps() {
    return { onStageUserList: this.root.onStageUserList, onSeatUserList: this.root.onSeatUserList };
  }

  /** Loads the staff side once: its rules, stores, round control, screens and texts. */
  async loadStaff(): Promise<void> {
    if (this.staff) return;
    const { StaffSide } = await import('./staff/staffSide').catch((error: unknown) => {
      throw new StaffChunkFailure(error);
    });
    if (this.staff) return;
    const { deps } = this;
    const port: ShellPort = {
      root: this.root,
      api: deps.api,
      send: deps.send,
      toast: deps.toast,
      storage: deps.storage,
      language: deps.language ?? 'zh-CN',
      roundLoads: this.roundLoads,
      currentScreen: () => this.currentScreen,
      show: (name) => this.show(name),
      queryRound: (local, role) => this.queryRound(local, role),
      serviceError: () => this.serviceError(),
      sendWinResize: (pc, app) => this.sendWinResize(pc, app),
      sendShowSwitchSignal: () => this.sendShowSwitchSignal(),
      changeOpenAgainBridge: (flag, isSend) => this.changeOpenAgainBridge(flag, isSend),
      restartBridge: () => this.restartBridge(),
      reload: () => deps.reload?.(),
    };
    this.staff = new StaffSide(port);
  }

  /** After a stage or seat change: the question table and the student rows take the new values. */
  extractedStage(): void {
    this.staff?.refreshStage();
  }

  /** The first screen, by own role and opening action (the page's route choice). */
  resolveRoute(): Promise<void> {
    return this.route.resolveRoute();
  }

  /** The student's result. */
  initTable(): Promise<void> {
    return this.route.initTable();
  }

  /** The alert box's size class at this moment. */
  alertSizeClass(): DeviceClass | undefined {
    const teacher = this.staff?.teacher;
    if (!teacher) return undefined;
    return alertSizeClass(
      this.root.componentName,
      teacher.showNewPage,
      teacher.openDetailBox,
      this.deps.deviceClass,
    );
  }

  sendShowSwitchSignal(): void {
    const p = switchPayload(
      this.isStaff,
      this.root.componentName,
      this.deps.storage.getItem(SHOW_NEW_PAGE_KEY),
    );
    this.deps.send(MqAction.Switch, p, RelayScope.HostOnly);
  }

  /** Stops what the page started: the toast's timer and scroll lock. */
  destroy(): void {
    this.deps.toast.close();
    this.staff?.destroy();
  }

  /** Runs right after "SUPPORT". */
  afterSupport(): void {
    this.sendShowSwitchSignal();
  }

  /** Resubmission on or off: told to every copy when asked, and stored; the answer is not read. */
  changeOpenAgainBridge(showResetAnswer: boolean, isSend: boolean): void {
    this.root.changeOpenAgainSr(showResetAnswer);
    if (isSend) this.deps.send(MqAction.ResubmitSetting, { showResetAnswer }, RelayScope.ToolPeers);
    const local = this.local;
    this.deps.api
      .updateConfig({ uid: local?.uid, sessionId: local?.sid, showResetAnswer })
      .catch(() => undefined);
  }

  sendWinResize(pcWidth: number, appWidth: number): void {
    this.deps.send(MqAction.Resize, staffWindowSize(pcWidth, appWidth), RelayScope.HostOnly);
  }

  /** A second bridge and hand-shake, for the answer-key screen. */
  restartBridge(): void {
    this.deps.restartBridge?.();
  }

  async queryIsNeedAward(): Promise<void> {
    try {
      const answer = await this.deps.api.getQuizCupEnable(this.local?.sid);
      this.root.changeIsNeedAward(isSuccess(answer) && answer.response === true);
    } catch {
      this.root.changeIsNeedAward(false);
    }
  }

  async queryConfig(): Promise<void> {
    try {
      const answer = await this.deps.api.queryConfig(this.local?.sid);
      const config = answer.response as { showResetAnswer?: unknown } | null | undefined;
      if (isSuccess(answer)) this.root.changeOpenAgainSr(config?.showResetAnswer === true);
    } catch {
      // the setting stays as it was
    }
  }

  /** A click anywhere but on the resubmission box closes it. */
  onDocumentClick(target: EventTarget | null): void {
    const element = target as Element | null;
    if (!element?.classList?.contains(RESUBMIT_BOX_CLASS)) this.root.changeShowAgain(false);
  }

  /** A host signal: handled by the page's host handler. */
  handle(frame: FrameSignal): void {
    this.hostHandler.handle(frame);
  }
}
