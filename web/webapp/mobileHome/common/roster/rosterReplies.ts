/**
 * The roster's records and the shapes of its five answers, narrowed once at the boundary. Uids keep
 * the type the back end gave them (they go back in `uids` as they came); comparisons go by text.
 */
import { isRecord } from '../../../../common/bridge/signal';

export type Id = string | number;

export interface StudentItem {
  uid: Id;
  name: string;
  /** Avatar address; empty or null shows the default avatar. */
  url: string | null;
  /** A phone number with its dialling code, or an e-mail address. */
  showAccount: string;
}

/** The viewing teacher's own entry of the course's teacher list, plus the course's name. */
export interface CurrentData {
  name?: string;
  url?: string | null;
  courseName?: string;
}

/** Before the class has loaded, or for a viewer who is none of its teachers. */
export const NO_CURRENT_DATA: Readonly<CurrentData> = { name: '', url: null, courseName: '' };

export const isId = (value: unknown): value is Id =>
  (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));

export const idKey = (id: Id): string => String(id);

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function toStudentItem(value: unknown): StudentItem | undefined {
  if (!isRecord(value) || !isId(value.uid)) return undefined;
  return {
    uid: value.uid,
    name: text(value.name),
    url: typeof value.url === 'string' ? value.url : null,
    showAccount: text(value.showAccount),
  };
}

export interface StudentPage {
  rows: StudentItem[];
  /** The number of students matching the search; undefined when the answer gives none. */
  total: number | undefined;
}

/** `content` and `total` of a student-list answer; a row without a uid is dropped. */
export function toStudentPage(response: unknown): StudentPage {
  const content = isRecord(response) && Array.isArray(response.content) ? response.content : [];
  const rows: StudentItem[] = [];
  for (const entry of content) {
    const item = toStudentItem(entry);
    if (item) rows.push(item);
    else console.log('roster: a student row without a uid was dropped');
  }
  const total = isRecord(response) ? Number(response.total) : Number.NaN;
  return { rows, total: Number.isFinite(total) ? total : undefined };
}

export interface MemberPage {
  uids: Id[];
  /** How many rows the page held, uid or not (the paging rule counts them). */
  size: number;
  total: number | undefined;
}

export function toMemberPage(response: unknown): MemberPage {
  const content = isRecord(response) && Array.isArray(response.content) ? response.content : [];
  const uids = content.flatMap((entry) => (isRecord(entry) && isId(entry.uid) ? [entry.uid] : []));
  const total = isRecord(response) ? Number(response.total) : Number.NaN;
  return { uids, size: content.length, total: Number.isFinite(total) ? total : undefined };
}

/** What a 200 answer of the save means. */
export type SaveOutcome =
  { kind: 'saved' } | { kind: 'auditors'; names: string } | { kind: 'failed'; msg: string | undefined };

/**
 * {success, msg}: `msg`, when present, lists the students who are already auditors of the class.
 * 1. a non-empty list opens the auditor hint (the others were saved), whatever `success` says;
 * 2. else `success` true is a save;
 * 3. else it is a failure: the back end saved nothing and named no one.
 */
export function toSaveOutcome(response: unknown): SaveOutcome {
  if (!isRecord(response)) return { kind: 'failed', msg: undefined };
  const { success, msg } = response;
  if (Array.isArray(msg) && msg.length > 0) {
    return {
      kind: 'auditors',
      names: msg.map((entry) => (isRecord(entry) ? text(entry.name) : '')).join(','),
    };
  }
  if (success === true) return { kind: 'saved' };
  return { kind: 'failed', msg: typeof msg === 'string' && msg !== '' ? msg : undefined };
}
