/*
 * Runs `LazyImClient` over a `MemoryImClient`, with a mocked loader whose call count shows when
 * the client code is fetched. The in-memory client records tokens and history calls, which shows
 * what was passed on and in what order.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { LazyImClient, lazyImLibrary } from './lazyIm';
import { MemoryImClient } from './memoryIm';
import { ImCode, ConversationType } from './types';

function lazyOver(real = new MemoryImClient('key')) {
  const load = vi.fn(() => Promise.resolve(real));
  return { real, load, lazy: new LazyImClient(load) };
}

describe('lazy messaging client', () => {
  it('fetches nothing until the first call, then hands early listeners to the client', async () => {
    const { real, load, lazy } = lazyOver();
    const heard: string[] = [];
    const kept = () => heard.push('connected');
    const dropped = () => heard.push('dropped');
    lazy.on('connected', kept);
    lazy.on('connected', dropped);
    lazy.off('connected', dropped);
    // Adding and removing listeners only edits the waiting list; it does not start the load.
    expect(load).not.toHaveBeenCalled();

    expect(await lazy.connect('t1')).toEqual({ code: ImCode.Success, data: { userId: 'user-of-t1' } });
    real.suspend();
    real.resume();
    // One 'connected' comes from `connect`, the other from `resume`; `suspend` emits a different
    // event.
    expect(heard).toEqual(['connected', 'connected']);
    await lazy.getHistoryMessages(
      { conversationType: ConversationType.Group, targetId: 'g' },
      { timestamp: 0, count: 20, order: 0 },
    );
    expect(load).toHaveBeenCalledOnce();
    expect(real.historyCalls).toHaveLength(1);
  });

  it('answers a network error when the code does not load, and tries again on the next call', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const real = new MemoryImClient('key');
    // The rejection clears the stored loading promise, so the second connect calls the loader
    // again instead of reusing the failure.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(real);
    const lazy = new LazyImClient(load);
    expect((await lazy.connect('t')).code).toBe(ImCode.NetworkError);
    expect((await lazy.connect('t')).code).toBe(ImCode.Success);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('ends a connect that was still waiting for the code', async () => {
    const { real, lazy } = lazyOver();
    const disconnected = vi.fn();
    lazy.on('disconnect', disconnected);
    const connecting = lazy.connect('t');
    // The client is not there yet, so the disconnect is chained to the loading promise. The
    // connect was chained to it earlier and so reaches the real client first, which is why the
    // token is recorded.
    lazy.disconnect();
    await connecting;
    await Promise.resolve();
    expect(real.tokens).toEqual(['t']);
    expect(disconnected).toHaveBeenCalledOnce();
  });

  it('gives one client per library; the emoji list comes with the client code, which a first ask fetches', async () => {
    const real = new MemoryImClient('a');
    const load = vi.fn(() => Promise.resolve({ init: () => real }));
    const library = lazyImLibrary(load);
    const client = library.init({ appkey: 'a' });
    expect(library.init({ appkey: 'a' })).toBe(client);
    // This first ask can only return an empty list, because the method is synchronous, but it
    // starts the load; `init` alone did not.
    expect(client.getEmojiList({ size: 25, lang: 'en' })).toEqual([]);
    expect(load).toHaveBeenCalledOnce();
    // Lets the load and the `init` behind it settle, after which the same client answers with the
    // real list.
    await flushPromises();
    expect(client.getEmojiList({ size: 25, lang: 'en' })).toEqual(real.getEmojiList());
  });
});
