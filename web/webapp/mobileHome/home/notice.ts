/**
 * The preview line of a class-list row: its latest notice in words. A system notice has a fixed text
 * by its type (a rename names the old and the new name); a chat shows its sender and message; a
 * recalled chat says who recalled whose message, from the user's point of view.
 */
import { isRecord } from '../../../common/bridge/signal';
import type { CatalogueKey, PortalTranslate } from '../common/catalogue';
import { CHAT_NOTICE, type RowNotice } from '../common/store';
import { SENDER_NAME_CHARS } from './constants';

const NOTICE_KEYS: Readonly<Record<string, CatalogueKey>> = {
  ADD_LESSON_MEMBER: 'addLessons',
  ADD_COURSE_MEMBER: 'youAddCourse',
  DEL_COURSE_MEMBER: 'youLeaveCourse',
  DEL_COURSE: 'courseClosed',
  PUBLISH_WORK: 'newTask',
  WORK_AWAITAMEND: 'judgeTask',
  WORK_EXAMINED: 'validatedTask',
  PUBLISHER_WORK_ANSWER: 'studentTask',
};

const TEXT = 'RC:TxtMsg';
const RECALL = 'RC:RcCmd';
const IMAGE = 'RC:ImgMsg';

const str = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** Ids compare as text: 7 and "7" are one member; an absent id matches nobody. */
function same(a: unknown, b: unknown): boolean {
  const x = str(a);
  return x !== '' && x === str(b);
}

export function noticeText(notice: RowNotice | null | undefined, t: PortalTranslate, me: string): string {
  if (!notice || typeof notice.type !== 'string' || notice.type === '') return '';
  if (notice.type === 'EDIT_COURSE_INFO') return t('editCourseName', [str(notice.oldName), str(notice.name)]);
  if (notice.type === CHAT_NOTICE) return chatPreview(notice, t, me);
  const key = NOTICE_KEYS[notice.type];
  return key ? t(key) : '';
}

function senderPrefix(name: string): string {
  if (name === '') return '';
  const chars = Array.from(name);
  return chars.length > SENDER_NAME_CHARS
    ? `${chars.slice(0, SENDER_NAME_CHARS).join('')}...：`
    : `${name}：`;
}

export function chatPreview(notice: RowNotice, t: PortalTranslate, me: string): string {
  const is = (kind: string) => notice.messageType === kind || notice.msgType === kind;
  let body: string;
  if (is(TEXT)) body = str(notice.text);
  else if (is(RECALL)) body = recallNoticeText(notice, t, me);
  else if (is(IMAGE)) body = `[${t('chat.Image')}]`;
  else body = t('chat.UnknownMessage');
  return is(RECALL) ? body : senderPrefix(str(notice.senderName)) + body;
}

type Pick2 = [CatalogueKey, 'sender' | 'member' | 'both' | 'none'];

/** The table row that applies to a recall, or undefined; the first match wins. */
function recallRow(recaller: unknown, owner: unknown, me: string, sr: number, mr: number): Pick2 | undefined {
  if (same(recaller, owner)) {
    if (same(recaller, me)) return ['chat.recallYou', 'none'];
    if (sr === 1) return ['chat.recallTea', 'member'];
    if (sr === 2) return ['chat.recallInfo', 'member'];
    if (sr === 3) return ['chat.recallTass', 'member'];
    return undefined;
  }
  if (same(recaller, me)) {
    if (sr === 2) return ['chat.yourecallInfo', 'member'];
    if (sr !== 1 && sr !== 3) return undefined;
    if (mr === 1) return ['chat.yourecallTeacher', 'member'];
    if (mr === 2) return ['chat.yourecallInfo', 'member'];
    if (mr === 3) return ['chat.yourecallTass', 'member'];
    return undefined;
  }
  if (same(owner, me)) {
    if (sr === 3) return ['chat.tassrecallyouInfo', 'sender'];
    if (sr === 1) return ['chat.tearecallyouInfo', 'sender'];
    if (sr === 2) return ['chat.recallInfo', 'sender'];
    return undefined;
  }
  if (sr === 2) return ['chat.recallmsg', 'both'];
  const byMember: Record<number, Record<number, CatalogueKey>> = {
    1: { 1: 'chat.tearecallTea', 2: 'chat.tearecallStu', 3: 'chat.tearecallTass' },
    3: { 1: 'chat.tassrecallTea', 2: 'chat.tassrecallStu', 3: 'chat.tassrecallTass' },
  };
  const key = byMember[sr]?.[mr];
  return key ? [key, 'both'] : undefined;
}

/** Who recalled whose message, read from the notice's `content.extra.value`; "" when it says nothing. */
export function recallNoticeText(notice: RowNotice, t: PortalTranslate, me: string): string {
  const content = notice.content;
  const extra = isRecord(content) ? content.extra : undefined;
  const v = isRecord(extra) ? extra.value : undefined;
  if (!isRecord(v)) return '';
  if (v.memberUid === undefined && v.sender === undefined && v.senderUserId === undefined) return '';
  const recaller = v.sender ?? v.senderUserId;
  const row = recallRow(recaller, v.memberUid, me, Number(v.senderRole), Number(v.memberRole));
  if (!row) return '';
  const [key, names] = row;
  const sender = str(v.senderName);
  const member = str(v.memberName);
  if (names === 'none') return t(key);
  if (names === 'sender') return t(key, [sender]);
  if (names === 'member') return t(key, [member]);
  return t(key, [sender, member]);
}
