/**
 * The round's statistics, built from the round record (pure: the stores hold the results).
 * 1. Empty records: one `QuestionStat` per question, one `StudentStat` per root member.
 * 2. A merge takes each student's record from the reply (a student the reply lacks keeps the row),
 *    then every reply member's answers into the per-question maps (a member outside the root list
 *    counts there but has no row). Right means a non-empty key equal to the joined answer.
 * 3. Totals count the root members together with every member a reply names, so no figure exceeds
 *    its total or 100 %.
 */
import type { StageEntry, StageMap } from '../../common/members';
import type { MultiQuestionRound, RoundQuestion } from '../rounds';
import type { RoundMember } from '../mqRules';
import { formatRate } from './statsFormat';

export interface DetailEntry {
  correctAnswer: string;
  studentAnswer: string;
}

/** One student's row of the statistics (the stage and seat values as the host reported them). */
export interface StudentStat {
  uid: string;
  name: string;
  time: number;
  correctCount: number;
  correctRate: string | number;
  commitType: number;
  isExpandDetail: boolean;
  detailList: DetailEntry[];
  isOnStage?: StageEntry;
  isOnSeat?: StageEntry;
}

/** uid to nickname, in the order entered. */
export type UidMap = Map<string, string>;

export interface QuestionStat {
  index: number;
  completeMap: UidMap;
  answerRightMap: UidMap;
  correctAnswer: string;
  selects: string;
  /** Per option letter, in option order, who chose it. */
  selectsCond: Map<string, UidMap>;
}

export interface StageMaps {
  onStageUserList: StageMap;
  onSeatUserList: StageMap;
}

export interface StatisticsInput extends StageMaps {
  questionList: RoundQuestion[];
  members: RoundMember[];
}

export type OrderType = 'asc' | 'desc';
export interface StudentOrder {
  orderType: OrderType;
  orderField: 'time' | 'correctRate';
}

export const isRight = (entry: DetailEntry): boolean =>
  entry.correctAnswer !== '' && entry.correctAnswer === entry.studentAnswer;

export function emptyQuestionStats(questions: readonly RoundQuestion[]): QuestionStat[] {
  return questions.map((q, k) => ({
    index: k + 1,
    completeMap: new Map(),
    answerRightMap: new Map(),
    correctAnswer: q.answers.join(''),
    selects: q.selects.join(''),
    selectsCond: new Map(q.selects.map((letter) => [letter, new Map()])),
  }));
}

export function emptyStudentStats(input: StatisticsInput): StudentStat[] {
  return input.members.map((m) => ({
    uid: m.uid,
    name: m.nn,
    time: 0,
    correctCount: 0,
    correctRate: 0,
    commitType: 1,
    isExpandDetail: false,
    detailList: input.questionList.map((q) => ({ correctAnswer: q.answers.join(''), studentAnswer: '' })),
    isOnStage: input.onStageUserList[m.uid],
    isOnSeat: input.onSeatUserList[m.uid],
  }));
}

/** Each row takes its reply record, as a new row object; a student the reply lacks keeps the row. */
export function mergeStudents(rows: readonly StudentStat[], round: MultiQuestionRound): StudentStat[] {
  const byUid = new Map<string, MultiQuestionRound['members'][number]>();
  for (const m of round.members) if (!byUid.has(m.uid)) byUid.set(m.uid, m);
  const keys = round.questions.map((q) => q.answers.join(''));
  return rows.map((row) => {
    const member = byUid.get(row.uid);
    if (!member) return row;
    const merged: StudentStat = {
      ...row,
      name: member.nn,
      time: member.time,
      commitType: member.commitType ?? row.commitType,
    };
    if (member.questions.length > 0) {
      merged.detailList = keys.map((correctAnswer, k) => ({
        correctAnswer,
        studentAnswer: (member.questions[k]?.answers ?? []).join(''),
      }));
      const right = merged.detailList.filter(isRight).length;
      merged.correctCount = right;
      merged.correctRate = keys.length > 0 ? formatRate((right / keys.length) * 100) : 0;
    }
    // An unchanged row stays the same object, so its entry on screen is not drawn again.
    return sameRow(row, merged) ? row : merged;
  });
}

function sameRow(a: StudentStat, b: StudentStat): boolean {
  return (
    a.name === b.name &&
    a.time === b.time &&
    a.commitType === b.commitType &&
    a.correctCount === b.correctCount &&
    a.correctRate === b.correctRate &&
    a.detailList.length === b.detailList.length &&
    a.detailList.every(
      (d, k) =>
        d.correctAnswer === b.detailList[k]?.correctAnswer &&
        d.studentAnswer === b.detailList[k]?.studentAnswer,
    )
  );
}

