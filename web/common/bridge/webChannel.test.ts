// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { connectToPeer, startQtPeer, type PeerConnection, type QtPeer } from '../../../dev/qtPeer/qtPeer';
import { FakeChannelTransport } from './fakeTransport';
import { MessageType, WebChannelClient, type ChannelSignal, type ChannelTransport } from './webChannel';

/**
 * Lets one zero-delay timer pass, by which time the fake transport has delivered its pending
 * answers; the first test checks that `ready` has not run before this point.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

type Method = (...args: unknown[]) => void;

/**
 * Resolves once `ready` runs, which is after Init was answered and Idle sent, so `transport.sent`
 * already holds both. It never settles when the host stays silent, so that test builds its client
 * directly.
 */
function open(transport: ChannelTransport): Promise<WebChannelClient> {
  return new Promise((resolve) => new WebChannelClient(transport, resolve));
}

describe('WebChannelClient on a stand-in transport', () => {
  it('builds the published objects, reports idle, then calls ready', async () => {
    const transport = new FakeChannelTransport({ webEngineView: { methods: ['startNativeWithInfo'] } });
    const ready = vi.fn();
    new WebChannelClient(transport, ready);
    expect(ready).not.toHaveBeenCalled();
    await flush();
    expect(ready).toHaveBeenCalledOnce();
    const client = ready.mock.calls[0]?.[0] as WebChannelClient;
    expect(client.objects.webEngineView?.objectName).toBe('webEngineView');
    expect(transport.sent.map((m) => m.type)).toEqual([MessageType.Init, MessageType.Idle]);
  });

  it('invokes a method by its index and hands the response to the callback', async () => {
    const transport = new FakeChannelTransport({ view: { methods: ['a', 'b'] } });
    const client = await open(transport);
    const done = vi.fn();
    // The proxy pops a trailing function off the arguments as the callback, so the host sees only
    // `'text'`.
    (client.objects.view?.b as Method)('text', done);
    await flush();
    expect(transport.calls).toEqual([{ object: 'view', method: 'b', args: ['text'] }]);
    expect(done).toHaveBeenCalledWith('ok');
  });

  it('delivers host signals to connected listeners and ignores unreadable messages', async () => {
    const transport = new FakeChannelTransport({ view: { methods: [], signals: ['changed'] } });
    const client = await open(transport);
    const listener = vi.fn();
    (client.objects.view?.changed as ChannelSignal).connect(listener);
    // Parsing fails inside `receive`, which returns quietly; the signal sent next still arriving
    // shows that the client keeps working.
    transport.onmessage?.({ data: 'not json' });
    // Listeners are stored by signal index, so this reaches `changed` only because the fake
    // describes it with index 100.
    transport.reply({ type: MessageType.Signal, object: 'view', signal: 100, args: [1, 'x'] });
    await flush();
    expect(listener).toHaveBeenCalledWith(1, 'x');
  });

  it('reports idle after an update it cannot use, so that the host goes on sending', async () => {
    const transport = new FakeChannelTransport({ view: { methods: [] } });
    const client = await open(transport);
    // Each entry fails differently: 7 is not an object, `gone` has no state, and the `view` entry
    // carries keys that match no stored property index (`objectName` is not all digits, so
    // `keyIndex` gives -1). The batch as a whole is still answered with one Idle.
    transport.reply({
      type: MessageType.PropertyUpdate,
      data: [
        7,
        { object: 'gone', properties: { 0: 'x' } },
        { object: 'view', properties: { 9: 'x', objectName: 'x' } },
      ],
    });
    await flush();
    expect(transport.sent.map((m) => m.type)).toEqual([MessageType.Init, MessageType.Idle, MessageType.Idle]);
    expect(client.objects.view?.objectName).toBe('view');
  });

  it('reports idle before notify listeners run, so that a throwing listener stops no later update', async () => {
    const transport = new FakeChannelTransport({ view: { methods: [] } });
    const client = await open(transport);
    const view = client.objects.view;
    // A notify signal is never asked of the host, so connecting sends nothing and the message list
    // below holds no ConnectToSignal.
    (view?.objectNameChanged as ChannelSignal).connect(() => {
      throw new Error('listener failed');
    });
    const update = {
      type: MessageType.PropertyUpdate,
      data: [{ object: 'view', properties: { 0: 'renamed' }, signals: { 2: ['renamed'] } }],
    };
    // Calling `onmessage` directly keeps everything on one stack, so the listener's error travels
    // through `emit` and `receive` to this `expect`. By then the new value is stored and the
    // second Idle has been sent.
    expect(() => transport.onmessage?.({ data: JSON.stringify(update) })).toThrow('listener failed');
    expect(view?.objectName).toBe('renamed');
    expect(transport.sent.map((m) => m.type)).toEqual([MessageType.Init, MessageType.Idle, MessageType.Idle]);
  });

  it('stays silent and never calls ready when the host never answers', async () => {
    // Faked before the client exists, so that a timer set by the constructor would be caught too.
    vi.useFakeTimers();
    try {
      const transport = new FakeChannelTransport({ view: { methods: ['a'] } }, false);
      const ready = vi.fn();
      const error = vi.spyOn(console, 'error');
      new WebChannelClient(transport, ready);
      // Ten minutes of fake time, 600,000 ms. The client sets no timer, so its Init callback
      // simply stays pending.
      await vi.advanceTimersByTimeAsync(10 * 60_000);
      expect(ready).not.toHaveBeenCalled();
      expect(error).not.toHaveBeenCalled();
      expect(transport.sent.map((m) => m.type)).toEqual([MessageType.Init]);
    } finally {
      // Restored even when an assertion fails, because `flush` elsewhere needs the real
      // `setTimeout`.
      vi.useRealTimers();
    }
  });

  it('refuses a missing transport', () => {
    expect(() => new WebChannelClient(undefined as never)).toThrow(TypeError);
  });
});

