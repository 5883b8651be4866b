/**
 * A load that runs at its first call and that every later call shares; a load that fails is
 * forgotten, so the next call tries again (a part fetched on first use may be unreachable once and
 * load later).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}
