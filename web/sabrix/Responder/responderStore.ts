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
import { isStaffRole, mayDrive, watchesOnly } from '../../common/bridge/roles';
import {
  RelayScope,
  type BridgeSignal,
  type LocalContext,
  type MemberRecord,
} from '../../common/bridge/signal';
import { isSuccess } from '../../common/http/envelope';
import type { FrameSignal, ToolFrame } from '../common/frame';
import { inFlight } from '../common/inFlight';
import { narrowSignal, type Received } from '../common/protocol';
import {
  applySeatState,
  applyStageChange,
  applyVideoControl,
  stageEntryOf,
  stageInvitation,
} from '../common/members';
import { reenter } from '../common/reentry';
import type { DesignBox } from '../common/windowSize';
import {
  RESPONDER_GUARDS,
  ResponderAction,
  type ReceivedStart,
  type ResponderReceived,
  type ResponderSend,
  type WinnersPayload,
} from './protocol';
import type { ResponderApi } from './responderApi';
import { createRoundClock } from './responderClock';
import { takeJoin, takeLeave, takeMemberList, type ResponderMembers } from './responderMembers';
import {
  PREPARE_SPEED,
  REPAIR_MS,
  RELAYED_START_RESIZE_MS,
  ResponderState,
  canStart,
  clampValid,
  linePercentage,
  recoveryPhase,
  responderBoxes,
  sameWinners,
  toResponderRecord,
  toRoundId,
  toWinners,
  type ResponderRecord,
  type Winner,
} from './responderRules';

export interface ResponderServices {
  /** Keeps the window id every signal echoes; the round's signals set it. */
  frame: Pick<ToolFrame, 'wid' | 'takeWid'>;
  /** Sends an "rp" signal with the page's window id. */
  send: ResponderSend;
  resize(pc: DesignBox, app: DesignBox): void;
  api: ResponderApi;
  now?: () => number;
}

export interface ResponderPage extends ResponderMembers {
  state: number;
  role: number;
  responderId: string;
  /** Null while the number field is empty. */
  validCount: number | null;
  resultList: Winner[];
  screen: boolean;
  createTime: number;
  currentTime: number;
  rate: number;
  speed: number;
  linePercentage: number;
  responderSuccess: boolean;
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
  const clock = createRoundClock(state, now, stop);
  let resizeTimer: ReturnType<typeof setTimeout> | undefined;
  const starting = inFlight();
  const committing = inFlight();
  const restarting = inFlight();
  /** Set when the winners list changed; its resize goes out after the step that changed it. */
  let listChanged = false;
  /** Members who left: counted out once, and not offered the stage again by a later rebuild. */
  const leftUids = new Set<string>();

  const isAdmin = (): boolean => isStaffRole(state.role);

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

  function stop(): void {
    clock.cancel();
    state.state = ResponderState.Over;
    if (!isAdmin()) {
      state.responderSuccess = state.resultList.some((w) => w.uid === local.uid);
      sendResize(state.resultList.length);
    }
  }

  function takeFrameFields(signal: BridgeSignal): void {
    if (signal.local?.r !== undefined) state.role = signal.local.r;
    if (signal.screen === '0') state.screen = false;
    services.frame.takeWid(signal);
  }

  // --- members ---

  function receiveJoin(member: MemberRecord): void {
    takeJoin(state, leftUids, member);
    const nn = member.nn;
    if (nn) {
      setWinners(state.resultList.map((w) => (w.uid === member.uid && w.nn !== nn ? { uid: w.uid, nn } : w)));
    }
  }

  // --- rounds ---

  function receiveStart(signal: BridgeSignal, p: ReceivedStart): void {
    if (state.state !== ResponderState.Setup) return;
    const { responderId, valid } = p;
    if (signal.local?.r !== undefined) state.role = signal.local.r;
    services.frame.takeWid(signal);
    state.state = ResponderState.Preparing;
    if (typeof p.screen === 'boolean') state.screen = p.screen;
    state.responderId = responderId;
    state.validCount = valid;
    setWinners([]);
    state.currentTime = 100;
    state.speed = PREPARE_SPEED;
    state.createTime = (local.lts ?? now()) - REPAIR_MS;
    clock.catchUp(true);
    if (state.state === ResponderState.Preparing) clock.run();
    if (isAdmin()) {
      clearTimeout(resizeTimer);
      resizeTimer = setTimeout(() => sendResize(), RELAYED_START_RESIZE_MS);
    }
  }

