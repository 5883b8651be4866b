import type { LogEntry } from './hooks';

/** Every signal in both directions, in order; the view listens for new lines. */
export class HostLog {
  private entries: LogEntry[] = [];
  private listeners: ((entry: LogEntry | undefined) => void)[] = [];

  add(entry: Omit<LogEntry, 'time'>): void {
    const full: LogEntry = { ...entry, time: Date.now() };
    this.entries.push(full);
    for (const listener of this.listeners) listener(full);
  }

  clear(): void {
    this.entries = [];
    for (const listener of this.listeners) listener(undefined);
  }

  list(): LogEntry[] {
    return this.entries.map((entry) => ({ ...entry }));
  }

  /** `undefined` means the log was cleared. */
  subscribe(listener: (entry: LogEntry | undefined) => void): void {
    this.listeners.push(listener);
  }
}
