/**
 * The records of the session store: class-list rows and their lessons as the session list gives
 * them (plus what the store adds), system-signal payloads, and the chat notice of a row.
 */
import type { ImMessage } from '../im/types';
import type { LessonStatus } from './constants';

export type Id = string | number;

/** A payload field read from outside: numbers may come as digit texts. */
export type Payload = Record<string, unknown>;

export interface LessonItem {
  id: Id;
  title?: string;
  teacher?: string;
  creator?: string;
  schoolId?: Id;
  /** The room number used to join. */
  classroomNum?: string;
  sessionType?: number;
  /** Times in ms: epochs for `startTime`, `currentTime`, `realEndTime`; lengths for the others. */
  startTime?: number;
  currentTime?: number;
  realEndTime?: number | null;
  readyTime?: number;
  duration?: number;
  extraTime?: number;
  /** "" until the store has evaluated it. */
  currentStatus: LessonStatus | '';
  /** The status text the class list writes. */
  statusDesc: string;
  [field: string]: unknown;
}

/** The latest notice of a row: a system signal's payload, or a chat record (`type` "CHAT_MSG"). */
export interface RowNotice {
  type?: string;
  sendTime?: number | string;
  senderName?: string;
  text?: string;
  msgType?: string;
  messageType?: string;
  content?: unknown;
  [field: string]: unknown;
}

/** One row of the class list (`scheduleLessons`). */
export interface SessionEntry {
  psType?: number;
  courseId?: Id;
  courseName?: string;
  chatGroupId?: string;
  schoolId?: Id;
  schoolName?: string;
  cId?: unknown;
  /** Always a list here; an answer's missing list becomes empty. */
  lessons: LessonItem[];
  recentMessage?: RowNotice;
  chatMsgReadTime?: number;
  unreadChatMsgCount?: number;
  unreadCourseMsgCount?: number;
  unreadWorkMsgCount?: number;
  hidden?: unknown;
  newMsg?: RowNotice | null;
  showPoint?: boolean;
  /** True (or 1) when the row belongs to the folded list. */
  hiddenType?: boolean | number;
  /** The fold row's title. */
  fold?: string;
  [field: string]: unknown;
}

/** A system signal as `receiveMessage` hands it on: `p` decoded. */
export interface SystemSignal {
  a?: unknown;
  c?: unknown;
  p: Payload;
}

export type ChatMessage = ImMessage;
