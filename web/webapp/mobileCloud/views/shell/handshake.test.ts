/** The shells' handshake, with a real bridge on each host kind and a fake clock. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeChannelTransport } from '../../../../common/bridge/fakeTransport';
import { KsJsBridge } from '../../../../common/bridge/ksJsBridge';
import type { ModuleKind } from '../../store/driveModule';
import { ANDROID_SUPPORT_DELAY_MS, startHandshake } from './handshake';

const UA = {
  desktop: { userAgent: 'Mozilla/5.0 (Windows NT 10.0) Chrome/120', platform: 'Win32', maxTouchPoints: 0 },
  android: { userAgent: 'Mozilla/5.0 (Linux; ANDROID 13) Mobile', platform: 'Linux', maxTouchPoints: 5 },
  ios: { userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)', platform: 'iPhone', maxTouchPoints: 5 },
};
/**
 * Written out here and not imported from the handshake, so a change to the signal there makes
 * these tests fail.
 */
const SUPPORT = { c: 'cs', a: 'SUPPORT', p: {}, wid: 0, b: 0 };

type Globals = Record<string, unknown>;
const g = globalThis as unknown as Globals;
/**
 * One array for the whole file, emptied before each test; `record` parses the text, so tests
 * compare objects and not JSON strings.
 */
const sent: unknown[] = [];
const record = (text: string) => sent.push(JSON.parse(text));

beforeEach(() => {
  // The fake clock has to be in place before a handshake starts, so that its timers can be moved
  // by hand.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  sent.length = 0;
  // Three native entry points feed the same array, so a message is seen whichever one the bridge
  // picks for its host.
  g.webEngineView = { startNativeWithInfo: record };
  g.startNativeWithInfo = { getJsInfo: record };
  g.webkit = { messageHandlers: { startNativeWithInfo: { postMessage: record } } };
});
afterEach(() => {
  // Also removes `qt`, set by one test, and `KSBridge`, which is there once a bridge has been
  // made, so no host object leaks into the next test.
  for (const key of ['webEngineView', 'startNativeWithInfo', 'webkit', 'qt', 'KSBridge']) delete g[key];
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the shells send "SUPPORT" once the host can take it', () => {
  // The last column is the extra wait after the first turn. Of these cases just the in-class shell
  // on Android has one.
  it.each<[string, keyof typeof UA, unknown, ModuleKind, number]>([
    ['CEF', 'desktop', 1, 'outer', 0],
    ['CEF', 'desktop', 1, 'inner', 0],
    ['iOS', 'ios', undefined, 'inner', 0],
    ['iOS', 'ios', undefined, 'outer', 0],
    ['Android', 'android', undefined, 'outer', 0],
    ['Android', 'android', undefined, 'inner', ANDROID_SUPPORT_DELAY_MS],
  ])('on %s (%s, webType %s) the %s shell sends after %i ms', (_host, ua, webType, kind, delay) => {
    const bridge = new KsJsBridge({ userAgent: UA[ua] });
    startHandshake({ kind, bridge, webType, handleRecall: () => undefined });
    // Nothing may leave in the same turn as the call; the zero-length advance below runs that
    // first timer.
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(0);
    if (delay > 0) {
      // Stops one millisecond short, at 999 of 1000, to pin the delay from both sides.
      vi.advanceTimersByTime(delay - 1);
      expect(sent).toEqual([]);
      vi.advanceTimersByTime(1);
    }
    expect(sent).toEqual([SUPPORT]);
    // Drains whatever timers are left to show that the signal is not sent a second time.
    vi.runAllTimers();
    expect(sent).toHaveLength(1);
  });

  it.each<ModuleKind>(['inner', 'outer'])(
    'on Qt WebEngine the %s shell sends only once the late web channel is ready',
    async (kind) => {
      const transport = new FakeChannelTransport(
        { webEngineView: { methods: ['startNativeWithInfo'] } },
        false,
      );
      g.qt = { webChannelTransport: transport };
      delete g.webEngineView; // Qt WebEngine gives the entry only through the channel
      const bridge = new KsJsBridge({ userAgent: UA.desktop });
      startHandshake({ kind, bridge, webType: 0, handleRecall: () => undefined });
      // Five seconds without a reply from the channel: the shell keeps waiting and does not send
      // on a timeout.
      await vi.advanceTimersByTimeAsync(5000);
      expect(transport.calls).toEqual([]);
      const init = transport.sent.find((message) => message.type === 3);
      // The reply carries the id of the init message found above, so the channel can pair the two.
      // Its data announces the native method the bridge then calls.
      transport.reply({
        type: 10,
        id: init?.id,
        data: { webEngineView: { methods: [['startNativeWithInfo', 0]], signals: [], properties: [] } },
      });
      await vi.advanceTimersByTimeAsync(0);
      expect(transport.calls.map((call) => JSON.parse(String(call.args[0])) as unknown)).toEqual([SUPPORT]);
    },
  );

  it('hands host messages to the shell from the moment the bridge is made, before the first turn', () => {
    const recalled: unknown[] = [];
    const bridge = new KsJsBridge({ userAgent: UA.desktop });
    startHandshake({ kind: 'outer', bridge, webType: 1, handleRecall: (signal) => recalled.push(signal) });
    // The clock has not been moved yet, so the handshake's first timer is still waiting when this
    // message comes in.
    (g.KSBridge as { send2Js: (text: string) => void }).send2Js('{"c":"cs","a":"privacy","p":{}}');
    expect(recalled).toEqual([{ c: 'cs', a: 'privacy', p: {} }]);
  });

  it('a shell that ends before its turn sends nothing', () => {
    const bridge = new KsJsBridge({ userAgent: UA.android });
    const stop = startHandshake({ kind: 'inner', bridge, webType: undefined, handleRecall: () => undefined });
    // Runs the first turn, which on Android in class starts the 1000 ms wait. `stop` then has to
    // cancel that second timer, not the first one.
    vi.advanceTimersByTime(0);
    stop();
    vi.runAllTimers();
    expect(sent).toEqual([]);
  });
});
