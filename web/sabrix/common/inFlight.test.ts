/*
 * Checks that the guard admits one run at a time and opens again after a settled promise or a
 * synchronous throw. A promise settled by hand keeps the first run out while a second is tried.
 */
import { describe, expect, it } from 'vitest';
import { inFlight } from './inFlight';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('inFlight', () => {
  it.each(['resolves', 'rejects'] as const)(
    'ignores a second run while the first is out, and opens once it %s',
    async (outcome) => {
      const guard = inFlight();
      const first = deferred();
      let calls = 0;
      const run = () =>
        guard.run(() => {
          calls += 1;
          // Turns the rejection into a normal result, so `await pending` below does not throw in
          // the 'rejects' case.
          return first.promise.catch(() => undefined);
        });
      const pending = run();
      expect(run()).toBeUndefined();
      expect([calls, guard.running]).toEqual([1, true]);
      if (outcome === 'resolves') first.resolve();
      else first.reject(new Error('down'));
      await pending;
      expect(guard.running).toBe(false);
      // `run` calls its callback synchronously, so `calls` is already 2 without awaiting.
      void run();
      expect(calls).toBe(2);
    },
  );

  it('stays open when the request throws before it is sent', () => {
    const guard = inFlight();
    expect(() =>
      guard.run(() => {
        throw new Error('no body');
      }),
    ).toThrow('no body');
    expect(guard.running).toBe(false);
  });
});
