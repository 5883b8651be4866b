/*
 * Drives the roster's list state by hand, with no component and no back end. A test creates the
 * state for a school and course, takes a request from it, and applies a made-up page, a refusal or
 * a member list, then reads the fields the panel shows. The state object is changed in place, so
 * the order of calls within a test matters.
 */
import { describe, expect, it } from 'vitest';
import { RosterTab } from './constants';
import {
  addCreatedStudent,
  applyMembers,
  applyPage,
  createListState,
  isChecked,
  isLocked,
  leaveAction,
  pageRefused,
  pageRequest,
  searchRequest,
  toggleStudent,
  type RosterListState,
} from './rosterList';
import type { StudentItem } from './rosterReplies';

const student = (uid: string): StudentItem => ({ uid, name: `S${uid}`, url: null, showAccount: '' });
/**
 * Uids run upwards from `from`: rows(51, 14) gives "51" to "64".
 */
const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => student(String(from + i)));

/**
 * One full round of paging: the request is taken first and handed back with its answer. A missing
 * `total` stands for an answer without a count.
 */
function loadPage(state: RosterListState, got: StudentItem[], total?: number) {
  const sent = pageRequest(state);
  applyPage(state, sent, { rows: got, total });
  return sent;
}

describe('paging', () => {
  // The first 50 of 64 rows leave the list open with page 2 next; 14 more reach 64 and end it. The
  // first request carries total 0 because no answer has given a count yet.
  it('moves page by page and ends once the list holds the total', () => {
    const state = createListState('9', 'C100');
    const first = loadPage(state, rows(1, 50), 64);
    expect(first).toEqual({ pageNumber: 1, pageSize: 50, total: 0, sid: '9', courseId: 'C100', param: '' });
    expect(state).toMatchObject({ finished: false, loading: false, finishedText: '', renderText: '' });
    expect(state.queryParam).toMatchObject({ pageNumber: 2, total: 64 });
    loadPage(state, rows(51, 14), 64);
    expect(state.stuList).toHaveLength(64);
    expect(state).toMatchObject({ finished: true, finishedText: 'courseDetail.NoMore' });
  });

  it('shows "No student" for an empty first page', () => {
    const state = createListState('9', 'C100');
    loadPage(state, [], 0);
    expect(state).toMatchObject({ renderText: 'schedule.NoStudent', finished: true });
  });

  // In the first case 50 rows are held of 120 promised, yet an empty page must end the list, or
  // the same request would repeat. In the second there is no count to compare with, so 3 rows on a
  // page of 50 mark the end.
  it.each([
    ['a page without rows, though the count promised more', [], 120],
    ['a short page of an answer without a count', rows(51, 3), undefined],
  ])('ends the list after %s (the widget must not ask for ever)', (_what, got, total) => {
    const state = createListState('9', 'C100');
    loadPage(state, rows(1, 50), 120);
    loadPage(state, got, total);
    expect(state.finished).toBe(true);
    // The "no student" text stays empty, since the list still holds the rows of page 1.
    expect(state.renderText).toBe('');
  });

  it('does not show a row twice when the school list moved under the paging', () => {
    const state = createListState('9', 'C100');
    loadPage(state, rows(1, 50), 100);
    // The second page starts at uid 50, which the first already held, so 50 + 50 rows make 99.
    loadPage(state, rows(50, 50), 100);
    expect(state.stuList).toHaveLength(99);
    expect(new Set(state.stuList.map((row) => row.uid)).size).toBe(99);
  });

  it('keeps the page number after a refusal, so the retry asks for the same page', () => {
    const state = createListState('9', 'C100');
    loadPage(state, rows(1, 50), 120);
    // This request is the one refused. Taking a request does not move the page number; applying
    // its answer does, so page 2 is asked for again.
    pageRequest(state);
    pageRefused(state);
    expect(state).toMatchObject({ error: true, loading: false });
    expect(pageRequest(state).pageNumber).toBe(2);
  });
});

