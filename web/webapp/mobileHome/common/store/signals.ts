/**
 * System signals: a messaging message whose `content.content` is the JSON text {a, c, p}, `p` itself
 * a JSON text of the payload. Decoding throws on anything else; the store logs and drops it.
 */
import { isRecord } from '../../../../common/bridge/signal';
import type { LessonItem, Payload, SystemSignal } from './types';
import { toNumber } from '../../../../common/values';
import { idOf } from './values';

export function decodeSystemSignal(message: unknown): SystemSignal {
  const text = isRecord(message) && isRecord(message.content) ? message.content.content : undefined;
  if (typeof text !== 'string') throw new Error('the message carries no signal text');
  const signal: unknown = JSON.parse(text);
  if (!isRecord(signal)) throw new Error('the signal is not an object');
  // The class creation dialog may hand the payload over already decoded.
  const p: unknown = typeof signal.p === 'string' ? JSON.parse(signal.p) : signal.p;
  if (!isRecord(p)) throw new Error('the payload is not an object');
  return { a: signal.a, c: signal.c, p };
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;

/** The lesson fields a lesson signal gives; `withRoom` adds the room number (not on an edit). */
export function lessonFieldsFrom(p: Payload, withRoom: boolean): Partial<LessonItem> {
  const fields: Partial<LessonItem> = {
    id: idOf(p.lid) ?? '',
    title: text(p.lName),
    teacher: text(p.tName),
    creator: text(p.tName),
    schoolId: idOf(p.scId),
    extraTime: toNumber(p.extTime),
    currentTime: toNumber(p.currentTime),
    readyTime: toNumber(p.rTime),
    duration: toNumber(p.duration),
    startTime: toNumber(p.sTime),
    realEndTime: toNumber(p.eTime) ?? null,
  };
  if (withRoom) fields.classroomNum = text(p.classroomNum);
  return fields;
}

/** A lesson of a session-list answer: times as numbers (absent when not numbers), status fields blank. */
export function toLessonItem(value: Record<string, unknown>): LessonItem {
  // Built in one literal: deleting fields afterwards would make every lesson a slow object.
  return {
    ...value,
    id: idOf(value.id) ?? '',
    startTime: toNumber(value.startTime),
    currentTime: toNumber(value.currentTime),
    readyTime: toNumber(value.readyTime),
    duration: toNumber(value.duration),
    extraTime: toNumber(value.extraTime),
    sessionType: toNumber(value.sessionType),
    // The room number is joined by as text; a number from the back end must not read as none.
    classroomNum: text(value.classroomNum),
    realEndTime: toNumber(value.realEndTime) ?? null,
    currentStatus: '',
    statusDesc: '',
  };
}

export function toLessonList(value: unknown): LessonItem[] {
  return Array.isArray(value) ? value.filter(isRecord).map(toLessonItem) : [];
}
