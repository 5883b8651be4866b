/**
 * The responder page's state and actions.
 *
 * 1. Set-up (0): an admin (teacher or assistant) picks how many may win and starts; the back end
 *    gives the round id and the copy sends "st" to every other member.
 * 2. Preparation (1) and answer window (2) run on each copy's own clock, counted from its
 *    `createTime`; the circle reaching 0 moves 1 to 2 and 2 to over (3).
 * 3. A student's press in 2 commits to the back end, whose answer is the winners in server order; a
 *    longer list goes to every copy as "sy". Each copy keeps the longest list it has seen and stops
 *    once it holds the wanted number.
 * 4. Restart ends the round on the back end, closes the students' windows and goes back to set-up.
 * 5. "sr" (re-entry) waits in -1 for the back end's record of the running round and resumes from it.
 */
import { reactive } from 'vue';
import {
  RelayScope,
  isRecord,
  toMemberRecord,
  toMemberList,
  type BridgeSignal,
  type LocalContext,
  type Payload,
} from '../../common/bridge/signal';
import { isSuccess, type ReplyEnvelope } from '../../common/http/envelope';
import type { FrameSignal } from '../common/frame';
import {
  applySeatState,
  applyStageChange,
  applyVideoControl,
  onStageChange,
  stageEntryOf,
  stageInvitation,
  type MemberState,
} from '../common/members';
import type { DesignBox } from '../common/windowSize';
import { runLinear, type LinearRun } from './linearRun';
import type { ResponderApi } from './responderApi';
import {
  ADMIN_CATCH_UP_MS,
  ANSWER_SPEED,
  PREPARE_SPEED,
  REPAIR_MS,
  RELAYED_START_RESIZE_MS,
  ResponderState,
  canStart,
  catchUpStep,
  clampValid,
  isAdminRole,
  linePercentage,
  recoveryPhase,
  responderBoxes,
  sameWinners,
  toCount,
  toResponderRecord,
  toRoundId,
  toWinners,
  type Winner,
} from './responderRules';

export interface ResponderServices {
  /** Sends an "rp" signal with the page's window id. */
  send(a: string, p: Payload, b: number): void;
  resize(pc: DesignBox, app: DesignBox): void;
  api: ResponderApi;
  now?: () => number;
}

export interface ResponderPage extends MemberState {
  state: number;
  role: number;
  responderId: string;
  /** Null while the number field is empty. */
  validCount: number | null;
  userCount: number;
  resultList: Winner[];
  wid: number | null;
  screen: boolean;
  createTime: number;
  currentTime: number;
  rate: number;
  speed: number;
  linePercentage: number;
  responderSuccess: boolean;
}

/** Only a teacher's or assistant's copy (or the host itself) may start a round. */
function fromStudentOrSupervisor(signal: BridgeSignal): boolean {
  const r = signal.remote?.r;
  return r === 2 || r === 4;
}

