/**
 * A registry of pending cancellable requests. A tab switch cancels everything in it; a request leaves
 * it when it ends or is cancelled, so the registry holds only what is still running.
 */
export type CancelFn = (reason: string) => void;

export class CancelRegistry {
  private readonly pending = new Set<CancelFn>();

  /** Registers a pending request; the returned function takes it out again. */
  add(cancel: CancelFn): () => void {
    this.pending.add(cancel);
    return () => this.pending.delete(cancel);
  }

  cancelAll(reason: string): void {
    const running = [...this.pending];
    this.pending.clear();
    for (const cancel of running) cancel(reason);
  }

  get size(): number {
    return this.pending.size;
  }
}

export interface CancelRegistries {
  listCancelTokens: CancelRegistry;
  listAuthSchoolCancelTokens: CancelRegistry;
  getAuthSchoolCancelTokens: CancelRegistry;
}

export function createCancelRegistries(): CancelRegistries {
  return {
    listCancelTokens: new CancelRegistry(),
    listAuthSchoolCancelTokens: new CancelRegistry(),
    getAuthSchoolCancelTokens: new CancelRegistry(),
  };
}
