/*
 * Checks the frequency panel's two conversions, weekday numbers to boxes and back, and then the
 * confirm check that builds on them. The refusal cases also fix which message wins when an input
 * breaks several rules at once.
 */
import { describe, expect, it } from 'vitest';
import { checkFrequency, periodsOf, ticksOf, weekRowIndex, WEEK_ROWS } from './frequency';

/**
 * Takes weekday numbers, not box positions: `ticks(0)` ticks the seventh box, Sunday.
 */
const ticks = (...weeks: number[]) => WEEK_ROWS.map((row) => weeks.includes(row.week));

describe('weekday mapping', () => {
  it.each([
    [1, 0, 'common.Monday'],
    [2, 1, 'common.Tuesday'],
    [5, 4, 'common.Friday'],
    [6, 5, 'common.Saturday'],
    [0, 6, 'common.Sunday'],
  ])('week %i is box %i (%s)', (week, box, key) => {
    expect(weekRowIndex(week)).toBe(box);
    expect(WEEK_ROWS[box]).toEqual({ week, key });
  });

  // The result follows box order, not the order of ticking, so 0, 3, 1 comes back as 1, 3, 0.
  it('ticked boxes give periods Monday to Saturday, then Sunday', () => {
    expect(periodsOf(ticks(0, 6))).toEqual([{ week: 6 }, { week: 0 }]);
    expect(periodsOf(ticks(0, 3, 1))).toEqual([{ week: 1 }, { week: 3 }, { week: 0 }]);
  });

  it('periods tick their boxes; Sunday is the last box', () => {
    expect(ticksOf([{ week: 1 }, { week: 0 }])).toEqual([true, false, false, false, false, false, true]);
    // Week 9 maps to index 8, beyond the seven boxes, and a period without a numeric week is
    // skipped, so nothing is ticked.
    expect(ticksOf([{ week: 9 }, {}])).toEqual(ticks());
  });
});

describe('confirm checks', () => {
  it.each([
    ['daily, empty count', 1, '', ticks(), 'schedule.emptyTips'],
    ['daily, zero', 1, '0', ticks(), 'schedule.emptyTips'],
    ['weekly, empty count before the weekdays', 2, '', ticks(), 'schedule.emptyTips'],
    ['weekly, no weekday', 2, '8', ticks(), 'schedule.selCustomTime'],
    ['daily, 101', 1, '101', ticks(), 'schedule.lessonCount100'],
    ['no repeat, a count of 150 typed before', 0, '150', ticks(), 'schedule.lessonCount100'],
    ['weekly, 150 before the weekdays', 2, '150', ticks(), 'schedule.lessonCount100'],
  ] as const)('%s is refused', (_name, repetitionType, lessonCount, ticked, key) => {
    expect(checkFrequency({ repetitionType, lessonCount, ticked })).toEqual({ ok: false, key });
  });

  // With no repeat, an empty count passes and the ticked Monday is ignored, so no `weekly` list is
  // returned. A count of exactly 100 is still allowed.
  it.each([
    ['no repeat, empty count', 0, '', ticks(1), { ok: true }],
    ['daily, 100', 1, '100', ticks(), { ok: true }],
    ['weekly, Saturday and Sunday', 2, '8', ticks(6, 0), { ok: true, weekly: [{ week: 6 }, { week: 0 }] }],
  ] as const)('%s is accepted', (_name, repetitionType, lessonCount, ticked, result) => {
    expect(checkFrequency({ repetitionType, lessonCount, ticked })).toEqual(result);
  });
});
