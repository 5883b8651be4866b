import { describe, expect, it, vi } from 'vitest';
import { FakeChannelTransport } from './fakeTransport';
import { MessageType, WebChannelClient } from './webChannel';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('WebChannelClient', () => {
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
    let client: WebChannelClient | undefined;
    new WebChannelClient(transport, (c) => (client = c));
    await flush();
    const done = vi.fn();
    (client?.objects.view?.b as (...args: unknown[]) => void)('text', done);
    await flush();
    expect(transport.calls).toEqual([{ object: 'view', method: 'b', args: ['text'] }]);
    expect(done).toHaveBeenCalledWith('ok');
  });

  it('delivers host signals to connected listeners and ignores unreadable messages', async () => {
    const transport = new FakeChannelTransport({ view: { methods: [], signals: ['changed'] } });
    let client: WebChannelClient | undefined;
    new WebChannelClient(transport, (c) => (client = c));
    await flush();
    const listener = vi.fn();
    (client?.objects.view?.changed as { connect: (l: () => void) => void }).connect(listener);
    transport.onmessage?.({ data: 'not json' });
    transport.reply({ type: MessageType.Signal, object: 'view', signal: 100, args: [1, 'x'] });
    await flush();
    expect(listener).toHaveBeenCalledWith(1, 'x');
  });

  it('refuses a missing transport', () => {
    expect(() => new WebChannelClient(undefined as never)).toThrow(TypeError);
  });
});
