/** A back end for the roster's tests whose answers can be held back and released in any order. */
import { createCatalogue } from '../catalogue';
import type { RosterServices } from './services';

export const ok = (response: unknown = null) => ({
  responseHeader: { status: 200, msg: 'success' },
  response,
});
export const refused = (status: number, msg = 'refused') => ({ responseHeader: { status, msg } });

export interface Call {
  path: string;
  body: unknown;
}

/** An answer, or a function of the request body that gives one. */
type Answer = unknown;

export function fakeBackend(answers: Record<string, Answer>) {
  const calls: Call[] = [];
  const holding = new Set<string>();
  const held: Array<{ path: string; release: () => void }> = [];

  async function post(path: string, body: unknown): Promise<unknown> {
    calls.push({ path, body: structuredClone(body) });
    if (holding.has(path)) await new Promise<void>((release) => held.push({ path, release }));
    const answer = answers[path];
    const value = typeof answer === 'function' ? (answer as (body: unknown) => unknown)(body) : answer;
    if (value instanceof Error) throw value;
    return value;
  }

  return {
    calls,
    post,
    of: (path: string) => calls.filter((call) => call.path === path).map((call) => call.body),
    hold: (path: string) => holding.add(path),
    /** Lets the `index`-th held answer (in the order the calls were made) go. */
    release(index = 0): void {
      const entry = held.splice(index, 1)[0];
      entry?.release();
    },
    heldCount: () => held.length,
  };
}

export function rosterServices(post: RosterServices['post'], over: Partial<RosterServices> = {}) {
  const toasts: string[] = [];
  const copied: string[] = [];
  const services: RosterServices = {
    post,
    toast: (text) => toasts.push(text),
    t: createCatalogue('en').t,
    route: () => ({ schoolId: '9', courseId: 'C100' }),
    sessionLang: () => 'en',
    copyText: (text) => {
      copied.push(text);
      return true;
    },
    ...over,
  };
  return { services, toasts, copied };
}

/** Lets every pending promise callback run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
