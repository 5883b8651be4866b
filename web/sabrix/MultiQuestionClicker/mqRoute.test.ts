/*
 * Runs the route choice against a port of recording fakes and checks which requests, chunk loads
 * and screens it asks for, and in what order. makeRoute joins a RouteChoice to a real root store
 * and to fakes that write to one shared log, so a missing, extra or reordered step shows as a
 * different list. The first suite drives resolveRoute by role, action and answer; the second
 * drives initTable, which reads the opening from the root store and so needs it saved beforehand.
 * Tests of overlapping work hold a promise open, check the state so far, then release it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import type { BridgeSignal } from '../../common/bridge/signal';
import type { ReplyEnvelope } from '../../common/http/envelope';
import { createLatestLoads } from '../../common/latest';
import { RouteChoice, type RoutePort } from './mqRoute';
import { useMultiQuestionStore } from './stores/multiQuestionStore';
import type { MultiQuestionApi } from './multiQuestionApi';
import type { MultiQuestionRound } from './rounds';
import type { AnswerSheet } from './answerSheet';
import type { StatisticsForStudentStore } from './stores/statisticsForStudentStore';
import type { StaffSide } from './staff/staffSide';

const QUESTIONS = [{ selects: ['A', 'B'], answers: ['A'] }];
/**
 * The uid equals the one opening() gives to roles 2 and 4, so a round with this member is one the
 * student has joined. The route itself looks only at whether the member list is empty.
 */
const MEMBER = { uid: '2001', nn: 'Ann', time: 3000, commitType: 1, questions: [{ answers: ['A'] }] };

const ok = (response: unknown): ReplyEnvelope => ({ responseHeader: { status: 200 }, response });
/**
 * In the cases below, status 0 is a round being answered, 1 an ended one and 2 a closed one.
 * Without members it makes a student join first.
 */
const round = (status: number, members: unknown[] = []) =>
  ok({ status, multiQuestionId: 'Q7', questions: QUESTIONS, members, duration: 5000 });
const REFUSED: ReplyEnvelope = { responseHeader: { status: 500, msg: 'no' } };
/**
 * One shared instance, because the fake failed() recognises it by identity and logs other errors
 * as "threw".
 */
const DOWN = new Error('transport');

/** What the round query answers: an envelope, or a transport failure. */
type Answer = ReplyEnvelope | Error;

const opening = (r: number | undefined, a: string | undefined): BridgeSignal => ({
  c: 'mmq',
  a,
  p: {},
  wid: 9,
  local: { r, uid: r === 2 || r === 4 ? '2001' : '1001', sid: 'S100', nn: 'Ann', lts: 100 },
});

/** A route choice over fakes that log what it asks of the page, in order. */
function makeRoute(open: BridgeSignal | null, answer?: Answer, joined: Answer = ok(true)) {
  // A fresh Pinia has to be active before the store is fetched, or state from an earlier test
  // would carry over.
  setActivePinia(createPinia());
  const root = useMultiQuestionStore();
  const log: string[] = [];
  const roundLoad = vi.fn(() => log.push('roundLoad'));
  const staffSide = { roundLoad } as unknown as StaffSide;
  // Turns true when the fake chunk is loaded; until then staff() gives undefined. The route calls
  // roundLoad through an optional chain, so calling it too early would silently leave "roundLoad"
  // out of the log.
  let staffIn = false;
  // An Error becomes a rejection and an envelope a resolved answer. With no answer given the reply
  // is a refusal, so an unexpected query still shows up in the log.
  const reply = (a: Answer | undefined) =>
    a instanceof Error ? Promise.reject(a) : Promise.resolve(a ?? REFUSED);
  const queryRound = vi.fn((_local: BridgeSignal['local']) => {
    log.push('query');
    return reply(answer);
  });
  const join = vi.fn((_request: unknown) => {
    log.push('join');
    return reply(joined);
  });
  const resolveData = vi.fn((_round: MultiQuestionRound, _self: { uid: string; nn: string }) => undefined);
  const port: RoutePort = {
    opening: open,
    token: 'tk',
    root,
    student: { resolveData } as unknown as StatisticsForStudentStore,
    sheet: { pendingCommit: null } as unknown as AnswerSheet,
    api: { join } as unknown as MultiQuestionApi,
    roundLoads: createLatestLoads(),
    // Also writes the name to the real store, so the store and the log agree on the screen.
    show: (name) => {
      log.push(`show ${name}`);
      root.changeComponentName(name);
    },
    loadStaff: () => {
      log.push('loadStaff');
      staffIn = true;
      return Promise.resolve();
    },
    staff: () => (staffIn ? staffSide : undefined),
    queryRound,
    serviceError: () => log.push('serviceError'),
    failed: (error) => log.push(error === DOWN ? 'failed' : `threw ${String(error)}`),
  };
  return { route: new RouteChoice(port), port, root, log, queryRound, join, roundLoad, resolveData };
}

