/**
 * The quiz page's state and actions.
 *
 * 1. Set-up (staff, 0): show two to eight options, mark the key, Start; the back end gives the round
 *    id and the copy sends "st" (shown letters, key, id) to every other member.
 * 2. Running (1): a student marks letters and submits (0 to 1); once the back end has recorded the
 *    answer the copy sends "sd" and the staff copies count it. Redo goes back to 0.
 * 3. Ended (2): the confirmed End sends "sy" with the key, and "award" for the right answers when the
 *    class has awards on; every copy shows the key, students their verdict.
 * 4. "再做一题" closes the round and the students' windows and returns to set-up.
 * 5. "sr" (re-entry) rebuilds the copy from the back end's record of the round.
 */
import { reactive } from 'vue';
import { Role, isStaffRole, mayDrive, watchesOnly } from '../../common/bridge/roles';
import {
  RelayScope,
  isRecord,
  type BridgeSignal,
  type LocalContext,
  type MemberRecord,
} from '../../common/bridge/signal';
import { isSuccess } from '../../common/http/envelope';
import type { FrameSignal, ToolFrame } from '../common/frame';
import { inFlight } from '../common/inFlight';
import { narrowSignal, type Received } from '../common/protocol';
import { reenter } from '../common/reentry';
import {
  QUIZ_GUARDS,
  QuizAction,
  type AnswerPayload,
  type EndPayload,
  type QuizReceived,
  type QuizSend,
  type ReceivedStart,
} from './protocol';
import type { QuizApi } from './quizApi';
import { createQuizClock } from './quizClock';
import { lettersOf, recoveredRound } from './quizRound';
import {
  QuizState,
  addOption as addOptionTo,
  defaultChoiceBase,
  markedLetters,
  quizBoxes,
  resultRow,
  sameLetters,
  setChoices,
  shownLetters,
  toQuizRecord,
  toResultRows,
  toRoundId,
  type ChoiceBase,
  type QuizBoxes,
  type QuizRecord,
  type ResultRow,
} from './quizRules';
import {
  awardees,
  emptyStatistics,
  recount,
  rowsFromMembers,
  takeAnswer,
  type Answer,
} from './quizStatistics';

export interface QuizServices {
  /** Keeps the window id every signal echoes; the round's signals set it. */
  frame: Pick<ToolFrame, 'wid' | 'takeWid'>;
  /** Sends an "mq" signal with the page's window id. */
  send: QuizSend;
  resize(boxes: QuizBoxes): void;
  api: QuizApi;
}

/**
 * Goes with resultShow.success: judge sets both from one comparison, so 1 pairs with 'answerRight'
 * and 0 with 'answerWrong'.
 */
export type VerdictKey = 'answerRight' | 'answerWrong';

export interface QuizPage {
  /** False until the opening signal (or a signal that gives the role) is handled: no screen yet. */
  opened: boolean;
  role: number;
  state: number;
  /**
   * Starts true; a frame signal can only turn it off with '0', while a boolean in a received start
   * sets it either way. startChoice passes the current value on to the other copies.
   */
  screen: boolean;
  choiceBase: ChoiceBase;
  multipleChoiceId: string;
  /** Staff copy: the key. Student copy: the letters the back end recorded last. */
  myChoices: string[];
  memberList: MemberRecord[];
  resultList: ResultRow[];
  answerNum: number;
  rightPercent: string;
  axis: string[];
  series: number[];
  colors: string[];
  section: 0 | 1;
  isFinish: boolean;
  isNeedAward: boolean;
  resultShow: { success: 0 | 1; msg: VerdictKey; rightChoiceList: string[] };
  commitedAnswer: string;
  /**
   * Written only by the clock's callback; doChoice reads it once and sends that number as the
   * answer's time.
   */
  elapsed: number;
}

/** "Received start" resizes a staff copy a little later. */
export const RELAYED_START_RESIZE_MS = 200;

