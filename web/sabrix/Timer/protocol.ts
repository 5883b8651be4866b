/**
 * The stopwatch's "timer" channel.
 * 1. A driving copy sends "st" (Start) and "keep" (Continue) with its whole state, "stop" (Pause) with
 *    nothing; it answers "sy" with "st".
 * 2. Received, "in", "st" and "keep" take the sender's count over: a malformed state is dropped whole,
 *    an "in" without any state is valid (the copy waits for Start). All four steering actions count
 *    only from a driving sender.
 */
import { FrameAction, anyPayload, type ActionOf, type Guards, type ProtocolSend } from '../common/protocol';
import type { Payload } from '../../common/bridge/signal';
import { readTakeOver, type StopwatchState, type TakeOver } from './timerRules';

export const TimerAction = {
  Open: FrameAction.Open,
  Start: FrameAction.Start,
  Sync: FrameAction.Sync,
  Pause: 'stop',
  Continue: 'keep',
} as const;
export type TimerAction = ActionOf<typeof TimerAction>;

/** Actions that steer every copy: acted on only from a driving sender. */
export const DRIVER_ACTIONS: ReadonlySet<string> = new Set<TimerAction>([
  TimerAction.Open,
  TimerAction.Start,
  TimerAction.Continue,
  TimerAction.Pause,
]);

/** What the stopwatch sends, per action. */
export type TimerSent = {
  st: StopwatchState;
  keep: StopwatchState;
  stop: Record<string, never>;
};
export type TimerSend = ProtocolSend<TimerSent>;

/** What the stopwatch reads, per received action. */
export type TimerReceived = {
  in: TakeOver;
  st: TakeOver;
  keep: TakeOver;
  sy: Payload;
  stop: Payload;
};

export const TIMER_GUARDS: Guards<TimerReceived> = {
  in: readTakeOver,
  st: readTakeOver,
  keep: readTakeOver,
  sy: anyPayload,
  stop: anyPayload,
};
