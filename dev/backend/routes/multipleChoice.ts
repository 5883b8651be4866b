/*
 * Keeps quiz rounds in the back end's shared state: a round starts with one blank row per student,
 * commits and joins fill in rows, and two flags wind it down. Handlers find the round by id in
 * `state.quizRounds` and change it in place, so each request sees what earlier ones wrote. The
 * flags are independent: ending stops new answers but leaves the round listed and open to joins,
 * while closing hides it from commit, join and query.
 */
import { isRecord } from '../../../web/common/bridge/signal';
import type { Route, RouteReply } from '../router';
import type { BackendState } from '../state';

export interface QuizAnswer {
  /** Letters joined by ","; empty until the student submits. */
  answer: string;
  name: string;
  time: number;
}

/** One quiz round: `status` 1 once ended; a closed round is no longer listed for re-entry. */
export interface QuizRound {
  multipleChoiceId: string;
  sessionId: string;
  creator: string;
  selects: string;
  answers: string;
  wid: unknown;
  /**
   * Milliseconds from `Date.now()`; the query route turns them into elapsed seconds.
   */
  startedAt: number;
  status: 0 | 1;
  closed: boolean;
  /**
   * Keyed by uid, so a student has at most one row and a later commit overwrites the earlier one.
   */
  stuAnswers: Record<string, QuizAnswer>;
}

const PREFIX = '/edu_appserver/classroomTools/multipleChoice';

const refuse = (status: number, msg: string): RouteReply => ({ status, msg });

/**
 * Lets ids arrive as strings or numbers: 1001 and "1001" give the same key. Empty strings, NaN,
 * infinities and other types give undefined, which callers treat as missing; 0 becomes "0" and
 * passes.
 */
function text(value: unknown): string | undefined {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/**
 * An undefined id matches nothing, so callers may pass the result of `text` unchecked.
 */
function findRound(state: BackendState, id: string | undefined): QuizRound | undefined {
  return state.quizRounds.find((round) => round.multipleChoiceId === id);
}

/**
 * Rounds down and never goes below zero: 12.9 gives 12, "7" gives 7, while -3 and "abc" give 0.
 */
function wholeSeconds(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

export const MULTIPLE_CHOICE_ROUTES: readonly Route[] = [
  {
    // Every student of the class gets a row, not yet answered.
    method: 'POST',
    pattern: `${PREFIX}/add`,
    handler: (state, _params, _query, body) => {
      // A body that is no record becomes an empty one, so its fields read as undefined and end in
      // a 400 instead of a thrown error.
      const b = isRecord(body) ? body : {};
      const sessionId = text(b.sessionId);
      const creator = text(b.creator);
      if (!sessionId || !creator) return refuse(400, 'sessionId and creator are required');
      if (typeof b.selects !== 'string' || typeof b.answers !== 'string' || b.answers === '') {
        return refuse(400, 'selects and answers are required');
      }
      const students = state.members.filter((m) => m.r === 2);
      // Numbered from the list length, so the first round is `mq-1`. Ids stay unique only while
      // rounds are appended and not removed.
      const multipleChoiceId = `mq-${state.quizRounds.length + 1}`;
      const stuAnswers: Record<string, QuizAnswer> = {};
      // The rows are a snapshot of the members at this moment; someone added later gets a row by
      // joining or committing.
      for (const s of students) stuAnswers[s.uid] = { answer: '', name: s.nn ?? '', time: 0 };
      state.quizRounds.push({
        multipleChoiceId,
        sessionId,
        creator,
        selects: b.selects,
        answers: b.answers,
        wid: b.wid ?? null,
        startedAt: Date.now(),
        status: 0,
        closed: false,
        stuAnswers,
      });
      const resultList = students.map((s) => ({ uid: s.uid, nn: s.nn ?? '', choices: [], time: 0 }));
      return { response: { id: multipleChoiceId, resultList } };
    },
  },
  {
    // The latest submission counts; an ended round takes no more.
    method: 'POST',
    pattern: `${PREFIX}/commit`,
    handler: (state, _params, _query, body) => {
      const b = isRecord(body) ? body : {};
      const round = findRound(state, text(b.multipleChoiceId));
      const uid = text(b.uid);
      if (!round || round.closed) return refuse(404, 'no such round');
      // Checked after `closed`, so a round both ended and closed answers 404, not 409.
      if (round.status === 1) return refuse(409, 'the round has ended');
      if (!uid || typeof b.answer !== 'string' || b.answer === '')
        return refuse(400, 'uid and answer are required');
      // Replaces the whole row, name included; a uid without a row gets one here.
      round.stuAnswers[uid] = {
        answer: b.answer,
        name: typeof b.name === 'string' ? b.name : '',
        time: wholeSeconds(b.time),
      };
      return {};
    },
  },
  {
    method: 'POST',
    pattern: `${PREFIX}/end/:multipleChoiceId`,
    handler: (state, params) => {
      const round = findRound(state, params.multipleChoiceId);
      if (!round) return refuse(404, 'no such round');
      round.status = 1;
      return {};
    },
  },
  {
    method: 'POST',
    pattern: `${PREFIX}/close/:multipleChoiceId`,
    handler: (state, params) => {
      const round = findRound(state, params.multipleChoiceId);
      if (!round) return refuse(404, 'no such round');
      round.closed = true;
      return {};
    },
  },
  {
    // A re-entering member who has no row yet is listed as not having submitted.
    method: 'POST',
    pattern: `${PREFIX}/join`,
    handler: (state, _params, _query, body) => {
      const b = isRecord(body) ? body : {};
      const round = findRound(state, text(b.multipleChoiceId));
      const uid = text(b.uid);
      if (!round || round.closed) return refuse(404, 'no such round');
      if (!uid) return refuse(400, 'uid is required');
      // `??=` leaves an existing row alone, so re-entering does not wipe an answer already given.
      round.stuAnswers[uid] ??= { answer: '', name: typeof b.name === 'string' ? b.name : '', time: 0 };
      return {};
    },
  },
  {
    // The session's rounds that were not closed, the latest first.
    method: 'GET',
    pattern: `${PREFIX}/query/:sid`,
    handler: (state, params) => {
      // Read once, so all rounds in the reply are measured against the same instant.
      const now = Date.now();
      // `filter` makes a new array, so `reverse` does not reorder the stored rounds. A round
      // started 2500 ms ago reports a `time` of 2, and the rows are copied so the reply shares no
      // row objects with the state.
      const rounds = state.quizRounds
        .filter((round) => round.sessionId === params.sid && !round.closed)
        .reverse()
        .map((round) => ({
          multipleChoiceId: round.multipleChoiceId,
          status: round.status,
          answers: round.answers,
          selects: round.selects,
          time: Math.floor((now - round.startedAt) / 1000),
          stuAnswers: Object.fromEntries(Object.entries(round.stuAnswers).map(([uid, a]) => [uid, { ...a }])),
        }));
      return { response: rounds };
    },
  },
  {
    method: 'GET',
    pattern: `${PREFIX}/getQuizCupEnable`,
    handler: (state) => ({ response: state.quizCupEnabled }),
  },
];
