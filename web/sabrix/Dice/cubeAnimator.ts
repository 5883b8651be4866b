/**
 * Drives the cube element with the Web Animations API.
 *
 * 1. At rest the cube shows face 2 until its first roll, then the face it last landed on
 *    (`data-face` names it; `data-rolling` is set while it moves).
 * 2. `roll(face)` plans a roll from the present orientation; a roll asked for while one runs is
 *    ignored, so callers `stop()` first.
 * 3. `stop()` freezes the cube where it is; the stopped roll's end callback never runs.
 * 4. When a roll ends, the cube keeps its end orientation and `onEnd` hears the face.
 */
import {
  ROLL_MS,
  faceOrientation,
  orientationAt,
  planRoll,
  randomAxis,
  rollKeyframes,
  toMatrix3d,
  type Quat,
  type RollPlan,
} from './dieMotion';
import { REST_FACE } from './diceRules';

/** What the animator needs of the cube element; a real element fits. */
export interface CubeElement {
  style: { transform: string };
  dataset: Record<string, string | undefined>;
  animate(keyframes: Keyframe[], options: KeyframeAnimationOptions): Animation;
}

export interface CubeAnimator {
  roll(face: number): void;
  stop(): void;
  destroy(): void;
}

export function createCubeAnimator(
  cube: CubeElement,
  onEnd: (face: number) => void,
  random: () => number = Math.random,
): CubeAnimator {
  let orientation: Quat = faceOrientation(REST_FACE);
  let running: { plan: RollPlan; animation: Animation } | null = null;

  function rest(face: number): void {
    cube.style.transform = toMatrix3d(orientation);
    cube.dataset.face = String(face);
    delete cube.dataset.rolling;
  }

  function stop(): void {
    if (!running) return;
    const { plan, animation } = running;
    running = null;
    orientation = orientationAt(plan, Number(animation.currentTime ?? 0));
    animation.onfinish = null;
    animation.cancel();
    cube.style.transform = toMatrix3d(orientation);
  }

  function roll(face: number): void {
    if (running) return;
    const plan = planRoll(orientation, face, randomAxis(random));
    const frames: Keyframe[] = rollKeyframes(plan).map(({ offset, transform }) => ({ offset, transform }));
    const animation = cube.animate(frames, {
      duration: ROLL_MS,
      easing: 'linear',
      fill: 'forwards',
    });
    running = { plan, animation };
    cube.dataset.rolling = 'true';
    delete cube.dataset.face;
    animation.onfinish = () => {
      if (running?.animation !== animation) return;
      running = null;
      orientation = plan.end;
      rest(face);
      // The end orientation now stands in the style, so the filling animation can go.
      animation.cancel();
      onEnd(face);
    };
  }

  function destroy(): void {
    if (running) {
      running.animation.onfinish = null;
      running.animation.cancel();
      running = null;
    }
  }

  rest(REST_FACE);
  return { roll, stop, destroy };
}
