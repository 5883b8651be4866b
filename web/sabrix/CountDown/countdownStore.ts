/**
 * The countdown page's state and actions. Every copy counts on its own 1000 ms ticks; copies agree
 * through the signals sent at Start, Pause, Continue and Reset and through the "st" answer to "sy".
 */
import { reactive } from 'vue';
import { RelayScope, isRecord, type BridgeSignal, type Payload } from '../../common/bridge/signal';
import type { FrameSignal } from '../common/frame';
import {
  Status,
  isOvertimeEnd,
  isZero,
  reminderOf,
  sameTime,
  tickDown,
  tickUp,
  toMinSec,
  type CountdownState,
  type MinSec,
  type TimeValue,
} from './countdownState';

export interface CountdownServices {
  /** Builds and sends a "cd" signal; `echo` adds the `uid` and `local` of the signal received last. */
  send(a: string, p: Payload, b: number, echo: boolean): void;
  /** Records a Start on the back end; the answer is not read. */
  recordStart(): void;
}

export interface CountdownPage extends CountdownState {
  role: number;
  wid: number | null;
  remind: boolean;
  digitM: TimeValue | undefined;
  digitS: TimeValue | undefined;
}

/** Driver-only actions: a student's or supervisor's copy never steers the others. */
const DRIVER_ACTIONS = new Set(['st', 'stop', 'keep', 'tsp', 'tkp', 'cw']);

export function isStaff(role: number): boolean {
  return role === 1 || role === 3;
}