/** The reply's answers into the per-question maps (in place); keys are always refreshed. */
export function mergeQuestions(stats: QuestionStat[], round: MultiQuestionRound): void {
  stats.forEach((stat, k) => {
    const question = round.questions[k];
    if (question) stat.correctAnswer = question.answers.join('');
  });
  for (const member of round.members) {
    member.questions.forEach((entry, k) => {
      const stat = stats[k];
      if (!stat) return;
      if (member.time > 0 && !stat.completeMap.has(member.uid)) stat.completeMap.set(member.uid, member.nn);
      const answer = entry.answers.join('');
      if (answer !== '' && answer === stat.correctAnswer) stat.answerRightMap.set(member.uid, member.nn);
      else stat.answerRightMap.delete(member.uid);
      for (const [letter, choosers] of stat.selectsCond) {
        if (entry.answers.includes(letter)) choosers.set(member.uid, member.nn);
        else choosers.delete(member.uid);
      }
    });
  }
}

/** The student list's order; ties by name, the reverse way round, so "asc" is "desc" reversed. */
export function compareStudents(order: StudentOrder): (a: StudentStat, b: StudentStat) => number {
  const s = order.orderType === 'desc' ? -1 : 1;
  return (a, b) => {
    const fa = Number(a[order.orderField]);
    const fb = Number(b[order.orderField]);
    if (fa === fb) return -s * (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);
    return s * (fa - fb);
  };
}

/** The simple view's list: longest time first, equal times by name. */
export function simpleOrder(rows: readonly StudentStat[]): StudentStat[] {
  return [...rows].sort((a, b) => b.time - a.time || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/** The number of members every figure is taken over: the root list and whoever a reply names. */
export function memberTotal(members: readonly RoundMember[], round: MultiQuestionRound | null): number {
  const uids = new Set(members.map((m) => m.uid));
  for (const m of round?.members ?? []) uids.add(m.uid);
  return uids.size;
}

export function questionAccuracy(stat: QuestionStat, total: number): string {
  const right = stat.answerRightMap.size;
  return right > 0 && total > 0 ? formatRate((right / total) * 100) + '%' : '0%';
}

export const rightSum = (stats: readonly QuestionStat[]): number =>
  stats.reduce((sum, stat) => sum + stat.answerRightMap.size, 0);

export function overallAccuracy(stats: readonly QuestionStat[], total: number): string {
  const sum = rightSum(stats);
  return sum > 0 && total > 0 ? formatRate((sum / (total * stats.length)) * 100) + '%' : '0%';
}

/** Students who submitted their own sheet. */
export const submittedCount = (rows: readonly StudentStat[]): number =>
  rows.filter((row) => row.commitType === 1 && row.time > 0).length;

/** Rows whose uid the maps name take the map's value. */
export function withStage(rows: readonly StudentStat[], maps: StageMaps): StudentStat[] {
  return rows.map((row) => {
    const stage = maps.onStageUserList[row.uid];
    const seat = maps.onSeatUserList[row.uid];
    if (stage === undefined && seat === undefined) return row;
    return { ...row, isOnStage: stage ?? row.isOnStage, isOnSeat: seat ?? row.isOnSeat };
  });
}

/** One status of a student: the time, or "Not submitted" after the end, or "Answering" before it. */
export type StudentStatus =
  { kind: 'time'; ms: number } | { kind: 'noSubmitted' } | { kind: 'answering' } | null;

export function studentStatus(
  row: { commitType: number; time: number } | undefined,
  isAnswerOver: boolean,
): StudentStatus {
  const time = row?.time ?? 0;
  const own = row?.commitType === 1;
  if (own && time > 0) return { kind: 'time', ms: time };
  if (isAnswerOver) return { kind: 'noSubmitted' };
  if (time === 0) return { kind: 'answering' };
  return null;
}

/** A simple-view box: green right, red wrong (an empty answer too), grey without a key or a time. */
export function boxColour(row: StudentStat, k: number): 'right' | 'wrong' | 'none' {
  const entry = row.detailList[k];
  if (!entry || row.time <= 0 || entry.correctAnswer === '') return 'none';
  return entry.studentAnswer === entry.correctAnswer ? 'right' : 'wrong';
}
