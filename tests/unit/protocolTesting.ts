/** Test helpers for a tool's guards: a signal read as the frame hands it over, and one table row. */
import { expect, vi } from 'vitest';
import { toBridgeSignal } from '../../web/common/bridge/signal';
import { narrowSignal, type Guards, type PayloadMap, type Received } from '../../web/sabrix/common/protocol';

/** Reads `a` with payload `p` on `channel` as a tool gets it: the bridge's reader, then the guards. */
export function guardReader<M extends PayloadMap>(guards: Guards<M>, channel: string, tool: string) {
  return (a: string, p?: unknown): Received<M> | undefined => {
    const signal = toBridgeSignal({ c: channel, a, p });
    if (!signal) throw new Error('not a signal');
    return narrowSignal(guards, { action: a, signal, opening: false }, tool);
  };
}

/**
 * One row of a guard table: the payload handed over (`undefined`: the signal is dropped), and a
 * console line for a drop and for nothing else. `fields` compares only the fields given.
 */
export function expectGuard(
  read: () => { p: unknown } | undefined,
  expected: object | undefined,
  compare: 'equal' | 'fields' = 'equal',
): void {
  const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    const received = read();
    if (expected === undefined) expect(received).toBeUndefined();
    else if (compare === 'fields') expect(received?.p).toMatchObject(expected);
    else expect(received?.p).toEqual(expected);
    expect(error).toHaveBeenCalledTimes(expected === undefined ? 1 : 0);
  } finally {
    error.mockRestore();
  }
}
