import type { BackendState } from './state';

/** What a handler gives back; the server wraps it in the envelope (status 200 "success" by default). */
export interface RouteReply {
  /** HTTP status of the answer; 200 when absent (the envelope carries the back end's own status). */
  httpStatus?: number;
  status?: number;
  msg?: string;
  response?: unknown;
}

export type RouteParams = Record<string, string>;
export type RouteQuery = Record<string, string>;

export type RouteHandler = (
  state: BackendState,
  params: RouteParams,
  query: RouteQuery,
  body: unknown,
  /** Request headers, names in lower case. */
  headers: Record<string, string>,
) => RouteReply | Promise<RouteReply>;

/** `pattern` is a path whose `:name` segments bind a parameter, e.g. `/a/open/:sid/:uid`. */
export interface Route {
  method: string;
  pattern: string;
  handler: RouteHandler;
}

export interface RouteMatch {
  route: Route;
  params: RouteParams;
}

function matchPattern(pattern: string, path: string): RouteParams | undefined {
  const want = pattern.split('/');
  const got = path.split('/');
  if (want.length !== got.length) return undefined;
  const params: RouteParams = {};
  for (let i = 0; i < want.length; i++) {
    const part = want[i] ?? '';
    const value = got[i] ?? '';
    if (part.startsWith(':')) {
      if (value === '') return undefined;
      try {
        params[part.slice(1)] = decodeURIComponent(value);
      } catch {
        return undefined;
      }
    } else if (part !== value) {
      return undefined;
    }
  }
  return params;
}

export function matchRoute(routes: readonly Route[], method: string, path: string): RouteMatch | undefined {
  for (const route of routes) {
    if (route.method !== method) continue;
    const params = matchPattern(route.pattern, path);
    if (params) return { route, params };
  }
  return undefined;
}
