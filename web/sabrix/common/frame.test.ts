/*
 * Runs `ToolFrame` on a real `KsJsBridge`, with the host replaced by global objects that record
 * what the page sends. Signals go in through the page address (the opening one) or
 * `KSBridge.send2Js` (later ones), and come out in `handled` when dispatched or `sent` when they
 * reach the host. Four variants stand for tools that start and filter differently. Start-up is
 * spread over 0 ms timers, so fake timers let a test look between its steps; the globals are
 * shared, so each test's are removed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToolFrame, type FrameSignal, type FrameVariant } from './frame';
import { KsJsBridge } from '../../common/bridge/ksJsBridge';
import { FakeChannelTransport } from '../../common/bridge/fakeTransport';
import type { BridgeSignal } from '../../common/bridge/signal';

type Globals = Record<string, unknown> & { KSBridge?: { send2Js: (v: unknown) => void } };
const g = globalThis as unknown as Globals;
const DESKTOP = { userAgent: 'Mozilla/5.0 (Windows NT 10.0)', platform: 'Win32', maxTouchPoints: 0 };
const ANDROID = { userAgent: 'Mozilla/5.0 (Linux; Android 14)', platform: 'Linux', maxTouchPoints: 5 };

const COUNTDOWN: FrameVariant = {
  channel: 'cd',
  // An exact comparison, so "CD" is turned away as well.
  acceptsChannel: (c) => c === 'cd',
  bridgeAt: 'mount',
  openingAt: 'mount',
  touchToTop: 'never',
};
const QUIZ: FrameVariant = {
  channel: 'mq',
  staleGuard: true,
  bridgeAt: 'startup',
  openingAt: 'afterMem',
  touchToTop: 'afterMem',
};
/**
 * The spread also brings in the quiz's stale guard and its wait for "mem"; only the fields below
 * differ.
 */
const ROLL_CALL: FrameVariant = {
  ...QUIZ,
  channel: 'randomPick',
  exactActions: ['changeType'],
  touchToTop: 'never',
};
const RESPONDER: FrameVariant = {
  channel: 'rp',
  // Four actions are tied to the channel, compared in lower case so "RP" passes; other actions are
  // accepted on whatever channel they come.
  acceptsChannel: (c, action) => !['in', 'st', 'sy', 'sr'].includes(action) || c?.toLowerCase() === 'rp',
  bridgeAt: 'startup',
  openingAt: 'afterSupport',
  touchToTop: 'fromMount',
};

/**
 * A string goes into `q` as it stands, which lets a test pass broken JSON; undefined leaves `q`
 * out altogether.
 */
function address(signal: BridgeSignal | string | undefined): string {
  if (signal === undefined) return 'http://x/page.html';
  const text = typeof signal === 'string' ? signal : JSON.stringify(signal);
  return `http://x/page.html?q=${encodeURIComponent(text)}`;
}

/** Mounts a frame on a desktop CEF host (unless told otherwise) and records what reaches the host. */
function mountFrame(
  variant: FrameVariant,
  opening: BridgeSignal | string | undefined,
  userAgent = DESKTOP,
): { frame: ToolFrame; handled: FrameSignal[]; sent: BridgeSignal[]; host: (s: BridgeSignal) => void } {
  const sent: BridgeSignal[] = [];
  // Both host entry points feed the same list, so a test reads `sent` without caring which one the
  // bridge picked for its user agent.
  g.webEngineView = { startNativeWithInfo: (text: string) => sent.push(JSON.parse(text) as BridgeSignal) };
  g.startNativeWithInfo = { getJsInfo: (text: string) => sent.push(JSON.parse(text) as BridgeSignal) };
  const handled: FrameSignal[] = [];
  const frame = new ToolFrame(variant, (s) => handled.push(s), {
    address: address(opening),
    makeBridge: () => new KsJsBridge({ userAgent }),
  });
  frame.mount();
  mounted.push(frame);
  // Variants with `bridgeAt` "startup" are carried through their 0 ms step here, so SUPPORT is
  // already sent on return. For "mount" variants that timer is left pending, and the test can look
  // at the state before it.
  if (variant.bridgeAt === 'startup') vi.advanceTimersByTime(0);
  // `KSBridge` is looked up at each call, since the frame installs it during start-up; while it is
  // absent the call does nothing.
  return { frame, handled, sent, host: (s) => g.KSBridge?.send2Js(JSON.stringify(s)) };
}

