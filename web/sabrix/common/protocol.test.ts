/*
 * Covers both edges of a tool protocol: received signals narrowed by guards at run time, and sends
 * restricted by types at compile time. One console spy runs through the whole narrowing test, so
 * its call count tells a logged drop from a silent skip.
 */
import { describe, expect, it, vi } from 'vitest';
import { narrowSignal, protocolSend, type Guards } from './protocol';
import type { BridgeSignal } from '../../common/bridge/signal';

type Received = { go: { n: number }; ping: Record<string, unknown> };
const GUARDS: Guards<Received> = {
  go: (p) => (typeof p.n === 'number' ? { n: p.n } : undefined),
  ping: (p) => p,
};
const frameSignal = (action: string, p: Record<string, unknown>) => ({
  action,
  signal: { a: action, p } as BridgeSignal,
  opening: false,
});

describe('narrowSignal', () => {
  it('hands over the guard result, drops a malformed payload with one console line, skips foreign actions', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(narrowSignal(GUARDS, frameSignal('go', { n: 2, x: 1 }), 'tool')).toMatchObject({
      action: 'go',
      p: { n: 2 },
    });
    expect(narrowSignal(GUARDS, frameSignal('go', { n: '2' }), 'tool')).toBeUndefined();
    expect(error).toHaveBeenCalledOnce();
    // Every plain object inherits `toString`, so a bare lookup in the guards would find a
    // function; the own-property check keeps it out.
    expect(narrowSignal(GUARDS, frameSignal('toString', {}), 'tool')).toBeUndefined();
    expect(narrowSignal(GUARDS, frameSignal('other', {}), 'tool')).toBeUndefined();
    // Still one call in all: the two actions without a guard added no console line.
    expect(error).toHaveBeenCalledOnce();
    error.mockRestore();
  });

  it('a typed send passes the signal on as given, and refuses a wrong action or payload', () => {
    const sink = { send: vi.fn() };
    const send = protocolSend<{ go: { n: number } }>(sink);
    send('go', { n: 1 }, 1, { echo: true });
    // @ts-expect-error an action the protocol does not have
    send('gone', { n: 1 }, 1);
    // @ts-expect-error a payload of the wrong type
    send('go', { n: '1' }, 1);
    // The two refused sends still run and reach the sink, since types vanish at run time; hence
    // only the first call is compared.
    expect(sink.send.mock.calls[0]).toEqual(['go', { n: 1 }, 1, { echo: true }]);
  });
});
