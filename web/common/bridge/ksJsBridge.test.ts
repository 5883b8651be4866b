/*
 * Drives the bridge against fake host entries placed on `globalThis`, in both directions: signals
 * the page sends with `run`, and texts the host pushes through `KSBridge.send2Js`. The bridge
 * finds its host through those globals, so they are shared state that has to be emptied around
 * each test. The user agent is passed in, which picks the host kind without touching the real
 * navigator. Console output is mocked because several rules are visible only in what is logged,
 * and in which order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KsJsBridge, type ReceiverKind } from './ksJsBridge';
import { FakeChannelTransport } from './fakeTransport';

type Globals = Record<string, unknown> & {
  KSBridge?: { send2Js: (value: unknown) => void };
};
const g = globalThis as unknown as Globals;
const DESKTOP = { userAgent: 'Mozilla/5.0 (Windows NT 10.0)', platform: 'Win32', maxTouchPoints: 0 };
const ANDROID = { userAgent: 'Mozilla/5.0 (Linux; Android 14)', platform: 'Linux', maxTouchPoints: 5 };
const IPHONE = { userAgent: 'Mozilla/5.0 (iPhone)', platform: 'iPhone', maxTouchPoints: 5 };
/**
 * A timer callback runs only after the pending microtasks, so awaiting this lets the fake
 * transport's queued replies arrive.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * `KSBridge` matters most here: a bridge leaves an installed receiver alone, so one left over from
 * an earlier test would keep passing host signals to that test's bridge.
 */
function clearHost(): void {
  for (const name of ['KSBridge', 'webEngineView', 'startNativeWithInfo', 'webkit', 'qt']) delete g[name];
}

