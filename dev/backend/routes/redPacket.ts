import { isRecord } from '../../../web/common/bridge/signal';
import type { Route, RouteReply } from '../router';
import type { BackendState } from '../state';

/**
 * The red-packet rain's rounds:
 * 1. `add` makes a round with its settings; a student's `grab` sets its running total, `join` and
 *    `commit` make it a participant too;
 * 2. a round is final once every participant has committed, or at the third `end` (a student who
 *    never comes back does not hold the ranking up for ever);
 * 3. the ranking lists the students who caught something, highest first, equal counts in the order
 *    they first took part;
 * 4. `query` answers with the session's newest round: `status` 1 under way, 2 final.
 */
export interface RedRound {
  id: string;
  sessionId: string;
  creator: string;
  wid: number | null;
  allCupCount: number;
  /** Running totals by uid, in the order the students first took part. */
  counts: Record<string, number>;
  order: string[];
  committed: string[];
  endCalls: number;
  final: boolean;
}

export interface RedPacketState {
  awardCount: number;
  rounds: RedRound[];
  lastId: number;
}

export function seedRedPacketState(): RedPacketState {
  return { awardCount: 20, rounds: [], lastId: 0 };
}

/** The settings every round gets: a 60 s rain (tests skip through it with the page clock). */
export const RED_ROUND_SETTINGS = {
  app: { duration: 60000, speed: 25, density: 300, total: 40, emptyCount: 8, maxAwareEach: 3 },
  pc: { speed: 40, density: 300, total: 40 },
} as const;

const PREFIX = '/edu_appserver/classroomTools/rainingRedPacket/';
const refused = (msg: string): RouteReply => ({ status: 400, msg });

function text(value: unknown): string | undefined {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function findRound(state: BackendState, body: unknown): RedRound | string {
  const id = isRecord(body) ? text(body.id) : undefined;
  const uid = isRecord(body) ? text(body.uid) : undefined;
  if (id === undefined || uid === undefined) return 'id and uid are required';
  return state.redPacket.rounds.find((round) => round.id === id) ?? `no round "${id}"`;
}

function takePart(round: RedRound, uid: string): void {
  if (!(uid in round.counts)) {
    round.counts[uid] = 0;
    round.order.push(uid);
  }
}

function ranking(state: BackendState, round: RedRound) {
  const items = round.order
    .map((uid, at) => ({ uid, at, count: round.counts[uid] ?? 0 }))
    .filter(({ count }) => count > 0)
    .sort((a, b) => b.count - a.count || a.at - b.at)
    .map(({ uid, count }) => ({ uid, name: state.members.find((m) => m.uid === uid)?.nn ?? '', count }));
  return { status: round.final ? 2 : 1, items, allCupCount: round.allCupCount };
}

const memberAction =
  (act: (round: RedRound, uid: string, body: Record<string, unknown>) => void) =>
  (state: BackendState, _params: unknown, _query: unknown, body: unknown): RouteReply => {
    const round = findRound(state, body);
    if (typeof round === 'string') return refused(round);
    const record = body as Record<string, unknown>;
    act(round, text(record.uid) ?? '', record);
    return {};
  };

export const RED_PACKET_ROUTES: readonly Route[] = [
  {
    method: 'POST',
    pattern: `${PREFIX}open`,
    handler: (state, _params, _query, body) => {
      if (!isRecord(body) || text(body.sessionId) === undefined) return refused('sessionId is required');
      return { response: { awardCount: state.redPacket.awardCount } };
    },
  },
  {
    method: 'POST',
    pattern: `${PREFIX}add`,
    handler: (state, _params, _query, body) => {
      if (!isRecord(body)) return refused('a JSON body is required');
      const sessionId = text(body.sessionId);
      const creator = text(body.creator);
      const allCupCount = body.allCupCount;
      if (sessionId === undefined || creator === undefined)
        return refused('sessionId and creator are required');
      if (typeof allCupCount !== 'number' || !Number.isInteger(allCupCount) || allCupCount < 1)
        return refused('allCupCount must be a whole number of at least 1');
      state.redPacket.lastId += 1;
      const id = `RP${state.redPacket.lastId}`;
      state.redPacket.rounds.push({
        id,
        sessionId,
        creator,
        wid: typeof body.wid === 'number' ? body.wid : null,
        allCupCount,
        counts: {},
        order: [],
        committed: [],
        endCalls: 0,
        final: false,
      });
      return { response: { id, ...structuredClone(RED_ROUND_SETTINGS) } };
    },
  },
  {
    method: 'POST',
    pattern: `${PREFIX}grab`,
    handler: memberAction((round, uid, body) => {
      takePart(round, uid);
      const count = body.count;
      if (typeof count === 'number' && Number.isFinite(count)) round.counts[uid] = count;
    }),
  },
  {
    method: 'POST',
    pattern: `${PREFIX}join`,
    handler: memberAction((round, uid) => takePart(round, uid)),
  },
  {
    method: 'POST',
    pattern: `${PREFIX}commit`,
    handler: memberAction((round, uid) => {
      takePart(round, uid);
      if (!round.committed.includes(uid)) round.committed.push(uid);
    }),
  },
  {
    method: 'POST',
    pattern: `${PREFIX}end`,
    handler: (state, _params, _query, body) => {
      const round = findRound(state, body);
      if (typeof round === 'string') return refused(round);
      round.endCalls += 1;
      const allIn = round.order.every((uid) => round.committed.includes(uid));
      if (allIn || round.endCalls >= 3) round.final = true;
      return { response: ranking(state, round) };
    },
  },
  {
    method: 'POST',
    pattern: `${PREFIX}query`,
    handler: (state, _params, _query, body) => {
      const sessionId = isRecord(body) ? text(body.sessionId) : undefined;
      if (sessionId === undefined) return refused('sessionId is required');
      const round = state.redPacket.rounds.filter((r) => r.sessionId === sessionId).at(-1);
      return { response: round ? ranking(state, round) : { status: 1, items: [], allCupCount: 0 } };
    },
  },
];
