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
import {
  RelayScope,
  isRecord,
  toMemberList,
  toMemberRecord,
  type BridgeSignal,
  type LocalContext,
  type MemberRecord,
  type Payload,
  type RemoteSender,
} from '../../common/bridge/signal';
import { isSuccess, type ReplyEnvelope } from '../../common/http/envelope';
import type { FrameSignal } from '../common/frame';
import { formatTime } from '../common/formatTime';
import type { QuizApi } from './quizApi';
import {
  QuizState,
  accuracy,
  addOption as addOptionTo,
  countLetters,
  defaultChoiceBase,
  isStaffRole,
  letterColors,
  markedLetters,
  quizBoxes,
  sameLetters,
  setChoices,
  shownLetters,
  splitLetters,
  toLetters,
  toQuizRecord,
  toResultRows,
  toRoundId,
  type ChoiceBase,
  type QuizBoxes,
  type ResultRow,
} from './quizRules';

export interface QuizServices {
  /** Sends an "mq" signal with the page's window id. */
  send(a: string, p: Payload, b: number): void;
  resize(boxes: QuizBoxes): void;
  api: QuizApi;
}

export type VerdictKey = 'answerRight' | 'answerWrong';

export interface QuizPage {
  role: number;
  state: number;
  wid: number | null;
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
  elapsed: number;
}

/** "Received start" resizes a staff copy a little later. */
export const RELAYED_START_RESIZE_MS = 200;

/** Only a teacher's or assistant's copy (or the host itself) starts or ends a round. */
function fromStudentOrSupervisor(signal: BridgeSignal): boolean {
  const r = signal.remote?.r;
  return r === 2 || r === 4;
}

