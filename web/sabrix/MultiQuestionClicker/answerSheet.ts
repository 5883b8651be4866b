/**
 * The student's answer sheet.
 * 1. Each time it becomes the current screen it loads the round and restores the student's own stored
 *    record, whatever opened the window; a stored sheet opens locked. Only the latest load counts.
 * 2. One commit at a time: Submit is inert while one runs, a forced submit waits for it and then
 *    commits only a sheet that is still not accepted. An empty sheet is never committed.
 * 3. A commit's answer changes the lock only while no later load or commit has superseded it.
 * 4. A sheet accepted once stays a submitted sheet: a forced commit after "Resubmit" keeps type 1.
 */
import { reactive } from 'vue';
import { RelayScope } from '../../common/bridge/signal';
import { isSuccess } from '../../common/http/envelope';
import { Role } from '../../common/bridge/roles';
import { isTransportFailure } from './mqHttp';
import { isCommitStored, roundOf, type MultiQuestionApi } from './multiQuestionApi';
import {
  buildSheet,
  commitAnswers,
  hasUnmarked,
  STUDENT_SHEET_SIZE,
  toggleMark,
  type SheetOption,
  type SheetQuestion,
} from './mqRules';
import { isLiveRound, type CommitType } from './rounds';
import type { MqSend } from './protocol';
import type { MultiQuestionStore } from './stores/multiQuestionStore';
import type { ToastBox } from './toastBox';
import type { MqTranslate } from './mqMessages';

export interface SheetDeps {
  root: MultiQuestionStore;
  api: MultiQuestionApi;
  send: MqSend;
  toast: ToastBox;
  t: MqTranslate;
  /** Android or a phone: the unfinished-sheet alert takes the tighter style. */
  isPhoneLike: boolean;
  /** The round is closed or gone: the student waits for the next one. */
  noRound?: () => void;
}

export class AnswerSheet {
  readonly state = reactive({
    questions: [] as SheetQuestion[],
    disabled: false,
    loading: false,
    networkError: false,
    committing: false,
  });
  private generation = 0;
  private running: Promise<void> | null = null;
  private everAccepted = false;

  constructor(private readonly deps: SheetDeps) {}

  private get local() {
    return this.deps.root.opening?.local;
  }

  /** The commit still waiting for its answer, if any. */
  get pendingCommit(): Promise<void> | null {
    return this.running;
  }

  async load(): Promise<void> {
    const { root, api, send, toast, t } = this.deps;
    const generation = ++this.generation;
    this.state.loading = true;
    const local = this.local;
    try {
      const answer = await api.query({ sessionId: local?.sid, uid: local?.uid, role: Role.Student });
      if (generation !== this.generation) return;
      root.changeFetchError(false);
      this.state.networkError = false;
      const round = roundOf(answer);
      if (!round) {
        toast({ type: 'toast', msg: t('mulQuestion.serviceErrorCustomer') });
        return;
      }
      if (!isLiveRound(round) || round.questions.length === 0) {
        this.state.questions = [];
        this.deps.noRound?.();
        return;
      }
      const opening = root.opening;
      if (opening?.p?.multiQuestionId !== round.multiQuestionId) this.everAccepted = false;
      if (opening) opening.p = { ...(opening.p ?? {}), multiQuestionId: round.multiQuestionId };
      send('rw', STUDENT_SHEET_SIZE, RelayScope.HostOnly);
      const own = round.members.find((m) => m.uid === local?.uid) ?? round.members[0];
      const sheet = buildSheet(round, own);
      this.state.questions = sheet.questions;
      this.state.disabled = sheet.locked;
      if (sheet.locked) this.everAccepted = true;
    } catch (error) {
      if (generation !== this.generation) return;
      if (!isTransportFailure(error)) throw error;
      root.changeFetchError(true);
      this.state.networkError = true;
    } finally {
      if (generation === this.generation) this.state.loading = false;
    }
  }

  check(question: SheetQuestion, option: SheetOption): void {
    if (this.state.disabled) return;
    toggleMark(question, option);
  }

  private get mayCommit(): boolean {
    return this.local?.r === Role.Student && this.state.questions.length > 0 && !this.state.loading;
  }

  submitAnswer(): void {
    const { toast, t } = this.deps;
    if (!this.mayCommit || this.running || this.state.disabled) return;
    if (hasUnmarked(this.state.questions)) {
      toast({
        type: 'alertBox',
        title: t('mulQuestion.tips'),
        msg: t('mulQuestion.noFinishTips'),
        actionBtnText: t('mulQuestion.submitDirectly'),
        backBtnText: t('mulQuestion.know'),
        actionCallBack: () => void this.commitAnswer(1),
        ...(this.deps.isPhoneLike ? { rootClass: 'reset-box' } : {}),
      });
      return;
    }
    void this.commitAnswer(1);
  }

  /** The host's "needSubmit": commits an unlocked sheet once, after any commit still running. */
  async forceSubmit(): Promise<void> {
    if (this.running) await this.running;
    if (this.state.disabled || !this.mayCommit) return;
    await this.commitAnswer(this.everAccepted ? 1 : 0);
  }

  resubmit(): void {
    if (this.deps.root.showResetAnswer) this.state.disabled = false;
  }

  commitAnswer(commitType: CommitType): Promise<void> {
    if (this.running || !this.mayCommit) return this.running ?? Promise.resolve();
    const run = this.sendCommit(commitType).finally(() => {
      this.running = null;
      this.state.committing = false;
    });
    this.running = run;
    this.state.committing = true;
    return run;
  }

  private async sendCommit(commitType: CommitType): Promise<void> {
    const { root, api, send, toast, t } = this.deps;
    const generation = ++this.generation;
    const local = this.local;
    const id = root.opening?.p?.multiQuestionId;
    try {
      const answer = await api.commit({
        multiQuestionId: typeof id === 'string' ? id : '',
        uid: local?.uid,
        name: local?.nn,
        commitType,
        questions: commitAnswers(this.state.questions),
      });
      if (isCommitStored(answer)) {
        toast({ type: 'toast', msg: t('mulQuestion.submitSuccess') });
        this.everAccepted = true;
        if (generation === this.generation) this.state.disabled = true;
        send('sd', {}, RelayScope.ToolPeers);
      } else if (!isSuccess(answer)) {
        if (generation === this.generation) this.state.disabled = false;
        toast({ type: 'toast', msg: t('mulQuestion.serviceErrorCustomer') });
      }
    } catch (error) {
      if (!isTransportFailure(error)) throw error;
      toast({ type: 'toast', msg: t('mulQuestion.serviceErrorCustomer') });
    }
  }
}
