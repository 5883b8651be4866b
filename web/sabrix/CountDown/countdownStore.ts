/**
 * The countdown page's state and actions. Every copy counts on its own 1000 ms ticks; copies agree
 * through the signals sent at Start, Pause, Continue and Reset and through the "st" answer to "sy".
 */
import { reactive } from 'vue';
import { Channel, RelayScope, type BridgeSignal, type Payload } from '../../common/bridge/signal';
import { mayDrive } from '../../common/bridge/roles';
import type { FrameSignal } from '../common/frame';
import { narrowSignal } from '../common/protocol';
import {
  COUNTDOWN_GUARDS,
  CountdownAction,
  DRIVER_ACTIONS,
  readStatus,
  type CountdownNotice,
  type CountdownSend,
  type CountdownSent,
  type ReceivedState,
} from './protocol';
import {
  Status,
  isOvertimeEnd,
  isZero,
  reminderOf,
  sameTime,
  tickDown,
  tickUp,
  fillMinSec,
  type CountdownState,
  type MinSec,
  type TimeValue,
} from './countdownRules';

/**
 * The store reaches the outside only through these two calls, so it can run with recorded ones in
 * their place.
 */
export interface CountdownServices {
  /** Sends a "cd" signal; `echo` adds the `uid` and `local` of the signal received last. */
  send: CountdownSend;
  /** Records a Start on the back end; the answer is not read. */
  recordStart(): void;
}

/**
 * Adds the fields that belong to this copy alone; wholeState leaves them out of what is sent.
 */
export interface CountdownPage extends CountdownState {
  role: number;
  remind: boolean;
  /**
   * The reminder as last confirmed or received, undefined until then. warnTimes holds the fields
   * being edited, while the tick compares against these two.
   */
  digitM: TimeValue | undefined;
  digitS: TimeValue | undefined;
}

