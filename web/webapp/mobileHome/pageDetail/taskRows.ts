/**
 * The task rows' rules, by the row's task state (`status`), the member's own state (`realStatus`),
 * the role and the course's review step:
 * 1. the tag: the label and tone of `status`;
 * 2. the right side: a student's submissions, score or grade, award and due action; staff's
 *    submissions, reviews waiting and the Post button on drafts;
 * 3. where a tap leads, and what the row menu holds.
 * Staff are roles 1 and 8, students role 2; other roles only see rows.
 */
import type { PortalTranslate } from '../common/catalogue';

export interface TaskItem {
  id: string;
  title: string;
  status: number;
  realStatus: number;
  supplementary: boolean;
  endTime: number;
  submitCount: number;
  totalCount: number;
  awaitReviewCount: number;
  score?: number | string | null;
  scoreType?: number;
  award?: string;
}

export type TaskTone = 'orange' | 'blue' | 'grey' | 'red';
type TaskKey = Parameters<PortalTranslate>[0];

export const TaskCode = {
  Draft: 0,
  NotStarted: 1,
  Ongoing: 2,
  Finished: 3,
  Unreviewed: 4,
  Reviewed: 5,
  Unrevised: 6,
  Unsubmitted: 7,
  WaitReview: 8,
  WaitModify: 9,
} as const;

const CODES: Record<number, { label: TaskKey; tone: TaskTone; action?: TaskKey }> = {
  0: { label: 'taskLang.Draft', tone: 'orange', action: 'taskLang.Perform' },
  1: { label: 'taskLang.notStart', tone: 'orange', action: 'taskLang.View' },
  2: { label: 'taskLang.Ongoing', tone: 'blue', action: 'taskLang.Perform' },
  3: { label: 'taskLang.Finished', tone: 'grey', action: 'taskLang.View' },
  4: { label: 'taskLang.Unreviewed', tone: 'grey', action: 'taskLang.modifyTask' },
  5: { label: 'taskLang.Reviewed', tone: 'grey', action: 'taskLang.View' },
  6: { label: 'taskLang.Unrevised', tone: 'grey', action: 'taskLang.toRevise' },
  7: { label: 'taskLang.Unsubmitted', tone: 'grey', action: 'taskLang.Perform' },
  8: { label: 'taskLang.waitReview', tone: 'red' },
  9: { label: 'taskLang.waitModify', tone: 'orange' },
};

const GRADES: Record<string, TaskKey> = {
  '1001': 'taskLang.Excellent',
  '1002': 'taskLang.Good',
  '1003': 'taskLang.notBad',
};

export const isStaff = (role: number): boolean => role === 1 || role === 8;

export function tagOf(status: number): { label: TaskKey; tone: TaskTone } | undefined {
  const code = CODES[status];
  return code && { label: code.label, tone: code.tone };
}

const hasScore = (row: TaskItem): boolean =>
  row.score !== undefined && row.score !== null && row.score !== '';
const hasAward = (row: TaskItem): boolean => typeof row.award === 'string' && row.award !== '';

/** The score as shown: a grade code's text with `scoreType` 2 (unknown codes: none), else as it comes. */
function scoreText(row: TaskItem, t: PortalTranslate): string | undefined {
  if (!hasScore(row)) return undefined;
  if (row.scoreType === 2) {
    const grade = GRADES[String(row.score)];
    return grade && t(grade);
  }
  return String(row.score);
}

/** The key of a student's due action, if any. */
export function actionKey(row: TaskItem): TaskKey | undefined {
  const reviewed = row.realStatus === TaskCode.Reviewed && (hasScore(row) || hasAward(row));
  if (row.supplementary && !reviewed) {
    if (row.realStatus === TaskCode.Unsubmitted && row.status === TaskCode.Finished) {
      return 'taskLang.submitLate';
    }
    return CODES[row.realStatus]?.action;
  }
  if (row.realStatus === TaskCode.Unsubmitted && row.status !== TaskCode.Finished) return 'taskLang.Perform';
  if (row.realStatus === TaskCode.Unrevised) return 'taskLang.toRevise';
  if (row.realStatus === TaskCode.Unreviewed && row.status !== TaskCode.Finished) {
    return 'taskLang.modifyTask';
  }
  return undefined;
}

export interface StudentSide {
  submitted?: string;
  score?: string;
  award?: string;
  action?: string;
}

export function studentSide(row: TaskItem, t: PortalTranslate): StudentSide {
  const side: StudentSide = {};
  if (row.status !== TaskCode.Draft) side.submitted = `${row.submitCount}/${row.totalCount}`;
  if (row.realStatus === TaskCode.Reviewed) {
    const score = scoreText(row, t);
    if (score !== undefined) side.score = score;
    if (hasAward(row)) side.award = row.award;
  }
  const action = actionKey(row);
  if (action) side.action = t(action);
  return side;
}

export interface RowContext {
  role: number;
  showWorkReview: boolean;
  /** The page's kind: 1 a course of the user's; 2 one the user was removed from. */
  psType: number;
}

export interface StaffSide {
  submitted?: string;
  unreviewed?: number;
  post: boolean;
}

/** Post shows on drafts, on a kind-1 page, while review is off or for role 8. */
export function canPost(row: TaskItem, ctx: RowContext): boolean {
  return (
    isStaff(ctx.role) &&
    ctx.psType === 1 &&
    row.status === TaskCode.Draft &&
    (!ctx.showWorkReview || ctx.role === 8)
  );
}

export function staffSide(row: TaskItem, ctx: RowContext): StaffSide {
  if (row.status === TaskCode.Draft) return { post: canPost(row, ctx) };
  return { submitted: `${row.submitCount}/${row.totalCount}`, unreviewed: row.awaitReviewCount, post: false };
}

export type TaskMenuItem = 'share' | 'edit' | 'delete';

/**
 * Share while the task is not a draft, for everyone; Edit and Delete for staff on a kind-1 page, Edit
 * while review is off, for role 8, or for role 1 on drafts and tasks under review or to be revised.
 */
export function menuItems(row: TaskItem, ctx: RowContext): TaskMenuItem[] {
  const items: TaskMenuItem[] = [];
  if (row.status !== TaskCode.Draft) items.push('share');
  if (!isStaff(ctx.role) || ctx.psType !== 1) return items;
  const editable =
    !ctx.showWorkReview ||
    ctx.role === 8 ||
    ([TaskCode.Draft, TaskCode.WaitReview, TaskCode.WaitModify] as number[]).includes(row.status);
  if (editable) items.push('edit');
  items.push('delete');
  return items;
}

export type TaskRoute = 'add' | 'stat' | 'edit' | 'details' | 'do';

/** Where a row tap leads, by role; other roles go nowhere. */
export function tapRoute(row: TaskItem, role: number): TaskRoute | undefined {
  if (isStaff(role)) {
    return row.realStatus === TaskCode.WaitReview || row.realStatus === TaskCode.WaitModify
      ? 'edit'
      : 'details';
  }
  return role === 2 ? 'do' : undefined;
}
