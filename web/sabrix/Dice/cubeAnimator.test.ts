/*
 * Checks the cube animator against a fake element, so no browser animation runs. The fake keeps
 * each animation it hands out, and a test ends one by calling `finish` with its index; the style,
 * the dataset and `onEnd` then show what the animator did.
 */
import { describe, expect, it, vi } from 'vitest';
import { createCubeAnimator, type CubeElement } from './cubeAnimator';
import { ROLL_MS, faceOrientation, toMatrix3d } from './dieMotion';

/** A cube element whose animations only run when the test says so. */
function fakeCube() {
  const animations: { animation: Animation; cancel: ReturnType<typeof vi.fn>; frames: Keyframe[] }[] = [];
  const cube: CubeElement = {
    style: { transform: '' },
    dataset: {},
    animate(frames) {
      const cancel = vi.fn();
      const animation = { currentTime: 0, cancel, onfinish: null } as unknown as Animation;
      animations.push({ animation, cancel, frames });
      return animation;
    },
  };
  // Calls whatever handler the animator has set at that moment; once `stop` has cleared it to
  // null, this does nothing.
  const finish = (i: number) => {
    const a = animations[i]?.animation;
    a?.onfinish?.call(a, {} as AnimationPlaybackEvent);
  };
  return { cube, animations, finish };
}

describe('the cube', () => {
  it('rests on face 2 before any roll', () => {
    const { cube } = fakeCube();
    createCubeAnimator(cube, () => {});
    expect(cube.style.transform).toBe(toMatrix3d(faceOrientation(2)));
    expect(cube.dataset.face).toBe('2');
  });

  it('rolls for 2000 ms and comes to rest on the face, telling who asked', () => {
    const { cube, animations, finish } = fakeCube();
    const onEnd = vi.fn();
    const animator = createCubeAnimator(cube, onEnd);
    animator.roll(5);
    // Comparing the whole dataset also shows that `face` is gone while the cube moves.
    expect(cube.dataset).toEqual({ rolling: 'true' });
    expect(animations).toHaveLength(1);
    expect(animations[0]?.frames.at(-1)?.transform).toBe(toMatrix3d(faceOrientation(5)));
    finish(0);
    expect(onEnd).toHaveBeenCalledWith(5);
    expect(cube.dataset).toEqual({ face: '5' });
    expect(cube.style.transform).toBe(toMatrix3d(faceOrientation(5)));
  });

  it('ignores a roll while one runs, unless stopped first; a stopped roll never ends', () => {
    const { cube, animations, finish } = fakeCube();
    const onEnd = vi.fn();
    const animator = createCubeAnimator(cube, onEnd);
    animator.roll(3);
    animator.roll(4);
    expect(animations).toHaveLength(1);
    // `stop` works out the frozen orientation from the animation's current time, so a quarter of
    // the roll is set as elapsed before stopping.
    (animations[0]?.animation as { currentTime: number }).currentTime = ROLL_MS / 4;
    animator.stop();
    expect(animations[0]?.cancel).toHaveBeenCalled();
    const frozen = cube.style.transform;
    animator.roll(4);
    // The new roll starts where the stopped one left the cube.
    expect(animations[1]?.frames[0]?.transform).toBe(frozen);
    // Ending the stopped animation must neither report face 3 nor disturb the second roll, which
    // is still running.
    finish(0);
    expect(onEnd).not.toHaveBeenCalled();
    finish(1);
    expect(onEnd.mock.calls).toEqual([[4]]);
  });
});
