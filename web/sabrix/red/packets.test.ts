/*
 * Checks packet values and movement with fixed randomness in place of `Math.random`. `seeded`
 * feeds the checks that must hold whatever is drawn, while `fractions` scripts single draws, so
 * its values must stand in the order the code asks for them: one per drawn packet, then one per
 * step of the shuffle. The movement checks share one packet size and area, except for a tiny area
 * that tests the start position.
 */
import { describe, expect, it } from 'vitest';
import { drawDrift, generateRedPackets, moveStep, shuffle, startPosition } from './packets';

/** A small linear congruential generator, so that a failure can be replayed from its seed. */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    // The state is an unsigned 32-bit number, so the result stays below 1; a fraction of exactly 1
    // would make `shuffle` pick an index past the end of the list.
    return s / 2 ** 32;
  };
}

/** Returns the given fractions in turn (then 0.5). */
const fractions =
  (...values: number[]) =>
  () =>
    values.shift() ?? 0.5;

describe('packet values', () => {
  it.each([1, 2, 3, 42, 2024])(
    'seed %i: 10 packets, 3 of them empty, adding up to at most the cap of 8',
    (seed) => {
      const values = generateRedPackets({ total: 10, emptyCount: 3, maxAwareEach: 5 }, 8, seeded(seed));
      expect(values).toHaveLength(10);
      // At least 3 rather than exactly 3, because a draw that passes the cap becomes 0 as well.
      expect(values.filter((v) => v === 0).length).toBeGreaterThanOrEqual(3);
      expect(values.every((v) => Number.isInteger(v) && v >= 0 && v <= 5)).toBe(true);
      expect(values.reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(8);
    },
  );

  it('gives 0 to the draw that passes the cap and to every later one, not the rest of the cap', () => {
    // Draws 0.5 → 3, 0.5 → 3, 0.3 → 2 (sum 8, kept), 0.1 → 1 (sum 9, over), 0.9 → 5; then the shuffle
    // draws 0.99 each time, which keeps the order.
    const random = fractions(0.5, 0.5, 0.3, 0.1, 0.9, ...Array<number>(10).fill(0.99));
    const values = generateRedPackets({ total: 7, emptyCount: 2, maxAwareEach: 5 }, 8, random);
    expect(values).toEqual([3, 3, 2, 0, 0, 0, 0]);
  });

  it('never draws a packet worth 0 from a fraction of 0', () => {
    // Both packet draws give ceil(0) = 0, which is raised to 1; the third fraction goes to the
    // shuffle's single step.
    const values = generateRedPackets(
      { total: 2, emptyCount: 0, maxAwareEach: 4 },
      10,
      fractions(0, 0, 0.99),
    );
    expect(values).toEqual([1, 1]);
  });

  it('has no values with a cap of 0, and as many packets as `total` however many are empty', () => {
    expect(generateRedPackets({ total: 4, emptyCount: 1, maxAwareEach: 3 }, 0, seeded(7))).toEqual([
      0, 0, 0, 0,
    ]);
    // 2 - 5 is below 0, so nothing is drawn, and the zeros stop at `total`: 2 of them, not 5.
    expect(generateRedPackets({ total: 2, emptyCount: 5, maxAwareEach: 3 }, 9, seeded(7))).toEqual([0, 0]);
  });

  it('shuffles every element into the list exactly once', () => {
    const list = shuffle([1, 2, 3, 4, 5, 6], seeded(3));
    expect([...list].sort()).toEqual([1, 2, 3, 4, 5, 6]);
  });
});

describe('packet movement', () => {
  // A height of 60 doubles each step (60 / 30), so dx 1.5 moves 3 pixels and dy 2.9 moves
  // trunc(5.8) = 5.
  const size = { width: 54, height: 60 };
  const area = { width: 500, height: 400 };

  it.each([
    // dy above 2.5 drifts right, else left
    [[0.5, 0.6], { dx: 1, dy: 2.6 }],
    [[0.5, 0.5], { dx: -1, dy: 2.5 }],
  ])('draws its drift from %j', (values, drift) => {
    // The first fraction sets dx and the second dy, so swapping the two draws in `drawDrift` would
    // break these rows.
    const got = drawDrift(fractions(...values));
    expect(got.dx).toBeCloseTo(drift.dx);
    expect(got.dy).toBeCloseTo(drift.dy);
  });

  // A step over an edge is not pulled back, only dx changes: 2 - 3 stays at -1, and 443 + 3 = 446
  // touches the right edge because 446 + 54 = 500.
  it.each([
    [
      'moves by whole pixels scaled by its height',
      { left: 100, top: 0, dx: 1.5 },
      2.9,
      { left: 103, top: 5, dx: 1.5 },
    ],
    ['cuts toward zero on the left', { left: 100, top: 0, dx: -1.5 }, 2.2, { left: 97, top: 4, dx: -1.5 }],
    ['turns at the left edge', { left: 2, top: 0, dx: -1.5 }, 2, { left: -1, top: 4, dx: 1.5 }],
    ['turns at the right edge', { left: 443, top: 0, dx: 1.5 }, 2, { left: 446, top: 4, dx: -1.5 }],
    [
      'keeps going inwards while still past an edge',
      { left: -1, top: 0, dx: 1.5 },
      2,
      { left: 2, top: 4, dx: 1.5 },
    ],
  ])('%s', (_name, at, dy, expected) => {
    expect(moveStep(at, dy, size, area)).toEqual({ ...expected, gone: false });
  });

  it('is gone once its top has passed the bottom of the area', () => {
    // 396 + 4 = 400 equals the area's height and still counts as inside; 401 does not.
    expect(moveStep({ left: 10, top: 396, dx: 0 }, 2, size, area).gone).toBe(false);
    expect(moveStep({ left: 10, top: 397, dx: 0 }, 2, size, area).gone).toBe(true);
  });

  it('starts across the area less a packet, a tenth of the area above it', () => {
    expect(startPosition(area, 54, () => 0.999)).toEqual({ left: 445, top: -40 });
    // An area narrower than the packet leaves a range of 0 instead of 30 - 54, and -2.5 is cut to
    // -2.
    expect(startPosition({ width: 30, height: 25 }, 54, () => 0.5)).toEqual({ left: 0, top: -2 });
  });
});
