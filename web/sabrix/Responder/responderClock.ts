/**
 * The round's circle on one copy's own clock.
 *
 * 1. Preparation runs the circle from its value down to 0 at PREPARE_SPEED, then the answer window
 *    from 100 at ANSWER_SPEED; the end of the window is the end of the round (`over`).
 * 2. Catch-up puts a copy in preparation where the clock says it should be (after a hidden page, or a
 *    relayed start that came late): still preparing, in the answer window, or over.
 * 3. An admin copy checks once, just after the preparation should have ended, whether it fell behind.
 */
import { runLinear, type LinearRun } from './linearRun';
import {
  ADMIN_CATCH_UP_MS,
  ANSWER_SPEED,
  PREPARE_SPEED,
  ResponderState,
  catchUpStep,
  linePercentage,
  type Winner,
} from './responderRules';

export interface ClockState {
  state: number;
  currentTime: number;
  rate: number;
  speed: number;
  linePercentage: number;
  resultList: readonly Winner[];
  validCount: number | null;
  /** When the round started on this copy's clock (ms). */
  createTime: number;
}

export interface RoundClock {
  /** Runs the circle of the current phase on from `currentTime`. */
  run(): void;
  /** Enters a phase at `currentTime` and runs its circle. */
  enter(phase: 'prepare' | 'answer', currentTime: number): void;
  /** `asStart`: the copy has only just taken the round, so a shortened preparation applies. */
  catchUp(asStart: boolean): void;
  checkLater(): void;
  cancel(): void;
}

export function createRoundClock(state: ClockState, now: () => number, over: () => void): RoundClock {
  let circle: LinearRun | undefined;
  let check: ReturnType<typeof setTimeout> | undefined;

  function run(): void {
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
      onDone: done,
    });
  }

  function done(): void {
    circle = undefined;
    if (state.state === ResponderState.Preparing) enter('answer', 100);
    else if (state.state === ResponderState.Answering) over();
  }

  function enter(phase: 'prepare' | 'answer', currentTime: number): void {
    state.state = phase === 'prepare' ? ResponderState.Preparing : ResponderState.Answering;
    state.speed = phase === 'prepare' ? PREPARE_SPEED : ANSWER_SPEED;
    state.currentTime = currentTime;
    run();
  }

  function catchUp(asStart: boolean): void {
    if (state.state !== ResponderState.Preparing) return;
    const step = catchUpStep(now() - state.createTime, asStart);
    if (step.kind === 'prepare') state.currentTime = step.currentTime;
    else if (step.kind === 'answer') enter('answer', step.currentTime);
    else if (step.kind === 'stop') over();
  }

  return {
    run,
    enter,
    catchUp,
    checkLater() {
      clearTimeout(check);
      check = setTimeout(() => catchUp(false), ADMIN_CATCH_UP_MS);
    },
    cancel() {
      circle?.cancel();
      circle = undefined;
      clearTimeout(check);
      check = undefined;
    },
  };
}
