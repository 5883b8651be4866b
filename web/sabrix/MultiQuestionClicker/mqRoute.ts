/**
 * The route choice: the first screen, by own role and opening action.
 * 1. Staff "in" sets up; staff "st"/"sr" load the running round (with the staff chunk), and an
 *    answer that cannot be read is refused rather than setting up over a round that may run.
 * 2. A student's "sr" restores, joining first when not in the round yet; a round to neither answer nor
 *    see shows the waiting screen; any other student opening shows the sheet.
 * 3. A refused status shows the service-error toast; a transport failure the network-error screen.
 * 4. The student's result is asked for once the own pending commit has ended; only the latest counts.
 */
import type { BridgeSignal } from '../../common/bridge/signal';
import { isSuccess, type ReplyEnvelope } from '../../common/http/envelope';
import { createLatestLoads, type LatestLoads } from '../../common/latest';
import { roundOf, type MultiQuestionApi } from './multiQuestionApi';
import { isLiveRound, RoundStatus } from './rounds';
import { openingRoute, Screen, type ScreenName } from './mqRules';
import type { AnswerSheet } from './answerSheet';
import type { MultiQuestionStore } from './stores/multiQuestionStore';
import type { StatisticsForStudentStore } from './stores/statisticsForStudentStore';
import type { StaffSide } from './staff/staffSide';

export interface RoutePort {
  readonly opening: BridgeSignal | null;
  readonly token: string;
  readonly root: MultiQuestionStore;
  readonly student: StatisticsForStudentStore;
  readonly sheet: AnswerSheet;
  readonly api: MultiQuestionApi;
  readonly roundLoads: LatestLoads;
  show(name: ScreenName): void;
  loadStaff(): Promise<void>;
  staff(): StaffSide | undefined;
  queryRound(local: BridgeSignal['local'], role?: number): Promise<ReplyEnvelope>;
  serviceError(): void;
  /** A transport failure ends on the network-error screen; anything else is thrown on. */
  failed(error: unknown): void;
}

export class RouteChoice {
  private readonly resultLoads = createLatestLoads();

  constructor(private readonly port: RoutePort) {}

  async resolveRoute(): Promise<void> {
    const opening = this.port.opening;
    const route = openingRoute(opening?.local?.r, opening?.a);
    if (!opening || route === 'none') return;
    this.port.root.saveParamsState(opening, this.port.token);
    const local = opening.local;
    if (route === 'answerByStudent') return this.port.show(Screen.AnswerByStudent);
    if (route === 'setAnswer') {
      try {
        await this.port.loadStaff();
      } catch (error) {
        return this.port.failed(error);
      }
      return this.port.show(Screen.SetAnswer);
    }
    const ticket = this.port.roundLoads.begin();
    try {
      const [answer] = await Promise.all([
        this.port.queryRound(local),
        route === 'staffQuery' ? this.port.loadStaff() : undefined,
      ]);
      this.port.root.changeFetchError(false);
      if (route === 'staffQuery' && !ticket.isLatest()) return;
      if (!isSuccess(answer)) return this.port.serviceError();
      const round = roundOf(answer);
      if (route === 'staffQuery') {
        // An answer that cannot be read may hide a running round: no set-up over it.
        if (!round) this.port.serviceError();
        else if (isLiveRound(round)) this.port.staff()?.roundLoad(round);
        else this.port.show(Screen.SetAnswer);
        return;
      }
      // No round to answer or to see: the student waits on the network-error screen (see "st").
      if (!round || !isLiveRound(round)) return this.port.show(Screen.NetworkError);
      if (round.members.length === 0) {
        const joined = await this.port.api.join({
          multiQuestionId: round.multiQuestionId,
          uid: local?.uid,
          name: local?.nn,
        });
        if (!isSuccess(joined)) return this.port.serviceError();
      } else if (round.status === RoundStatus.Ended) {
        this.port.root.changeMembers(round.members.map((m) => ({ uid: m.uid, nn: m.nn })));
        this.port.root.changeQuestionList(round.questions);
        this.port.root.saveMultiQuestionId(round.multiQuestionId);
      }
      this.port.show(
        round.status === RoundStatus.Ended ? Screen.StatisticsForStudent : Screen.AnswerByStudent,
      );
    } catch (error) {
      if (route !== 'staffQuery' || ticket.isLatest()) this.port.failed(error);
    }
  }

  /** The result: asked for once the student's own pending commit has ended; only the latest counts. */
  async initTable(): Promise<void> {
    const ticket = this.resultLoads.begin();
    const pending = this.port.sheet.pendingCommit;
    if (pending) await pending;
    const local = this.port.root.opening?.local;
    try {
      const answer = await this.port.queryRound(local);
      if (!ticket.isLatest()) return;
      const round = roundOf(answer);
      if (!round) return this.port.serviceError();
      this.port.student.resolveData(round, { uid: local?.uid ?? '', nn: local?.nn ?? '' });
    } catch (error) {
      if (ticket.isLatest()) this.port.failed(error);
    }
  }
}
