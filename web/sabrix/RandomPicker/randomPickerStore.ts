/**
 * The roll call page's state and actions.
 *
 * 1. Waiting: until the host's first "mem" the opening signal waits; "mem" applies the lists at once,
 *    rebuilds the candidates 4 ms later (then the opening signal runs) and the reel 8 ms later.
 * 2. Ready: a driving copy (teacher or assistant) shows the prompt with the ball armed; a watching copy
 *    shows the empty reel; without candidates both show "no students".
 * 3. Draw (driving copy): fill 200 rows from the candidates, choose the landing (no repeat within a
 *    pass), send "st" to every other copy, spin for 3 s, mark the pick 3.5 s after the spin began and
 *    re-arm the ball 400 ms later.
 * 4. Replay: a received "st" rebuilds the rows from the sender's list `ul` with the same rule and spins
 *    to the sender's offset, so every copy lands on the same row.
 * 5. A new draw, a replay or a reel rebuild cancels the marking and re-arming of the spin it replaces.
 */
import { reactive } from 'vue';
import { Channel, RelayScope, type BridgeSignal, type MemberRecord } from '../../common/bridge/signal';
import { isStaffRole, mayDrive } from '../../common/bridge/roles';
import type { FrameSignal } from '../common/frame';
import { narrowSignal } from '../common/protocol';
import {
  DRIVER_ACTIONS,
  ROLL_CALL_GUARDS,
  RollCallAction,
  type DrawPayload,
  type MembersPayload,
  type RollCallSend,
} from './protocol';
import {
  CONFIG_REEL_MS,
  MARK_AFTER_MS,
  MEM_CANDIDATES_MS,
  MEM_REEL_MS,
  Mode,
  REARM_AFTER_MS,
  REPLAY_DELAY_MS,
  REPLAY_FILL_MS,
} from './rollCallConstants';
import { chooseLanding, fillRows, landingRow, randomOffset, sortByUid } from './reelRules';
import {
  applyJoin,
  applyLeave,
  applySeats,
  applyStage,
  emptyLists,
  isGreyedPick,
  isOffline,
  placeOf,
  rebuildCandidates,
  stageSignal,
  type RollCallLists,
  type StartPayload,
} from './randomPickerRules';
import { fetchErrorLine, type RollCallHttp } from './randomPickerApi';

export type Tip = 'none' | 'noStudents' | 'pullLever';
/** The ball's one press action: the first draw after a reel rebuild, or a later one. */
export type BallAction = 'first' | 'later' | null;
/** The stage button on the marked row: none, one that sends, or one that does nothing. */
export type StageButton = 'none' | 'active' | 'inert';

export interface ReelView {
  exists: boolean;
  visible: boolean;
  rows: MemberRecord[];
  marked: number | null;
  greyed: boolean;
  button: StageButton;
  buttonOn: boolean;
  /** Rows the list is moved down from its rest place. */
  offset: number;
  /** Bumped at each spin: the view moves the list to `offset` in one 3 s transition. */
  spinId: number;
}

export interface RollCallPage extends RollCallLists {
  role: number;
  /** The mode the selector bar shows (a replayed start changes the mode but not the bar). */
  shownModel: Mode;
  previousSelectList: MemberRecord[];
  resultNum: number;
  activeUid: string;
  hancldeSelect: boolean;
  isInit: boolean;
  received: boolean;
  tip: Tip;
  ball: BallAction;
  /** Bumped at each press: the view plays the lever and ball. */
  leverPulls: number;
  reel: ReelView;
}

export interface RollCallServices {
  /** Sends a "randomPick" signal; `echo` adds the `uid` and `local` of the signal handled last. */
  send: RollCallSend;
  http: RollCallHttp;
  random(): number;
}

type TimerGroup = 'page' | 'replay' | 'spin';