export function createQuiz(services: QuizServices) {
  const state = reactive<QuizPage>({
    opened: false,
    role: 2,
    state: QuizState.Setup,
    screen: true,
    choiceBase: defaultChoiceBase(),
    multipleChoiceId: '',
    memberList: [],
    ...emptyStatistics(),
    section: 0,
    isFinish: false,
    isNeedAward: false,
    resultShow: { success: 0, msg: 'answerWrong', rightChoiceList: [] },
    commitedAnswer: '',
    elapsed: 0,
  });
  // Replaced whole by each signal that carries a local part. The back-end calls take sid, uid and
  // nn from it when they are made, so it has to be current before a handler runs.
  let local: LocalContext = {};
  const clock = createQuizClock((seconds) => {
    state.elapsed = seconds;
  });
  // Kept so that a further start or destroy can cancel a resize that is still waiting.
  let resizeTimer: ReturnType<typeof setTimeout> | undefined;
  // Limits the award question to one request per store, even if opening signals repeat.
  let awardsAsked = false;
  const starting = inFlight();
  const committing = inFlight();

  const isStaff = (): boolean => isStaffRole(state.role);

  // The boxes depend on the role and the state at the moment of the call, so callers set both
  // first. When quizBoxes gives nothing for that pair, no resize goes out.
  function sendResize(): void {
    const boxes = quizBoxes(isStaff(), state.state);
    if (boxes) services.resize(boxes);
  }

  // A signal without a role keeps the one already held, but still marks the page as opened. The
  // comparison with undefined matters because role 0 is a valid value.
  function takeRole(signal: BridgeSignal): void {
    if (signal.local?.r !== undefined) state.role = signal.local.r;
    state.opened = true;
  }

  // Only the string '0' switches the screen off; anything else, a missing field included, leaves
  // it as it was.
  function takeFrameFields(signal: BridgeSignal): void {
    takeRole(signal);
    if (signal.screen === '0') state.screen = false;
    services.frame.takeWid(signal);
  }

  // Awards stay off unless the back end succeeds and answers exactly true; a failed call is logged
  // and also leaves them off.
  function askAwards(): void {
    services.api
      .getQuizCupEnable(local.sid)
      .then((answer) => {
        state.isNeedAward = isSuccess(answer) && answer.response === true;
      })
      .catch((error: unknown) => {
        state.isNeedAward = false;
        console.error('multipleChoice/getQuizCupEnable failed', error);
      });
  }

  /** Recounts the statistics; an "sd" first puts its sender's answer in that student's row. */
  function refreshStatistics(answer?: Answer): void {
    // The count rises only when takeAnswer returns true. This has to come before the recount,
    // which reads both the rows and the count.
    if (answer && takeAnswer(state.resultList, answer)) state.answerNum += 1;
    Object.assign(
      state,
      recount(state.resultList, state.myChoices, state.axis, state.answerNum, state.rightPercent),
    );
  }

  // --- received signals ---

  function receiveOpenChoice(signal: BridgeSignal): void {
    takeFrameFields(signal);
    state.state = QuizState.Setup;
  }

  // The role must be taken before anything asks isStaff(), since it decides both who gets the key
  // marked and which branch runs. Staff copies go on to Running, while a student copy stays in
  // Setup, the state in which letters can be marked and submitted.
  function receiveStartChoice(signal: BridgeSignal, p: ReceivedStart): void {
    const { choiceList: shown, answers: key, multipleChoiceId: id } = p;
    state.state = QuizState.Setup;
    takeRole(signal);
    if (typeof p.screen === 'boolean') state.screen = p.screen;
    services.frame.takeWid(signal);
    state.multipleChoiceId = id;
    setChoices(state.choiceBase, shown, isStaff() ? key : []);
    state.axis = shown;
    clock.stop();
    if (isStaff()) {
      state.state = QuizState.Running;
      state.myChoices = key;
      // Rows are rebuilt and the count zeroed only when members are known; with an empty
      // memberList the present rows and count stay.
      if (state.memberList.length > 0) {
        state.resultList = rowsFromMembers(state.memberList);
        state.answerNum = 0;
      }
      // Dropping the earlier timer means two starts in quick succession lead to a single resize,
      // 200 ms after the second.
      clearTimeout(resizeTimer);
      resizeTimer = setTimeout(sendResize, RELAYED_START_RESIZE_MS);
    } else {
      // A new round: nothing of an earlier one may be judged or shown in it.
      state.myChoices = [];
      state.commitedAnswer = '';
      state.resultShow = { success: 0, msg: 'answerWrong', rightChoiceList: [] };
      clock.start(0);
    }
    refreshStatistics();
  }

  function receiveAnswer(signal: BridgeSignal, p: AnswerPayload): void {
    // Answers are counted on staff copies while the round runs; one that arrives after the end no
    // longer changes the statistics.
    if (!isStaff() || state.state !== QuizState.Running) return;
    refreshStatistics({ remote: signal.remote, letters: p.choiceList, time: p.time });
  }

  // Reads myChoices, so the recorded letters must be in place before the call. A student who never
  // submitted in the round is compared with an empty list.
  function judge(rightChoiceList: string[]): void {
    const right = sameLetters(state.myChoices, rightChoiceList);
    state.resultShow = {
      success: right ? 1 : 0,
      msg: right ? 'answerRight' : 'answerWrong',
      rightChoiceList,
    };
  }

  function receiveStopChoice({ rightChoiceList: right }: EndPayload): void {
    // A repeated end does nothing, so the verdict is reached once. A student still in Setup is
    // ended too, and is judged by the letters recorded last, not by marks that were never
    // submitted.
    if (state.state === QuizState.Ended) return;
    if (isStaff()) {
      state.state = QuizState.Ended;
      return;
    }
    clock.stop();
    judge(right);
    state.state = QuizState.Ended;
    // Has to follow the change to Ended, because sendResize chooses the boxes by state.
    sendResize();
  }

  // Matches by uid, so a student who joins again keeps the existing row with its answer, and at
  // most the name is refreshed. An unknown student gets a new row at the end.
  function receiveMemberJoin(member: MemberRecord): void {
    if (!isStaff() || member.r !== Role.Student) return;
    const row = state.resultList.find((r) => r.uid === member.uid);
    if (row) {
      if (member.nn && member.nn !== row.nn) row.nn = member.nn;
    } else {
      state.resultList.push(resultRow(member.uid, member.nn ?? '', { r: Role.Student }));
    }
    // Derived from the rows so that a newcomer is also in the list from which a later received
    // start builds its rows.
    state.memberList = state.resultList.map((r) => ({ uid: r.uid, nn: r.nn, r: r.r ?? Role.Student }));
  }

  // Sets a provisional state while the record is being fetched: Running for staff, Setup for
  // students. recoverChoice then corrects it from the record. The clock is stopped first so that
  // an old count does not run on meanwhile.
  function receiveRecoverChoice(signal: BridgeSignal): void {
    takeFrameFields(signal);
    clock.stop();
    state.state = isStaff() ? QuizState.Running : QuizState.Setup;
    void reenter(services.api.query(local.sid), {
      name: 'multipleChoice/query',
      toRecord: toQuizRecord,
      close: () => services.send(QuizAction.Close, { self: 1 }, RelayScope.HostOnly),
      resume: recoverChoice,
    });
  }

  // The order matters: Ended is set before the resize that depends on it, the rows before the
  // recount, and the own letters before the options are marked or the verdict is judged.
  function recoverChoice(record: QuizRecord): void {
    const round = recoveredRound(record, isStaff(), local.uid);
    state.multipleChoiceId = record.multipleChoiceId;
    if (round.ended) state.state = QuizState.Ended;
    if (isStaff()) {
      sendResize();
      state.resultList = round.rows ?? [];
      state.answerNum = round.answered ?? 0;
    } else {
      if (state.state === QuizState.Ended) sendResize();
      // Registers a student the record does not list. The rebuild does not wait for this call, and
      // a failure is only logged.
      if (round.absent) {
        services.api
          .join({ multipleChoiceId: record.multipleChoiceId, uid: local.uid, name: local.nn })
          .catch((error: unknown) => console.error('multipleChoice/join failed', error));
      }
    }
    // An empty string means there is nothing recorded to restore. Otherwise a student moves from
    // Setup (0) to Running (1), as after a submission, while a round already Ended (2) stays
    // ended.
    if (round.own !== '') {
      if (state.state === QuizState.Setup) state.state = QuizState.Running;
      state.myChoices = lettersOf(round.own);
      if (!isStaff()) state.commitedAnswer = round.own;
    }
    state.axis = round.shown;
    setChoices(state.choiceBase, round.shown, state.myChoices);
    if (isStaff()) {
      refreshStatistics();
    } else if (state.state === QuizState.Ended) {
      judge(round.rightChoiceList);
    } else {
      // Continues from the time in the record, where a newly received start begins at 0.
      clock.start(record.time);
    }
  }

  /** The page's dispatcher; the frame has already applied the stale guard. */
  function handle(received: FrameSignal): void {
    // Must precede dispatch and askAwards, as both lead to requests that use the session and user
    // held here.
    if (received.signal.local) local = received.signal.local;
    const narrowed = narrowSignal(QUIZ_GUARDS, received, 'multipleChoice');
    if (narrowed) dispatch(narrowed);
    // Set even when the guards dropped the signal, so an unreadable opening payload does not leave
    // the page without a screen.
    if (received.opening) state.opened = true;
    // The first "mem" has just released the opening signal.
    if (received.opening && !awardsAsked) {
      awardsAsked = true;
      askAwards();
    }
  }

  // Start and End are ignored as a whole unless mayDrive accepts the sender, so a refused start
  // does not even change the role or window id. The answer and join handlers check the copy's own
  // role themselves.
  function dispatch(received: Received<QuizReceived>): void {
    const { signal } = received;
    switch (received.action) {
      case QuizAction.Members:
        state.memberList = received.p.memberList;
        break;
      case QuizAction.Open:
        receiveOpenChoice(signal);
        break;
      case QuizAction.Start:
        if (mayDrive(signal)) receiveStartChoice(signal, received.p);
        break;
      case QuizAction.Answer:
        receiveAnswer(signal, received.p);
        break;
      case QuizAction.End:
        if (mayDrive(signal)) receiveStopChoice(received.p);
        break;
      case QuizAction.Joined:
        receiveMemberJoin(received.p.member);
        break;
      case QuizAction.Reenter:
        receiveRecoverChoice(signal);
        break;
    }
  }

  // --- the page's controls ---

  /** Toggles a shown option's mark; staff set the key with it, students their answer. */
  function setValid(letter: string): void {
    if (watchesOnly(state.role) || state.state !== QuizState.Setup) return;
    const option = state.choiceBase.optionChoices.find((o) => o.value === letter && o.show === 1);
    if (!option) return;
    option.valid = option.valid === 1 ? 0 : 1;
    state.choiceBase.validLength += option.valid === 1 ? 1 : -1;
  }

  function addOption(delta: 1 | -1): void {
    if (!isStaff() || state.state !== QuizState.Setup) return;
    addOptionTo(state.choiceBase, delta);
  }

  // The key and the shown letters are read before the request, so marks changed while it is
  // pending cannot make the other copies differ from what the back end was given.
  function startChoice(): void {
    if (!isStaff() || state.choiceBase.validLength <= 0 || state.state !== QuizState.Setup) return;
    const key = markedLetters(state.choiceBase);
    const shown = shownLetters(state.choiceBase);
    void starting.run(() =>
      services.api
        .add({
          sessionId: local.sid,
          creator: local.uid,
          selects: shown.join(','),
          answers: key.join(','),
          wid: services.frame.wid,
        })
        .then((answer) => {
          const response = isSuccess(answer) && isRecord(answer.response) ? answer.response : undefined;
          const id = toRoundId(response?.id);
          // The state is checked again because a signal may have moved this copy on while the
          // request was pending; in that case, or without a usable id, nothing is changed or sent.
          if (id === undefined || state.state !== QuizState.Setup) return;
          state.multipleChoiceId = id;
          const rows = toResultRows(response?.resultList);
          // Rows may already hold answers, so the count is taken from them: choices of ['A'], []
          // and ['B'] give 2. Without rows the present list and count stay.
          if (rows) {
            state.resultList = rows;
            state.answerNum = rows.filter((r) => r.choices.length > 0).length;
          }
          state.myChoices = key;
          state.axis = shown;
          state.state = QuizState.Running;
          refreshStatistics();
          services.send(
            QuizAction.Start,
            { choiceList: shown, answers: key, multipleChoiceId: id, screen: state.screen },
            RelayScope.ToolPeers,
          );
          sendResize();
        })
        .catch((error: unknown) => console.error('multipleChoice/add failed', error)),
    );
  }

  // Shows or hides the confirmation. stopChoice requires isFinish, so a round cannot be ended from
  // here without this step.
  function askFinish(show: boolean): void {
    if (isStaff() && state.state === QuizState.Running) state.isFinish = show;
  }

  // The copy is ended and the signals are sent without waiting for the back end; if the end call
  // fails, that is logged and the state stays Ended.
  function stopChoice(): void {
    if (!isStaff() || state.state !== QuizState.Running || !state.isFinish) return;
    state.state = QuizState.Ended;
    services.send(QuizAction.End, { rightChoiceList: [...state.myChoices] }, RelayScope.ToolPeers);
    if (state.isNeedAward) {
      services.send(QuizAction.Award, { uids: awardees(state.resultList) }, RelayScope.HostOnly);
    }
    services.api
      .end(state.multipleChoiceId)
      .catch((error: unknown) => console.error('multipleChoice/end failed', error));
  }

  // The state returns to Setup before sendResize, which reads it. The known members are kept; only
  // the round's options, confirmation and statistics are reset.
  function resetChoice(): void {
    if (!isStaff() || state.state !== QuizState.Ended) return;
    state.state = QuizState.Setup;
    services.api
      .close(state.multipleChoiceId)
      .catch((error: unknown) => console.error('multipleChoice/close failed', error));
    services.send(QuizAction.Close, { self: 0 }, RelayScope.ToolPeers);
    sendResize();
    state.isFinish = false;
    state.choiceBase = defaultChoiceBase();
    Object.assign(state, emptyStatistics());
  }

  // Moves to Running at once and falls back to Setup if the commit fails. Letters, time and round
  // id are fixed before the request, so what is stored and relayed later matches what was sent.
  // The check on committing.running covers a redo during a pending commit, when the state alone
  // would allow a second one.
  function doChoice(): void {
    if (
      watchesOnly(state.role) ||
      state.choiceBase.validLength === 0 ||
      state.state !== QuizState.Setup ||
      committing.running
    )
      return;
    const letters = markedLetters(state.choiceBase);
    const time = state.elapsed;
    const round = state.multipleChoiceId;
    state.state = QuizState.Running;
    // The two checks leave the state alone if the round has ended or another has begun since the
    // submission.
    const failed = (): void => {
      // Nothing was recorded: the copy must not claim the answer went in.
      if (state.state === QuizState.Running && state.multipleChoiceId === round)
        state.state = QuizState.Setup;
    };
    void committing.run(() =>
      services.api
        .commit({
          uid: local.uid,
          multipleChoiceId: round,
          sessionId: local.sid,
          answer: letters.join(','),
          name: local.nn,
          time,
        })
        .then((answer) => {
          if (!isSuccess(answer)) {
            failed();
            return;
          }
          // An answer recorded after the end, or for another round, no longer counts on this copy.
          if (state.multipleChoiceId !== round || state.state === QuizState.Ended) return;
          // Reached only after a successful commit, so myChoices never holds a student's
          // unrecorded letters. A redo made meanwhile does not prevent it, because the back end
          // does have this answer.
          state.myChoices = letters;
          state.commitedAnswer = letters.join(',');
          services.send(QuizAction.Answer, { choiceList: letters, time }, RelayScope.ToolPeers);
        })
        .catch((error: unknown) => {
          console.error('multipleChoice/commit failed', error);
          failed();
        }),
    );
  }

  // Clears the marks but keeps myChoices and commitedAnswer, so if the round ends before a new
  // submission, the earlier recorded answer is the one judged. The clock is not restarted either.
  function reselectChoice(): void {
    if (watchesOnly(state.role) || state.state !== QuizState.Running || isStaff()) return;
    state.state = QuizState.Setup;
    for (const option of state.choiceBase.optionChoices) option.valid = 0;
    state.choiceBase.validLength = 0;
  }

  function selectSection(section: 0 | 1): void {
    state.section = section;
  }

  // Stops the clock and the pending resize, so neither acts after the page is gone.
  function destroy(): void {
    clock.stop();
    clearTimeout(resizeTimer);
  }

  return {
    state,
    handle,
    setValid,
    addOption,
    startChoice,
    askFinish,
    stopChoice,
    resetChoice,
    doChoice,
    reselectChoice,
    selectSection,
    destroy,
  };
}

/**
 * Derived from the returned object, so a control added there becomes part of the type without a
 * second declaration.
 */
export type Quiz = ReturnType<typeof createQuiz>;
