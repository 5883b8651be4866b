/*
 * Checks when the support signal goes out relative to the opening of the bridge. A fake bridge
 * keeps the ready callback and the test fires it by hand, so no real channel or timing is
 * involved.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HostKind } from './hostKind';
import { initBridgeForHost } from './hostStart';

/** A bridge that records how it was opened and keeps init's ready callback for the test to run. */
function fakeBridge(kind: HostKind) {
  let ready: (() => void) | undefined;
  const init = vi.fn((_config?: object, callback?: () => void) => {
    ready = callback;
  });
  // `ready` is looked up at call time, so this does nothing when `init` was given no callback, as
  // happens for the hosts that send at once.
  return { bridge: { kind, init }, init, channelReady: () => ready?.() };
}

describe('the one start-up rule by host kind', () => {
  it.each<[HostKind, unknown, string, boolean]>([
    ['qt', 1, 'cef', true],
    ['qt', 0, 'webengine', false],
    ['qt', undefined, 'webengine', false],
    ['android', undefined, 'phone', true],
    ['ios', 1, 'phone', true],
  ])('%s with webType %s is %s; "SUPPORT" at once: %s', (kind, webType, started, atOnce) => {
    const { bridge, init, channelReady } = fakeBridge(kind);
    const sendSupport = vi.fn();
    expect(initBridgeForHost(bridge, webType, sendSupport)).toBe(started);
    expect(init).toHaveBeenCalledTimes(1);
    expect(sendSupport).toHaveBeenCalledTimes(atOnce ? 1 : 0);
    channelReady();
    // Holds for both paths: the rows that sent at once stay at 1 because no callback was
    // registered, and the Qt WebEngine rows go from 0 to 1 here.
    expect(sendSupport).toHaveBeenCalledTimes(1);
  });

  it('announces the desktop host only when asked', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    initBridgeForHost(fakeBridge('qt').bridge, 1, () => undefined);
    expect(log).not.toHaveBeenCalled();
    initBridgeForHost(fakeBridge('qt').bridge, 1, () => undefined, { announce: true });
    initBridgeForHost(fakeBridge('qt').bridge, 0, () => undefined, { announce: true });
    // The texts are compared exactly, including the two spaces before `webengine`.
    expect(log.mock.calls).toEqual([['current is cef'], ['current is  webengine']]);
    log.mockRestore();
  });
});
