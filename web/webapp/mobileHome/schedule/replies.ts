/**
 * The back end's answers the form reads, narrowed once here: a field of the wrong kind counts as
 * absent, so a strange reply leaves the form's own values in place rather than breaking it.
 */
import { isRecord } from '../../../common/bridge/signal';

/** Ids travel back to the back end in the form they came in. */
export type Id = string | number;
/** Switch values: the back end's own kind (true/false or 1/0) is kept. */
export type Flag = boolean | number;

/**
 * An undefined uid means the school gave none, which lets the host id fall back to the session
 * token.
 */
export interface PlgInfo {
  uid: Id | undefined;
  showMultiCamera: boolean;
}

/**
 * The settings that a course and a lesson have in common; an absent key means the reply held no
 * usable value.
 */
export interface LessonSettings {
  record?: number;
  playback?: Flag;
  resolutionType?: number;
  showInvite?: Flag;
  enableMultiCamera?: Flag;
}

export interface CourseData extends LessonSettings {
  name?: string;
  screen?: Id;
  music?: Id;
}

export interface PriceInfo {
  lessonDurationPrice480P?: number;
  lessonDurationPrice720P?: number;
  lessonDurationPrice1080P?: number;
  recordDurationPrice?: number;
}

/**
 * Both nested objects are present even for an empty reply, so callers can read their fields
 * without a check.
 */
export interface CourseDataReply {
  courseData: CourseData;
  priceInfo: PriceInfo;
  eduName?: string;
  sumLessonCount?: number;
}

/**
 * The two names are plain strings, empty when absent; the other fields may be missing.
 */
export interface LessonReply extends LessonSettings {
  name: string;
  courseName: string;
  startTime?: number;
  endTime?: number;
  currentTeacherId?: Id;
  currentTeacherName?: string;
  currentAssistantId?: Id;
  currentAssistantName?: string;
}

/**
 * The disabled mark does not come from the reply: toAssistantReply leaves it unset.
 */
export interface AssistantEntry {
  uid: Id;
  name: string;
  disabled?: boolean;
}

export interface AssistantReply {
  courseMemberList: AssistantEntry[];
  defaultAssistantUid?: Id;
}

type Fields = Record<string, unknown>;

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
/**
 * Numeric text is accepted, so "5" gives 5. Blank text is ruled out first because Number('') is 0
 * and would pass for a real value; NaN and infinities count as absent.
 */
const num = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isFinite(v)
    ? v
    : typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))
      ? Number(v)
      : undefined;
/**
 * No conversion between text and number, and an empty string still counts as an id here.
 */
const id = (v: unknown): Id | undefined =>
  typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : undefined;
/**
 * Only real booleans and the numbers 0 and 1 pass; the text "1" counts as absent.
 */
const flag = (v: unknown): Flag | undefined => (typeof v === 'boolean' || v === 0 || v === 1 ? v : undefined);

/** Only the fields that are present. */
function compact<T extends object>(value: T): T {
  // Removes the keys themselves, since a key holding undefined would still overwrite a value when
  // the result is spread over another object. It works on one level, so nested objects are
  // compacted on their own; 0, false and '' stay.
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as T;
}

function settingsOf(r: Fields): LessonSettings {
  return compact({
    record: num(r.record),
    playback: flag(r.playback),
    resolutionType: num(r.resolutionType),
    showInvite: flag(r.showInvite),
    enableMultiCamera: flag(r.enableMultiCamera),
  });
}

/**
 * Anything that is no record reads as an empty one, so a null reply yields absent fields instead
 * of throwing.
 */
const fields = (v: unknown): Fields => (isRecord(v) ? v : {});

export function toPlgInfo(response: unknown): PlgInfo {
  const r = fields(response);
  const uid = id(r.uid);
  // An empty uid is turned into undefined, and the camera switch needs a real true: the number 1
  // gives false.
  return { uid: uid === '' ? undefined : uid, showMultiCamera: r.showMultiCamera === true };
}

/**
 * A null response gives { courseData: {}, priceInfo: {} }.
 */
export function toCourseDataReply(response: unknown): CourseDataReply {
  const r = fields(response);
  const course = fields(r.courseData);
  const price = fields(r.priceInfo);
  return compact({
    courseData: compact({
      ...settingsOf(course),
      name: text(course.name),
      screen: id(course.screen),
      music: id(course.music),
    }),
    priceInfo: compact({
      lessonDurationPrice480P: num(price.lessonDurationPrice480P),
      lessonDurationPrice720P: num(price.lessonDurationPrice720P),
      lessonDurationPrice1080P: num(price.lessonDurationPrice1080P),
      recordDurationPrice: num(price.recordDurationPrice),
    }),
    eduName: text(r.eduName),
    sumLessonCount: num(r.sumLessonCount),
  });
}

/**
 * The names default to '' before compacting, so their keys survive; splitLessonName then swaps an
 * empty stored name for the course name.
 */
export function toLessonReply(response: unknown): LessonReply {
  const r = fields(response);
  return compact({
    ...settingsOf(r),
    name: text(r.name) ?? '',
    courseName: text(r.courseName) ?? '',
    startTime: num(r.startTime),
    endTime: num(r.endTime),
    currentTeacherId: id(r.currentTeacherId),
    currentTeacherName: text(r.currentTeacherName),
    currentAssistantId: id(r.currentAssistantId),
    currentAssistantName: text(r.currentAssistantName),
  });
}

/**
 * Entries keep the order of the reply. One without a usable uid is skipped alone, leaving the rest
 * of the list intact.
 */
export function toAssistantReply(response: unknown): AssistantReply {
  const r = fields(response);
  const list = Array.isArray(r.courseMemberList) ? r.courseMemberList : [];
  const courseMemberList: AssistantEntry[] = [];
  for (const entry of list) {
    if (!isRecord(entry)) continue;
    const uid = id(entry.uid);
    if (uid === undefined) continue;
    // A member with uid 1002 and no name text is listed as "1002".
    courseMemberList.push({ uid, name: text(entry.name) ?? String(uid) });
  }
  return compact({ courseMemberList, defaultAssistantUid: id(r.defaultAssistantUid) });
}