export function createResponder(services: ResponderServices) {
  const now = services.now ?? Date.now;
  const state = reactive<ResponderPage>({
    state: ResponderState.Setup,
    role: 2,
    responderId: '',
    validCount: 1,
    userCount: 0,
    resultList: [],
    memberList: [],
    onStageUserList: {},
    onSeatUserList: {},
    handUpToSeat: 0,
    wid: null,
    screen: true,
    createTime: now(),
    currentTime: 100,
    rate: 100,
    speed: PREPARE_SPEED,
    linePercentage: 100,
    responderSuccess: false,
  });
  /** The receiving member's context from the signal handled last. */
  let local: LocalContext = {};
  let circle: LinearRun | undefined;
  let catchUpTimer: ReturnType<typeof setTimeout> | undefined;
  let resizeTimer: ReturnType<typeof setTimeout> | undefined;
  let starting = false;
  let committing = false;
  let restarting = false;
  /** Set when the winners list changed; its resize goes out after the step that changed it. */
  let listChanged = false;
  /** Members who left: counted out once, and not offered the stage again by a later rebuild. */
  const leftUids = new Set<string>();

  const isAdmin = (): boolean => isAdminRole(state.role);

  function sendResize(count?: number): void {
    const boxes = responderBoxes(isAdmin(), state.state, count);
    if (boxes) services.resize(boxes.pc, boxes.app);
  }

  function setWinners(list: Winner[]): void {
    if (sameWinners(state.resultList, list)) return;
    state.resultList = list;
    listChanged = true;
  }

  function flushListChange(): void {
    if (!listChanged) return;
    listChanged = false;
    if (!isAdmin() && state.state === ResponderState.Answering) return;
    sendResize(state.resultList.length);
  }

  function stopTimers(): void {
    circle?.cancel();
    circle = undefined;
    clearTimeout(catchUpTimer);
    catchUpTimer = undefined;
  }

  function startCircle(): void {
    state.linePercentage = linePercentage(state.resultList.length, state.validCount);
    state.rate -= 100;
    circle?.cancel();
    circle = runLinear({
      from: state.currentTime,
      to: Math.min(Math.max(state.rate, 0), 100),
      speed: state.speed,
      now,
      onStep: (value) => {
        state.currentTime = value;
      },
      onDone: circleDone,
    });
  }

  function circleDone(): void {
    circle = undefined;
    if (state.state === ResponderState.Preparing) {
      state.state = ResponderState.Answering;
      state.speed = ANSWER_SPEED;
      state.currentTime = 100;
      startCircle();
    } else if (state.state === ResponderState.Answering) {
      stop();
    }
  }

  function stop(): void {
    stopTimers();
    state.state = ResponderState.Over;
    if (!isAdmin()) {
      state.responderSuccess = state.resultList.some((w) => w.uid === local.uid);
      sendResize(state.resultList.length);
    }
  }

  /** Brings a copy in preparation up to the clock; `asStart` when it has only just taken the round. */
  function catchUp(asStart: boolean): void {
    if (state.state !== ResponderState.Preparing) return;
    const step = catchUpStep(now() - state.createTime, asStart);
    if (step.kind === 'prepare') {
      state.currentTime = step.currentTime;
    } else if (step.kind === 'answer') {
      state.state = ResponderState.Answering;
      state.speed = ANSWER_SPEED;
      state.currentTime = step.currentTime;
      startCircle();
    } else if (step.kind === 'stop') {
      stop();
    }
  }

  function takeFrameFields(signal: BridgeSignal): void {
    if (signal.local?.r !== undefined) state.role = signal.local.r;
    if (signal.screen === '0') state.screen = false;
    state.wid = typeof signal.wid === 'number' ? signal.wid : null;
  }

  // --- members ---

  function rebuildMembers(): void {
    onStageChange(state, state.memberList);
    for (const uid of leftUids) {
      if (state.onStageUserList[uid] !== undefined) state.onStageUserList[uid] = 0;
      if (state.onSeatUserList[uid] !== undefined) state.onSeatUserList[uid] = 0;
    }
    state.userCount = state.memberList.filter((m) => m.r === 2 && !leftUids.has(m.uid)).length;
  }

  function receiveMembers(p: Payload): void {
    state.memberList = toMemberList(p.memberList);
    state.handUpToSeat = Number(p.handUpToSeat) || 0;
    if (state.memberList.length === 0) return;
    // The host's whole list is who is present now.
    leftUids.clear();
    rebuildMembers();
  }

  function receiveJoin(p: Payload): void {
    const member = toMemberRecord(p);
    if (!member) {
      console.error('"sj" dropped: no member record', p);
      return;
    }
    const at = state.memberList.findIndex((m) => m.uid === member.uid);
    if (at < 0) state.memberList.push(member);
    else state.memberList[at] = member;
    leftUids.delete(member.uid);
    rebuildMembers();
    const nn = member.nn;
    if (nn) {
      setWinners(state.resultList.map((w) => (w.uid === member.uid && w.nn !== nn ? { uid: w.uid, nn } : w)));
    }
  }

  function receiveLeave(p: Payload): void {
    if (!isRecord(p) || p.uid === undefined) return;
    const uid = String(p.uid);
    if (state.onStageUserList[uid] !== undefined) state.onStageUserList[uid] = 0;
    if (state.onSeatUserList[uid] !== undefined) state.onSeatUserList[uid] = 0;
    if (leftUids.has(uid)) return;
    leftUids.add(uid);
    if (state.memberList.some((m) => m.uid === uid && m.r === 2)) {
      state.userCount = Math.max(0, state.userCount - 1);
    }
  }

  // --- rounds ---

  function receiveStart(signal: BridgeSignal, p: Payload): void {
    if (state.state !== ResponderState.Setup) return;
    const responderId = toRoundId(p.responderId);
    const valid = toCount(p.valid);
    if (responderId === undefined || valid === undefined || valid < 1) {
      console.error('"st" dropped: no round id or winners count', p);
      return;
    }
    if (signal.local?.r !== undefined) state.role = signal.local.r;
    state.wid = typeof signal.wid === 'number' ? signal.wid : null;
    state.state = ResponderState.Preparing;
    if (typeof p.screen === 'boolean') state.screen = p.screen;
    state.responderId = responderId;
    state.validCount = valid;
    setWinners([]);
    state.currentTime = 100;
    state.speed = PREPARE_SPEED;
    state.createTime = (local.lts ?? now()) - REPAIR_MS;
    catchUp(true);
    if (state.state === ResponderState.Preparing) startCircle();
    if (isAdmin()) {
      clearTimeout(resizeTimer);
      resizeTimer = setTimeout(() => sendResize(), RELAYED_START_RESIZE_MS);
    }
  }

  function receiveWinners(p: Payload): void {
    const list = toWinners(p.succList, 'nn');
    const valid = toCount(p.valid);
    if (list === undefined || valid === undefined || valid < 1) {
      console.error('"sy" dropped: no winners list or count', p);
      return;
    }
    // A late "sy" of an earlier round names that round; the current round's list must not take it.
    const round = toRoundId(p.responderId);
    if (round !== undefined && round !== state.responderId) return;
    if (list.length > state.resultList.length) {
      setWinners(list);
      state.linePercentage = linePercentage(state.resultList.length, state.validCount);
    }
    if (state.resultList.length >= valid) stop();
  }

  function receiveRecover(signal: BridgeSignal): void {
    takeFrameFields(signal);
    stopTimers();
    state.state = ResponderState.Recovering;
    services.api
      .query(local.sid)
      .then((answer) => {
        if (state.state === ResponderState.Recovering) recover(answer);
        flushListChange();
      })
      .catch((error: unknown) => console.error('responder/query failed', error));
  }

  function recover(answer: ReplyEnvelope): void {
    if (!isSuccess(answer)) return;
    if (!Array.isArray(answer.response)) {
      console.error('responder/query: the answer is not a list', answer.response);
      return;
    }
    if (answer.response.length === 0) {
      services.send('cw', { self: 1 }, RelayScope.HostOnly);
      return;
    }
    const record = toResponderRecord(answer.response[0]);
    if (!record) {
      console.error('responder/query: unusable record', answer.response[0]);
      return;
    }
    if (isAdmin()) {
      state.state = ResponderState.Preparing;
      sendResize();
    }
    state.responderId = record.responderId;
    state.validCount = record.totalAmount;
    let over = false;
    if (record.members) {
      // An empty nickname in the member list is no name: the record's stands.
      const known = (uid: string) => state.memberList.find((m) => m.uid === uid)?.nn || undefined;
      setWinners(record.members.map((m) => ({ uid: m.uid, nn: known(m.uid) ?? m.name })));
      state.linePercentage = linePercentage(state.resultList.length, state.validCount);
      over = record.members.some((m) => m.uid === local.uid) || state.validCount <= record.members.length;
    }
    const phase = recoveryPhase(record.timeout);
    if (over || phase.kind === 'over') {
      stop();
      return;
    }
    state.createTime = now() - record.timeout * 1000;
    if (phase.kind === 'prepare') {
      state.state = ResponderState.Preparing;
      state.speed = PREPARE_SPEED;
    } else {
      state.state = ResponderState.Answering;
      state.speed = ANSWER_SPEED;
    }
    state.currentTime = phase.currentTime;
    startCircle();
  }

  /** The page's dispatcher; the frame has already checked the channel of the round actions. */
  function handle({ action, signal }: FrameSignal): void {
    if (signal.local) local = signal.local;
    const p = signal.p ?? {};
    switch (action) {
      case 'in':
        takeFrameFields(signal);
        stopTimers();
        state.state = ResponderState.Setup;
        break;
      case 'st':
        if (!fromStudentOrSupervisor(signal)) receiveStart(signal, p);
        break;
      case 'sy':
        // Winners come from the students' presses; a supervisor's copy never presses.
        if (signal.remote?.r !== 4) receiveWinners(p);
        break;
      case 'sr':
        receiveRecover(signal);
        break;
      case 'mem':
        receiveMembers(p);
        break;
      case 'sj':
        receiveJoin(p);
        break;
      case 'le':
        receiveLeave(p);
        break;
      case 'os':
        applyStageChange(state, p);
        break;
      case 'seatstate':
        applySeatState(state, p.seatUids);
        break;
      case 'videocontrol':
        applyVideoControl(state, p);
        break;
      default:
        break;
    }
    flushListChange();
  }

  // --- the page's controls ---

  function setValidText(text: string): void {
    state.validCount = clampValid(text, state.userCount);
  }

  /**
   * Minus stops at 1 and plus at userCount. Minus still works above userCount (students left during
   * set-up), so the number can be brought back into range.
   */
  function stepValid(delta: 1 | -1): void {
    const next = (state.validCount ?? 0) + delta;
    if (delta < 0 ? next >= 1 : next <= state.userCount) state.validCount = next;
  }

  function start(): void {
    if (!isAdmin() || state.state !== ResponderState.Setup || starting) return;
    const valid = state.validCount;
    if (valid === null || !canStart(valid, state.userCount)) return;
    starting = true;
    services.api
      .add({ sessionId: local.sid, creator: local.uid, totalAmount: valid, wid: state.wid })
      .then((answer) => {
        const responderId = isSuccess(answer) ? toRoundId(answer.response) : undefined;
        if (responderId === undefined || state.state !== ResponderState.Setup) return;
        state.responderId = responderId;
        state.state = ResponderState.Preparing;
        setWinners([]);
        state.currentTime = 100;
        state.speed = PREPARE_SPEED;
        state.createTime = now();
        startCircle();
        clearTimeout(catchUpTimer);
        catchUpTimer = setTimeout(() => catchUp(false), ADMIN_CATCH_UP_MS);
        services.send('st', { responderId, valid, screen: state.screen }, RelayScope.ToolPeers);
        sendResize();
        flushListChange();
      })
      .catch((error: unknown) => console.error('responder/add failed', error))
      .finally(() => {
        starting = false;
      });
  }

  function press(): void {
    if (state.role > 3 || isAdmin() || state.state !== ResponderState.Answering || committing) return;
    committing = true;
    const round = state.responderId;
    services.api
      .commit({ responderId: round, sessionId: local.sid, uid: local.uid, name: local.nn })
      .then((answer) => {
        const list = isSuccess(answer) ? toWinners(answer.response, 'name') : undefined;
        if (list === undefined || state.responderId !== round) return;
        if (list.length > state.resultList.length) {
          setWinners(list);
          state.linePercentage = linePercentage(state.resultList.length, state.validCount);
          services.send(
            'sy',
            {
              valid: state.validCount,
              succList: state.resultList.map((w) => ({ ...w })),
              responderId: round,
            },
            RelayScope.ToolPeers,
          );
        }
        stop();
        flushListChange();
      })
      .catch((error: unknown) => console.error('responder/commit failed', error))
      .finally(() => {
        committing = false;
      });
  }

  function restart(): void {
    if (!isAdmin() || state.state !== ResponderState.Over || restarting) return;
    restarting = true;
    // The next set-up waits for the end, so a quick second start cannot overtake it on the back end.
    services.api
      .end(state.responderId)
      .catch((error: unknown) => console.error('responder/end failed', error))
      .finally(() => {
        restarting = false;
        services.send('cw', { self: 0 }, RelayScope.ToolPeers);
        if (state.validCount !== null && state.validCount > state.userCount)
          state.validCount = state.userCount;
        state.state = ResponderState.Setup;
        state.responderId = '';
        setWinners([]);
        state.currentTime = 100;
        state.speed = PREPARE_SPEED;
        sendResize();
        flushListChange();
      });
  }

  /** A winner's stage icon: invite when off, take down when on; the host then updates the maps. */
  function toggleStage(uid: string): void {
    if (!isAdmin()) return;
    const entry = stageEntryOf(state, uid);
    if (entry !== 1 && entry !== 2) return;
    const { a, p } = stageInvitation(state, uid);
    services.send(a, p, RelayScope.HostOnly);
  }

  /** The page became visible again. */
  function onVisible(): void {
    catchUp(false);
  }

  function destroy(): void {
    stopTimers();
    clearTimeout(resizeTimer);
  }

  return {
    state,
    handle,
    setValidText,
    stepValid,
    start,
    press,
    restart,
    toggleStage,
    onVisible,
    destroy,
  };
}

export type Responder = ReturnType<typeof createResponder>;