describe('the first screen, by role, opening action and what the query answers', () => {
  beforeEach(() => {
    vi.restoreAllMocks();
  });

  // The log is what the page was asked for, in order: "query" and "join" are the requests.
  it.each<[string, number | undefined, string | undefined, Answer | undefined, string[]]>([
    // staff, no request
    ['teacher "in"', 1, 'in', undefined, ['loadStaff', 'show setAnswer']],
    ['assistant "in"', 3, 'in', undefined, ['loadStaff', 'show setAnswer']],
    ['teacher, another action', 1, 'cw', undefined, ['loadStaff', 'show setAnswer']],
    ['teacher, no action', 1, undefined, undefined, ['loadStaff', 'show setAnswer']],
    // staff, the running round is loaded with the staff chunk
    ['teacher "st", answering', 1, 'st', round(0, [MEMBER]), ['query', 'loadStaff', 'roundLoad']],
    ['assistant "sr", ended', 3, 'sr', round(1, [MEMBER]), ['query', 'loadStaff', 'roundLoad']],
    ['teacher "ST" in capitals', 1, 'ST', round(0), ['query', 'loadStaff', 'roundLoad']],
    ['teacher "sr", a closed round', 1, 'sr', round(2), ['query', 'loadStaff', 'show setAnswer']],
    [
      'teacher "sr", no status',
      1,
      'sr',
      ok({ multiQuestionId: 'Q7' }),
      ['query', 'loadStaff', 'show setAnswer'],
    ],
    ['teacher "sr", an unreadable round', 1, 'sr', ok('busy'), ['query', 'loadStaff', 'serviceError']],
    ['teacher "st", refused', 1, 'st', REFUSED, ['query', 'loadStaff', 'serviceError']],
    ['teacher "st", transport failure', 1, 'st', DOWN, ['query', 'loadStaff', 'failed']],
    // student, no request
    ['student "st"', 2, 'st', undefined, ['show answerByStudent']],
    ['student "in"', 2, 'in', undefined, ['show answerByStudent']],
    ['supervisor "st"', 4, 'st', undefined, ['show answerByStudent']],
    ['student "SR" is a re-entry too', 2, 'SR', round(0, [MEMBER]), ['query', 'show answerByStudent']],
    // student re-entry
    ['student "sr", answering, a member', 2, 'sr', round(0, [MEMBER]), ['query', 'show answerByStudent']],
    ['student "sr", ended, a member', 2, 'sr', round(1, [MEMBER]), ['query', 'show statisticsForStudent']],
    ['student "sr", answering, not joined', 2, 'sr', round(0), ['query', 'join', 'show answerByStudent']],
    ['student "sr", ended, not joined', 2, 'sr', round(1), ['query', 'join', 'show statisticsForStudent']],
    ['supervisor "sr", not joined', 4, 'sr', round(0), ['query', 'join', 'show answerByStudent']],
    ['student "sr", a closed round', 2, 'sr', round(2), ['query', 'show networkError']],
    ['student "sr", an unreadable round', 2, 'sr', ok(null), ['query', 'show networkError']],
    ['student "sr", refused', 2, 'sr', REFUSED, ['query', 'serviceError']],
    ['student "sr", transport failure', 2, 'sr', DOWN, ['query', 'failed']],
    // no role: nothing at all
    ['no role', undefined, 'in', undefined, []],
  ])('%s', async (_name, role, action, answer, expected) => {
    const { route, log, root } = makeRoute(opening(role, action), answer);
    await route.resolveRoute();
    expect(log).toEqual(expected);
    // The opening is kept whenever there is a role to route by.
    expect(root.opening === undefined).toBe(role === undefined);
  });

  it('no opening signal: nothing is kept, asked or shown', async () => {
    const { route, log, root } = makeRoute(null);
    await route.resolveRoute();
    expect(log).toEqual([]);
    expect(root.opening).toBeUndefined();
  });

  it("the staff query asks with the opening's own member and role, side by side with the staff chunk", async () => {
    const open = opening(3, 'sr');
    const { route, port, queryRound, log } = makeRoute(open, round(0));
    let chunk!: () => void;
    // Replacing the function after the route is built works because the route looks up loadStaff
    // on the port at the moment it calls it.
    port.loadStaff = () => {
      log.push('loadStaff');
      return new Promise<void>((resolve) => (chunk = resolve));
    };
    const done = route.resolveRoute();
    // resolveRoute runs without a break up to its Promise.all, so both calls have been made by
    // now, while the held chunk keeps it from going further.
    await Promise.resolve();
    // Both are under way before either has answered.
    expect(log).toEqual(['query', 'loadStaff']);
    // The match covers the whole argument list: the local part goes alone, with no separate role
    // argument.
    expect(queryRound).toHaveBeenCalledWith(open.local);
    chunk();
    await done;
  });

  it('set-up waits for the staff chunk before it shows', async () => {
    const { route, port, log } = makeRoute(opening(1, 'in'));
    let chunk!: () => void;
    port.loadStaff = () => new Promise<void>((resolve) => (chunk = resolve));
    const done = route.resolveRoute();
    await Promise.resolve();
    // This replacement of loadStaff writes no log entry, so an empty log means that no screen has
    // been shown yet.
    expect(log).toEqual([]);
    chunk();
    await done;
    expect(log).toEqual(['show setAnswer']);
  });

  it("a student re-entering joins with the round's id, own uid and name; a refused join shows nothing", async () => {
    const { route, join, log } = makeRoute(opening(2, 'sr'), round(0), REFUSED);
    await route.resolveRoute();
    // The id comes from the round that was just queried, while uid and name come from the
    // opening's local part.
    expect(join).toHaveBeenCalledWith({ multiQuestionId: 'Q7', uid: '2001', name: 'Ann' });
    expect(log).toEqual(['query', 'join', 'serviceError']);
  });

  it('a join that fails in transport ends like a failed query', async () => {
    const { route, log } = makeRoute(opening(2, 'sr'), round(1), DOWN);
    await route.resolveRoute();
    // No screen follows the join: its rejection lands in the same catch as a failed query,
    // although the round itself was read.
    expect(log).toEqual(['query', 'join', 'failed']);
  });

  it('a student re-entering an ended round they belong to keeps its members, keys and id', async () => {
    const { route, root } = makeRoute(opening(2, 'sr'), round(1, [MEMBER]));
    // Set to true first, so that the false checked at the end proves the route cleared it once the
    // query was answered.
    root.changeFetchError(true);
    await route.resolveRoute();
    // The stored members are cut down to uid and nn; the time, commit type and answers of MEMBER
    // are left out.
    expect(root.members).toEqual([{ uid: '2001', nn: 'Ann' }]);
    expect(root.questionList).toEqual(QUESTIONS);
    expect(root.currentMultiQuestionId).toBe('Q7');
    expect(root.isFetchError).toBe(false);
  });

  it.each([
    ['an answer', round(0)],
    ['a refusal', REFUSED],
    ['a transport failure', DOWN],
  ])('a staff opening query overtaken by a newer round load drops %s', async (_name, answer) => {
    const { route, port, log } = makeRoute(opening(1, 'st'), answer);
    // The route takes its ticket before its first await, so the begin() below comes later and
    // makes that ticket out of date. The query and the chunk still finish, but neither the answer
    // nor the error is acted on.
    const done = route.resolveRoute();
    // An "st" arrives while the opening's query is out.
    port.roundLoads.begin();
    await done;
    expect(log).toEqual(['query', 'loadStaff']);
  });

  it("an error that is not the request's is passed on, not swallowed", async () => {
    const { route, log, roundLoad } = makeRoute(opening(1, 'st'), round(0));
    // The throw comes from inside the route's try block, so it reaches failed() like a request
    // error would. "roundLoad" is missing from the log because this version replaces the one that
    // logs.
    roundLoad.mockImplementation(() => {
      throw new Error('bug');
    });
    await route.resolveRoute();
    expect(log).toEqual(['query', 'loadStaff', 'threw Error: bug']);
  });
});

