/**
 * The page's one event bus. `emit` calls the name's handlers in the order they were added, then the
 * "*" handlers with the name and the argument; both lists are copied first, so a handler added or
 * removed while an emit runs counts from the next emit. Calls are synchronous and may nest.
 */
import type { App } from 'vue';
import { BUS_KEY } from './constants';

export type BusHandler = (argument?: unknown) => void;
export type AnyHandler = (name: string, argument?: unknown) => void;

export class EventBus {
  private readonly handlers = new Map<string, Array<BusHandler | AnyHandler>>();

  on(name: '*', handler: AnyHandler): void;
  on(name: string, handler: BusHandler): void;
  on(name: string, handler: BusHandler | AnyHandler): void {
    const list = this.handlers.get(name);
    if (list) list.push(handler);
    else this.handlers.set(name, [handler]);
  }

  /** Removes the first occurrence only; an unknown handler removes nothing. */
  off(name: string, handler: BusHandler | AnyHandler): void {
    const list = this.handlers.get(name);
    const at = list ? list.indexOf(handler) : -1;
    if (list && at >= 0) list.splice(at, 1);
  }

  emit(name: string, argument?: unknown): void {
    const own = [...(this.handlers.get(name) ?? [])] as BusHandler[];
    const any = [...(this.handlers.get('*') ?? [])] as AnyHandler[];
    for (const handler of own) handler(argument);
    for (const handler of any) handler(name, argument);
  }

  /** The bus plug-in: one bus per page under "$bus". */
  install(app: App): void {
    app.provide(BUS_KEY, this);
  }
}