beforeEach(() => {
  clearHost();
  // The spies are set again for each test because `restoreMocks` in the test configuration undoes
  // them between tests.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(clearHost);

describe('run', () => {
  it.each([
    ['qt', DESKTOP, () => (g.webEngineView = { startNativeWithInfo: vi.fn() }), () => g.webEngineView],
    ['android', ANDROID, () => (g.startNativeWithInfo = { getJsInfo: vi.fn() }), () => g.startNativeWithInfo],
    [
      'ios',
      IPHONE,
      () => (g.webkit = { messageHandlers: { startNativeWithInfo: { postMessage: vi.fn() } } }),
      () =>
        (g.webkit as { messageHandlers: { startNativeWithInfo: unknown } }).messageHandlers
          .startNativeWithInfo,
    ],
  ])('hands the JSON text to the %s entry', (_kind, userAgent, install, entryOf) => {
    install();
    const bridge = new KsJsBridge({ userAgent });
    bridge.init();
    bridge.run({ c: 'cd', a: 'SUPPORT', p: {}, wid: null, b: 0 });
    // Each fake entry holds a single mock, so taking the first value finds it whatever the host
    // calls its method.
    const entry = Object.values(entryOf() as Record<string, ReturnType<typeof vi.fn>>)[0];
    expect(entry).toHaveBeenCalledWith('{"c":"cd","a":"SUPPORT","p":{},"wid":null,"b":0}');
  });

  // The null row needs its own check in `run`, since `typeof null` is 'object' and would pass the
  // type test alone.
  it.each([['a text'], [42], [undefined], [null]])('refuses %s and sends nothing', (value) => {
    const entry = vi.fn();
    g.webEngineView = { startNativeWithInfo: entry };
    new KsJsBridge({ userAgent: DESKTOP }).run(value);
    expect(entry).not.toHaveBeenCalled();
    expect(console.error).toHaveBeenCalledWith('Param is wrong type. ', value);
  });

  it('drops the signal with a console error when the host entry is missing or throws', () => {
    const bridge = new KsJsBridge({ userAgent: DESKTOP });
    expect(() => bridge.run({ a: 'x' })).not.toThrow();
    g.webEngineView = {
      startNativeWithInfo: () => {
        throw new Error('host gone');
      },
    };
    expect(() => bridge.run({ a: 'x' })).not.toThrow();
    // One error comes from the missing entry, which `callEntry` turns into an exception, and one
    // from the entry that throws; `run` catches both.
    expect(console.error).toHaveBeenCalledTimes(2);
  });

  it('hands the signal over before its console line, which still comes before the failure line', () => {
    const order: string[] = [];
    vi.mocked(console.log).mockImplementation(() => order.push('line'));
    vi.mocked(console.error).mockImplementation(() => order.push('failure'));
    const bridge = new KsJsBridge({ userAgent: DESKTOP });
    bridge.init();
    g.webEngineView = { startNativeWithInfo: () => order.push('host') };
    bridge.run({ a: 'SUPPORT' });
    g.webEngineView = {
      startNativeWithInfo: () => {
        order.push('host');
        throw new Error('host gone');
      },
    };
    bridge.run({ a: 'SUPPORT' });
    // The first run gives host and line; the second gives host, line and failure, because `run`
    // holds the caught error back until its console line is written.
    expect(order).toEqual(['host', 'line', 'host', 'line', 'failure']);
  });

  it('masks token fields in its console line but sends them to the host as they are', () => {
    const entry = vi.fn();
    g.webEngineView = { startNativeWithInfo: entry };
    const bridge = new KsJsBridge({ userAgent: DESKTOP });
    bridge.init();
    bridge.run({ a: 'cs', p: { ntoken: 'secret-1', name: 'n' } });
    // The host must get the real token, so masking may touch only the logged copy of the text.
    expect(entry.mock.calls[0]?.[0]).toContain('secret-1');
    const logged = vi.mocked(console.log).mock.calls.flat().join(' ');
    expect(logged).not.toContain('secret-1');
    expect(logged).toContain('"ntoken":"***"');
  });
});

describe('init', () => {
  it('opens the web channel on Qt WebEngine, publishes webEngineView and calls ready', async () => {
    const transport = new FakeChannelTransport({ webEngineView: { methods: ['startNativeWithInfo'] } });
    g.qt = { webChannelTransport: transport };
    const bridge = new KsJsBridge({ userAgent: DESKTOP });
    // Sending from inside the callback also proves the order: `webEngineView` must be published
    // before ready is called, or this `run` would find no entry and record no call.
    const ready = vi.fn(() => bridge.run({ a: 'SUPPORT' }));
    bridge.init({}, ready);
    // The client is loaded by a dynamic import and the Init answer comes in a microtask, so ready
    // cannot have run when `init` returns.
    await flush();
    await flush();
    expect(ready).toHaveBeenCalledOnce();
    expect(transport.calls).toEqual([
      { object: 'webEngineView', method: 'startNativeWithInfo', args: ['{"a":"SUPPORT"}'] },
    ]);
  });

  // The desktop row counts as CEF only because `clearHost` removed `qt`; the phone rows do not
  // look for a transport at all.
  it.each([
    ['CEF (no transport)', DESKTOP],
    ['Android', ANDROID],
    ['iOS', IPHONE],
  ])('never calls ready on %s and logs nothing about it', async (_name, userAgent) => {
    const ready = vi.fn();
    new KsJsBridge({ userAgent }).init(undefined, ready);
    await flush();
    expect(ready).not.toHaveBeenCalled();
    expect(console.error).not.toHaveBeenCalled();
  });

  // A phone kind shows that the handler is taken over even where no channel is opened.
  it('adopts the handler of its configuration', () => {
    const bridge = new KsJsBridge({ userAgent: ANDROID });
    const handler = vi.fn();
    bridge.init({ recallDefault: handler });
    g.KSBridge?.send2Js('{"a":"x"}');
    expect(handler).toHaveBeenCalledWith({ a: 'x' });
  });
});

describe('receivers', () => {
  // Relies on the emptied globals: this bridge is the first one, so its receiver variant is the
  // one installed.
  function receiver(kind: ReceiverKind) {
    const bridge = new KsJsBridge({ userAgent: DESKTOP, receiver: kind });
    const handler = vi.fn();
    bridge.recallDefault = handler;
    return { bridge, handler, send2Js: (value: unknown) => g.KSBridge?.send2Js(value) };
  }

  // The installed receiver is bound to the bridge that made it but reads `recallDefault` on each
  // call, so replacing the handler takes effect for the next signal, while the second bridge's
  // handler is never reached.
  it('hands host signals to the first bridge only, with whatever handler it has then', () => {
    const { bridge, handler } = receiver('strict');
    const second = new KsJsBridge({ userAgent: DESKTOP });
    const secondHandler = vi.fn();
    second.recallDefault = secondHandler;
    const later = vi.fn();
    g.KSBridge?.send2Js('{"a":"one"}');
    bridge.recallDefault = later;
    g.KSBridge?.send2Js('{"a":"two"}');
    expect(handler).toHaveBeenCalledWith({ a: 'one' });
    expect(later).toHaveBeenCalledWith({ a: 'two' });
    expect(secondHandler).not.toHaveBeenCalled();
  });

  // These are valid JSON texts whose decoded values count as empty, so they pass the parser and
  // are stopped just before the handler.
  it.each(['null', 'false', '0', '""'])('strict: drops the empty signal %s with a console error', (text) => {
    const { handler, send2Js } = receiver('strict');
    send2Js(text);
    expect(handler).not.toHaveBeenCalled();
    expect(console.error).toHaveBeenCalledWith('Recall params is wrong.', text);
  });

  it('strict: lets a parse error and a handler exception reach the host call', () => {
    const { bridge, send2Js } = receiver('strict');
    expect(() => send2Js('{not json')).toThrow(SyntaxError);
    // An object is turned into its string form first, '[object Object]', which is not JSON and so
    // fails in the parser.
    expect(() => send2Js({ a: 'st' })).toThrow(SyntaxError);
    bridge.recallDefault = () => {
      throw new Error('handler failed');
    };
    expect(() => send2Js('{"a":"st"}')).toThrow('handler failed');
  });

  it('lenient: takes an object as it is and swallows every failure', () => {
    const { bridge, handler, send2Js } = receiver('lenient');
    send2Js({ a: 'refresh' });
    expect(handler).toHaveBeenCalledWith({ a: 'refresh' });
    expect(() => send2Js('{not json')).not.toThrow();
    bridge.recallDefault = () => {
      throw new Error('handler failed');
    };
    expect(() => send2Js('{"a":"x"}')).not.toThrow();
    // The exact line shows that the failing text is logged after the prefix with no space between.
    expect(console.log).toHaveBeenCalledWith('Recall params is wrong.{not json');
  });

  // The text 'null' is parsed to null and the value null is taken as it is; both then end in the
  // same empty-signal branch.
  it.each([
    ['null', 'json is null.null'],
    [null, 'json is null.null'],
  ])('lenient: %s is logged as null', (value, line) => {
    const { handler, send2Js } = receiver('lenient');
    send2Js(value);
    expect(handler).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith(line);
  });
});