/**
 * Functions above may name this list before its declaration because they run only once a test
 * calls them.
 */
const mounted: ToolFrame[] = [];

/**
 * `extra` replaces whole top-level fields. Passing `local: { r: 2 }` therefore drops `webType`,
 * `uid` and `lts` too, which the phone test relies on.
 */
const cef = (extra: Partial<BridgeSignal> = {}): BridgeSignal => ({
  c: 'cd',
  a: 'in',
  wid: 12,
  local: { r: 1, uid: '1001', sid: 'S1', webType: 1, lts: 1000 },
  ...extra,
});

// The console spies keep the output quiet and also record the host kind that the start-up tests
// check.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its frames, so no frame is destroyed again
  // after a later test.
  for (const frame of mounted.splice(0)) frame.destroy();
  vi.useRealTimers();
  // A host object left behind would be found by the next test's bridge and could change which host
  // it detects.
  for (const name of ['KSBridge', 'webEngineView', 'startNativeWithInfo', 'qt']) delete g[name];
});

describe('start-up', () => {
  it('on CEF handles the opening signal at mount and sends SUPPORT in a 0 ms timer', () => {
    const { handled, sent } = mountFrame(COUNTDOWN, cef());
    expect(handled.map((h) => [h.action, h.opening])).toEqual([['in', true]]);
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(sent).toEqual([{ c: 'cd', a: 'SUPPORT', p: {}, wid: 12, b: 0 }]);
    expect(console.log).toHaveBeenCalledWith('current is cef');
  });

  it('on Qt WebEngine sends SUPPORT only once the web channel is up', async () => {
    const transport = new FakeChannelTransport({ webEngineView: { methods: ['startNativeWithInfo'] } });
    g.qt = { webChannelTransport: transport };
    const { sent } = mountFrame(COUNTDOWN, cef({ local: { r: 1, webType: 0 } }));
    // `mountFrame` has just set this object. Removing it before the timer runs leaves the web
    // channel as the only way to the host.
    delete g.webEngineView;
    vi.advanceTimersByTime(0);
    expect(sent).toEqual([]);
    expect(console.log).toHaveBeenCalledWith('current is  webengine');
    // The channel handshake is asynchronous, so the async form is needed to let promises settle
    // between timers.
    await vi.runAllTimersAsync();
    expect(transport.calls.map((c) => JSON.parse(String(c.args[0])) as BridgeSignal)).toEqual([
      { c: 'cd', a: 'SUPPORT', p: {}, wid: 12, b: 0 },
    ]);
  });

  it('on a phone sends SUPPORT at once after init', () => {
    const { sent } = mountFrame(COUNTDOWN, cef({ local: { r: 2 } }), ANDROID);
    vi.advanceTimersByTime(0);
    expect(sent.map((s) => s.a)).toEqual(['SUPPORT']);
  });

  // The last row is valid JSON, so it passes parsing and fails only because an array is not a
  // signal.
  it.each([
    ['no q', undefined],
    ['q not JSON', '{oops'],
    ['q not a signal', '[1,2]'],
  ])('with %s the page does not start and sends nothing', (_name, opening) => {
    const { frame, handled, sent } = mountFrame(COUNTDOWN, opening);
    vi.runAllTimers();
    expect(frame.started).toBe(false);
    expect(handled).toEqual([]);
    expect(sent).toEqual([]);
  });

  it('the responder handles its opening signal right after SUPPORT', () => {
    const { handled, sent } = mountFrame(RESPONDER, cef({ c: 'rp' }));
    expect(sent.map((s) => s.a)).toEqual(['SUPPORT']);
    expect(handled.map((h) => [h.action, h.opening])).toEqual([['in', true]]);
  });

  it.each([
    ['CEF', 1],
    ['Qt WebEngine', 0],
  ])('on %s the afterSupport hook runs right after SUPPORT and may send', async (_host, webType) => {
    const transport = new FakeChannelTransport({ webEngineView: { methods: ['startNativeWithInfo'] } });
    g.qt = { webChannelTransport: transport };
    const sent: string[] = [];
    g.webEngineView = { startNativeWithInfo: (text: string) => sent.push(text) };
    const variant: FrameVariant = {
      channel: 'dice',
      bridgeAt: 'startup',
      openingAt: 'mount',
      touchToTop: 'fromMount',
      // The hook names `frame` before it is declared below; that works because it is called only
      // after `mount`, when the constant is set.
      afterSupport: () => frame.send('in', {}, 1),
    };
    const frame: ToolFrame = new ToolFrame(variant, () => {}, {
      address: address(cef({ c: 'dice', local: { r: 1, webType } })),
      makeBridge: () => new KsJsBridge({ userAgent: DESKTOP }),
    });
    // Registered before `mount`, so the clean-up still reaches the frame if mounting throws.
    mounted.push(frame);
    // On Qt WebEngine the page object comes only over the web channel.
    if (webType === 0) delete g.webEngineView;
    frame.mount();
    await vi.runAllTimersAsync();
    // On Qt WebEngine the sent texts arrive as calls on the fake transport, on CEF in the local
    // list.
    const texts = webType === 0 ? transport.calls.map((c) => String(c.args[0])) : sent;
    expect(texts.map((text) => (JSON.parse(text) as BridgeSignal).a)).toEqual(['SUPPORT', 'in']);
  });

  it('the quiz handles its opening signal only after the first "mem", in a later event', () => {
    const { handled, host } = mountFrame(QUIZ, cef({ c: 'mq' }));
    // Time alone must not release the opening signal; only "mem" does.
    vi.advanceTimersByTime(50);
    expect(handled).toEqual([]);
    host({ c: 'mq', a: 'mem', p: { memberList: [] }, local: { lts: 2000 } });
    // At this point only "mem" has been handled. The opening follows from a timer, so the member
    // list is in place before it is dispatched.
    expect(handled.map((h) => h.action)).toEqual(['mem']);
    vi.advanceTimersByTime(1);
    expect(handled.map((h) => [h.action, h.opening])).toEqual([
      ['mem', false],
      ['in', true],
    ]);
    // A second "mem" must not replay the opening.
    host({ c: 'mq', a: 'mem', p: {}, local: { lts: 3000 } });
    vi.advanceTimersByTime(10);
    expect(handled.filter((h) => h.opening)).toHaveLength(1);
  });
});