export function createRollCall(services: RollCallServices, opening: BridgeSignal | null) {
  const state = reactive<RollCallPage>({
    ...emptyLists(),
    role: opening?.local?.r ?? 0,
    shownModel: Mode.Online,
    previousSelectList: [],
    resultNum: 0,
    activeUid: '',
    hancldeSelect: false,
    isInit: false,
    received: false,
    tip: 'none',
    ball: null,
    leverPulls: 0,
    reel: {
      exists: false,
      visible: false,
      rows: [],
      marked: null,
      greyed: false,
      button: 'none',
      buttonOn: false,
      offset: 0,
      spinId: 0,
    },
  });
  const reel = state.reel;
  const timers: Record<TimerGroup, Set<ReturnType<typeof setTimeout>>> = {
    page: new Set(),
    replay: new Set(),
    spin: new Set(),
  };
  let pendingMemRebuilds = 0;
  let pendingOpening: FrameSignal | undefined;

  function later(group: TimerGroup, ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      timers[group].delete(timer);
      run();
    }, ms);
    timers[group].add(timer);
  }

  function cancel(group: TimerGroup): void {
    for (const timer of timers[group]) clearTimeout(timer);
    timers[group].clear();
  }

  const driving = () => isStaffRole(state.role);

  // --- reel ---

  function unmark(): void {
    reel.marked = null;
    reel.greyed = false;
    reel.button = 'none';
  }

  function rebuildReel(): void {
    cancel('spin');
    reel.exists = true;
    reel.rows = [];
    reel.offset = 0;
    unmark();
    state.resultNum = 0;
    if (state.studentList.length === 0) {
      state.tip = 'noStudents';
      reel.visible = false;
      state.ball = null;
    } else if (driving()) {
      state.tip = 'pullLever';
      reel.visible = false;
      state.ball = 'first';
    } else {
      state.tip = 'none';
      reel.visible = true;
      state.ball = null;
    }
  }

  /** Fills the rows from `list`, which ends rotated; an empty list rebuilds the reel instead. */
  function fill(list: MemberRecord[]): boolean {
    state.hancldeSelect = false;
    state.previousSelectList = [...list];
    if (list.length === 0) {
      state.hancldeSelect = true;
      rebuildReel();
      return false;
    }
    const { rows, rotated } = fillRows(list);
    list.splice(0, list.length, ...rotated);
    reel.rows = rows;
    reel.offset = 0;
    return true;
  }

  function spin(): void {
    reel.visible = true;
    reel.offset = state.resultNum;
    reel.spinId += 1;
  }

  /** Marks row 198 − `resultNum`; greyed when the pick left, is no candidate, or is offline. */
  function markPick(withButton: boolean): void {
    const row = landingRow(state.resultNum);
    const pick = reel.rows[row];
    if (!pick) return;
    state.activeUid = pick.uid;
    state.selectedUidList.push(pick.uid);
    const greyed = isGreyedPick(state, pick.uid, !withButton);
    reel.marked = row;
    reel.greyed = greyed;
    reel.button = withButton ? (greyed ? 'inert' : 'active') : 'none';
    reel.buttonOn = placeOf(state, pick.uid) === 1;
  }

  function spinAndMark(): void {
    cancel('spin');
    if (state.studentList.length === 0) {
      state.tip = 'noStudents';
      reel.visible = false;
      return;
    }
    state.tip = 'none';
    unmark();
    state.ball = null;
    spin();
    later('spin', MARK_AFTER_MS, () => {
      markPick(true);
      later('spin', REARM_AFTER_MS, () => {
        state.ball = 'later';
      });
    });
  }

  /** After stage, seat or member changes: the pick's row follows the map of the current mode. */
  function refreshPick(): void {
    if (state.resultNum === 0) return;
    const row = landingRow(state.resultNum);
    const pick = reel.rows[row];
    if (!pick || isOffline(state, pick.uid)) return;
    const place = placeOf(state, pick.uid);
    if (place === 2) {
      reel.greyed = false;
      reel.buttonOn = false;
    } else if (place === 1) {
      reel.greyed = false;
      reel.marked = row;
      reel.buttonOn = true;
    }
  }

  function rebuildCandidatesAndLook(): void {
    if (rebuildCandidates(state)) refreshPick();
  }

  function startPayload(): DrawPayload {
    return {
      num: state.resultNum,
      ul: state.previousSelectList.map((m) => ({ ...m })),
      uid: state.activeUid,
      currentModel: state.currentModel,
    };
  }

  // --- the driver's controls ---

  function press(): void {
    if (!driving() || !state.ball) return;
    if (state.ball === 'first') {
      reel.visible = true;
      state.tip = 'none';
    } else {
      reel.rows = [];
      unmark();
    }
    state.leverPulls += 1;
    state.resultNum = randomOffset(services.random());
    if (!fill(state.studentList)) return;
    const landing = chooseLanding(
      reel.rows,
      state.resultNum,
      state.selectedUidList,
      state.compareList.length,
    );
    if (landing.newPass) state.selectedUidList = [];
    state.resultNum = landing.resultNum;
    state.activeUid = landing.activeUid;
    services.send(RollCallAction.Start, startPayload(), RelayScope.ToolPeers, { echo: true });
    state.isInit = true;
    spinAndMark();
  }

  function chooseMode(value: Mode): void {
    if (!driving()) return;
    state.shownModel = value;
    state.currentModel = value;
    rebuildCandidatesAndLook();
    state.selectedUidList = [];
    services.http.updateConfig(value !== Mode.Online).catch((error: unknown) => {
      console.error(fetchErrorLine(error));
    });
    if (state.isInit) services.send(RollCallAction.ChangeType, { currentModel: value }, RelayScope.ToolPeers);
    if (state.hancldeSelect || !reel.visible) rebuildReel();
    state.compareList = [...state.studentList];
  }

  function tapStage(): void {
    if (!driving() || reel.button !== 'active' || reel.marked === null) return;
    const uid = reel.rows[reel.marked]?.uid;
    if (uid === undefined) return;
    const { a, p } = stageSignal(state, uid);
    services.send(a, p, RelayScope.HostOnly);
  }

  /** The mode kept on the back end for this class; a failure leaves the mode as it is. */
  function queryConfig(): void {
    services.http.queryConfig().then(
      (showAllMember) => {
        state.currentModel = showAllMember ? Mode.All : Mode.Online;
        state.shownModel = state.currentModel;
        rebuildCandidatesAndLook();
        if (driving()) later('page', CONFIG_REEL_MS, rebuildReel);
      },
      (error: unknown) => {
        console.error(fetchErrorLine(error));
        state.shownModel = state.currentModel;
      },
    );
  }

  // --- host signals ---

  function onMembers(p: MembersPayload): void {
    state.onMemberList = p.memberList;
    state.offMemberList = p.offlineMemberList;
    state.handUpToSeat = p.handUpToSeat;
    state.received = true;
    pendingMemRebuilds += 1;
    later('page', MEM_CANDIDATES_MS, () => {
      pendingMemRebuilds -= 1;
      rebuildCandidatesAndLook();
      const opening = pendingOpening;
      if (opening && pendingMemRebuilds === 0) {
        pendingOpening = undefined;
        run(opening);
      }
    });
    later('page', MEM_REEL_MS, rebuildReel);
  }

  function replay(start: StartPayload): void {
    state.currentModel = start.mode;
    rebuildCandidatesAndLook();
    cancel('replay');
    later('replay', REPLAY_DELAY_MS, () => {
      state.resultNum = start.num;
      sortByUid(state.studentList);
      state.compareList = [...state.studentList];
      const drives = driving();
      if (!drives && state.resultNum === 0) return;
      cancel('spin');
      reel.exists = true;
      reel.rows = [];
      unmark();
      later('replay', REPLAY_FILL_MS, () => {
        if (!fill(start.ul.map((m) => ({ ...m })))) return;
        if (drives) {
          spinAndMark();
          return;
        }
        unmark();
        spin();
        later('spin', MARK_AFTER_MS, () => markPick(false));
      });
    });
  }

  function answerSync(signal: BridgeSignal): void {
    if (state.resultNum !== 0) {
      const scope = signal.uid ? RelayScope.OneMember : RelayScope.ToolPeers;
      services.send(RollCallAction.Start, startPayload(), scope, { echo: true });
    }
    state.isInit = true;
  }

  function changeType(mode: Mode): void {
    state.currentModel = mode;
    rebuildCandidatesAndLook();
    state.shownModel = mode;
    if (state.hancldeSelect || !reel.visible) rebuildReel();
    if (isOffline(state, state.activeUid) && reel.marked !== null) reel.greyed = true;
  }

  function leave(p: MemberRecord, localRole: number | undefined): void {
    const wasCandidate = applyLeave(state, p);
    if (wasCandidate && p.uid === state.activeUid && reel.marked !== null) reel.greyed = true;
    rebuildCandidatesAndLook();
    later('page', 0, () => {
      sortByUid(state.studentList);
      if (state.studentList.length === 0 && reel.marked === null && isStaffRole(localRole)) rebuildReel();
    });
  }

  function join(p: MemberRecord, localRole: number | undefined): void {
    const joined = applyJoin(state, p);
    if (joined.replaced && reel.marked !== null) {
      for (const row of [reel.marked - 1, reel.marked, reel.marked + 1]) {
        if (reel.rows[row]?.uid === p.uid) reel.rows[row] = p;
      }
    }
    if (joined.student && state.studentList.length === 1 && reel.marked === null && isStaffRole(localRole)) {
      rebuildReel();
    }
    rebuildCandidatesAndLook();
  }

  function run(received: FrameSignal): void {
    const message = narrowSignal(ROLL_CALL_GUARDS, received, Channel.RandomPick);
    if (!message) return;
    const { signal } = message;
    switch (message.action) {
      case RollCallAction.Members:
        onMembers(message.p);
        break;
      case RollCallAction.Open:
        sortByUid(state.studentList);
        state.compareList = [...state.studentList];
        rebuildReel();
        break;
      case RollCallAction.Start:
        replay(message.p);
        break;
      case RollCallAction.Sync:
        answerSync(signal);
        break;
      case RollCallAction.ChangeType:
        changeType(message.p.mode);
        break;
      case RollCallAction.Left:
        leave(message.p, signal.local?.r);
        break;
      case RollCallAction.Joined:
        join(message.p, signal.local?.r);
        break;
      case RollCallAction.OnStage:
        applyStage(state, message.p);
        refreshPick();
        break;
      case RollCallAction.SeatState:
        applySeats(state, message.p.seatUids);
        refreshPick();
        break;
      case RollCallAction.VideoControl:
        state.handUpToSeat = Number(message.p.handUpToSeat) || 0;
        applySeats(state, message.p.uids);
        refreshPick();
        break;
      default:
        break;
    }
  }

  /** The page's dispatcher, after the frame's stale guard and action normalising. */
  function handle(frameSignal: FrameSignal): void {
    const { action, signal } = frameSignal;
    if (typeof signal.local?.r === 'number') state.role = signal.local.r;
    if (DRIVER_ACTIONS.has(action) && !mayDrive(signal)) return;
    // The opening signal runs only once the candidates stand on the first member list.
    if (frameSignal.opening && pendingMemRebuilds > 0) {
      pendingOpening = frameSignal;
      return;
    }
    run(frameSignal);
  }

  /** Right after start-up: the mode kept on the back end, asked once the frame's start-up has run. */
  function queueConfigQuery(): void {
    later('page', 0, queryConfig);
  }

  function destroy(): void {
    cancel('page');
    cancel('replay');
    cancel('spin');
  }

  return { state, handle, press, chooseMode, tapStage, queryConfig, queueConfigQuery, destroy };
}

export type RollCall = ReturnType<typeof createRollCall>;