describe('search', () => {
  it('replaces the list from page 1 and pages on with the same text', () => {
    const state = createListState('9', 'C100');
    loadPage(state, rows(1, 50), 120);
    const sent = searchRequest(state, 'Li');
    // The total is still 120 from the earlier list, until the answer to the search replaces it.
    expect(sent).toMatchObject({ pageNumber: 1, param: 'Li', total: 120 });
    applyPage(state, sent, { rows: rows(500, 50), total: 51 });
    expect(state.stuList[0]?.uid).toBe('500');
    expect(state.stuList).toHaveLength(50);
    // The search found 51 and 50 are loaded, so one more page is due.
    expect(state.finished).toBe(false);
    expect(pageRequest(state)).toMatchObject({ pageNumber: 2, param: 'Li' });
  });

  // An empty search has its own text, different from the one for a school list without students.
  it.each([
    ['no result', [], 0, { renderText: 'schedule.searchNotStu', finished: true }],
    [
      'a short result',
      rows(1, 3),
      3,
      { renderText: '', finished: true, finishedText: 'courseDetail.NoMore' },
    ],
  ])('%s', (_what, got, total, expected) => {
    const state = createListState('9', 'C100');
    applyPage(state, searchRequest(state, 'zz'), { rows: got, total });
    expect(state).toMatchObject(expected);
  });

  it('a search after a finished list lets the list ask again', () => {
    const state = createListState('9', 'C100');
    loadPage(state, rows(1, 3), 3);
    searchRequest(state, 'a');
    // The finished mark of the old list is cleared at once, while `loading` shows that the search
    // is under way.
    expect(state).toMatchObject({ finished: false, error: false, loading: true });
  });
});

describe('checks', () => {
  // Uids are compared across types: the number 2001 meets the member "2001", and teacher "1001"
  // meets the member 1001. A toggle returns whether it changed anything, so a locked row gives
  // false and leaves `isOperate` unset. Teacher 1002 is no member but is locked all the same.
  it('checks and locks the members; teachers are locked whether members or not', () => {
    const state = createListState('9', 'C100');
    applyMembers(state, ['2001', 1001]);
    expect(state.checkedStuData).toEqual(['2001', 1001]);
    const teachers = ['1001', '1002'];
    expect(toggleStudent(state, 2001, teachers)).toBe(false);
    expect(toggleStudent(state, '1002', teachers)).toBe(false);
    expect(isChecked(state, '1001')).toBe(true);
    expect(isLocked(state, '1001', teachers)).toBe(true);
    expect(state.isOperate).toBe(false);
    expect(toggleStudent(state, '2101', teachers)).toBe(true);
    expect(state.checkedStuData).toEqual(['2001', 1001, '2101']);
    expect(state.isOperate).toBe(true);
    toggleStudent(state, '2101', teachers);
    expect(state.checkedStuData).toEqual(['2001', 1001]);
  });

  // Members go first and earlier ticks follow, with 2001 held once although it was ticked by hand
  // too. Only members become locked, so 2101 can still be unticked.
  it('keeps what was checked before the members arrived', () => {
    const state = createListState('9', 'C100');
    toggleStudent(state, '2101', []);
    toggleStudent(state, '2001', []);
    applyMembers(state, ['2001', '2002']);
    expect(state.checkedStuData).toEqual(['2001', '2002', '2101']);
    expect(state.disabledUid).toEqual(['2001', '2002']);
  });

  it('a course without members locks nobody', () => {
    const state = createListState('9', 'C100');
    applyMembers(state, []);
    expect(state.disabledUid).toEqual([]);
    expect(state.checkedStuData).toEqual([]);
  });

  // The empty search leaves a "not found" text and a total of 0. Adding the student clears the
  // text and raises the total to 1; adding the same uid again changes nothing there. The new row
  // is not a member yet, so it can be unticked.
  it('puts a created student first, checked but free, and counts it once', () => {
    const state = createListState('9', 'C100');
    applyMembers(state, ['2001']);
    applyPage(state, searchRequest(state, 'none'), { rows: [], total: 0 });
    addCreatedStudent(state, student('3001'));
    expect(state.stuList.map((row) => row.uid)).toEqual(['3001']);
    expect(state.checkedStuData).toEqual(['3001', '2001']);
    expect(state).toMatchObject({ renderText: '', isOperate: true });
    expect(state.queryParam.total).toBe(1);
    addCreatedStudent(state, student('3001'));
    expect(state.queryParam.total).toBe(1);
    expect(toggleStudent(state, '3001', [])).toBe(true);
    expect(state.checkedStuData).toEqual(['2001']);
  });
});

// The prompt needs both a change and the tab for adding students; on the invitation tab the panel
// leaves without asking, even with changes.
it.each([
  [false, RosterTab.AddStudents, 'leave'],
  [true, RosterTab.AddStudents, 'prompt'],
  [true, RosterTab.Invite, 'leave'],
  [false, RosterTab.Invite, 'leave'],
] as const)('leaving with changes %s on tab %s: %s', (isOperate, tab, action) => {
  expect(leaveAction(isOperate, tab)).toBe(action);
});
