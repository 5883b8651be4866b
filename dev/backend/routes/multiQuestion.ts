/*
 * Runs multi-question rounds for class sessions: a round is added, students join and commit
 * sheets, and it is then ended and closed. The handlers share `state.multiQuestion` and find a
 * round by its id, except `query`, which takes the session's latest round that isn't closed. Input
 * is checked before anything is stored, so a refused call leaves the state as it was. Adding a
 * round closes the session's earlier ones, and commits are taken only while a round has status 0.
 */
import { isRecord } from '../../../web/common/bridge/signal';
import type { Route, RouteReply } from '../router';
import type { BackendState } from '../state';
import { seedMultiQuestionRounds } from '../fixtures/multiQuestion';

/** One stored sheet of a student. */
export interface MqSheet {
  uid: string;
  nn: string;
  /** ms from the round's start to the stored commit; 0 while only joined. */
  time: number;
  commitType: number;
  /**
   * Empty while the student has only joined; `end` relies on this to tell who has yet to commit.
   */
  questions: { answers: string[] }[];
}

/** A multi-question round as the back end keeps it. Status 0 answering, 1 ended, 2 closed. */
export interface MqRound {
  multiQuestionId: string;
  sessionId: string;
  creator: string;
  wid: unknown;
  status: 0 | 1 | 2;
  startedAt: number;
  /**
   * Stays 0 until `end` sets it; while the round is answering, `query` works the time out from
   * startedAt.
   */
  duration: number;
  questions: { selects: string[]; answers: string[] }[];
  /** Students who joined or committed, in order. */
  sheets: MqSheet[];
}

export interface MultiQuestionState {
  rounds: MqRound[];
  /** Per class session: whether a submitted sheet may be changed. */
  showResetAnswer: Record<string, boolean>;
}

export function seedMultiQuestionState(): MultiQuestionState {
  return { rounds: seedMultiQuestionRounds(), showResetAnswer: {} };
}

/** The status `end` gives while some joined student's sheet is not in yet. */
export const SHEETS_MISSING = 2223;

const PREFIX = '/edu_appserver/classroomTools/multiQuestion';
const LETTERS = 'ABCDEFGH';

const refuse = (status: number, msg: string): RouteReply => ({ status, msg });

/**
 * Reads an id sent as text or as a number, so 42 and '42' name the same thing. An empty string,
 * NaN or another type counts as missing.
 */
