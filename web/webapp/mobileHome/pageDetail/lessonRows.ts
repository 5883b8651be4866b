/**
 * The rules of one lesson row of the course page, with no DOM: its status (the portal's lesson status
 * rule; its text is the portal's one rule, shared with the home page's cards), its time line, its tags
 * and what its right side offers.
 */
import type { PortalTranslate } from '../common/catalogue';
import { format } from '../common/portalUtils';
import { hasReachedRealEnd, lessonStatusAt, LessonStatus, type LessonItem } from '../common/store';
import { toNumber } from '../../../common/values';
import { MENU_GAP, MENU_ITEM_HEIGHT } from './constants';

export interface CourseLesson extends LessonItem {
  eduLessonId?: string | number;
  teacherName?: string;
  orgName?: string;
  role?: number;
  attendance?: number;
  lessonHoursStatistics?: unknown;
  reduceLesson?: unknown;
  recordStatus?: number;
  showPopover?: boolean;
}

export const LessonFilter = { Ongoing: 1, NotStarted: 2, Ended: 3 } as const;

const text = (value: string | Date): string => (typeof value === 'string' ? value : '');

/** The status the row holds now; an unknown `realEndTime` never ends it. */
export function rowStatus(row: LessonItem): LessonStatus {
  return hasReachedRealEnd(row) ? LessonStatus.End : lessonStatusAt(row);
}

/** "1hrs 30mins", "2hrs", "45mins": whole hours within a day, whole minutes within the hour. */
export function durationText(duration: unknown, t: PortalTranslate): string {
  const s = Math.floor((toNumber(duration) ?? 0) / 1000);
  const h = Math.floor((s / 3600) % 24);
  const m = Math.floor((s / 60) % 60);
  if (h > 0 && m > 0) return `${h}${t('hour')} ${m}${t('minute')}`;
  if (h > 0) return `${h}${t('hour')}`;
  return `${m}${t('minute')}`;
}

export function timeLine(row: CourseLesson, filter: number | null, t: PortalTranslate): string {
  const start = toNumber(row.startTime);
  if (start === undefined) return '';
  const from = text(format(new Date(start), 'YYYY/MM/dd HH:mm'));
  if (filter === LessonFilter.Ended) return `${from}（${durationText(row.duration, t)}）`;
  if (toNumber(row.sessionType) === 1) return from;
  return `${from}-${text(format(new Date(start + (toNumber(row.duration) ?? 0)), 'HH:mm'))}`;
}

export type RowTag = 'noAttendance' | 'UncountedLessonHours';

export function rowTags(row: CourseLesson): RowTag[] {
  const tags: RowTag[] = [];
  if (row.currentStatus === LessonStatus.End && toNumber(row.attendance) === 0) tags.push('noAttendance');
  if (row.lessonHoursStatistics && !row.reduceLesson) tags.push('UncountedLessonHours');
  return tags;
}

export type RightSide =
  | 'waiting'
  | 'courseware'
  | 'preview'
  | 'canJoin'
  | 'join'
  | 'playback'
  | 'generating'
  | 'failed'
  | 'deleted'
  | 'none';

/** The sides that show the recording's state. */
export type ReplaySide = Extract<RightSide, 'playback' | 'generating' | 'failed' | 'deleted' | 'waiting'>;
const REPLAY_SIDES: ReadonlySet<RightSide> = new Set([
  'playback',
  'generating',
  'failed',
  'deleted',
  'waiting',
]);
const isReplaySide = (side: RightSide): side is ReplaySide => REPLAY_SIDES.has(side);
export const replaySideOf = (side: RightSide): ReplaySide | null => (isReplaySide(side) ? side : null);

const RECORD_SIDES: Readonly<Record<number, RightSide>> = {
  1: 'playback',
  2: 'generating',
  3: 'failed',
  4: 'deleted',
};

export interface ResourceFlags {
  lessonAuthEnable: boolean;
  lessonPreviewResourceEnable: boolean;
}

export function rightSide(row: CourseLesson, flags: ResourceFlags): RightSide {
  const record = toNumber(row.recordStatus) ?? 0;
  if (record === 5) return 'waiting';
  const role = toNumber(row.role);
  switch (row.currentStatus) {
    case LessonStatus.NoStart:
      if (flags.lessonAuthEnable && (role === 1 || role === 3)) return 'courseware';
      if (flags.lessonPreviewResourceEnable && (role === 2 || role === 6)) return 'preview';
      return 'canJoin';
    case LessonStatus.Pre:
    case LessonStatus.Starting:
      return 'join';
    case LessonStatus.End:
      return RECORD_SIDES[record] ?? 'none';
    default:
      return 'none';
  }
}

/** The row's title: its own, else its lecturer's name. */
export const rowTitle = (row: CourseLesson): string => (row.title ? row.title : (row.teacherName ?? ''));

export type MenuPlacement = 'bottom-end' | 'top-end';

/**
 * Where a row's menu of `items` opens from its button (`anchor`, in window px): below it while the
 * menu fits above the window's bottom, else above it when there is more room there.
 */
export function menuPlacement(
  anchor: { top: number; bottom: number },
  items: number,
  windowHeight: number,
): MenuPlacement {
  const below = windowHeight - anchor.bottom;
  if (below >= items * MENU_ITEM_HEIGHT + MENU_GAP) return 'bottom-end';
  return anchor.top > below ? 'top-end' : 'bottom-end';
}
