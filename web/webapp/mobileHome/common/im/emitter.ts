/*
 * Keeps one listener list per event name and calls it synchronously, in the order of adding.
 * `emit` is protected, so a client extends the class to send its events.
 */
import type { ImEventMap, ImEventName, ImListener } from './types';

/** The listener lists of a client; a listener that throws does not keep the others from hearing. */
export class ImEmitter {
  /**
   * The `never` parameter lets listeners of different payload types share one map; `emit` casts
   * them back.
   */
  private readonly listeners = new Map<ImEventName, Array<(event: never) => void>>();

  on<K extends ImEventName>(event: K, listener: ImListener<K>): void {
    const list = this.listeners.get(event);
    if (list) list.push(listener);
    else this.listeners.set(event, [listener]);
  }

  off<K extends ImEventName>(event: K, listener: ImListener<K>): void {
    const list = this.listeners.get(event);
    const at = list ? list.indexOf(listener) : -1;
    if (list && at >= 0) list.splice(at, 1);
  }

  protected emit<K extends ImEventName>(event: K, payload: ImEventMap[K]): void {
    // Iterates over a copy, so a listener may call `on` or `off` meanwhile.
    for (const listener of [...(this.listeners.get(event) ?? [])] as ImListener<K>[]) {
      try {
        listener(payload);
      } catch (error) {
        console.error(`im ${event} listener failed`, error);
      }
    }
  }
}
