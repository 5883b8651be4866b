/**
 * The stopwatch page's state and actions.
 *
 * 1. Every copy counts on its own 1000 ms tick; a staff copy (teacher, assistant) drives the others
 *    with "st" (Start), "stop" (Pause) and "keep" (Continue), and answers "sy" with its state.
 * 2. A received "in", "st" or "keep" takes the sender's count over, adding the relay delay when the
 *    sender is counting; a received "stop" halts the copy at its own count.
 * 3. After 99:59 each copy wraps to 00:00 by itself and counts again 1000 ms later; any change of
 *    state in between cancels that restart.
 */
import { reactive } from 'vue';
import { Channel, RelayScope, type BridgeSignal } from '../../common/bridge/signal';
import { isStaffRole, mayDrive } from '../../common/bridge/roles';
import type { FrameSignal } from '../common/frame';
import { narrowSignal } from '../common/protocol';
import { DRIVER_ACTIONS, TIMER_GUARDS, TimerAction, type TimerSend } from './protocol';
import {
  Status,
  TICK_MS,
  WRAP_RESTART_MS,
  ZERO,
  addSeconds,
  relayDelaySeconds,
  stateOf,
  tick,
  type TakeOver,
  type TwoDigits,
} from './timerRules';

export interface StopwatchServices {
  /** Sends a "timer" signal; `echo` adds the `uid` and `local` of the signal received last. */
  send: TimerSend;
  /** Records a Start on the back end; the answer is not read. */
  recordStart(): void;
  now(): number;
}

export interface StopwatchFields {
  status: Status;
  tw: TwoDigits;
  role: number;
}

export function createStopwatch(services: StopwatchServices) {
  const state = reactive<StopwatchFields>({ status: Status.Stopped, tw: { ...ZERO }, role: 1 });
  let ticker: ReturnType<typeof setInterval> | undefined;
  let restart: ReturnType<typeof setTimeout> | undefined;

  function stopTick(): void {
    clearInterval(ticker);
    ticker = undefined;
  }

  function cancelRestart(): void {
    clearTimeout(restart);
    restart = undefined;
  }

  function stopAll(): void {
    stopTick();
    cancelRestart();
  }

  function startTick(): void {
    stopAll();
    state.status = Status.Counting;
    ticker = setInterval(onTick, TICK_MS);
  }

  function onTick(): void {
    const next = tick(state.tw);
    state.tw = next.count;
    if (next.wrapped) restAfterWrap();
  }

  /** At 00:00 with Start shown; counting again on its own a second later. */
  function restAfterWrap(): void {
    stopAll();
    state.status = Status.Stopped;
    restart = setTimeout(() => {
      restart = undefined;
      startTick();
    }, WRAP_RESTART_MS);
  }

  // Staff controls.
  function openTime(): void {
    if (!isStaffRole(state.role) || state.status !== Status.Stopped) return;
    startTick();
    services.send(TimerAction.Start, stateOf(state.tw, false), RelayScope.ToolPeers, { echo: true });
    services.recordStart();
  }

  function pause(): void {
    if (!isStaffRole(state.role) || state.status !== Status.Counting) return;
    stopAll();
    state.status = Status.Paused;
    services.send(TimerAction.Pause, {}, RelayScope.ToolPeers);
  }

  function continuous(): void {
    if (!isStaffRole(state.role) || state.status !== Status.Paused) return;
    startTick();
    services.send(TimerAction.Continue, stateOf(state.tw, false), RelayScope.ToolPeers, { echo: true });
  }

  /** Only this copy goes back to 00:00; the others follow at the next Start. */
  function reset(): void {
    if (!isStaffRole(state.role) || state.status !== Status.Paused) return;
    stopAll();
    state.tw = { ...ZERO };
    state.status = Status.Stopped;
  }

  function takeOver(opening: boolean, signal: BridgeSignal, received: TakeOver): void {
    // An opening without a state leaves the copy stopped for the teacher to start.
    if (opening && !received.hasState) return;
    if (received.countTime) state.tw = received.countTime;
    if (received.paused) {
      stopAll();
      state.status = Status.Paused;
      return;
    }
    const landed = addSeconds(state.tw, relayDelaySeconds(services.now(), signal.local?.lts));
    state.tw = landed.count;
    if (landed.wrapped) restAfterWrap();
    else startTick();
  }

  function answerStateRequest(signal: BridgeSignal): void {
    if (state.status === Status.Stopped) return;
    const scope = signal.uid ? RelayScope.OneMember : RelayScope.ToolPeers;
    services.send(TimerAction.Start, stateOf(state.tw, state.status === Status.Paused), scope, {
      echo: true,
    });
  }

  /** The page's dispatcher: every signal updates the role (the frame the window id); only "timer" ones act. */
  function handle(received: FrameSignal): void {
    const { action, signal } = received;
    if (signal.local?.r !== undefined) state.role = signal.local.r;
    if (signal.c !== Channel.Timer) return;
    if (DRIVER_ACTIONS.has(action) && !mayDrive(signal)) {
      console.warn(`timer: "${action}" from a member who does not drive the stopwatch ignored`);
      return;
    }
    const message = narrowSignal(TIMER_GUARDS, received, Channel.Timer);
    if (!message) return;
    switch (message.action) {
      case TimerAction.Open:
      case TimerAction.Start:
      case TimerAction.Continue:
        takeOver(message.action === TimerAction.Open, signal, message.p);
        break;
      case TimerAction.Sync:
        answerStateRequest(signal);
        break;
      case TimerAction.Pause:
        stopAll();
        state.status = Status.Paused;
        break;
      default:
        break;
    }
  }

  return { state, handle, openTime, pause, continuous, reset, stopAll, destroy: stopAll };
}

export type Stopwatch = ReturnType<typeof createStopwatch>;
