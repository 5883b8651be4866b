/**
 * The page's one handler of host signals.
 * 1. "clickSwitchButton" first, exactly as written and never kept: the staff copy's view switch.
 * 2. The stale guard against the kept opening signal's `lts` (an equal one passes); then the signal
 *    is kept, driver-only actions count only from a staff sender or the host, and the payload is
 *    narrowed by the protocol's guard.
 * 3. The action, in lower case: member and stage changes on every copy; round signals on the staff
 *    side (loaded with the staff chunk) or on the student's sheet and result.
 */
import type { BridgeSignal } from '../../common/bridge/signal';
import { mayDrive, Role } from '../../common/bridge/roles';
import { narrowSignal } from '../common/protocol';
import type { FrameSignal } from '../common/frame';
import {
  applyLeave,
  applySeatState,
  applyVideoControl,
  onStageChange,
  type MemberState,
} from '../common/members';
import { joinToUpdateMembers, Screen, type ScreenName } from './mqRules';
import { DRIVER_ACTIONS, MQ_GUARDS, MqAction, SyncStatus } from './protocol';
import type { AnswerSheet } from './answerSheet';
import type { MultiQuestionStore } from './stores/multiQuestionStore';
import type { ToastBox } from './toastBox';
import type { StaffSide } from './staff/staffSide';

export interface HandlerPort {
  readonly root: MultiQuestionStore;
  readonly sheet: AnswerSheet;
  /** The shared member rules' view of the root store's maps. */
  readonly members: MemberState;
  readonly toast: ToastBox;
  readonly token: string;
  isStaff(): boolean;
  ownRole(): number | undefined;
  ownUid(): string | undefined;
  /** The staff side, once loaded. */
  staff(): StaffSide | undefined;
  show(name: ScreenName): void;
  extractedStage(): void;
}

export class HostHandler {
  constructor(private readonly port: HandlerPort) {}

  private isStale(signal: BridgeSignal): boolean {
    const kept = this.port.root.opening?.local?.lts;
    const lts = signal.local?.lts;
    return kept !== undefined && lts !== undefined && lts < kept;
  }

  handle(frame: FrameSignal): void {
    const { signal } = frame;
    if (frame.action === MqAction.ClickSwitch) {
      // Only a staff copy has the view-switch button.
      if (this.port.isStaff()) this.port.staff()?.switchView();
      return;
    }
    if (this.isStale(signal)) return;
    this.port.root.saveReceiveParams(signal, this.port.token);
    if (DRIVER_ACTIONS.has(frame.action) && !mayDrive(signal)) return;
    const received = narrowSignal(MQ_GUARDS, frame, 'MultiQuestionClicker');
    if (!received) return;
    const staff = this.port.isStaff();
    switch (received.action) {
      case 'le':
        applyLeave(this.port.members, signal.p);
        this.port.extractedStage();
        return;
      case 'st':
        if (staff) void this.port.staff()?.requery(signal, this.port.ownRole());
        else if (this.isKeyChangeOnResult(received.p.multiQuestionId))
          // Keys saved after the end: the result is asked again with them, not traded for the sheet.
          this.port.show(Screen.StatisticsForStudent);
        else if (this.isNewRoundFor(received.p.multiQuestionId)) this.port.show(Screen.AnswerByStudent);
        return;
      case 'sd':
        if (staff) void this.port.staff()?.teacher.drawStatistics();
        return;
      case 'sy':
        if (this.port.toast.isExist) this.port.toast.close();
        if (staff) this.port.staff()?.sync(received.p);
        else if (received.p.status === SyncStatus.SubmitOver) this.port.show(Screen.StatisticsForStudent);
        else if (received.p.status === SyncStatus.NeedSubmit) {
          if (this.port.ownRole() === Role.Student && this.port.root.componentName === Screen.AnswerByStudent)
            void this.port.sheet.forceSubmit();
        }
        return;
      case 'sj':
        if (staff) {
          joinToUpdateMembers(
            this.port.root.onStageUserList,
            this.port.root.onSeatUserList,
            this.port.root.members,
            received.p,
          );
          this.port.staff()?.rebuildStatistics();
        } else {
          const opening = this.port.root.opening;
          if (
            this.port.ownRole() === Role.Student &&
            opening &&
            signal.local &&
            signal.local.uid === this.port.ownUid()
          )
            opening.local = { ...signal.local };
        }
        return;
      case 'mem':
        if (received.p.memberList.length > 0) {
          onStageChange(this.port.members, received.p.memberList);
          this.port.extractedStage();
        }
        this.port.root.changeHandUpToSeat(received.p.handUpToSeat);
        return;
      case 'os':
        joinToUpdateMembers(
          this.port.root.onStageUserList,
          this.port.root.onSeatUserList,
          this.port.root.members,
          received.p,
        );
        this.port.extractedStage();
        return;
      case 'seatstate':
        if (received.p.seatUids) applySeatState(this.port.members, received.p.seatUids);
        this.port.extractedStage();
        return;
      case 'videocontrol':
        applyVideoControl(this.port.members, {
          handUpToSeat: received.p.handUpToSeat,
          uids: received.p.uids,
        });
        this.port.extractedStage();
        return;
      case 'op':
        this.port.root.changeOpenAgainSr(received.p.showResetAnswer);
        return;
      case 'clickSwitchButton':
        return;
    }
  }

  /** A student's "st" for the very round whose result is shown: only its keys changed. */
  private isKeyChangeOnResult(id: string | undefined): boolean {
    const { root } = this.port;
    if (root.componentName !== Screen.StatisticsForStudent || id === undefined || id === '') return false;
    return id === root.opening?.p?.multiQuestionId || id === root.currentMultiQuestionId;
  }

  /**
   * A student's "st": a round other than the one shown (or none shown: waiting, a failed load, an
   * empty sheet) brings the new sheet; the same round's key change leaves the sheet alone.
   */
  private isNewRoundFor(id: string | undefined): boolean {
    const current = this.port.root.componentName;
    if (current === Screen.NetworkError || current === Screen.StatisticsForStudent) return true;
    if (current !== Screen.AnswerByStudent) return false;
    const shown = this.port.root.opening?.p?.multiQuestionId;
    const state = this.port.sheet.state;
    if (!state.loading && state.questions.length === 0) return true;
    return id !== undefined && id !== '' && id !== shown;
  }
}
