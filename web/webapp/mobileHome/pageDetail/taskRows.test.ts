/*
 * Covers how a task row looks and what it offers: its tag, the right side for students and for
 * staff, the menu, and the route a tap takes. Each case overrides a few fields of one default task
 * and compares the complete result. Two states run through the cases: status is the task's,
 * realStatus is the viewer's own, and several results depend on both.
 */
import { describe, expect, it } from 'vitest';
import { createCatalogue } from '../common/catalogue';
import { menuItems, staffSide, studentSide, tagOf, tapRoute, type TaskItem } from './taskRows';

const en = createCatalogue('en').t;
const zh = createCatalogue('zh').t;

/**
 * The defaults are an ongoing task with 3 of 30 submitted, no score and no award. The overrides
 * are spread last, so a case names only the fields it is about.
 */
const task = (fields: Partial<TaskItem> = {}): TaskItem => ({
  id: 'W1',
  title: 'Quiz',
  status: 2,
  realStatus: 2,
  supplementary: false,
  endTime: 0,
  submitCount: 3,
  totalCount: 30,
  awaitReviewCount: 0,
  ...fields,
});

describe('tags', () => {
  it.each([
    [0, 'Draft', 'orange'],
    [1, 'Not started', 'orange'],
    [2, 'On-going', 'blue'],
    [3, 'Finished', 'grey'],
    [4, 'Unreviewed', 'grey'],
    [5, 'Reviewed', 'grey'],
    [6, 'Unrevised', 'grey'],
    [7, 'Unsubmitted', 'grey'],
    [8, 'To be reviewed', 'red'],
    [9, 'To be revised', 'orange'],
  ])('status %i: "%s" in %s', (status, label, tone) => {
    // A tag holds a catalogue key, which is translated here before comparing. A missing tag stays
    // undefined and fails the comparison instead of throwing.
    const tag = tagOf(status);
    expect(tag && { label: en(tag.label), tone: tag.tone }).toEqual({ label, tone });
  });

  // taskItemOf sets status to -1 when it finds no number, so codes outside 0 to 9 can occur and
  // must give undefined.
  it('an unknown status has no tag', () => expect(tagOf(12)).toBeUndefined());
});

// Own state 7 shows the interplay: Take Task while the task is ongoing, nothing once it has
// finished, and Submit late if it finished but accepts late submissions. Scores and awards appear
// only in own state 5, and a score of 0 must still show as "0", so a plain truthiness test would
// break it.
describe("a student's right side", () => {
  it.each<[string, Partial<TaskItem>, ReturnType<typeof studentSide>]>([
    ['a draft shows no submissions', { status: 0, realStatus: 0 }, {}],
    ['unsubmitted on an ongoing task', { realStatus: 7 }, { submitted: '3/30', action: 'Take Task' }],
    ['unsubmitted on a finished task', { status: 3, realStatus: 7 }, { submitted: '3/30' }],
    [
      'unsubmitted, finished, late submissions',
      { status: 3, realStatus: 7, supplementary: true },
      { submitted: '3/30', action: 'Submit late' },
    ],
    [
      'unsubmitted, ongoing, late submissions',
      { status: 2, realStatus: 7, supplementary: true },
      { submitted: '3/30', action: 'Take Task' },
    ],
    ['unrevised', { realStatus: 6 }, { submitted: '3/30', action: 'Revise' }],
    ['unreviewed, ongoing', { realStatus: 4 }, { submitted: '3/30', action: 'Modify' }],
    ['unreviewed, finished', { status: 3, realStatus: 4 }, { submitted: '3/30' }],
    ['ongoing, own state 2', { realStatus: 2 }, { submitted: '3/30' }],
    [
      'late submissions, own state 1: its action',
      { realStatus: 1, supplementary: true },
      { submitted: '3/30', action: 'View' },
    ],
    ['reviewed with score 0', { status: 3, realStatus: 5, score: 0 }, { submitted: '3/30', score: '0' }],
    [
      'reviewed with a grade code',
      { status: 3, realStatus: 5, score: '1002', scoreType: 2 },
      { submitted: '3/30', score: 'Good' },
    ],
    [
      'an unknown grade code shows no score',
      { status: 3, realStatus: 5, score: '1009', scoreType: 2 },
      { submitted: '3/30' },
    ],
    [
      'reviewed with an award, late submissions: no action',
      { status: 3, realStatus: 5, award: 'Gold star', supplementary: true },
      { submitted: '3/30', award: 'Gold star' },
    ],
    [
      'reviewed without score or award, late submissions: View',
      { status: 3, realStatus: 5, supplementary: true },
      { submitted: '3/30', action: 'View' },
    ],
    [
      'a score before review shows nothing',
      { realStatus: 4, score: 80 },
      { submitted: '3/30', action: 'Modify' },
    ],
  ])('%s', (_name, fields, want) => {
    // toEqual treats a property set to undefined like a missing one, so these cases fix which
    // values show, not whether the keys exist.
    expect(studentSide(task(fields), en)).toEqual(want);
  });

  it.each([
    ['1001', 'Excellent', '优秀'],
    ['1002', 'Good', '良好'],
    ['1003', 'Not bad', '中等'],
  ])('grade %s is "%s" / "%s"', (code, english, chinese) => {
    // With scoreType 2 the score is a grade code to translate, not a number to print. The same row
    // is read in both languages, so the name must come from the translator passed in.
    const row = task({ realStatus: 5, score: code, scoreType: 2 });
    expect([studentSide(row, en).score, studentSide(row, zh).score]).toEqual([english, chinese]);
  });
});

