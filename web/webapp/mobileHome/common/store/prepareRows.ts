/**
 * Preparing the rows of a session-list answer, each in turn (lesson clocks are the store's):
 * 1. a row with a chat group seeds the group's history list and read mark, when the group has none;
 * 2. unread counts light the row's dot;
 * 3. the row's recent message becomes its latest notice; a chat record is laid out as live chat
 *    messages are (`text`, and the sender under `content.extra.value`, as a copy so the row can
 *    always be serialised); a DELETE_LESSON_MEMBER record gives no notice;
 * 4. a hidden row joins the folded list; the activity row gets its title, id and no lessons;
 * 5. the fold row carries no course id (notices of a course must reach the course's own row).
 * Then the fold row (the last of kind 5) gets its title with the number of hidden rows.
 */
import { isRecord } from '../../../../common/bridge/signal';
import { ACTIVITY_COURSE_ID, CHAT_NOTICE, PsType, SignalType } from './constants';
import { foldTitle } from './rows';
import { toLessonList } from './signals';
import type { ChatMessage, RowNotice, SessionEntry } from './types';
import { toNumber } from '../../../../common/values';
import { isHidden, kindOf } from './values';

export interface PrepareContext {
  historyMap: Record<string, ChatMessage[]>;
  readMarks: Record<string, number | undefined>;
  activityTitle: string;
  foldText: string;
}

const count = (value: unknown): number => toNumber(value) ?? 0;

function noticeOf(record: RowNotice): RowNotice | null {
  if (record.type === SignalType.DeleteLessonMember) return null;
  if (record.type !== CHAT_NOTICE) return record;
  return { ...record, text: record.content, content: { extra: { value: { ...record } } } } as RowNotice;
}

export function toSessionEntry(value: Record<string, unknown>): SessionEntry {
  return {
    ...value,
    psType: kindOf(value.psType),
    recentMessage: isRecord(value.recentMessage) ? value.recentMessage : undefined,
    lessons: toLessonList(value.lessons),
  };
}

export function prepareRows(answer: unknown, ctx: PrepareContext): SessionEntry[] {
  const rows = Array.isArray(answer) ? answer.filter(isRecord).map(toSessionEntry) : [];
  for (const row of rows) {
    const group = row.chatGroupId;
    if (typeof group === 'string' && group !== '') {
      ctx.historyMap[group] ??= [];
      const readTime = toNumber(row.chatMsgReadTime);
      if (ctx.readMarks[group] === undefined && readTime !== undefined) ctx.readMarks[group] = readTime;
    }
    if (
      count(row.unreadCourseMsgCount) > 0 ||
      count(row.unreadWorkMsgCount) !== 0 ||
      count(row.unreadChatMsgCount) > 0
    ) {
      row.showPoint = true;
    }
    const recent = row.recentMessage;
    if (recent && typeof recent.type === 'string' && recent.type !== '') row.newMsg = noticeOf(recent);
    if (row.hidden) row.hiddenType = true;
    if (row.psType === PsType.Activity) {
      row.courseName = ctx.activityTitle;
      row.courseId = ACTIVITY_COURSE_ID;
      row.lessons = [];
    }
    if (row.psType === PsType.Fold) delete row.courseId;
  }
  const fold = rows.filter((row) => row.psType === PsType.Fold).pop();
  if (fold) fold.fold = foldTitle(ctx.foldText, rows.filter(isHidden).length);
  return rows;
}
