/*
 * Pins down the rule that turns a lesson's own times into a status, and the two questions built on
 * it: whether a known end time has been reached, and how many coming ticks leave the status as it
 * is. The lessons are plain objects that carry their own currentTime, so no clock or store takes
 * part. The tick counts are checked against the status rule itself, which ties the two together.
 */
import { describe, expect, it } from 'vitest';
import { hasReachedRealEnd, lessonStatusAt, steadyTicks } from './lessonStatus';
import { lesson, MINUTE, T0 } from './testSupport';

// Start at T0 + 60 min, join window 30 min, 45 min long, 10 min overrun.
const at = (offset: number) => lesson('L', 60 * MINUTE, { currentTime: T0 + offset });

describe('the lesson status rule', () => {
  // The edges come from the lesson's lengths: 60 - 30 = 30 min opens the join window, and 60 + 45
  // + 10 = 115 min ends the overrun. Each comparison is strict, so the edge itself already belongs
  // to the next status.
  it.each([
    ['long before the join window', 0, 'no-start'],
    ['1 ms before the join window', 30 * MINUTE - 1, 'no-start'],
    ['as the join window opens', 30 * MINUTE, 'pre'],
    ['1 ms before the start', 60 * MINUTE - 1, 'pre'],
    ['at the start', 60 * MINUTE, 'starting'],
    ['1 ms before the end of the overrun', 115 * MINUTE - 1, 'starting'],
    ['at the end of the overrun', 115 * MINUTE, 'end'],
  ])('%s: %s', (_name, offset, status) => {
    expect(lessonStatusAt(at(offset))).toBe(status);
  });

  it('reads digit texts as numbers and counts missing lengths as 0', () => {
    // With all three lengths missing, the three edges fall together on T0, so the lesson goes from
    // "no-start" straight to "end".
    const bare = lesson('L', 0, { readyTime: undefined, duration: undefined, extraTime: undefined });
    expect(lessonStatusAt({ ...bare, currentTime: T0 - 1 })).toBe('no-start');
    expect(lessonStatusAt({ ...bare, currentTime: T0 })).toBe('end');
    expect(lessonStatusAt({ ...at(60 * MINUTE), startTime: String(T0 + 60 * MINUTE) as never })).toBe(
      'starting',
    );
  });

  it.each([
    ['reached', T0, T0, true],
    ['passed', T0 - 1, T0, true],
    ['ahead', T0 + 1, T0, false],
    ['missing', null, T0, false],
    ['not a time', 'soon', T0, false],
  ])('a real end time %s: over at once is %s', (_name, realEndTime, currentTime, over) => {
    // The comparison includes the end time itself; null and "soon" give no number and therefore
    // never end a lesson.
    expect(hasReachedRealEnd(lesson('L', 0, { realEndTime: realEndTime as never, currentTime }))).toBe(over);
  });

  it.each([
    // The join window opens at T0 + 30 min: the next ticks see +1 s, +2 s, ...
    ['2.5 s before the window', 30 * MINUTE - 2500, 'no-start', 2],
    ['1 s before the window', 30 * MINUTE - 1000, 'no-start', 0],
    ['1 ms before the window', 30 * MINUTE - 1, 'no-start', 0],
    ['10 min before the start', 50 * MINUTE, 'pre', 599],
    ['in the last second of the overrun', 115 * MINUTE - 999, 'starting', 0],
    ['after the end', 115 * MINUTE, 'end', 0],
  ])('%s: %s holds for %i more ticks', (_name, offset, status, ticks) => {
    const held = at(offset);
    expect(lessonStatusAt(held)).toBe(status);
    // The count is ceil(gap / 1000) - 1: a gap of 2500 ms gives 2, and exactly 1000 ms gives 0,
    // because that tick lands on the edge.
    expect(steadyTicks(held, lessonStatusAt(held), 1000)).toBe(ticks);
    // The claim holds: every tick it covers gives the same status, and the one after may not.
    for (let k = 1; k <= ticks; k++) {
      expect(lessonStatusAt({ ...held, currentTime: T0 + offset + 1000 * k })).toBe(status);
    }
  });

  it('claims nothing for a lesson without a start or time', () => {
    // Without a start the edges are NaN, which fails the "edge later than now" test and gives 0.
    expect(steadyTicks(lesson('L', 0, { startTime: undefined }), 'no-start', 1000)).toBe(0);
    expect(steadyTicks(lesson('L', 0, { currentTime: 'soon' as never }), 'no-start', 1000)).toBe(0);
  });
});
