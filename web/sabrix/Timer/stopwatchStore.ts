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
import { Channel, RelayScope, type BridgeSignal, type Payload } from '../../common/bridge/signal';
import type { FrameSignal } from '../common/frame';
import {
  Status,
  TICK_MS,
  WRAP_RESTART_MS,
  ZERO,
  addSeconds,
  readTakeOver,
  relayDelaySeconds,
  stateOf,
  tick,
  type TwoDigits,
} from './stopwatchState';

export interface StopwatchServices {
  /** Sends a "timer" signal; `echo` adds the `uid` and `local` of the signal received last. */
  send(a: string, p: Payload, b: number, echo: boolean): void;
  /** Records a Start on the back end; the answer is not read. */
  recordStart(): void;
  now(): number;
}

export interface StopwatchFields {
  status: Status;
  tw: TwoDigits;
  role: number;
  wid: number | null;
}

/** Only a teacher's or an assistant's copy may steer the others. */
const DRIVER_ACTIONS = new Set(['in', 'st', 'keep', 'stop']);

export function isStaff(role: number): boolean {
  return role === 1 || role === 3;
}

function fromDriver(signal: BridgeSignal): boolean {
  return signal.remote === undefined || signal.remote.r === 1 || signal.remote.r === 3;
}

export function createStopwatch(services: StopwatchServices) {
  const state = reactive<StopwatchFields>({ status: Status.Stopped, tw: { ...ZERO }, role: 1, wid: null });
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
    if (!next.wrapped) return;
    stopTick();
    state.status = Status.Stopped;
    restart = setTimeout(() => {
      restart = undefined;
      startTick();
    }, WRAP_RESTART_MS);
  }

  // Staff controls.
  function openTime(): void {
    if (!isStaff(state.role) || state.status !== Status.Stopped) return;
    startTick();
    services.send('st', { ...stateOf(state.tw, false) }, RelayScope.ToolPeers, true);
    services.recordStart();
  }

  function pause(): void {
    if (!isStaff(state.role) || state.status !== Status.Counting) return;
    stopAll();
    state.status = Status.Paused;
    services.send('stop', {}, RelayScope.ToolPeers, false);
  }

  function continuous(): void {
    if (!isStaff(state.role) || state.status !== Status.Paused) return;
    startTick();
    services.send('keep', { ...stateOf(state.tw, false) }, RelayScope.ToolPeers, true);
  }

  /** Only this copy goes back to 00:00; the others follow at the next Start. */
  function reset(): void {
    if (!isStaff(state.role) || state.status !== Status.Paused) return;
    stopAll();
    state.tw = { ...ZERO };
    state.status = Status.Stopped;
  }

  function takeOver(action: string, signal: BridgeSignal, p: Payload): void {
    const received = readTakeOver(p);
    if (!received) {
      console.error(`timer: "${action}" with a malformed state dropped`, p);
      return;
    }
    // An opening without a state leaves the copy stopped for the teacher to start.
    if (action === 'in' && !received.hasState) return;
    if (received.countTime) state.tw = received.countTime;
    if (received.paused) {
      stopAll();
      state.status = Status.Paused;
      return;
    }
    state.tw = addSeconds(state.tw, relayDelaySeconds(services.now(), signal.local?.lts));
    startTick();
  }

  function answerStateRequest(signal: BridgeSignal): void {
    if (state.status === Status.Stopped) return;
    const scope = signal.uid ? RelayScope.OneMember : RelayScope.ToolPeers;
    services.send('st', { ...stateOf(state.tw, state.status === Status.Paused) }, scope, true);
  }

  /** The page's dispatcher: every signal updates the window id and role; only "timer" ones act. */
  function handle({ action, signal }: FrameSignal): void {
    if (typeof signal.wid === 'number') state.wid = signal.wid;
    if (signal.local?.r !== undefined) state.role = signal.local.r;
    if (signal.c !== Channel.Timer) return;
    if (DRIVER_ACTIONS.has(action) && !fromDriver(signal)) {
      console.warn(`timer: "${action}" from a member who does not drive the stopwatch ignored`);
      return;
    }
    const p = signal.p ?? {};
    switch (action) {
      case 'in':
      case 'st':
      case 'keep':
        takeOver(action, signal, p);
        break;
      case 'sy':
        answerStateRequest(signal);
        break;
      case 'stop':
        stopAll();
        state.status = Status.Paused;
        break;
      default:
        break;
    }
  }

  return { state, handle, openTime, pause, continuous, reset, stopAll };
}

export type Stopwatch = ReturnType<typeof createStopwatch>;