function seconds(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

export function createQuiz(services: QuizServices) {
  const state = reactive<QuizPage>({
    role: 2,
    state: QuizState.Setup,
    wid: null,
    screen: true,
    choiceBase: defaultChoiceBase(),
    multipleChoiceId: '',
    myChoices: [],
    memberList: [],
    resultList: [],
    answerNum: 0,
    rightPercent: '0%',
    axis: [],
    series: [],
    colors: [],
    section: 0,
    isFinish: false,
    isNeedAward: false,
    resultShow: { success: 0, msg: 'answerWrong', rightChoiceList: [] },
    commitedAnswer: '',
    elapsed: 0,
  });
  let local: LocalContext = {};
  let clock: ReturnType<typeof setInterval> | undefined;
  let resizeTimer: ReturnType<typeof setTimeout> | undefined;
  let awardsAsked = false;
  let starting = false;
  let committing = false;

  const isStaff = (): boolean => isStaffRole(state.role);

  function sendResize(): void {
    const boxes = quizBoxes(isStaff(), state.state);
    if (boxes) services.resize(boxes);
  }

  function startClock(from: number): void {
    clearInterval(clock);
    state.elapsed = from;
    clock = setInterval(() => {
      state.elapsed += 1;
    }, 1000);
  }

  function stopClock(): void {
    clearInterval(clock);
    clock = undefined;
    state.elapsed = 0;
  }

  function takeFrameFields(signal: BridgeSignal): void {
    if (signal.local?.r !== undefined) state.role = signal.local.r;
    if (signal.screen === '0') state.screen = false;
    state.wid = typeof signal.wid === 'number' ? signal.wid : null;
  }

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
  function refreshStatistics(sender?: {
    remote: RemoteSender | undefined;
    letters: string[];
    time: number;
  }): void {
    if (sender) {
      const uid = sender.remote?.uid;
      const row = uid === undefined ? undefined : state.resultList.find((r) => r.uid === uid);
      if (row) {
        if (row.choices.length === 0) state.answerNum += 1;
        row.choices = sender.letters;
        row.st = formatTime(sender.time);
        if (sender.remote?.nn !== undefined) row.nn = sender.remote.nn;
      } else if (uid !== undefined && sender.remote?.r === 2) {
        state.resultList.push({
          uid,
          nn: sender.remote.nn ?? '',
          r: 2,
          choices: sender.letters,
          st: formatTime(sender.time),
          isRight: false,
        });
        state.answerNum += 1;
      }
    }
    let right = 0;
    for (const row of state.resultList) {
      row.isRight = sameLetters(row.choices, state.myChoices);
      if (row.isRight) right += 1;
    }
    state.rightPercent = accuracy(right, state.answerNum) ?? state.rightPercent;
    state.series = countLetters(state.resultList, state.axis);
    state.colors = letterColors(state.axis, state.myChoices);
  }

  function rowsFromMembers(members: readonly MemberRecord[]): ResultRow[] {
    return members
      .filter((m) => m.r === 2)
      .map((m) => ({ uid: m.uid, nn: m.nn ?? '', r: 2, choices: [], st: '00:00', isRight: false }));
  }

  // --- received signals ---

  function receiveOpenChoice(signal: BridgeSignal): void {
    takeFrameFields(signal);
    state.state = QuizState.Setup;
  }

  function receiveStartChoice(signal: BridgeSignal, p: Payload): void {
    const shown = toLetters(p.choiceList);
    const id = toRoundId(p.multipleChoiceId);
    if (!shown || shown.length === 0 || id === undefined) {
      console.error('"st" dropped: no options or round id', p);
      return;
    }
    const key = toLetters(p.answers) ?? [];
    state.state = QuizState.Setup;
    if (signal.local?.r !== undefined) state.role = signal.local.r;
    if (typeof p.screen === 'boolean') state.screen = p.screen;
    state.wid = typeof signal.wid === 'number' ? signal.wid : null;
    state.multipleChoiceId = id;
    setChoices(state.choiceBase, shown, isStaff() ? key : []);
    state.axis = shown;
    stopClock();
    if (isStaff()) {
      state.state = QuizState.Running;
      state.myChoices = key;
      if (state.memberList.length > 0) {
        state.resultList = rowsFromMembers(state.memberList);
        state.answerNum = 0;
      }
      clearTimeout(resizeTimer);
      resizeTimer = setTimeout(sendResize, RELAYED_START_RESIZE_MS);
    } else {
      // A new round: nothing of an earlier one may be judged or shown in it.
      state.myChoices = [];
      state.commitedAnswer = '';
      state.resultShow = { success: 0, msg: 'answerWrong', rightChoiceList: [] };
      startClock(0);
    }
    refreshStatistics();
  }

  function receiveAnswer(signal: BridgeSignal, p: Payload): void {
    if (!isStaff() || state.state !== QuizState.Running) return;
    const letters = toLetters(p.choiceList);
    if (!letters || letters.length === 0) {
      console.error('"sd" dropped: no letters', p);
      return;
    }
    refreshStatistics({ remote: signal.remote, letters, time: seconds(p.time) });
  }

  function judge(rightChoiceList: string[]): void {
    const right = sameLetters(state.myChoices, rightChoiceList);
    state.resultShow = {
      success: right ? 1 : 0,
      msg: right ? 'answerRight' : 'answerWrong',
      rightChoiceList,
    };
  }

  function receiveStopChoice(p: Payload): void {
    if (state.state === QuizState.Ended) return;
    const right = toLetters(p.rightChoiceList);
    if (!right) {
      console.error('"sy" dropped: no correct letters', p);
      return;
    }
    if (isStaff()) {
      state.state = QuizState.Ended;
      return;
    }
    stopClock();
    judge(right);
    state.state = QuizState.Ended;
    sendResize();
  }

  function receiveMemberJoin(p: Payload): void {
    if (!isStaff()) return;
    const member = toMemberRecord(p);
    if (!member || member.r !== 2) return;
    const row = state.resultList.find((r) => r.uid === member.uid);
    if (row) {
      if (member.nn && member.nn !== row.nn) row.nn = member.nn;
    } else {
      state.resultList.push({
        uid: member.uid,
        nn: member.nn ?? '',
        r: 2,
        choices: [],
        st: '00:00',
        isRight: false,
      });
    }
    state.memberList = state.resultList.map((r) => ({ uid: r.uid, nn: r.nn, r: r.r ?? 2 }));
  }

  function receiveRecoverChoice(signal: BridgeSignal): void {
    takeFrameFields(signal);
    stopClock();
    state.state = isStaff() ? QuizState.Running : QuizState.Setup;
    services.api
      .query(local.sid)
      .then(recoverChoice)
      .catch((error: unknown) => console.error('multipleChoice/query failed', error));
  }

  function recoverChoice(answer: ReplyEnvelope): void {
    if (!isSuccess(answer)) return;
    if (!Array.isArray(answer.response)) {
      console.error('multipleChoice/query: the answer is not a list', answer.response);
      return;
    }
    if (answer.response.length === 0) {
      services.send('cw', { self: 1 }, RelayScope.HostOnly);
      return;
    }
    const record = toQuizRecord(answer.response[0]);
    if (!record) {
      console.error('multipleChoice/query: unusable record', answer.response[0]);
      return;
    }
    const letters = (text: string) => toLetters(splitLetters(text)) ?? [];
    state.multipleChoiceId = record.multipleChoiceId;
    if (record.status === 1) state.state = QuizState.Ended;
    const rightChoiceList = letters(record.answers);
    let own: string;
    if (isStaff()) {
      sendResize();
      state.resultList = [];
      state.answerNum = 0;
      for (const [uid, a] of record.stuAnswers ?? []) {
        state.resultList.push({
          uid,
          nn: a.name,
          st: formatTime(a.time),
          choices: letters(a.answer),
          isRight: false,
        });
        if (a.answer !== '') state.answerNum += 1;
      }
      own = record.answers;
    } else {
      if (state.state === QuizState.Ended) sendResize();
      const mine = record.stuAnswers?.find(([uid]) => uid === local.uid)?.[1];
      own = mine?.answer ?? '';
      if (!mine) {
        services.api
          .join({ multipleChoiceId: record.multipleChoiceId, uid: local.uid, name: local.nn })
          .catch((error: unknown) => console.error('multipleChoice/join failed', error));
      }
    }
    if (own !== '') {
      if (state.state === QuizState.Setup) state.state = QuizState.Running;
      state.myChoices = letters(own);
      if (!isStaff()) state.commitedAnswer = own;
    }
    const shown = letters(record.selects);
    state.axis = shown;
    setChoices(state.choiceBase, shown, state.myChoices);
    if (isStaff()) {
      refreshStatistics();
    } else if (state.state === QuizState.Ended) {
      judge(rightChoiceList);
    } else {
      startClock(record.time);
    }
  }

  /** The page's dispatcher; the frame has already applied the stale guard. */
  function handle({ action, signal, opening }: FrameSignal): void {
    if (signal.local) local = signal.local;
    const p = signal.p ?? {};
    switch (action) {
      case 'mem':
        state.memberList = toMemberList(p.memberList);
        break;
      case 'in':
        receiveOpenChoice(signal);
        break;
      case 'st':
        if (!fromStudentOrSupervisor(signal)) receiveStartChoice(signal, p);
        break;
      case 'sd':
        receiveAnswer(signal, p);
        break;
      case 'sy':
        if (!fromStudentOrSupervisor(signal)) receiveStopChoice(p);
        break;
      case 'sj':
        receiveMemberJoin(p);
        break;
      case 'sr':
        receiveRecoverChoice(signal);
        break;
      default:
        break;
    }
    // The first "mem" has just released the opening signal.
    if (opening && !awardsAsked) {
      awardsAsked = true;
      askAwards();
    }
  }

  // --- the page's controls ---

  /** Toggles a shown option's mark; staff set the key with it, students their answer. */
  function setValid(letter: string): void {
    if (state.role > 3 || state.state !== QuizState.Setup) return;
    const option = state.choiceBase.optionChoices.find((o) => o.value === letter && o.show === 1);
    if (!option) return;
    option.valid = option.valid === 1 ? 0 : 1;
    state.choiceBase.validLength += option.valid === 1 ? 1 : -1;
  }

  function addOption(delta: 1 | -1): void {
    if (!isStaff() || state.state !== QuizState.Setup) return;
    addOptionTo(state.choiceBase, delta);
  }

  function startChoice(): void {
    if (!isStaff() || state.choiceBase.validLength <= 0 || state.state !== QuizState.Setup || starting)
      return;
    const key = markedLetters(state.choiceBase);
    const shown = shownLetters(state.choiceBase);
    starting = true;
    services.api
      .add({
        sessionId: local.sid,
        creator: local.uid,
        selects: shown.join(','),
        answers: key.join(','),
        wid: state.wid,
      })
      .then((answer) => {
        const response = isSuccess(answer) && isRecord(answer.response) ? answer.response : undefined;
        const id = toRoundId(response?.id);
        if (id === undefined || state.state !== QuizState.Setup) return;
        state.multipleChoiceId = id;
        const rows = toResultRows(response?.resultList);
        if (rows) {
          state.resultList = rows;
          state.answerNum = rows.filter((r) => r.choices.length > 0).length;
        }
        state.myChoices = key;
        state.axis = shown;
        state.state = QuizState.Running;
        refreshStatistics();
        services.send(
          'st',
          { choiceList: shown, answers: key, multipleChoiceId: id, screen: state.screen },
          RelayScope.ToolPeers,
        );
        sendResize();
      })
      .catch((error: unknown) => console.error('multipleChoice/add failed', error))
      .finally(() => {
        starting = false;
      });
  }

  function askFinish(show: boolean): void {
    if (isStaff() && state.state === QuizState.Running) state.isFinish = show;
  }

  function stopChoice(): void {
    if (!isStaff() || state.state !== QuizState.Running || !state.isFinish) return;
    state.state = QuizState.Ended;
    services.send('sy', { rightChoiceList: [...state.myChoices] }, RelayScope.ToolPeers);
    if (state.isNeedAward) {
      const uids = state.resultList.filter((r) => r.isRight).map((r) => ({ uid: r.uid, num: 1 }));
      services.send('award', { uids }, RelayScope.HostOnly);
    }
    services.api
      .end(state.multipleChoiceId)
      .catch((error: unknown) => console.error('multipleChoice/end failed', error));
  }

  function resetChoice(): void {
    if (!isStaff() || state.state !== QuizState.Ended) return;
    state.state = QuizState.Setup;
    services.api
      .close(state.multipleChoiceId)
      .catch((error: unknown) => console.error('multipleChoice/close failed', error));
    services.send('cw', { self: 0 }, RelayScope.ToolPeers);
    sendResize();
    state.isFinish = false;
    state.resultList = [];
    state.answerNum = 0;
    state.myChoices = [];
    state.choiceBase = defaultChoiceBase();
    state.axis = [];
    state.series = [];
    state.colors = [];
    state.rightPercent = '0%';
  }

  function doChoice(): void {
    if (state.role > 3 || state.choiceBase.validLength === 0 || state.state !== QuizState.Setup || committing)
      return;
    const letters = markedLetters(state.choiceBase);
    const time = state.elapsed;
    const round = state.multipleChoiceId;
    state.state = QuizState.Running;
    committing = true;
    const failed = (): void => {
      // Nothing was recorded: the copy must not claim the answer went in.
      if (state.state === QuizState.Running && state.multipleChoiceId === round)
        state.state = QuizState.Setup;
    };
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
        state.myChoices = letters;
        state.commitedAnswer = letters.join(',');
        services.send('sd', { choiceList: letters, time }, RelayScope.ToolPeers);
      })
      .catch((error: unknown) => {
        console.error('multipleChoice/commit failed', error);
        failed();
      })
      .finally(() => {
        committing = false;
      });
  }

  function reselectChoice(): void {
    if (state.role > 3 || state.state !== QuizState.Running || isStaff()) return;
    state.state = QuizState.Setup;
    for (const option of state.choiceBase.optionChoices) option.valid = 0;
    state.choiceBase.validLength = 0;
  }

  function selectSection(section: 0 | 1): void {
    state.section = section;
  }

  function destroy(): void {
    clearInterval(clock);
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

export type Quiz = ReturnType<typeof createQuiz>;
