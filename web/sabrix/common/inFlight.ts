/**
 * A request that must not repeat (create, commit, end): while one runs, its button is inert. The
 * guard opens again once the whole chain given to `run` has settled, its own handlers included.
 */
export interface InFlight {
  readonly running: boolean;
  /** Runs `start` unless a run is still going; then nothing happens and undefined comes back. */
  run<T>(start: () => Promise<T>): Promise<T> | undefined;
}

export function inFlight(): InFlight {
  let running = false;
  return {
    get running() {
      return running;
    },
    run(start) {
      if (running) return undefined;
      running = true;
      try {
        return start().finally(() => {
          running = false;
        });
      } catch (error) {
        running = false;
        throw error;
      }
    },
  };
}
