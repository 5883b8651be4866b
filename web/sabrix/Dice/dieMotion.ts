/**
 * The motion of the rolling cube, as orientations (unit quaternions) over time.
 *
 * 1. A roll starts from wherever the cube is and lasts SPIN_MS + SETTLE_MS.
 * 2. Spin: the cube turns at a steady rate about an axis chosen at random for each roll.
 * 3. Settle: from where the spin left it, the cube turns about one axis with a cubic ease-out, through
 *    one extra turn, and stops exactly with the rolled face toward the viewer.
 * Orientations are turned into CSS `matrix3d` keyframes dense enough that the browser's interpolation
 * between two neighbours never takes the short way round the wrong side.
 */

export interface Quat {
  w: number;
  x: number;
  y: number;
  z: number;
}

export type Vec3 = readonly [number, number, number];

export const SPIN_MS = 1000;
export const SETTLE_MS = 1000;
export const ROLL_MS = SPIN_MS + SETTLE_MS;
const SPIN_TURNS = 3;
const SETTLE_EXTRA_TURNS = 1;
/** Keyframes per second of motion. */
const SAMPLES_PER_SECOND = 30;

const IDENTITY: Quat = { w: 1, x: 0, y: 0, z: 0 };

export function axisAngle(axis: Vec3, angle: number): Quat {
  const [x, y, z] = axis;
  const length = Math.hypot(x, y, z) || 1;
  const s = Math.sin(angle / 2) / length;
  return { w: Math.cos(angle / 2), x: x * s, y: y * s, z: z * s };
}

/** a after b: rotating by the product turns by b first, then by a. */
export function multiply(a: Quat, b: Quat): Quat {
  return {
    w: a.w * b.w - a.x * b.x - a.y * b.y - a.z * b.z,
    x: a.w * b.x + a.x * b.w + a.y * b.z - a.z * b.y,
    y: a.w * b.y - a.x * b.z + a.y * b.w + a.z * b.x,
    z: a.w * b.z + a.x * b.y - a.y * b.x + a.z * b.w,
  };
}

export function inverse(q: Quat): Quat {
  return { w: q.w, x: -q.x, y: -q.y, z: -q.z };
}

function normalize(q: Quat): Quat {
  const n = Math.hypot(q.w, q.x, q.y, q.z) || 1;
  return { w: q.w / n, x: q.x / n, y: q.y / n, z: q.z / n };
}

export function rotate(q: Quat, v: Vec3): Vec3 {
  const p = multiply(multiply(q, { w: 0, x: v[0], y: v[1], z: v[2] }), inverse(q));
  return [p.x, p.y, p.z];
}

/** The rotation as a CSS matrix3d (column-major), in CSS axes: x right, y down, z toward the viewer. */
export function toMatrix3d(q: Quat): string {
  const { w, x, y, z } = normalize(q);
  const m = [
    1 - 2 * (y * y + z * z),
    2 * (x * y + w * z),
    2 * (x * z - w * y),
    0,
    2 * (x * y - w * z),
    1 - 2 * (x * x + z * z),
    2 * (y * z + w * x),
    0,
    2 * (x * z + w * y),
    2 * (y * z - w * x),
    1 - 2 * (x * x + y * y),
    0,
    0,
    0,
    0,
    1,
  ];
  return `matrix3d(${m.map((n) => (Math.abs(n) < 1e-12 ? 0 : Number(n.toFixed(6)))).join(',')})`;
}

const DEG = Math.PI / 180;

/**
 * Where each face sits on the cube, as the rotation that carries the front (+z) onto it; the
 * component places its sides with the same rotations. Opposite faces add up to seven.
 */
export const FACE_PLACEMENT: Readonly<Record<number, { axis: Vec3; deg: number }>> = {
  1: { axis: [0, 1, 0], deg: 0 },
  6: { axis: [0, 1, 0], deg: 180 },
  3: { axis: [0, 1, 0], deg: 90 },
  4: { axis: [0, 1, 0], deg: -90 },
  2: { axis: [1, 0, 0], deg: 90 },
  5: { axis: [1, 0, 0], deg: -90 },
};

