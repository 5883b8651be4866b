/**
 * The clock a module starts its timers on (a test gives a fake one) and groups of named timers: every
 * timer started in a group is cancelled with it, so a state that ends stops what it started.
 */
export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const systemTimers: Timers = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface TimerGroups<G extends string> {
  /** Runs `fn` after `ms` unless the group is cancelled first. */
  later: (group: G, ms: number, fn: () => void) => void;
  cancel: (group: G) => void;
  cancelAll: () => void;
  /** How many timers of the group are still waiting. */
  pending: (group: G) => number;
}

export function createTimerGroups<G extends string>(timers: Timers = systemTimers): TimerGroups<G> {
  const groups = new Map<G, Set<unknown>>();
  const setOf = (group: G): Set<unknown> => {
    let set = groups.get(group);
    if (!set) groups.set(group, (set = new Set()));
    return set;
  };
  function cancel(group: G): void {
    const set = groups.get(group);
    if (!set) return;
    for (const handle of set) timers.clearTimeout(handle);
    set.clear();
  }
  return {
    later(group, ms, fn) {
      const set = setOf(group);
      const handle = timers.setTimeout(() => {
        set.delete(handle);
        fn();
      }, ms);
      set.add(handle);
    },
    cancel,
    cancelAll() {
      for (const group of groups.keys()) cancel(group);
    },
    pending: (group) => groups.get(group)?.size ?? 0,
  };
}