describe('WebChannelClient with Qt WebChannel as the host', () => {
  // One Qt peer serves the whole block, while each test opens its own connection. Both may be
  // undefined, since the clean-up hooks also run after a failed start.
  let peer: QtPeer | undefined;
  let connection: PeerConnection | undefined;

  beforeAll(async () => {
    peer = await startQtPeer();
  }, 20_000);
  afterAll(() => peer?.stop());
  afterEach(() => connection?.close());

  // Opens a new connection with its own client and leaves it in the outer `connection` for
  // `afterEach` to close. Call it once per test: a second call would overwrite the first
  // connection, which then stays open.
  async function view() {
    if (!peer) throw new Error('no Qt peer');
    connection = await connectToPeer(peer.port);
    const client = await open(connection.transport);
    const object = client.objects.webEngineView;
    if (!object) throw new Error('webEngineView is not published');
    return { view: object, sent: connection.sent };
  }

  /** Calls a method of the host and waits for its answer. */
  function call(object: Record<string, unknown>, method: string, ...args: unknown[]): Promise<unknown> {
    // `resolve` goes last, where the proxy takes it for the callback. Without an answer from the
    // host the promise stays pending.
    return new Promise((resolve) => (object[method] as Method)(...args, resolve));
  }

  /** Resolves with the arguments of the next emission. */
  function next(signal: ChannelSignal): Promise<unknown[]> {
    // Connects at once, so call it before the action that triggers the signal; an emission that
    // came earlier is missed. Disconnecting inside the listener is possible because `emit` walks a
    // copy of the list.
    return new Promise((resolve) => {
      const once = (...args: unknown[]) => {
        signal.disconnect(once);
        resolve(args);
      };
      signal.connect(once);
    });
  }

  it('does the handshake: init, the published object with its values, idle', async () => {
    const { view: webEngineView, sent } = await view();
    expect(sent.map((m) => m.type)).toEqual([MessageType.Init, MessageType.Idle]);
    expect(typeof webEngineView.startNativeWithInfo).toBe('function');
    expect([webEngineView.state, webEngineView.tone, webEngineView.objectName]).toEqual(['idle', 'calm', '']);
  });

  it('calls a method and hands over its answer', async () => {
    const { view: webEngineView } = await view();
    // The text is itself JSON and gets escaped again inside the invoke message; the exact echo
    // shows that both layers survive the round trip.
    const text = JSON.stringify({ c: 'cd', a: 'SUPPORT', p: {}, wid: 12, b: 0 });
    expect(await call(webEngineView, 'startNativeWithInfo', text)).toBe(`got ${text}`);
  });

  it('receives a signal while connected, and not after disconnecting', async () => {
    const { view: webEngineView, sent } = await view();
    const received = webEngineView.received as ChannelSignal;
    const listener = vi.fn();
    received.connect(listener);
    await call(webEngineView, 'startNativeWithInfo', 'one');
    received.disconnect(listener);
    // The host emits before it answers, so the answer proves that no signal came.
    await call(webEngineView, 'startNativeWithInfo', 'two');
    expect(listener.mock.calls).toEqual([['one']]);
    // One listener came and went, so the host is told exactly once each way, in this order. The
    // index is left open because the host assigns it.
    expect(
      sent.filter(
        (m) => m.type === MessageType.ConnectToSignal || m.type === MessageType.DisconnectFromSignal,
      ),
    ).toEqual([
      { type: MessageType.ConnectToSignal, object: 'webEngineView', signal: expect.any(Number) as number },
      {
        type: MessageType.DisconnectFromSignal,
        object: 'webEngineView',
        signal: expect.any(Number) as number,
      },
    ]);
  });

  it('follows property updates and fires their notify signals, one batch after another', async () => {
    const { view: webEngineView } = await view();
    const stateChanged = webEngineView.stateChanged as ChannelSignal;
    const seen: unknown[] = [];
    // Reads the property rather than the signal's argument, which proves that the new value is
    // stored before notify listeners run.
    const reader = () => seen.push(webEngineView.state);
    stateChanged.connect(reader);

    // Connected after `reader`, and listeners run in connection order, so `seen` is already filled
    // when this promise resolves.
    const first = next(stateChanged);
    await call(webEngineView, 'setState', 'busy');
    expect(await first).toEqual(['busy']);
    // The host holds a second batch until the client is idle again.
    const second = next(stateChanged);
    await call(webEngineView, 'setState', 'done');
    expect(await second).toEqual(['done']);
    expect(seen).toEqual(['busy', 'done']);

    stateChanged.disconnect(reader);
    // The host names this notify signal itself instead of following the `<property>Changed`
    // pattern, and it carries no arguments, hence the empty list below.
    const toneShifted = next(webEngineView.toneShifted as ChannelSignal);
    await call(webEngineView, 'setTone', 'warm');
    expect(await toneShifted).toEqual([]);
    expect([webEngineView.state, webEngineView.tone]).toEqual(['done', 'warm']);
    // `reader` was disconnected before the tone changed, so nothing was added to the two earlier
    // entries.
    expect(seen).toHaveLength(2);
  });
});