describe('dispatch', () => {
  it('compares actions in lower case but keeps the exact ones exact', () => {
    const { handled, host } = mountFrame(ROLL_CALL, cef({ c: 'randomPick' }));
    vi.advanceTimersByTime(0);
    // The stamps rise from 1 to 3 so that the stale guard taken over from the quiz has no reason
    // to drop a signal.
    host({ a: 'ST', local: { lts: 1 } });
    host({ a: 'changeType', local: { lts: 2 } });
    host({ a: 'CHANGETYPE', local: { lts: 3 } });
    expect(handled.map((h) => h.action)).toEqual(['st', 'changeType', 'changetype']);
  });

  it('the countdown takes only "cd" signals, exactly', () => {
    const { handled, host, frame } = mountFrame(COUNTDOWN, cef());
    host({ c: 'CD', a: 'st' });
    host({ c: 'timer', a: 'st' });
    host({ c: 'cd', a: 'stop' });
    expect(handled.map((h) => h.action)).toEqual(['in', 'stop']);
    // `q` holds the signal dispatched last, which is also what an echo draws on.
    expect(frame.q?.a).toBe('stop');
  });

  it('the responder takes member actions on any channel but its round actions only on "rp"', () => {
    const { handled, host } = mountFrame(RESPONDER, cef({ c: 'rp' }));
    vi.advanceTimersByTime(0);
    // "st" is one of the four actions bound to "rp", so this one is dropped, while "mem" and "sj"
    // pass from foreign channels.
    host({ c: 'cd', a: 'st' });
    host({ c: 'cd', a: 'mem', p: {} });
    host({ c: 'x', a: 'sj', p: {} });
    host({ c: 'RP', a: 'st' });
    expect(handled.map((h) => h.action)).toEqual(['in', 'mem', 'sj', 'st']);
  });

  it.each([
    ['a second "st" older than the kept one is dropped', 'st', 500, 'st', 400, false],
    ['a newer "st" passes', 'st', 500, 'st', 600, true],
    ['an older "sy" after an "st" passes', 'st', 500, 'sy', 400, true],
    ['a second "st" with the same lts passes (only an older one is stale)', 'st', 500, 'st', 500, true],
  ])('stale guard: %s', (_name, firstAction, firstLts, secondAction, secondLts, passes) => {
    // No "mem" is sent here, so the quiz's opening signal stays unhandled and the count below
    // covers just the two signals of the row.
    const { handled, host } = mountFrame(QUIZ, cef({ c: 'mq' }));
    host({ a: firstAction, local: { lts: firstLts }, remote: { uid: '2001' } });
    host({ a: secondAction, local: { lts: secondLts }, remote: { uid: '2001' } });
    expect(handled.length).toBe(passes ? 2 : 1);
  });

  // Stamps are compared per sender: 800 from 2002 passes although 900 from 2001 came before it,
  // and 700 from 2001 is dropped against that member's own 900.
  it("stale guard: one member's signal never makes another member's look stale", () => {
    const { handled, host } = mountFrame(QUIZ, cef({ c: 'mq' }));
    host({ a: 'commit', local: { lts: 900 }, remote: { uid: '2001' } });
    host({ a: 'commit', local: { lts: 800 }, remote: { uid: '2002' } });
    host({ a: 'commit', local: { lts: 700 }, remote: { uid: '2001' } });
    expect(handled.map((h) => h.signal.remote?.uid)).toEqual(['2001', '2002']);
  });

  it('drops a host value that is not a signal without throwing', () => {
    const { handled } = mountFrame(COUNTDOWN, cef());
    expect(() => g.KSBridge?.send2Js('[1]')).not.toThrow();
    expect(() => g.KSBridge?.send2Js('"text"')).not.toThrow();
    // The one entry is the opening signal handled at mount.
    expect(handled).toHaveLength(1);
  });
});

