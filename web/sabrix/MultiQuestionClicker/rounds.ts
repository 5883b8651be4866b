/**
 * The round records as the back end returns them, narrowed once at the edge: a field of the wrong type
 * reads as absent or empty, so no screen ever meets a malformed value.
 */
import { isRecord, toIdText, toText } from '../../common/bridge/signal';

/** Round status: answering, or ended; any other value means there is no such round. */
export const RoundStatus = { Answering: 0, Ended: 1 } as const;

/** 1 the student submitted; 0 the sheet was committed for them when the round ended. */
export type CommitType = 0 | 1;

export interface RoundQuestion {
  /** Option letters, "A" to "H", in order. */
  selects: string[];
  /** Key letters; empty when the question has no key. */
  answers: string[];
}

export interface MultiQuestionMember {
  uid: string;
  nn: string;
  /** Answering time in ms; above 0 once a sheet is stored. */
  time: number;
  commitType: number | undefined;
  /** The student's answers, one entry per question; may be empty. */
  questions: { answers: string[] }[];
}

export interface MultiQuestionRound {
  status: number | undefined;
  multiQuestionId: string;
  questions: RoundQuestion[];
  members: MultiQuestionMember[];
  duration: number;
}

function letters(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((letter): letter is string => typeof letter === 'string');
}

function list(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

function finite(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
}

export function toRoundQuestion(value: Record<string, unknown>): RoundQuestion {
  return { selects: letters(value.selects), answers: letters(value.answers) };
}

export function toMultiQuestionMember(value: unknown): MultiQuestionMember | undefined {
  if (!isRecord(value)) return undefined;
  const uid = toIdText(value.uid);
  if (uid === undefined) return undefined;
  return {
    uid,
    nn: toText(value.nn) ?? '',
    time: finite(value.time) ?? 0,
    commitType: finite(value.commitType),
    questions: list(value.questions).map((q) => ({ answers: letters(q.answers) })),
  };
}

export function toMemberList(value: unknown): MultiQuestionMember[] {
  if (!Array.isArray(value)) return [];
  return value.map(toMultiQuestionMember).filter((m): m is MultiQuestionMember => m !== undefined);
}

/** The `response` of `query`; not a record: undefined. */
export function toMultiQuestionRound(value: unknown): MultiQuestionRound | undefined {
  if (!isRecord(value)) return undefined;
  return {
    status: finite(value.status),
    multiQuestionId: toIdText(value.multiQuestionId) ?? '',
    questions: list(value.questions).map(toRoundQuestion),
    members: toMemberList(value.members),
    duration: finite(value.duration) ?? 0,
  };
}

/** Whether the round is answering or ended (a round a copy can show). */
export function isLiveRound(round: MultiQuestionRound | undefined): boolean {
  return round?.status === RoundStatus.Answering || round?.status === RoundStatus.Ended;
}
