/*
 * Checks that a page which only sends loses nothing while the web channel opens. A real bridge
 * runs over the fake transport, whose recorded calls show what reached the host and in which
 * order. Hosts without a transport are checked for sending immediately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeChannelTransport } from './fakeTransport';
import { KsJsBridge } from './ksJsBridge';
import { createReadySender } from './sendWhenReady';

const g = globalThis as unknown as Record<string, unknown>;
const DESKTOP = { userAgent: 'Mozilla/5.0 (Windows NT 10.0)', platform: 'Win32', maxTouchPoints: 0 };
const ANDROID = { userAgent: 'Mozilla/5.0 (Linux; Android 14)', platform: 'Linux', maxTouchPoints: 5 };
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A `qt` transport left behind would make the CEF row queue its signal instead of sending it.
 */
function clearHost(): void {
  for (const name of ['KSBridge', 'webEngineView', 'startNativeWithInfo', 'qt']) delete g[name];
}

beforeEach(() => {
  clearHost();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  clearHost();
  vi.restoreAllMocks();
});

describe('createReadySender', () => {
  it('on Qt WebEngine opens the channel first, then sends what waited, in order', async () => {
    const transport = new FakeChannelTransport({ webEngineView: { methods: ['startNativeWithInfo'] } });
    g.qt = { webChannelTransport: transport };
    const send = createReadySender(new KsJsBridge({ userAgent: DESKTOP }));
    send({ a: 'one' });
    send({ a: 'two' });
    // Both signals are still queued here, since the channel cannot become ready within the same
    // synchronous run.
    expect(transport.calls).toEqual([]);
    await flush();
    await flush();
    // Sent after ready, when the queue is gone, so this takes the direct path and must land behind
    // the two that waited.
    send({ a: 'three' });
    await flush();
    expect(transport.calls.map((call) => (JSON.parse(String(call.args[0])) as { a: string }).a)).toEqual([
      'one',
      'two',
      'three',
    ]);
    // No handshake, no handler: only what the page sent.
    expect(transport.calls.every((call) => call.method === 'startNativeWithInfo')).toBe(true);
  });

  // Nothing is awaited in these rows: the entry must have been called by the time the sender
  // returns.
  it.each([
    [
      'CEF (no transport)',
      DESKTOP,
      () => (g.webEngineView = { startNativeWithInfo: vi.fn() }),
      () => g.webEngineView,
    ],
    ['a phone', ANDROID, () => (g.startNativeWithInfo = { getJsInfo: vi.fn() }), () => g.startNativeWithInfo],
  ])('on %s sends at once', (_host, userAgent, install, entryOf) => {
    install();
    // The sender never calls `init` on this path; `run` finds the host entry without it.
    createReadySender(new KsJsBridge({ userAgent }))({ a: 'cw' });
    const entry = Object.values(entryOf() as Record<string, ReturnType<typeof vi.fn>>)[0];
    expect(entry).toHaveBeenCalledWith('{"a":"cw"}');
  });
});