describe('window actions', () => {
  it('echoes the window id, and the uid and local of the signal handled last when asked', () => {
    const { frame, sent, host } = mountFrame(COUNTDOWN, cef());
    // This signal has no `wid`, yet the replies below still carry 12 from the opening one. Its
    // `uid` and `local` appear only in the send that asks for an echo.
    host({ c: 'cd', a: 'sy', uid: '2002', local: { r: 1, lts: 5 } });
    frame.send('st', { status: 1 }, 2, { echo: true });
    frame.sendWinClose(0);
    frame.sendWinClose(1);
    expect(sent).toEqual([
      { c: 'cd', a: 'st', p: { status: 1 }, wid: 12, b: 2, uid: '2002', local: { r: 1, lts: 5 } },
      { c: 'cd', a: 'cw', p: { self: 0 }, wid: 12, b: 1 },
      { c: 'cd', a: 'cw', p: { self: 1 }, wid: 12, b: 0 },
    ]);
  });

  // Signals arrive with window ids 7, none and 9. "every" takes over even the missing one and
  // sends null, "present" keeps 7 until 9 comes, and "page" stays with the opening signal's 12.
  it.each([
    ['every', [7, null, 9]],
    ['present', [7, 7, 9]],
    ['page', [12, 12, 12]],
  ] as const)('window id rule %s: follows the dispatched signals as the rule says', (widFrom, wids) => {
    const { frame, sent, host } = mountFrame({ ...COUNTDOWN, widFrom }, cef());
    for (const wid of [7, undefined, 9]) {
      host({ c: 'cd', a: 'sy', wid });
      frame.touchToTop();
    }
    // A signal the channel check turns away changes nothing.
    host({ c: 'timer', a: 'sy', wid: 3 });
    frame.touchToTop();
    // The last id is expected twice because the "timer" signal with 3 must leave it unchanged.
    expect(sent.filter((s) => s.a === 'tt').map((s) => s.wid)).toEqual([...wids, wids[2]]);
  });

  it('sends "rw" with each box divided by its reference width', () => {
    const { frame, sent } = mountFrame(COUNTDOWN, cef());
    // The boxes are width, height, x and y, and heights are divided by the reference width too:
    // 936 / 1872 = 0.5 for the first box, 351 / 702 = 0.5 for the second.
    frame.sendWinResize([320, 320, 936, 728], [702, 351, 0, 0], true);
    expect(sent[0]?.p).toEqual({
      subTitleShow: true,
      pc: { tWidth: 320 / 1872, tHeight: 320 / 1872, tx: 0.5, ty: 728 / 1872 },
      app: { tWidth: 1, tHeight: 0.5, tx: 0, ty: 0 },
    });
  });

  it('sends "tt" on every touch once the variant listens', () => {
    const { sent } = mountFrame(RESPONDER, cef({ c: 'rp' }));
    vi.advanceTimersByTime(0);
    // Two touches must give two signals, so the listener has to stay attached after the first.
    document.dispatchEvent(new Event('touchstart'));
    document.dispatchEvent(new Event('touchstart'));
    expect(sent.filter((s) => s.a === 'tt')).toHaveLength(2);
  });
});
