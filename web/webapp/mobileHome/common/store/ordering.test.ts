/*
 * Checks the two ordering rules on small hand-built lists: the full sort returns a new list, while
 * the move of one row changes the list it is given. Small builders make the rows, and the results
 * are compared as lists of labels, so a failure shows the order itself. An activity row without a
 * course id shows up as `kind6`.
 */
import { describe, expect, it } from 'vitest';
import { moveRow, sortClassList } from './ordering';
import { ids, lesson, MINUTE, row } from './testSupport';
import type { SessionEntry } from './types';

const withLesson = (id: string, startIn: number) => row(id, { lessons: [lesson(`${id}-1`, startIn)] });
const noticed = (id: string, sendTime: number | string | undefined) =>
  row(id, { newMsg: sendTime === undefined ? { type: 'X' } : { type: 'X', sendTime } });
const activity = (over: Partial<SessionEntry> = {}) => ({ ...row(undefined, { psType: 6 }), ...over });

describe('ordering the class list', () => {
  it('puts lesson rows by first start, then the activity row, then lesson-less rows newest first', () => {
    const rows = [
      noticed('old', 100),
      withLesson('late', 50 * MINUTE),
      activity(),
      noticed('new', 300),
      withLesson('early', 5 * MINUTE),
    ];
    expect(ids(sortClassList(rows))).toEqual(['early', 'late', 'kind6', 'new', 'old']);
  });

  it('keeps equal keys in their order and reads digit-text times', () => {
    // `'200'` and `200` compare as equal, so a stays before b only because the sort is stable; x
    // and y tie on start 0 likewise.
    const rows = [
      noticed('a', '200'),
      noticed('b', 200),
      withLesson('x', 0),
      withLesson('y', 0),
      noticed('c', 300),
    ];
    expect(ids(sortClassList(rows))).toEqual(['x', 'y', 'c', 'a', 'b']);
  });

  it('puts rows whose notice has no time after the timed ones, in their own order', () => {
    // `'soon'` is no number, so u2 counts as untimed, like u1 and bare.
    const rows = [
      noticed('u1', undefined),
      noticed('t1', 100),
      row('bare'),
      noticed('t2', 200),
      noticed('u2', 'soon'),
    ];
    expect(ids(sortClassList(rows))).toEqual(['t2', 't1', 'u1', 'bare', 'u2']);
  });

  it('drops rows with neither lessons nor a kind, and keeps only the last activity row', () => {
    const first = activity({ courseId: 'first' });
    const last = activity({ courseId: 'last' });
    const rows = [first, row('nokind', { psType: undefined }), withLesson('kindless', 0), last];
    // Lessons are tested before the kind, so this row stays although it has no kind.
    rows[2]!.psType = undefined;
    const sorted = sortClassList(rows);
    expect(ids(sorted)).toEqual(['kindless', 'last']);
    // The same row objects, in a new list.
    expect(sorted[1]).toBe(last);
    expect(sorted).not.toBe(rows);
  });
});

describe('the move rule', () => {
  // The row is taken out before the place is sought: in the last case it stands first and would
  // otherwise be found as the first lesson-less row itself.
  it.each<[string, SessionEntry[], string[]]>([
    [
      'under the activity row when it comes first',
      [withLesson('l', 0), activity(), noticed('a', 1), row('moved')],
      ['l', 'kind6', 'moved', 'a'],
    ],
    [
      'above the first lesson-less row when that comes first',
      [withLesson('l', 0), noticed('a', 1), activity(), row('moved')],
      ['l', 'moved', 'a', 'kind6'],
    ],
    [
      'to the end when every other row has lessons',
      [row('moved'), withLesson('l', 0), withLesson('m', 0)],
      ['l', 'm', 'moved'],
    ],
  ])('a lesson-less row with news goes %s', (_name, rows, expected) => {
    // `moveRow` finds the row by identity, so a copy would leave the list unchanged.
    const moved = rows.find((r) => r.courseId === 'moved')!;
    moveRow(rows, moved);
    expect(ids(rows)).toEqual(expected);
  });
});