export const FACES = [1, 2, 3, 4, 5, 6] as const;

/** A slight tilt at rest, so the die reads as a cube and not as a square. */
const REST_TILT = multiply(axisAngle([1, 0, 0], -16 * DEG), axisAngle([0, 1, 0], 22 * DEG));

function placement(face: number): Quat {
  const spot = FACE_PLACEMENT[face];
  return spot ? axisAngle(spot.axis, spot.deg * DEG) : IDENTITY;
}

export function faceNormal(face: number): Vec3 {
  return rotate(placement(face), [0, 0, 1]);
}

/** The cube's orientation at rest on `face`. */
export function faceOrientation(face: number): Quat {
  return multiply(REST_TILT, inverse(placement(face)));
}

/** The face that looks most toward the viewer. */
export function frontFace(q: Quat): number {
  let best = 1;
  let bestZ = -Infinity;
  for (const face of FACES) {
    const z = rotate(q, faceNormal(face))[2];
    if (z > bestZ) {
      bestZ = z;
      best = face;
    }
  }
  return best;
}

/** A uniformly random direction. */
export function randomAxis(random: () => number): Vec3 {
  const z = 2 * random() - 1;
  const phi = 2 * Math.PI * random();
  const r = Math.sqrt(Math.max(0, 1 - z * z));
  return [r * Math.cos(phi), r * Math.sin(phi), z];
}

export interface RollPlan {
  start: Quat;
  spinAxis: Vec3;
  /** Where the spin leaves the cube. */
  settleFrom: Quat;
  settleAxis: Vec3;
  settleAngle: number;
  end: Quat;
  face: number;
}

export function planRoll(start: Quat, face: number, spinAxis: Vec3): RollPlan {
  const settleFrom = multiply(axisAngle(spinAxis, SPIN_TURNS * 2 * Math.PI), start);
  const end = faceOrientation(face);
  // The turn still to make, taken the short way (w >= 0), then lengthened by whole turns.
  let delta = normalize(multiply(end, inverse(settleFrom)));
  if (delta.w < 0) delta = { w: -delta.w, x: -delta.x, y: -delta.y, z: -delta.z };
  const angle = 2 * Math.acos(Math.min(1, delta.w));
  const s = Math.hypot(delta.x, delta.y, delta.z);
  const settleAxis: Vec3 = s < 1e-9 ? spinAxis : [delta.x / s, delta.y / s, delta.z / s];
  return {
    start,
    spinAxis,
    settleFrom,
    settleAxis,
    settleAngle: angle + SETTLE_EXTRA_TURNS * 2 * Math.PI,
    end,
    face,
  };
}

const easeOut = (u: number) => 1 - (1 - u) ** 3;

/** The orientation `ms` after the roll began; at ROLL_MS and after, exactly the rolled face. */
export function orientationAt(plan: RollPlan, ms: number): Quat {
  if (ms <= 0) return plan.start;
  if (ms >= ROLL_MS) return plan.end;
  if (ms <= SPIN_MS) {
    const angle = (SPIN_TURNS * 2 * Math.PI * ms) / SPIN_MS;
    return multiply(axisAngle(plan.spinAxis, angle), plan.start);
  }
  const u = (ms - SPIN_MS) / SETTLE_MS;
  return multiply(axisAngle(plan.settleAxis, plan.settleAngle * easeOut(u)), plan.settleFrom);
}

export interface RollKeyframe {
  offset: number;
  transform: string;
}

export function rollKeyframes(plan: RollPlan): RollKeyframe[] {
  const steps = Math.round((ROLL_MS / 1000) * SAMPLES_PER_SECOND);
  const frames: RollKeyframe[] = [];
  for (let i = 0; i <= steps; i += 1) {
    const offset = i / steps;
    frames.push({ offset, transform: toMatrix3d(orientationAt(plan, offset * ROLL_MS)) });
  }
  return frames;
}