/**
 * Builds one countdown with its own state and ticks. Its owner must call destroy when done, as a
 * running interval does not end by itself.
 */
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
  });
  // The handles of the running ticks, undefined when stopped. Each start function clears its own
  // handle first, so a repeated start cannot leave two intervals counting at double speed.
  let downTick: ReturnType<typeof setInterval> | undefined;
  let upTick: ReturnType<typeof setInterval> | undefined;

  // Builds plain objects instead of handing out the reactive ones held in the state.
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

  /** Sends a state change with the status after it, echoing the signal received last. */
  function noticeCountDown<A extends CountdownNotice>(
    a: A,
    fields: Omit<CountdownSent[A], 'status'>,
    b: RelayScope,
  ): void {
    // The status is read at this point and overrides one in `fields`, so callers must change
    // state.status before they call.
    services.send(a, { ...fields, status: state.status } as CountdownSent[A], b, { echo: true });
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

  // Counts overtime on from the present justObj, which is why it also serves to continue after a
  // pause.
  function justTime(): void {
    stopUp();
    upTick = setInterval(() => {
      state.justObj = tickUp(state.justObj);
      // Stopping here keeps 99:59 on show; the next tick would give 100:00. No signal is sent, as
      // each copy reaches the end by its own ticks.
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

  // Counts down from the present downObj. A time already at zero must go to overtime at once,
  // because tickDown would turn 0:0 into -1:59.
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
      // Tested before the zero check, so a reminder of 00:00 is still sent, just ahead of the
      // time-up signal.
      if (reminder && sameTime(state.downObj, reminder)) {
        services.send(CountdownAction.Remind, {}, RelayScope.HostOnly);
      }
      if (isZero(state.downObj)) {
        services.send(CountdownAction.TimeUp, {}, RelayScope.HostOnly);
        // Cleared before overtime starts, so the two ticks do not run together.
        stopDown();
        toOvertime();
      }
    }, 1000);
  }

  // Staff controls.
  function start(): void {
    if (state.status !== Status.Editing) return;
    state.status = Status.Counting;
    // Copies the parts so that timerObj keeps the set time, which reset needs later.
    state.downObj = { m: state.timerObj.m, s: state.timerObj.s };
    startDownTime();
    services.recordStart();
    // Sent after startDownTime, since a set time of 00:00 has by then changed the status from 1 to
    // 3.
    noticeCountDown(CountdownAction.Start, wholeState(), RelayScope.ToolPeers);
  }

  // Stops the tick that the status says is running and keeps its time. In other statuses nothing
  // is changed or sent.
  function pause(): void {
    if (state.status === Status.Counting) {
      state.status = Status.CountPaused;
      stopDown();
      noticeCountDown(CountdownAction.Pause, {}, RelayScope.ToolPeers);
    } else if (state.status === Status.Overtime) {
      state.status = Status.OvertimePaused;
      stopUp();
      noticeCountDown(CountdownAction.OvertimePause, {}, RelayScope.ToolPeers);
    }
  }

  // The new interval starts with a full second, so the part of a second that had passed before the
  // pause is not counted.
  function resume(): void {
    if (state.status === Status.CountPaused) {
      state.status = Status.Counting;
      startDownTime();
      noticeCountDown(CountdownAction.Continue, {}, RelayScope.ToolPeers);
    } else if (state.status === Status.OvertimePaused) {
      state.status = Status.Overtime;
      justTime();
      noticeCountDown(CountdownAction.OvertimeContinue, {}, RelayScope.ToolPeers);
    }
  }

  function reset(): void {
    // A running count must be paused before it can be reset.
    const resettable: number[] = [Status.CountPaused, Status.OvertimePaused, Status.OvertimeStopped];
    if (!resettable.includes(state.status)) return;
    state.status = Status.Editing;
    stopTicks();
    state.timeStatus = false;
    state.timeStatusColor = false;
    // Shows the set time again, ready for another Start; timerObj and the confirmed reminder are
    // kept.
    state.downObj = { m: state.timerObj.m, s: state.timerObj.s };
    state.justObj = { m: 0, s: 0 };
    noticeCountDown(CountdownAction.Close, { self: 0 }, RelayScope.ToolPeers);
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
    // Drops unconfirmed edits. Without a confirmed value the fields become empty texts, which
    // reminderOf does not count as entered.
    state.warnTimes = { m: state.digitM ?? '', s: state.digitS ?? '' };
    state.remind = false;
  }

  // Takes over another copy's state, then runs the tick for its status. Missing parts of the set
  // time keep this copy's own value; the other times fall back to 0.
  function receiveState(p: ReceivedState): void {
    const status = p.status;
    // Covers both a missing status and 0 (editing), which leave the times here untouched.
    if (!status) return;
    state.timerObj = fillMinSec(p.timerObj, state.timerObj);
    state.downObj = fillMinSec(p.downObj);
    state.justObj = fillMinSec(p.justObj);
    state.timeStatus = p.timeStatus;
    state.timeStatusColor = p.timeStatusColor;
    state.warnTimes = fillMinSec(p.warnTimes);
    // Arms the received reminder here as well, so this copy signals it from its own tick.
    state.digitM = state.warnTimes.m;
    state.digitS = state.warnTimes.s;
    // Whatever ran before, only the tick that the received status calls for runs now.
    stopTicks();
    if (status === Status.Counting) startDownTime();
    else if (status === Status.Overtime) justTime();
  }

  /** The page's dispatcher: only "cd" signals reach it (the frame checks the channel). */
  function handle(received: FrameSignal): void {
    const { action, signal } = received;
    // Returns before anything is written, so a sender who may not drive cannot change the role or
    // status either.
    if (DRIVER_ACTIONS.has(action) && !mayDrive(signal)) return;
    // Must run before the switch: the pause and continue cases only handle ticks and rely on the
    // status being set here.
    takeFrameFields(signal, signal.p ?? {});
    const message = narrowSignal(COUNTDOWN_GUARDS, received, Channel.CountDown);
    if (!message) return;
    switch (message.action) {
      case CountdownAction.Open:
      case CountdownAction.Start:
        receiveState(message.p);
        break;
      case CountdownAction.Sync:
        // While editing there is no count to pass on. Otherwise the answer goes to the one member
        // named by uid, or to all tool peers without it.
        if (state.status !== Status.Editing) {
          noticeCountDown(
            CountdownAction.Start,
            wholeState(),
            signal.uid ? RelayScope.OneMember : RelayScope.ToolPeers,
          );
        }
        break;
      case CountdownAction.Pause:
        stopDown();
        break;
      case CountdownAction.Continue:
        startDownTime();
        break;
      case CountdownAction.OvertimePause:
        stopUp();
        break;
      case CountdownAction.OvertimeContinue:
        justTime();
        break;
      default:
        break;
    }
  }

  // Absent fields leave the present role and status as they are.
  function takeFrameFields(signal: BridgeSignal, p: Payload): void {
    const role = signal.local?.r;
    if (role !== undefined) state.role = role;
    const status = readStatus(p);
    if (status !== undefined) state.status = status;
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
    destroy: stopTicks,
  };
}

export type Countdown = ReturnType<typeof createCountdown>;