describe("the student's result", () => {
  const ended = round(1, [MEMBER]);

  it("is asked for once the student's own commit has ended, with the student as self", async () => {
    const { route, port, root, log, resolveData } = makeRoute(opening(2, 'st'), ended);
    // initTable takes the member from the store's opening, which resolveRoute would normally have
    // saved. Without this line the uid and name would be empty strings.
    root.saveParamsState(port.opening!, 'tk');
    let commit!: () => void;
    // A commit still under way, held open by hand. initTable reads pendingCommit once at its
    // start, so it has to be in place before the call.
    (port.sheet as { pendingCommit: Promise<void> | null }).pendingCommit = new Promise<void>(
      (resolve) => (commit = resolve),
    );
    const done = route.initTable();
    await Promise.resolve();
    // With the commit still open the query has not been sent, so the answer cannot predate the
    // student's own commit.
    expect(log).toEqual([]);
    commit();
    await done;
    expect(log).toEqual(['query']);
    expect(resolveData).toHaveBeenCalledWith(expect.objectContaining({ multiQuestionId: 'Q7' }), {
      uid: '2001',
      nn: 'Ann',
    });
  });

  it.each([
    ['a refusal', REFUSED, ['query', 'serviceError']],
    ['an unreadable round', ok('x'), ['query', 'serviceError']],
    ['a transport failure', DOWN, ['query', 'failed']],
  ])('%s keeps the shown result', async (_name, answer, expected) => {
    const { route, port, root, log, resolveData } = makeRoute(opening(2, 'st'), answer);
    root.saveParamsState(port.opening!, 'tk');
    await route.initTable();
    expect(log).toEqual(expected);
    // The shown result can only change through resolveData, so not calling it is what keeps the
    // old one on the page.
    expect(resolveData).not.toHaveBeenCalled();
  });

  it.each([
    ['an answer', ended],
    ['a transport failure', DOWN],
  ])('only the latest ask counts: an earlier one that ends last drops %s', async (_name, first) => {
    const { route, port, root, queryRound, resolveData, log } = makeRoute(opening(2, 'st'));
    root.saveParamsState(port.opening!, 'tk');
    let answerFirst!: () => void;
    // The two one-time answers are used in call order: the first ask gets a promise held open, the
    // second a round whose member is named "Later".
    queryRound.mockImplementationOnce(
      () =>
        new Promise<ReplyEnvelope>((resolve, reject) => {
          answerFirst = () => (first instanceof Error ? reject(first) : resolve(first));
        }),
    );
    queryRound.mockImplementationOnce(() => Promise.resolve(round(1, [{ ...MEMBER, nn: 'Later' }])));
    // No commit is pending, so this call reaches queryRound before it returns and takes the held
    // answer. The next line then runs a second ask to its end, and only afterwards is the first
    // one settled.
    const earlier = route.initTable();
    await route.initTable();
    answerFirst();
    await earlier;
    expect(resolveData).toHaveBeenCalledTimes(1);
    // The single call must carry the second ask's data; a count of one alone would also fit the
    // older answer winning.
    expect(resolveData.mock.calls[0]?.[0].members[0]?.nn).toBe('Later');
    // This matters for the rejected case: an outdated ask must not bring up the network-error
    // screen over a result that has already arrived.
    expect(log).not.toContain('failed');
  });
});