describe("staff's right side, the menu and Post", () => {
  // By default review is off and the page is of kind 1, so ctx(8, true) means role 8 with review
  // on and kind 1.
  const ctx = (role: number, showWorkReview = false, psType = 1) => ({ role, showWorkReview, psType });

  // Post needs a draft on a kind-1 page, and role 1 loses it while review is on whereas role 8
  // keeps it. The draft cases show no submission figures.
  it.each<[string, Partial<TaskItem>, ReturnType<typeof ctx>, ReturnType<typeof staffSide>]>([
    ['a draft, review off', { status: 0 }, ctx(1), { post: true }],
    ['a draft, review on, role 1', { status: 0 }, ctx(1, true), { post: false }],
    ['a draft, review on, role 8', { status: 0 }, ctx(8, true), { post: true }],
    ['a draft on a kind-2 page', { status: 0 }, ctx(1, false, 2), { post: false }],
    [
      'a posted task with reviews waiting',
      { status: 2, awaitReviewCount: 4 },
      ctx(1),
      { submitted: '3/30', unreviewed: 4, post: false },
    ],
  ])('%s', (_name, fields, context, want) => {
    // Here post has to be an explicit false: leaving the key out would not equal the expected
    // object.
    expect(staffSide(task(fields), context)).toEqual(want);
  });

  // Share is missing only for drafts. With review on, role 1 may edit just the draft,
  // to-be-reviewed and to-be-revised tasks, while role 8 keeps edit on an ongoing one. A kind-2
  // page leaves a teacher with share alone. useTaskActions consults the same list before it acts,
  // so a change here also changes which actions run.
  it.each<[string, number, number, boolean, number, string[]]>([
    // role, status, review, kind → items
    ['teacher, ongoing, review off', 1, 2, false, 1, ['share', 'edit', 'delete']],
    ['teacher, draft, review off', 1, 0, false, 1, ['edit', 'delete']],
    ['teacher, ongoing, review on', 1, 2, true, 1, ['share', 'delete']],
    ['teacher, draft, review on', 1, 0, true, 1, ['edit', 'delete']],
    ['teacher, to be reviewed, review on', 1, 8, true, 1, ['share', 'edit', 'delete']],
    ['teacher, to be revised, review on', 1, 9, true, 1, ['share', 'edit', 'delete']],
    ['role 8, ongoing, review on', 8, 2, true, 1, ['share', 'edit', 'delete']],
    ['student, ongoing', 2, 2, false, 1, ['share']],
    ['student, draft', 2, 0, false, 1, []],
    ['another role', 5, 3, false, 1, ['share']],
    ['teacher on a kind-2 page', 1, 2, false, 2, ['share']],
  ])('%s: %j', (_name, role, status, review, kind, want) => {
    // Array equality fixes the order of the items as well as their presence.
    expect(menuItems(task({ status }), ctx(role, review, kind))).toEqual(want);
  });
});

describe('where a row tap leads', () => {
  it.each<[number, number, string | undefined]>([
    [1, 8, 'edit'],
    [1, 9, 'edit'],
    [8, 8, 'edit'],
    [1, 2, 'details'],
    [8, 0, 'details'],
    [2, 8, 'do'],
    [2, 7, 'do'],
    [5, 2, undefined],
  ])('role %i, own state %i: %s', (role, realStatus, want) => {
    // Status stays at the default 2 throughout, so the role and own state alone decide the route.
    // State 8 leads staff to the editor but a student to the do route, and role 5 gets no route at
    // all.
    expect(tapRoute(task({ realStatus }), role)).toBe(want);
  });
});