function text(value: unknown): string | undefined {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function letterList(value: unknown): string[] | undefined {
  // The test for '' is needed because `includes` is true for an empty string.
  if (!Array.isArray(value) || !value.every((l) => typeof l === 'string' && LETTERS.includes(l) && l !== ''))
    return undefined;
  // Copied so that the round doesn't share an array with the request body.
  return [...(value as string[])];
}

function bodyOf(body: unknown): Record<string, unknown> {
  return isRecord(body) ? body : {};
}

function find(state: BackendState, id: string | undefined): MqRound | undefined {
  return state.multiQuestion.rounds.find((round) => round.multiQuestionId === id);
}

/** The session's latest round that is not closed. */
function current(state: BackendState, sessionId: string): MqRound | undefined {
  // Rounds are appended, so the last match is the newest. An ended round still counts, which lets
  // its results be queried until it is closed.
  const rounds = state.multiQuestion.rounds.filter((r) => r.sessionId === sessionId && r.status !== 2);
  return rounds[rounds.length - 1];
}

/** The round and the student a join or commit names, or the refusal when either is missing. */
function studentCall(
  state: BackendState,
  b: Record<string, unknown>,
): { round: MqRound; uid: string; name: string } | RouteReply {
  const round = find(state, text(b.multiQuestionId));
  const uid = text(b.uid);
  if (!round) return refuse(404, 'no such round');
  if (!uid) return refuse(400, 'uid is required');
  return { round, uid, name: typeof b.name === 'string' ? b.name : '' };
}

/**
 * The placeholder for a student without a commit: time 0 and no questions.
 */
function rosterRecord(uid: string, nn: string): MqSheet {
  return { uid, nn, time: 0, commitType: 0, questions: [] };
}

/** Staff see every student of the class; a student only their own record, once joined. */
function membersFor(state: BackendState, round: MqRound, uid: string, role: number): MqSheet[] {
  // Copies down to the answer arrays, so a reply never shares them with the stored sheets.
  const copy = (s: MqSheet): MqSheet => ({
    ...s,
    questions: s.questions.map((q) => ({ answers: [...q.answers] })),
  });
  // Roles 1 and 3 get the staff view; members with `r` 2 are the students.
  if (role === 1 || role === 3) {
    const students = state.members.filter((m) => m.r === 2).map((m) => rosterRecord(m.uid, m.nn ?? ''));
    // Someone who joined without being among the members is added at the end, so no stored sheet
    // is lost from the staff view.
    for (const sheet of round.sheets)
      if (!students.some((s) => s.uid === sheet.uid)) students.push(rosterRecord(sheet.uid, sheet.nn));
    return students.map((s) => copy(round.sheets.find((sheet) => sheet.uid === s.uid) ?? s));
  }
  return round.sheets.filter((sheet) => sheet.uid === uid).map(copy);
}

/**
 * Gives undefined for the whole list as soon as one question is wrong. It takes 1 to 20 questions
 * of 2 to 8 options each; a missing answer key becomes an empty one.
 */
function questionsOf(value: unknown): MqRound['questions'] | undefined {
  if (!Array.isArray(value) || value.length < 1 || value.length > 20) return undefined;
  const out: MqRound['questions'] = [];
  for (const q of value) {
    if (!isRecord(q)) return undefined;
    const selects = letterList(q.selects);
    const answers = letterList(q.answers ?? []);
    if (!selects || !answers || selects.length < 2 || selects.length > 8) return undefined;
    // The key may name only options the question offers: A and B with the key C is refused.
    if (!answers.every((a) => selects.includes(a))) return undefined;
    out.push({ selects, answers });
  }
  return out;
}

export const MULTI_QUESTION_ROUTES: readonly Route[] = [
  {
    method: 'POST',
    pattern: `${PREFIX}/add`,
    handler: (state, _p, _q, body) => {
      const b = bodyOf(body);
      const sessionId = text(b.sessionId);
      const creator = text(b.creator);
      const questions = questionsOf(b.questions);
      if (!sessionId || !creator) return refuse(400, 'sessionId and creator are required');
      if (!questions) return refuse(400, 'questions: 1 to 20, each 2 to 8 options');
      // Leaves the new round as the only one of the session that isn't closed.
      for (const round of state.multiQuestion.rounds) if (round.sessionId === sessionId) round.status = 2;
      // No handler takes rounds out of the list, so its length only grows and each added round
      // gets a higher number: with two stored, the next is mmq-3.
      const round: MqRound = {
        multiQuestionId: `mmq-${state.multiQuestion.rounds.length + 1}`,
        sessionId,
        creator,
        wid: b.wid ?? null,
        status: 0,
        startedAt: Date.now(),
        duration: 0,
        questions,
        sheets: [],
      };
      state.multiQuestion.rounds.push(round);
      // The creator is given role 1, so the reply holds the full student list, not just the
      // creator's own record.
      return { response: { id: round.multiQuestionId, members: membersFor(state, round, creator, 1) } };
    },
  },
  {
    method: 'POST',
    pattern: `${PREFIX}/query`,
    handler: (state, _p, _q, body) => {
      const b = bodyOf(body);
      const sessionId = text(b.sessionId);
      const uid = text(b.uid);
      // Accepts 1 as well as '1'. A missing role becomes NaN and so gets the student's view.
      const role = Number(b.role);
      if (!sessionId || !uid) return refuse(400, 'sessionId and uid are required');
      const round = current(state, sessionId);
      // Having no open round is a normal answer with status -1, not a refusal.
      if (!round)
        return { response: { status: -1, multiQuestionId: '', questions: [], members: [], duration: 0 } };
      // Runs on while the round is answering and is fixed once it has ended.
      const duration = round.status === 0 ? Date.now() - round.startedAt : round.duration;
      return {
        response: {
          status: round.status,
          multiQuestionId: round.multiQuestionId,
          questions: round.questions.map((q) => ({ selects: [...q.selects], answers: [...q.answers] })),
          members: membersFor(state, round, uid, role),
          duration,
        },
      };
    },
  },
  {
    method: 'POST',
    pattern: `${PREFIX}/join`,
    handler: (state, _p, _q, body) => {
      const call = studentCall(state, bodyOf(body));
      if (!('round' in call)) return call;
      const { round, uid, name } = call;
      // Joining again keeps the existing sheet, so a student who reconnects doesn't lose a commit.
      if (!round.sheets.some((s) => s.uid === uid)) round.sheets.push(rosterRecord(uid, name));
      return {};
    },
  },
  {
    // One sheet per student; a later commit replaces it (resubmission) while the round is answering.
    method: 'POST',
    pattern: `${PREFIX}/commit`,
    handler: (state, _p, _q, body) => {
      const b = bodyOf(body);
      const call = studentCall(state, b);
      if (!('round' in call)) return call;
      const { round, uid, name } = call;
      if (round.status !== 0) return refuse(4001, 'the round is not answering');
      if (!Array.isArray(b.questions) || b.questions.length !== round.questions.length)
        return refuse(400, 'one answer per question');
      const questions: { answers: string[] }[] = [];
      for (const [i, q] of b.questions.entries()) {
        const answers = isRecord(q) ? letterList(q.answers) : undefined;
        // Each answer is checked against the options of the question at the same position. An
        // empty list passes, so a question may be left blank.
        if (!answers || !answers.every((a) => round.questions[i]?.selects.includes(a)))
          return refuse(400, `question ${i + 1}: unknown option`);
        questions.push({ answers });
      }
      // The time is at least 1 ms, even for a commit in the round's first millisecond, because 0
      // means only joined.
      const sheet: MqSheet = {
        uid,
        nn: name,
        time: Math.max(1, Date.now() - round.startedAt),
        commitType: Number(b.commitType) === 0 ? 0 : 1,
        questions,
      };
      // A resubmission takes the old sheet's place, which keeps the order of joining.
      const at = round.sheets.findIndex((s) => s.uid === uid);
      if (at >= 0) round.sheets[at] = sheet;
      else round.sheets.push(sheet);
      return { response: { ...sheet } };
    },
  },
  {
    method: 'POST',
    pattern: `${PREFIX}/resetAnswers`,
    handler: (state, _p, _q, body) => {
      const b = bodyOf(body);
      const round = find(state, text(b.multiQuestionId));
      if (!round) return refuse(404, 'no such round');
      const questions = questionsOf(b.questions);
      // The number of questions must stay the same, since stored sheets match their answers to
      // questions by position.
      if (!questions || questions.length !== round.questions.length)
        return refuse(400, 'one key per question');
      round.questions = questions;
      return {};
    },
  },
  {
    method: 'POST',
    pattern: `${PREFIX}/end/:id`,
    handler: (state, params, query) => {
      const round = find(state, params.id);
      if (!round) return refuse(404, 'no such round');
      if (query.version !== '1') return refuse(400, 'version 1 is required');
      // Only students with a sheet can hold up the end; members who never joined don't.
      if (round.sheets.some((s) => s.questions.length === 0)) return refuse(SHEETS_MISSING, 'sheets missing');
      round.status = 1;
      const duration = Number(query.duration);
      // The caller's duration wins when it is a number of 0 or more. A missing one, 'abc' or -5
      // falls back to the time since the start.
      round.duration = Number.isFinite(duration) && duration >= 0 ? duration : Date.now() - round.startedAt;
      return {};
    },
  },
  {
    method: 'POST',
    pattern: `${PREFIX}/close/:id`,
    handler: (state, params) => {
      const round = find(state, params.id);
      if (!round) return refuse(404, 'no such round');
      // The round stays stored and can still be found by id, but `current` passes over it.
      round.status = 2;
      return {};
    },
  },
  {
    method: 'POST',
    pattern: `${PREFIX}/updateConfig`,
    handler: (state, _p, _q, body) => {
      const b = bodyOf(body);
      const sessionId = text(b.sessionId);
      if (!sessionId || typeof b.showResetAnswer !== 'boolean')
        return refuse(400, 'sessionId and showResetAnswer');
      state.multiQuestion.showResetAnswer[sessionId] = b.showResetAnswer;
      return {};
    },
  },
  {
    method: 'POST',
    pattern: `${PREFIX}/queryConfig`,
    handler: (state, _p, _q, body) => {
      const sessionId = text(bodyOf(body).sessionId);
      if (!sessionId) return refuse(400, 'sessionId is required');
      // A session that was never configured reads as false.
      return { response: { showResetAnswer: state.multiQuestion.showResetAnswer[sessionId] ?? false } };
    },
  },
];
