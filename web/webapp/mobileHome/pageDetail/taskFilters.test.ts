/*
 * Checks the Task bar's choices: which status options each role gets and in what order, how counts
 * enter their texts, and how a sort option's number maps to request values. The option values are
 * what the list request sends as status, so they are compared as strictly as the texts.
 */
import { describe, expect, it } from 'vitest';
import { createCatalogue } from '../common/catalogue';
import { initialTaskFilters, sortOf, sortOptions, taskFilters } from './taskFilters';

const en = createCatalogue('en').t;
/**
 * The keys are the fields that the option tables look up in an answer's statusCount. The total is
 * a field of its own and not a sum: the other counts here add up to 32, not 25.
 */
const counts = {
  all: 25,
  taskDraft: 2,
  awaitExamine: 1,
  notStart: 1,
  ongoing: 12,
  end: 7,
  awaitModify: 1,
  awaitReview: 1,
  awaitAmend: 1,
  notSubmit: 3,
  examined: 3,
};

describe('the status filter', () => {
  // Display order, not numeric order: Unreviewed, value 4, stands third. Null means All and must
  // stay distinct from 0, which is Draft.
  const BEFORE = [null, 0, 4, 1, 2, 3];
  it.each<[string, number, boolean, Array<number | null>, string[]]>([
    [
      'teacher, review off',
      1,
      false,
      BEFORE,
      ['All(25)', 'Draft(2)', 'Unreviewed(1)', 'Not started(1)', 'On-going(12)', 'Finished(7)'],
    ],
    [
      'teacher, review on',
      1,
      true,
      [...BEFORE, 9, 8],
      [
        'All(25)',
        'Draft(2)',
        'Unreviewed(1)',
        'Not started(1)',
        'On-going(12)',
        'Finished(7)',
        'To be revised(1)',
        'To be reviewed(1)',
      ],
    ],
    ['role 8, review on', 8, true, [...BEFORE, 9, 8], expect.any(Array)],
    [
      'student, review on',
      2,
      true,
      [null, 6, 7, 4, 5, 3],
      ['All(25)', 'Unrevised(1)', 'Unsubmitted(3)', 'Unreviewed(1)', 'Reviewed(3)', 'Finished(7)'],
    ],
  ])('%s', (_name, role, review, values, texts) => {
    // Values and texts are compared separately, which lets the role 8 case check its values and
    // accept whatever texts come with them. An undefined result fails both comparisons.
    const options = taskFilters(role, review, counts, en);
    expect(options?.map((o) => o.value)).toEqual(values);
    expect(options?.map((o) => o.text)).toEqual(texts);
  });

  it('before the first answer: one set for every role, without counts', () => {
    expect(initialTaskFilters(en)).toEqual([
      { text: 'All', value: null },
      { text: 'Draft', value: 0 },
      { text: 'Unreviewed', value: 4 },
      { text: 'Not started', value: 1 },
      { text: 'On-going', value: 2 },
      { text: 'Finished', value: 3 },
    ]);
  });

  it('other roles keep their options; missing counts read 0', () => {
    // Undefined matters here: applyTaskPage replaces the shown options only when the page brings
    // filters, so an empty array would wipe them instead.
    expect(taskFilters(5, false, counts, en)).toBeUndefined();
    expect(taskFilters(2, false, {}, en)?.[0]?.text).toBe('All(0)');
  });
});

describe('the sort options', () => {
  it.each([
    [0, 'Default', 'ctime', 'desc'],
    [1, 'Ascending by start time', 'startTime', 'asc'],
    [2, 'Descending by start time', 'startTime', 'desc'],
    [3, 'Ascending by finish time', 'endTime', 'asc'],
    [4, 'Descending by finish time', 'endTime', 'desc'],
  ])('%i: "%s" sorts by %s %s', (value, text, sort, order) => {
    // A sort option's value is its position in the table, and sortOf looks it up by that same
    // position. Value 3 must therefore be endTime ascending in both; reordering the table changes
    // what each number requests.
    expect(sortOptions(en)[value]).toEqual({ text, value });
    expect(sortOf(value)).toEqual({ sort, order });
  });
});