  function receiveWinners({ succList: list, valid, responderId: round }: WinnersPayload): void {
    // A late "sy" of an earlier round names that round; the current round's list must not take it.
    if (round !== undefined && round !== state.responderId) return;
    if (list.length > state.resultList.length) {
      setWinners(list);
      state.linePercentage = linePercentage(state.resultList.length, state.validCount);
    }
    if (state.resultList.length >= valid) stop();
  }

  function receiveRecover(signal: BridgeSignal): void {
    takeFrameFields(signal);
    clock.cancel();
    state.state = ResponderState.Recovering;
    void reenter(services.api.query(local.sid), {
      name: 'responder/query',
      toRecord: toResponderRecord,
      close: () => services.send(ResponderAction.Close, { self: 1 }, RelayScope.HostOnly),
      resume: recover,
      stillWanted: () => state.state === ResponderState.Recovering,
      settled: flushListChange,
    });
  }

  function recover(record: ResponderRecord): void {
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
    clock.enter(phase.kind, phase.currentTime);
  }

  /** The page's dispatcher; the frame has already checked the channel of the round actions. */
  function handle(received: FrameSignal): void {
    if (received.signal.local) local = received.signal.local;
    const narrowed = narrowSignal(RESPONDER_GUARDS, received, 'responder');
    if (narrowed) dispatch(narrowed);
    flushListChange();
  }

  function dispatch(received: Received<ResponderReceived>): void {
    const { signal } = received;
    switch (received.action) {
      case ResponderAction.Open:
        takeFrameFields(signal);
        clock.cancel();
        state.state = ResponderState.Setup;
        break;
      case ResponderAction.Start:
        if (mayDrive(signal)) receiveStart(signal, received.p);
        break;
      case ResponderAction.Winners:
        // The winners a pressing student relays: a member's own action, taken from anyone.
        receiveWinners(received.p);
        break;
      case ResponderAction.Reenter:
        receiveRecover(signal);
        break;
      case ResponderAction.Members:
        takeMemberList(state, leftUids, received.p);
        break;
      case ResponderAction.Joined:
        receiveJoin(received.p.member);
        break;
      case ResponderAction.Left:
        takeLeave(state, leftUids, received.p);
        break;
      case ResponderAction.OnStage:
        applyStageChange(state, received.p);
        break;
      case ResponderAction.SeatState:
        applySeatState(state, received.p.seatUids);
        break;
      case ResponderAction.VideoControl:
        applyVideoControl(state, received.p);
        break;
    }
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
    if (!isAdmin() || state.state !== ResponderState.Setup) return;
    const valid = state.validCount;
    if (valid === null || !canStart(valid, state.userCount)) return;
    void starting.run(() =>
      services.api
        .add({ sessionId: local.sid, creator: local.uid, totalAmount: valid, wid: services.frame.wid })
        .then((answer) => {
          const responderId = isSuccess(answer) ? toRoundId(answer.response) : undefined;
          if (responderId === undefined || state.state !== ResponderState.Setup) return;
          state.responderId = responderId;
          state.state = ResponderState.Preparing;
          setWinners([]);
          state.createTime = now();
          clock.enter('prepare', 100);
          clock.checkLater();
          services.send(
            ResponderAction.Start,
            { responderId, valid, screen: state.screen },
            RelayScope.ToolPeers,
          );
          sendResize();
          flushListChange();
        })
        .catch((error: unknown) => console.error('responder/add failed', error)),
    );
  }

  function press(): void {
    if (watchesOnly(state.role) || isAdmin() || state.state !== ResponderState.Answering) return;
    const round = state.responderId;
    void committing.run(() =>
      services.api
        .commit({ responderId: round, sessionId: local.sid, uid: local.uid, name: local.nn })
        .then((answer) => {
          const list = isSuccess(answer) ? toWinners(answer.response, 'name') : undefined;
          if (list === undefined || state.responderId !== round) return;
          if (list.length > state.resultList.length) {
            setWinners(list);
            state.linePercentage = linePercentage(state.resultList.length, state.validCount);
            services.send(
              ResponderAction.Winners,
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
        .catch((error: unknown) => console.error('responder/commit failed', error)),
    );
  }

  function restart(): void {
    if (!isAdmin() || state.state !== ResponderState.Over) return;
    // The next set-up waits for the end, so a quick second start cannot overtake it on the back end.
    void restarting
      .run(() =>
        services.api
          .end(state.responderId)
          .catch((error: unknown) => console.error('responder/end failed', error)),
      )
      ?.then(() => {
        services.send(ResponderAction.Close, { self: 0 }, RelayScope.ToolPeers);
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
    clock.catchUp(false);
  }

  function destroy(): void {
    clock.cancel();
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