export function createCountdown(services: CountdownServices) {
  const state = reactive<CountdownPage>({
    status: Status.Editing,
    timeStatus: false,
    timeStatusColor: false,
    timerObj: { m: '05', s: '00' },
    downObj: { m: 0, s: 0 },
    justObj: { m: 0, s: 0 },
    warnTimes: { m: 0, s: 0 },
    digitM: undefined,
    digitS: undefined,
    remind: false,
    role: 1,
    wid: null,
  });
  let downTick: ReturnType<typeof setInterval> | undefined;
  let upTick: ReturnType<typeof setInterval> | undefined;

  function wholeState(): CountdownState {
    const copy = (v: MinSec): MinSec => ({ m: v.m, s: v.s });
    return {
      timeStatus: state.timeStatus,
      timeStatusColor: state.timeStatusColor,
      timerObj: copy(state.timerObj),
      downObj: copy(state.downObj),
      justObj: copy(state.justObj),
      warnTimes: copy(state.warnTimes),
      status: state.status,
    };
  }

  function noticeCountDown(a: string, fields: Payload, b: number): void {
    services.send(a, { ...fields, status: state.status }, b, true);
  }

  function stopDown(): void {
    clearInterval(downTick);
    downTick = undefined;
  }

  function stopUp(): void {
    clearInterval(upTick);
    upTick = undefined;
  }

  function stopTicks(): void {
    stopDown();
    stopUp();
  }

  function justTime(): void {
    stopUp();
    upTick = setInterval(() => {
      state.justObj = tickUp(state.justObj);
      if (isOvertimeEnd(state.justObj)) {
        state.status = Status.OvertimeStopped;
        stopUp();
      }
    }, 1000);
  }

  function toOvertime(): void {
    state.status = Status.Overtime;
    state.timeStatus = true;
    state.timeStatusColor = true;
    justTime();
  }

  function startDownTime(): void {
    state.timeStatus = true;
    stopDown();
    if (isZero(state.downObj)) {
      toOvertime();
      return;
    }
    downTick = setInterval(() => {
      state.downObj = tickDown(state.downObj);
      const reminder = reminderOf(state.digitM, state.digitS);
      if (reminder && sameTime(state.downObj, reminder)) {
        services.send('ps', {}, RelayScope.HostOnly, false);
      }
      if (isZero(state.downObj)) {
        services.send('es', {}, RelayScope.HostOnly, false);
        stopDown();
        toOvertime();
      }
    }, 1000);
  }

  // Staff controls.
  function start(): void {
    if (state.status !== Status.Editing) return;
    state.status = Status.Counting;
    state.downObj = { m: state.timerObj.m, s: state.timerObj.s };
    startDownTime();
    services.recordStart();
    noticeCountDown('st', { ...wholeState() }, RelayScope.ToolPeers);
  }

  function pause(): void {
    if (state.status === Status.Counting) {
      state.status = Status.CountPaused;
      stopDown();
      noticeCountDown('stop', {}, RelayScope.ToolPeers);
    } else if (state.status === Status.Overtime) {
      state.status = Status.OvertimePaused;
      stopUp();
      noticeCountDown('tsp', {}, RelayScope.ToolPeers);
    }
  }

  function resume(): void {
    if (state.status === Status.CountPaused) {
      state.status = Status.Counting;
      startDownTime();
      noticeCountDown('keep', {}, RelayScope.ToolPeers);
    } else if (state.status === Status.OvertimePaused) {
      state.status = Status.Overtime;
      justTime();
      noticeCountDown('tkp', {}, RelayScope.ToolPeers);
    }
  }

  function reset(): void {
    const resettable: number[] = [Status.CountPaused, Status.OvertimePaused, Status.OvertimeStopped];
    if (!resettable.includes(state.status)) return;
    state.status = Status.Editing;
    stopTicks();
    state.timeStatus = false;
    state.timeStatusColor = false;
    state.downObj = { m: state.timerObj.m, s: state.timerObj.s };
    state.justObj = { m: 0, s: 0 };
    noticeCountDown('cw', { self: 0 }, RelayScope.ToolPeers);
  }

  // Reminder screen.
  function openReminder(): void {
    if (state.status === Status.Editing) state.remind = true;
  }

  function confirmReminder(): void {
    state.digitM = state.warnTimes.m;
    state.digitS = state.warnTimes.s;
    state.remind = false;
  }

  function leaveReminder(): void {
    state.warnTimes = { m: state.digitM ?? '', s: state.digitS ?? '' };
    state.remind = false;
  }

  function receiveState(p: Payload): void {
    const status = Number(p.status);
    if (!status) return;
    state.timerObj = toMinSec(p.timerObj, state.timerObj);
    state.downObj = toMinSec(p.downObj);
    state.justObj = toMinSec(p.justObj);
    state.timeStatus = p.timeStatus === true;
    state.timeStatusColor = p.timeStatusColor === true;
    state.warnTimes = toMinSec(p.warnTimes);
    state.digitM = state.warnTimes.m;
    state.digitS = state.warnTimes.s;
    // Whatever ran before, only the tick that the received status calls for runs now.
    stopTicks();
    if (status === Status.Counting) startDownTime();
    else if (status === Status.Overtime) justTime();
  }

  /** The page's dispatcher: only "cd" signals reach it (the frame checks the channel). */
  function handle({ action, signal }: FrameSignal): void {
    const r = signal.remote?.r;
    if (DRIVER_ACTIONS.has(action) && (r === 2 || r === 4)) return;
    const p = isRecord(signal.p) ? signal.p : {};
    takeFrameFields(signal, p);
    switch (action) {
      case 'in':
      case 'st':
        receiveState(p);
        break;
      case 'sy':
        if (state.status !== Status.Editing) {
          noticeCountDown(
            'st',
            { ...wholeState() },
            signal.uid ? RelayScope.OneMember : RelayScope.ToolPeers,
          );
        }
        break;
      case 'stop':
        stopDown();
        break;
      case 'keep':
        startDownTime();
        break;
      case 'tsp':
        stopUp();
        break;
      case 'tkp':
        justTime();
        break;
      default:
        break;
    }
  }

  function takeFrameFields(signal: BridgeSignal, p: Payload): void {
    state.wid = typeof signal.wid === 'number' ? signal.wid : null;
    const role = signal.local?.r;
    if (role !== undefined) state.role = role;
    const status = Number(p.status);
    if (p.status !== undefined && Number.isFinite(status) && status !== 0) state.status = status;
  }

  return {
    state,
    handle,
    start,
    pause,
    resume,
    reset,
    openReminder,
    confirmReminder,
    leaveReminder,
    stopTicks,
  };
}

export type Countdown = ReturnType<typeof createCountdown>;
