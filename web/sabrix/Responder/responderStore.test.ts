import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToolFrame } from '../common/frame';
import { createResponder } from './responderStore';
import type { ResponderApi } from './responderApi';
import type { BridgeSignal, Payload } from '../../common/bridge/signal';
import type { ReplyEnvelope } from '../../common/http/envelope';

const MEMBERS = [
  { uid: '1001', nn: 'Teacher', r: 1 },
  { uid: '2001', nn: 'Ann', r: 2 },
  { uid: '2002', nn: 'Bo', r: 2 },
  { uid: '2003', nn: 'Cy', r: 2 },
];

const ok = (response: unknown): Promise<ReplyEnvelope> =>
  Promise.resolve({ responseHeader: { status: 200 }, response });
const refused = (): Promise<ReplyEnvelope> =>
  Promise.resolve({ responseHeader: { status: 500, msg: 'busy' } });

/** Lets the promise chains of the fake back end run to the end. */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await Promise.resolve();
}

function setup(role = 1, uid = '1001', members: typeof MEMBERS | null = MEMBERS) {
  const sent: { a: string; p: Payload; b: number }[] = [];
  /** Desktop heights of every "rw", in design pixels. */
  const heights: number[] = [];
  const api = {
    add: vi.fn<ResponderApi['add']>(() => ok('R1')),
    commit: vi.fn<ResponderApi['commit']>(() => ok([])),
    end: vi.fn<ResponderApi['end']>(() => ok(null)),
    query: vi.fn<ResponderApi['query']>(() => ok([])),
  };
  const rp = createResponder({
    frame: new ToolFrame(
      { channel: 'rp', bridgeAt: 'mount', openingAt: 'mount', touchToTop: 'never' },
      () => {},
      { address: '' },
    ),
    send: (a, p, b) => sent.push({ a, p, b }),
    resize: (pc) => heights.push(pc[1]),
    api,
  });
  const receive = (a: string, p: Payload = {}, extra: Partial<BridgeSignal> = {}) =>
    rp.handle({
      action: a.toLowerCase(),
      signal: {
        c: 'rp',
        a,
        p,
        wid: 7,
        local: { r: role, uid, sid: 'S1', nn: 'Me', lts: Date.now() },
        ...extra,
      },
      opening: false,
    });
  receive('in');
  if (members) receive('mem', { memberList: members, handUpToSeat: 0 });
  const actions = () => sent.map((s) => s.a);
  return { rp, state: rp.state, sent, heights, api, receive, actions };
}

