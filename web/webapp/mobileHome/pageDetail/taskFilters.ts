/**
 * The Task bar's choices: the status filter's options by role (before the first answer one set for
 * everyone; then staff's, with the review states while the course reviews its tasks, or students'),
 * each text with the answer's count; and the five sort options with their `sort` and `order`.
 */
import { toText } from '../../../common/values';
import type { PortalTranslate } from '../common/catalogue';
import type { PageState, TaskQuery } from './pageState';

type TaskKey = Parameters<PortalTranslate>[0];

export interface TaskFilterOption {
  text: string;
  /** Sent as `status`; null for All. */
  value: number | null;
}

export type StatusCount = Partial<Record<string, unknown>>;

type Row = readonly [TaskKey, string, number | null];

const BEFORE: readonly Row[] = [
  ['taskLang.All', 'all', null],
  ['taskLang.Draft', 'taskDraft', 0],
  ['taskLang.Unreviewed', 'awaitExamine', 4],
  ['taskLang.notStart', 'notStart', 1],
  ['taskLang.Ongoing', 'ongoing', 2],
  ['taskLang.Finished', 'end', 3],
];
const REVIEW: readonly Row[] = [
  ['taskLang.waitModify', 'awaitModify', 9],
  ['taskLang.waitReview', 'awaitReview', 8],
];
const STUDENT: readonly Row[] = [
  ['taskLang.All', 'all', null],
  ['taskLang.Unrevised', 'awaitAmend', 6],
  ['taskLang.Unsubmitted', 'notSubmit', 7],
  ['taskLang.Unreviewed', 'awaitExamine', 4],
  ['taskLang.Reviewed', 'examined', 5],
  ['taskLang.Finished', 'end', 3],
];

/** The options shown before any answer came: no counts. */
export const initialTaskFilters = (t: PortalTranslate): TaskFilterOption[] =>
  BEFORE.map(([key, , value]) => ({ text: t(key), value }));

/** The options after an answer, for the role; undefined for other roles (they keep theirs). */
export function taskFilters(
  role: number,
  showWorkReview: boolean,
  counts: StatusCount,
  t: PortalTranslate,
): TaskFilterOption[] | undefined {
  let rows: readonly Row[];
  if (role === 1 || role === 8) rows = showWorkReview ? [...BEFORE, ...REVIEW] : BEFORE;
  else if (role === 2) rows = STUDENT;
  else return undefined;
  return rows.map(([key, field, value]) => ({ text: `${t(key)}(${toText(counts[field]) ?? 0})`, value }));
}

const SORTS: ReadonlyArray<readonly [TaskKey, string, 'asc' | 'desc']> = [
  ['taskLang.Default', 'ctime', 'desc'],
  ['taskLang.AsceByStart', 'startTime', 'asc'],
  ['taskLang.DesceByStart', 'startTime', 'desc'],
  ['taskLang.AsceByFinish', 'endTime', 'asc'],
  ['taskLang.DescByFinish', 'endTime', 'desc'],
];

/** The sort options; each value is its position. */
export const sortOptions = (t: PortalTranslate) => SORTS.map(([key], value) => ({ text: t(key), value }));

/** `sort` and `order` of a sort option; the default order for an unknown value. */
export function sortOf(value: number): { sort: string; order: 'asc' | 'desc' } {
  const [, sort, order] = SORTS[value] ?? SORTS[0] ?? ['taskLang.Default', 'ctime', 'desc'];
  return { sort, order };
}

/** What the task bar changes at once: request values, its own values, and whether page 1 reloads. */
export interface TaskBarChange {
  query?: Partial<TaskQuery>;
  bar?: Partial<Pick<PageState, 'taskStatus' | 'timeStatus' | 'showInput'>>;
  reload?: boolean;
}

/** The bar's change, written into the root state. */
export function applyTaskBarChange(state: PageState, change: TaskBarChange): void {
  Object.assign(state.queryParams, change.query);
  Object.assign(state, change.bar);
}
