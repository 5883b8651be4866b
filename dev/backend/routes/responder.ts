/*
 * Runs first-come rounds: a round opens with a number of places, presses fill them in arrival
 * order, and ending it stops further winners and drops it from the session's list. The handlers
 * share the rounds in `state.responderRounds`, found by id and changed in place. A press that wins
 * nothing is not an error; it gets the same winners list as one that does.
 */
import { isRecord } from '../../../web/common/bridge/signal';
import type { Route, RouteReply } from '../router';
import type { BackendState } from '../state';

/** One responder round as the back end keeps it: the winners in the order their commits arrived. */
export interface ResponderRound {
  responderId: string;
  sessionId: string;
  creator: string;
  /**
   * The number of places; `members` never grows beyond it.
   */
  totalAmount: number;
  wid: unknown;
  startedAt: number;
  ended: boolean;
  members: { uid: string; name: string }[];
}

const PREFIX = '/edu_appserver/classroomTools/responder';

const refuse = (status: number, msg: string): RouteReply => ({ status, msg });

/**
 * Turns finite numbers into strings, so uid 2001 and "2001" count as the same person in the
 * duplicate check.
 */
function text(value: unknown): string | undefined {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function findRound(state: BackendState, id: string | undefined): ResponderRound | undefined {
  return state.responderRounds.find((round) => round.responderId === id);
}

export const RESPONDER_ROUTES: readonly Route[] = [
  {
    method: 'POST',
    pattern: `${PREFIX}/add`,
    handler: (state, _params, _query, body) => {
      const b = isRecord(body) ? body : {};
      const sessionId = text(b.sessionId);
      const creator = text(b.creator);
      // Numeric strings are accepted: "3" gives 3. A missing value becomes NaN and is refused
      // below, as are 0 and 2.5.
      const totalAmount = Number(b.totalAmount);
      if (!sessionId || !creator) return refuse(400, 'sessionId and creator are required');
      if (!Number.isInteger(totalAmount) || totalAmount < 1)
        return refuse(400, 'totalAmount must be 1 or more');
      // Built from the list length, so ids stay unique only while ended rounds remain in the list.
      const responderId = `rp-${state.responderRounds.length + 1}`;
      state.responderRounds.push({
        responderId,
        sessionId,
        creator,
        totalAmount,
        wid: b.wid ?? null,
        startedAt: Date.now(),
        ended: false,
        members: [],
      });
      return { response: responderId };
    },
  },
  {
    // A press: a new winner while places are left; the answer is always the winners so far, in order.
    method: 'POST',
    pattern: `${PREFIX}/commit`,
    handler: (state, _params, _query, body) => {
      const b = isRecord(body) ? body : {};
      const round = findRound(state, text(b.responderId));
      const uid = text(b.uid);
      if (!round) return refuse(404, 'no such round');
      if (!uid) return refuse(400, 'uid is required');
      const known = round.members.some((m) => m.uid === uid);
      // With two places and presses from A, B, A, C, the winners are A and B: the second A is
      // already known and C finds no place left. Check and push run without an await between them,
      // so two requests cannot both take the last place.
      if (!round.ended && !known && round.members.length < round.totalAmount) {
        round.members.push({ uid, name: typeof b.name === 'string' ? b.name : '' });
      }
      // Copies, so the reply does not share member objects with the round.
      return { response: round.members.map((m) => ({ ...m })) };
    },
  },
  {
    method: 'POST',
    pattern: `${PREFIX}/end/:responderId`,
    handler: (state, params) => {
      const round = findRound(state, params.responderId);
      if (!round) return refuse(404, 'no such round');
      // Ending twice is harmless; a later commit still answers with the final winners.
      round.ended = true;
      return {};
    },
  },
  {
    // The session's rounds that were not ended, the latest first.
    method: 'GET',
    pattern: `${PREFIX}/query/:sid`,
    handler: (state, params) => {
      const now = Date.now();
      // `filter` yields a new array, so reversing it leaves the stored order intact. `timeout` is
      // the whole seconds since the start, not the time remaining: 3900 ms gives 3.
      const rounds = state.responderRounds
        .filter((round) => round.sessionId === params.sid && !round.ended)
        .reverse()
        .map((round) => ({
          responderId: round.responderId,
          totalAmount: round.totalAmount,
          members: round.members.map((m) => ({ ...m })),
          timeout: Math.floor((now - round.startedAt) / 1000),
        }));
      return { response: rounds };
    },
  },
];
