/** Row requests keyed by what and which row: a second tap while one runs does nothing. */
export function createRequestOnce() {
  const running = new Set<string>();
  return {
    isRunning: (key: string): boolean => running.has(key),
    /** Runs `work` unless the same request for the same row is still out. */
    once: async (key: string, work: () => Promise<void>): Promise<void> => {
      if (running.has(key)) return;
      running.add(key);
      try {
        await work();
      } finally {
        running.delete(key);
      }
    },
  };
}
