/** The tool's back-end endpoints; own values come from the opening signal's `local`. */
import type { ReplyEnvelope } from '../../common/http/envelope';
import { isSuccess } from '../../common/http/envelope';
import type { MqHttp } from './mqHttp';
import { toMultiQuestionRound, type CommitType, type MultiQuestionRound, type RoundQuestion } from './rounds';
import { MQ_COMMIT_RETRY } from './settings';

/**
 * Ends in a slash because endpoint names are appended to it directly.
 */
const BASE = '/edu_appserver/classroomTools/multiQuestion/';
const QUIZ_CUP = '/edu_appserver/classroomTools/multipleChoice/getQuizCupEnable';

/**
 * Each entry of questions answers the question at the same position in the round, so a blank
 * answer needs an empty array and cannot be left out.
 */
export interface CommitRequest {
  multiQuestionId: string;
  uid: string | undefined;
  name: string | undefined;
  commitType: CommitType;
  questions: { answers: string[] }[];
}

export interface QueryRequest {
  sessionId: string | undefined;
  uid: string | undefined;
  role: number | undefined;
}

/**
 * A refusal by the back end, such as 404 for an unknown round, arrives as a resolved envelope.
 * Callers must check the status or go through roundOf or isCommitStored.
 */
export interface MultiQuestionApi {
  query(request: QueryRequest): Promise<ReplyEnvelope>;
  add(request: {
    sessionId: string | undefined;
    creator: string | undefined;
    questions: RoundQuestion[];
    wid: number | null;
  }): Promise<ReplyEnvelope>;
  resetAnswers(multiQuestionId: string, questions: RoundQuestion[]): Promise<ReplyEnvelope>;
  commit(request: CommitRequest): Promise<ReplyEnvelope>;
  join(request: {
    multiQuestionId: string;
    uid: string | undefined;
    name: string | undefined;
  }): Promise<ReplyEnvelope>;
  end(multiQuestionId: string, duration: number): Promise<ReplyEnvelope>;
  close(multiQuestionId: string): Promise<ReplyEnvelope>;
  updateConfig(request: {
    uid: string | undefined;
    sessionId: string | undefined;
    showResetAnswer: boolean;
  }): Promise<ReplyEnvelope>;
  queryConfig(sessionId: string | undefined): Promise<ReplyEnvelope>;
  getQuizCupEnable(classroomId: string | undefined): Promise<ReplyEnvelope>;
}

export function createMultiQuestionApi(http: MqHttp): MultiQuestionApi {
  // Passes no retry options; commit goes past this helper to give its own.
  const post = (name: string, body?: unknown) => http.httpPost(BASE + name, body);
  return {
    query: (request) => post('query', request),
    add: (request) => post('add', request),
    // Rebuilds each question with just answers and selects, so other fields a caller's object
    // carries are not sent.
    resetAnswers: (multiQuestionId, questions) =>
      post('resetAnswers', {
        multiQuestionId,
        questions: questions.map((q) => ({ answers: q.answers, selects: q.selects })),
      }),
    // Repeating a commit does no harm to the record, because a later sheet from the same uid
    // replaces the earlier one.
    commit: (request) =>
      http.httpPost(BASE + 'commit', request, { shouldRetry: true, retry: MQ_COMMIT_RETRY }),
    join: (request) => post('join', request),
    // The values travel in the address and no body is passed: id "a/b?c" with 1500 gives
    // end/a%2Fb%3Fc?version=1&duration=1500.
    end: (id, duration) =>
      post(`end/${encodeURIComponent(id)}?version=1&duration=${encodeURIComponent(String(duration))}`),
    close: (id) => post(`close/${encodeURIComponent(id)}`),
    updateConfig: (request) => post('updateConfig', request),
    queryConfig: (sessionId) => post('queryConfig', { sessionId }),
    getQuizCupEnable: (classroomId) => http.httpGet(QUIZ_CUP, { classroomId }),
  };
}

/** The round of a successful `query` answer; undefined for another status or a malformed payload. */
export function roundOf(envelope: ReplyEnvelope): MultiQuestionRound | undefined {
  return isSuccess(envelope) ? toMultiQuestionRound(envelope.response) : undefined;
}

/** A commit is stored when the status is 200 and the answer is not empty. */
export function isCommitStored(envelope: ReplyEnvelope): boolean {
  // Empty means falsy here: a 200 with null is not stored, while an empty object would count as
  // stored.
  const r = envelope.response;
  return isSuccess(envelope) && Boolean(r);
}