/** A student copy that took the relayed start `lateMs` after the teacher sent it. */
function student(valid = 2, lateMs = 0, uid = '2001') {
  const env = setup(2, uid);
  const lts = Date.now() - lateMs;
  env.receive(
    'st',
    { responderId: 'R1', valid, screen: true },
    {
      local: { r: 2, uid, sid: 'S1', nn: 'Me', lts },
      remote: { uid: '1001', r: 1 },
    },
  );
  return env;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

describe('admin round', () => {
  it('starts on the back end, tells every copy, runs 3 s + 10 s on its own clock and stops silently', async () => {
    const { rp, state, sent, heights, api, actions } = setup();
    state.validCount = 2;
    rp.start();
    expect(api.add).toHaveBeenCalledWith({ sessionId: 'S1', creator: '1001', totalAmount: 2, wid: 7 });
    await settle();
    expect(state.state).toBe(1);
    expect(sent).toEqual([{ a: 'st', p: { responderId: 'R1', valid: 2, screen: true }, b: 1 }]);
    expect(heights).toEqual([354]);
    vi.advanceTimersByTime(1500);
    expect(state.currentTime).toBeCloseTo(50, 0);
    vi.advanceTimersByTime(1520);
    expect(state).toMatchObject({ state: 2, speed: 10 });
    vi.advanceTimersByTime(10_000);
    expect(state.state).toBe(3);
    expect(state.currentTime).toBe(0);
    expect(actions()).toEqual(['st']);
    expect(heights).toEqual([354]);
  });

  it.each([
    ['no member list yet', null, 1],
    ['more winners than students', MEMBERS, 4],
    ['an empty field', MEMBERS, null],
  ])('start does nothing with %s', async (_name, members, valid) => {
    const { rp, state, api } = setup(1, '1001', members);
    state.validCount = valid;
    rp.start();
    await settle();
    expect(api.add).not.toHaveBeenCalled();
  });

  it('a refused or failed start changes nothing, and the button is inert while its request runs', async () => {
    const { rp, state, sent, api } = setup();
    api.add.mockImplementationOnce(refused).mockImplementationOnce(() => Promise.reject(new Error('down')));
    rp.start();
    rp.start();
    await settle();
    expect(api.add).toHaveBeenCalledTimes(1);
    rp.start();
    await settle();
    expect(state.state).toBe(0);
    expect(sent).toEqual([]);
    rp.start();
    await settle();
    expect(state.state).toBe(1);
  });

  it('a copy hidden during preparation and shown again 7 s after the start has 6 s left', async () => {
    const { rp, state } = setup();
    rp.start();
    await settle();
    vi.setSystemTime(Date.now() + 7000);
    rp.onVisible();
    expect(state).toMatchObject({ state: 2, currentTime: 60 });
  });

  it('restart ends the round first, then closes the students and goes back to set-up, even when the end fails', async () => {
    const { rp, state, sent, heights, api, receive } = setup();
    state.validCount = 3;
    rp.start();
    await settle();
    vi.advanceTimersByTime(13_100);
    receive('le', { uid: '2003' });
    let finish: (value: ReplyEnvelope) => void = () => {};
    api.end.mockImplementationOnce(
      () => new Promise((_resolve, reject) => (finish = () => reject(new Error('x')))),
    );
    rp.restart();
    rp.restart();
    expect(api.end).toHaveBeenCalledOnce();
    expect(api.end).toHaveBeenCalledWith('R1');
    expect(sent.map((s) => s.a)).toEqual(['st']);
    finish({ responseHeader: { status: 200 } });
    await settle();
    expect(sent.at(-1)).toEqual({ a: 'cw', p: { self: 0 }, b: 1 });
    expect(state).toMatchObject({ state: 0, validCount: 2, resultList: [], currentTime: 100 });
    expect(heights.at(-1)).toBe(284);
  });
});

describe('relayed start', () => {
  it.each([
    ['on time', 0, 1, (2900 * 100) / 3000],
    ['4 s late: straight into the answer window with 8.9 s left', 4000, 2, 89],
    ['13 s late: over at once', 13_000, 3, 0],
  ])('%s', (_name, lateMs, phase, currentTime) => {
    const { state } = student(2, lateMs);
    expect(state.state).toBe(phase);
    if (phase < 3) expect(state.currentTime).toBeCloseTo(currentTime, 6);
  });

  it('an admin copy takes it, resizes 200 ms later; a second "st" or one from a non-driver changes nothing', () => {
    const { state, heights, receive } = setup(3, '1002');
    for (const remote of [{ uid: '2001', r: 2 }, { uid: '4001', r: 4 }, { uid: '2001' }])
      receive('st', { responderId: 'R9', valid: 1 }, { remote });
    expect(state.state).toBe(0);
    receive('st', { responderId: 'R1', valid: 1, screen: false }, { remote: { uid: '1001', r: 1 } });
    expect(state).toMatchObject({ state: 1, responderId: 'R1', validCount: 1, screen: false });
    receive('st', { responderId: 'R2', valid: 3 });
    expect(state.responderId).toBe('R1');
    expect(heights).toEqual([]);
    vi.advanceTimersByTime(200);
    expect(heights).toEqual([354]);
  });

  it.each([
    ['no round id', { valid: 2 }],
    ['no count', { responderId: 'R1' }],
    ['a count of 0', { responderId: 'R1', valid: 0 }],
  ])('a malformed "st" with %s changes nothing', (_name, p) => {
    const { state, receive } = setup(2, '2001');
    receive('st', p);
    expect(state.state).toBe(0);
  });

  it("on another channel the round actions are the frame's to drop; members come from any channel", () => {
    const { state, receive } = setup();
    receive('sj', { uid: '2004', nn: 'Di', r: 2 }, { c: 'cd' });
    expect(state.userCount).toBe(4);
  });
});

describe('student press and winners', () => {
  it('a press in the answer window commits; a longer answer becomes the winners, goes out as "sy", and the copy stops', async () => {
    const { rp, state, sent, heights, api } = student(2, 3500);
    api.commit.mockImplementationOnce(() =>
      ok([
        { uid: '2002', name: 'Bo' },
        { uid: '2001', name: 'Ann' },
      ]),
    );
    rp.press();
    rp.press();
    expect(api.commit).toHaveBeenCalledOnce();
    expect(api.commit).toHaveBeenCalledWith({ responderId: 'R1', sessionId: 'S1', uid: '2001', name: 'Me' });
    await settle();
    expect(sent).toEqual([
      {
        a: 'sy',
        p: {
          valid: 2,
          succList: [
            { uid: '2002', nn: 'Bo' },
            { uid: '2001', nn: 'Ann' },
          ],
          responderId: 'R1',
        },
        b: 1,
      },
    ]);
    expect(state).toMatchObject({ state: 3, responderSuccess: true, linePercentage: 100 });
    expect(heights).toEqual([398, 398]);
  });

  it('an answer no longer than the list still stops the copy, as a loser', async () => {
    const { rp, state, sent, receive, api } = student(1, 3500);
    receive('sy', { valid: 2, succList: [{ uid: '2002', nn: 'Bo' }] });
    api.commit.mockImplementationOnce(() => ok([{ uid: '2002', name: 'Bo' }]));
    rp.press();
    await settle();
    expect(sent).toEqual([]);
    expect(state).toMatchObject({ state: 3, responderSuccess: false });
  });

  it.each([
    ['refused', refused],
    ['failed', () => Promise.reject(new Error('down'))],
  ])('a %s commit leaves the button for another press', async (_name, answer) => {
    const { rp, state, api } = student(2, 3500);
    api.commit.mockImplementationOnce(answer);
    rp.press();
    await settle();
    expect(state.state).toBe(2);
    rp.press();
    expect(api.commit).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['in preparation', 2, 0],
    ['as a lesson supervisor', 4, 3500],
  ])('a press %s sends nothing', (_name, role, lateMs) => {
    const env = setup(role, '3001');
    env.receive('st', { responderId: 'R1', valid: 1 }, { local: { r: role, lts: Date.now() - lateMs } });
    env.rp.press();
    expect(env.api.commit).not.toHaveBeenCalled();
  });

  it('with 3 wanted and 2 found every copy shows 2/3 and runs on; a shorter "sy" never shrinks the list', () => {
    const { state, receive } = student(3, 3500, '2003');
    const two = [
      { uid: '2001', nn: 'Ann' },
      { uid: '2002', nn: 'Bo' },
    ];
    receive('sy', { valid: 3, succList: two });
    receive('sy', { valid: 3, succList: two.slice(0, 1) });
    expect(state).toMatchObject({ state: 2, resultList: two, linePercentage: 66 });
    vi.advanceTimersByTime(10_000);
    expect(state).toMatchObject({ state: 3, responderSuccess: false, resultList: two });
  });

  it('a shorter "sy" still stops the copy once its list has reached the count', () => {
    const { state, receive } = student(1, 3500, '2003');
    receive('sy', { valid: 1, succList: [{ uid: '2001', nn: 'Ann' }] });
    expect(state.state).toBe(3);
    receive('sy', { valid: 1, succList: [] });
    expect(state.resultList).toEqual([{ uid: '2001', nn: 'Ann' }]);
  });

  it('a late "sy" of the previous round does not reach the set-up after a restart', async () => {
    const { rp, state, receive } = setup();
    state.validCount = 1;
    rp.start();
    await settle();
    receive('sy', { valid: 1, succList: [{ uid: '2001', nn: 'Ann' }], responderId: 'R1' });
    rp.restart();
    await settle();
    receive('sy', { valid: 1, succList: [{ uid: '2002', nn: 'Bo' }], responderId: 'R1' });
    expect(state).toMatchObject({ state: 0, resultList: [] });
  });

  it.each([
    ['a student', { uid: '2002', r: 2 }],
    ['a lesson supervisor', { uid: '4001', r: 4 }],
    ['a sender without a role', { uid: '2002' }],
  ])('winners relayed by %s are taken like any member’s', (_, remote) => {
    const { state, receive } = student(1, 3500);
    receive('sy', { valid: 1, succList: [{ uid: '2002', nn: 'Bo' }] }, { remote });
    expect(state).toMatchObject({ state: 3, resultList: [{ uid: '2002', nn: 'Bo' }] });
  });
});

describe('re-entry', () => {
  const record = (timeout: number, members?: { uid: string; name: string }[]) => [
    { responderId: 'R5', totalAmount: 2, timeout, ...(members ? { members } : {}) },
  ];

  it.each([
    [1, undefined, 1, 66],
    [5, undefined, 2, 80],
    [2, [{ uid: '2002', name: 'Bo' }], 1, 33],
  ])(
    'timeout %i with winners %j resumes in state %i at %i %%',
    async (timeout, members, phase, currentTime) => {
      const { state, receive, api } = setup(2, '2001');
      api.query.mockImplementationOnce(() => ok(record(timeout, members)));
      receive('sr');
      expect(state.state).toBe(-1);
      await settle();
      expect(api.query).toHaveBeenCalledWith('S1');
      expect(state).toMatchObject({ state: phase, currentTime, responderId: 'R5', validCount: 2 });
    },
  );

  it.each([
    ['the time is up', 13, [{ uid: '2002', name: 'Bo' }], false],
    ['this student is a winner', 4, [{ uid: '2001', name: 'Ann' }], true],
    [
      'the places are taken',
      4,
      [
        { uid: '2002', name: 'x' },
        { uid: '2003', name: 'y' },
      ],
      false,
    ],
  ])('over when %s', async (_name, timeout, members, success) => {
    const { state, receive, api, heights } = setup(2, '2001');
    api.query.mockImplementationOnce(() => ok(record(timeout, members)));
    receive('sr');
    await settle();
    expect(state).toMatchObject({ state: 3, responderSuccess: success });
    // Nicknames come from the member list where the page knows the uid.
    expect(state.resultList[0]?.nn).toBe(members[0]?.uid === '2002' ? 'Bo' : 'Ann');
    expect(heights.length).toBeGreaterThan(0);
  });

  it("takes the record's name for a winner whose member record has an empty nickname", async () => {
    const members = [...MEMBERS, { uid: '2004', nn: '', r: 2 }];
    const { state, receive, api } = setup(1, '1001', members);
    api.query.mockImplementationOnce(() => ok(record(4, [{ uid: '2004', name: 'Dee' }])));
    receive('sr');
    await settle();
    expect(state.resultList).toEqual([{ uid: '2004', nn: 'Dee' }]);
  });

  it('an admin copy resumes in preparation and resizes at once, then for the winners', async () => {
    const { state, receive, api, heights } = setup(1);
    api.query.mockImplementationOnce(() => ok(record(1, [{ uid: '2002', name: 'Bo' }])));
    receive('sr');
    await settle();
    expect(state.state).toBe(1);
    expect(heights).toEqual([354, 354]);
  });

  it('an empty list closes the own window', async () => {
    const { sent, receive } = setup(2, '2001');
    receive('sr');
    await settle();
    expect(sent).toEqual([{ a: 'cw', p: { self: 1 }, b: 0 }]);
  });

  it.each([
    ['another status', refused],
    ['no answer', () => Promise.reject(new Error('timed out'))],
    ['a list of junk', () => ok([{ nothing: 1 }])],
    ['no list', () => ok({ responderId: 'R5' })],
  ])('%s leaves the copy waiting in -1 and sends nothing', async (_name, answer) => {
    const { state, sent, receive, api } = setup(2, '2001');
    api.query.mockImplementationOnce(answer);
    receive('sr');
    await settle();
    expect(state.state).toBe(-1);
    expect(sent).toEqual([]);
  });
});

describe('members and the stage', () => {
  it('counts students at each rebuild; a member who left counts out once and is not counted back by "sj"', () => {
    const { state, receive } = setup();
    expect(state.userCount).toBe(3);
    receive('le', { uid: '2003' });
    receive('le', { uid: '2003' });
    expect(state.userCount).toBe(2);
    receive('sj', { uid: '2004', nn: 'Di', r: 2 });
    expect(state.userCount).toBe(3);
    expect(state.onStageUserList).toMatchObject({ '2003': 0, '2004': 2 });
    receive('sj', { uid: '2003', nn: 'Cy', r: 2 });
    expect(state.userCount).toBe(4);
    receive('le', { uid: '1001' });
    expect(state.userCount).toBe(4);
  });

  it('a rename reaches the winners table and resizes for it', () => {
    const { state, receive, heights } = student(2, 3500);
    receive('sy', { valid: 2, succList: [{ uid: '2002', nn: 'Bo' }] });
    expect(heights).toEqual([]);
    vi.advanceTimersByTime(10_000);
    expect(heights).toEqual([354]);
    receive('sj', { uid: '2002', nn: 'Bobby', r: 2 });
    expect(state.resultList).toEqual([{ uid: '2002', nn: 'Bobby' }]);
    expect(heights).toEqual([354, 354]);
    receive('sj', { uid: '2002', nn: '', r: 2 });
    expect(heights).toHaveLength(2);
  });

  it('the stage icon invites a member who is off and takes down one who is on, by the class mode', () => {
    const { rp, sent, receive } = setup();
    rp.toggleStage('2001');
    receive('os', { uid: '2001', onstage: 1 });
    rp.toggleStage('2001');
    receive('videocontrol', { handUpToSeat: 1, uids: ['2002'] });
    rp.toggleStage('2002');
    rp.toggleStage('2001');
    receive('le', { uid: '2003' });
    rp.toggleStage('2003');
    expect(sent).toEqual([
      { a: 'os', p: { handUpToSeat: 0, uids: ['2001'] }, b: 0 },
      { a: 'ds', p: { handUpToSeat: 0, uids: ['2001'] }, b: 0 },
      { a: 'ds', p: { handUpToSeat: 1, uids: ['2002'] }, b: 0 },
      { a: 'os', p: { handUpToSeat: 1, uids: ['2001'] }, b: 0 },
    ]);
  });

  it('set-up steps stay within 1 to the number of students; the field clamps what is typed', () => {
    const { rp, state } = setup();
    rp.stepValid(-1);
    expect(state.validCount).toBe(1);
    rp.stepValid(1);
    rp.stepValid(1);
    rp.stepValid(1);
    expect(state.validCount).toBe(3);
    rp.setValidText('12');
    expect(state.validCount).toBe(3);
    rp.setValidText('');
    expect(state.validCount).toBeNull();
    rp.stepValid(1);
    expect(state.validCount).toBe(1);
  });

  it('minus brings a number left above the students (two left during set-up) back into range', () => {
    const { rp, state, receive } = setup();
    rp.setValidText('3');
    receive('le', { uid: '2002' });
    receive('le', { uid: '2003' });
    expect(state.userCount).toBe(1);
    rp.stepValid(1);
    expect(state.validCount).toBe(3);
    rp.stepValid(-1);
    rp.stepValid(-1);
    expect(state.validCount).toBe(1);
    rp.stepValid(-1);
    expect(state.validCount).toBe(1);
  });
});
