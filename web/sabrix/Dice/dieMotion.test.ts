/*
 * Checks the geometry and timing of the cube's roll. The first group fixes the face layout, the
 * resting pose and the order of the CSS matrix; the second builds roll plans and samples them over
 * time. Orientations are compared by the angle between them, and fixed number sequences stand in
 * for the random source, so each plan is repeatable.
 */
import { describe, expect, it } from 'vitest';
import {
  FACES,
  ROLL_MS,
  SPIN_MS,
  faceNormal,
  faceOrientation,
  frontFace,
  orientationAt,
  planRoll,
  randomAxis,
  rollKeyframes,
  rotate,
  toMatrix3d,
  type Quat,
} from './dieMotion';

/** The angle of the turn between two orientations. */
function angleBetween(a: Quat, b: Quat): number {
  // A quaternion and its negative are the same rotation, hence the absolute value; the cap at 1
  // keeps a rounding error from turning the acos into NaN.
  const dot = Math.abs(a.w * b.w + a.x * b.x + a.y * b.y + a.z * b.z);
  return 2 * Math.acos(Math.min(1, dot));
}

const sequence = (values: number[]) => {
  let i = 0;
  return () => values[i++ % values.length] ?? 0;
};

describe('faces', () => {
  it('opposite faces add up to seven', () => {
    for (const face of FACES) {
      const [x, y, z] = faceNormal(face);
      const [ox, oy, oz] = faceNormal(7 - face);
      expect(x + ox + y + oy + z + oz).toBeCloseTo(0, 9);
    }
  });

  it.each(FACES)('at rest on %i that face looks toward the viewer', (face) => {
    const q = faceOrientation(face);
    expect(frontFace(q)).toBe(face);
    // The resting tilt of 16 and 22 degrees leaves the front normal at z = cos 16° × cos 22°,
    // about 0.89.
    expect(rotate(q, faceNormal(face))[2]).toBeGreaterThan(0.8);
  });

  it('writes CSS matrices column by column', () => {
    // A quarter turn about y carries +z onto +x: the third column is (1, 0, 0).
    const quarter = { w: Math.cos(Math.PI / 4), x: 0, y: Math.sin(Math.PI / 4), z: 0 };
    expect(toMatrix3d(quarter)).toBe('matrix3d(0,0,-1,0,0,1,0,0,1,0,0,0,0,0,0,1)');
  });
});

describe('a roll', () => {
  const starts: [string, Quat][] = [
    ['from rest on 2', faceOrientation(2)],
    ['from the middle of another roll', orientationAt(planRoll(faceOrientation(5), 3, [0, 1, 0]), 1234)],
  ];
  const cases = starts.flatMap(([name, start]) => FACES.map((face) => [name, start, face] as const));

  it.each(cases)('%s starts where the cube is and lands exactly on %i', (_name, start, face) => {
    const plan = planRoll(start, face, randomAxis(sequence([0.3, 0.8])));
    expect(angleBetween(orientationAt(plan, 0), start)).toBeCloseTo(0, 6);
    expect(angleBetween(orientationAt(plan, ROLL_MS), faceOrientation(face))).toBeCloseTo(0, 6);
    expect(frontFace(orientationAt(plan, ROLL_MS + 500))).toBe(face);
  });

  it.each(cases)('%s to %i moves without a jump, in small keyframe steps', (_name, start, face) => {
    const plan = planRoll(start, face, randomAxis(sequence([0.9, 0.1])));
    // The spin covers 6π radians in 1000 ms, about 0.019 per ms, so 0.01 ms on each side of the
    // handover may move the cube far less than the 0.01 radians allowed.
    const before = orientationAt(plan, SPIN_MS - 0.01);
    const after = orientationAt(plan, SPIN_MS + 0.01);
    expect(angleBetween(before, after)).toBeLessThan(0.01);
    const frames = rollKeyframes(plan);
    expect(frames[0]?.offset).toBe(0);
    expect(frames.at(-1)?.offset).toBe(1);
    const steps = frames.slice(1).map((frame, i) => {
      const prev = frames[i]?.offset ?? 0;
      // The 60 steps last 33.3 ms each: 0.63 radians during the spin, and at most about 0.91 in
      // the first settle step, where the ease-out is fastest.
      return angleBetween(orientationAt(plan, prev * ROLL_MS), orientationAt(plan, frame.offset * ROLL_MS));
    });
    // Neighbours well under half a turn apart, so interpolation follows the planned way round.
    expect(Math.max(...steps)).toBeLessThan(Math.PI / 2);
  });

  it('spins at a steady rate, then slows down to a stop', () => {
    const plan = planRoll(faceOrientation(2), 6, [1, 1, 0]);
    const turnIn = (from: number) => angleBetween(orientationAt(plan, from), orientationAt(plan, from + 20));
    expect(turnIn(100)).toBeCloseTo(turnIn(700), 6);
    expect(turnIn(SPIN_MS + 50)).toBeGreaterThan(turnIn(SPIN_MS + 500));
    // Starting 21 ms before the end keeps the whole 20 ms window inside the roll.
    expect(turnIn(SPIN_MS + 500)).toBeGreaterThan(turnIn(ROLL_MS - 21));
  });

  it('picks a unit axis', () => {
    for (const r of [0, 0.25, 0.5, 0.999]) {
      const [x, y, z] = randomAxis(sequence([r, 1 - r]));
      expect(Math.hypot(x, y, z)).toBeCloseTo(1, 9);
    }
  });
});
