import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { envelope, SUCCESS, type ReplyEnvelope } from './envelope';
import { attachImStandIn } from './im/imStandIn';
import { matchRoute, type RouteQuery } from './router';
import { startObjectStore, type ObjectStore } from './objectStore';
import { ROUTES } from './routes';
import { driveUploadRoutes } from './routes/driveUpload';
import { parseScript, replacesAnswer, ScriptBook } from './scripts';
import { seedState, type BackendState } from './state';

/** One call the pages made, as `GET /__requests` lists it. */
export interface RecordedRequest {
  method: string;
  path: string;
  query: RouteQuery;
  headers: Record<string, string>;
  body: unknown;
}

export interface BackendHandle {
  url: string;
  /** The object store beside the back end, started on first use. */
  objectStore(): Promise<ObjectStore>;
  close(): Promise<void>;
}

interface Answer {
  httpStatus: number;
  body: ReplyEnvelope;
  /** Sent instead of the envelope, as plain text. */
  text?: string;
}

const MAX_BODY_BYTES = 1 << 20;
const CONTROL_PREFIX = '/__';

class BodyTooLarge extends Error {}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new BodyTooLarge());
        req.destroy();
      } else {
        chunks.push(chunk);
      }
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** JSON when it parses, the text itself otherwise, undefined when empty. */
function decodeBody(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function flatHeaders(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

/** The pages run on another port and send their own headers (ntoken, schoolId, language, Version...). */
function allowCrossOrigin(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  res.setHeader('Access-Control-Allow-Origin', origin ?? '*');
  if (origin) {
    res.setHeader('Vary', 'Origin');
    res.setHeader('Access-Control-Allow-Credentials', 'true');
  }
  res.setHeader(
    'Access-Control-Allow-Methods',
    req.headers['access-control-request-method'] ?? 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  );
  res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? '*');
  res.setHeader('Access-Control-Expose-Headers', '*');
  res.setHeader('Access-Control-Max-Age', '600');
  if (req.headers['access-control-request-private-network']) {
    res.setHeader('Access-Control-Allow-Private-Network', 'true');
  }
}

function send(res: ServerResponse, answer: Answer): void {
  if (res.writableEnded || res.destroyed) return;
  if (answer.text !== undefined) {
    res.writeHead(answer.httpStatus, {
      'Content-Type': 'text/plain; charset=utf-8',
      'Cache-Control': 'no-store',
    });
    res.end(answer.text);
    return;
  }
  res.writeHead(answer.httpStatus, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  res.end(JSON.stringify(answer.body));
}

const notFound = (): Answer => ({ httpStatus: 404, body: envelope(404, 'not found') });

export async function startBackend(
  opts: { port?: number; host?: string; storePort?: number } = {},
): Promise<BackendHandle> {
  const host = opts.host ?? '127.0.0.1';
  // Started with the first request that needs it (most suites never upload); STORE_PORT fixes its port.
  let store: Promise<ObjectStore> | undefined;
  const storePort = opts.storePort ?? (Number(process.env.STORE_PORT) || 0);
  let startedStore: ObjectStore | undefined;
  const objectStore = () =>
    (store ??= startObjectStore({ host, port: storePort }).then((started) => (startedStore = started)));
  const routes = [...ROUTES, ...driveUploadRoutes(objectStore)];
  let state: BackendState = seedState();
  const scripts = new ScriptBook();
  let requests: RecordedRequest[] = [];
  const timers = new Set<NodeJS.Timeout>();
  const hanging = new Set<ServerResponse>();

  async function normalAnswer(
    method: string,
    path: string,
    query: RouteQuery,
    body: unknown,
    headers: Record<string, string>,
  ): Promise<Answer> {
    const match = matchRoute(routes, method, path);
    if (!match) return notFound();
    const reply = await match.route.handler(state, match.params, query, body, headers);
    return {
      httpStatus: reply.httpStatus ?? 200,
      body: envelope(reply.status ?? SUCCESS.status, reply.msg ?? SUCCESS.msg, reply.response ?? null),
    };
  }

  function control(method: string, path: string, body: unknown): Answer {
    if (method === 'POST' && path === '/__reset') {
      state = seedState();
      im.reset();
      scripts.clear();
      requests = [];
      return { httpStatus: 200, body: envelope(SUCCESS.status, SUCCESS.msg) };
    }
    if (method === 'POST' && path === '/__script') {
      const script = parseScript(body);
      if (typeof script === 'string') return { httpStatus: 400, body: envelope(400, script) };
      scripts.add(script);
      return { httpStatus: 200, body: envelope(SUCCESS.status, SUCCESS.msg) };
    }
    if (method === 'GET' && path === '/__store/openUploads') {
      // Multipart uploads the object store still holds open (none before its first use).
      return {
        httpStatus: 200,
        body: envelope(SUCCESS.status, SUCCESS.msg, startedStore?.openUploads() ?? []),
      };
    }
    if (method === 'GET' && path === '/__requests') {
      return { httpStatus: 200, body: envelope(SUCCESS.status, SUCCESS.msg, requests) };
    }
    return notFound();
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    allowCrossOrigin(req, res);
    const method = (req.method ?? 'GET').toUpperCase();
    if (method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://backend.invalid');
    const path = url.pathname;
    let body: unknown;
    try {
      body = decodeBody(await readBody(req));
    } catch (error) {
      if (error instanceof BodyTooLarge)
        send(res, { httpStatus: 413, body: envelope(413, 'body too large') });
      return;
    }
    if (im.handleHttp(method, path, body, req, res)) return;
    if (path.startsWith(CONTROL_PREFIX)) {
      send(res, control(method, path, body));
      return;
    }
    const query: RouteQuery = Object.fromEntries(url.searchParams);
    requests.push({ method, path, query, headers: flatHeaders(req), body });

    let decoded = path;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      // a malformed escape: only the path as sent can match
    }
    const script = scripts.take(method, [path, decoded]);
    let answer: Answer;
    if (script && replacesAnswer(script)) {
      const status = script.status ?? SUCCESS.status;
      const msg = script.msg ?? (status === SUCCESS.status ? SUCCESS.msg : 'failure');
      answer = { httpStatus: script.httpStatus ?? 200, body: envelope(status, msg, script.response ?? null) };
      if (script.text !== undefined) answer.text = script.text;
    } else {
      answer = await normalAnswer(method, path, query, body, flatHeaders(req));
    }

    if (script?.noAnswer) {
      hanging.add(res);
      res.on('close', () => hanging.delete(res));
      return;
    }
    const deliver = () => (script?.drop ? res.destroy() : send(res, answer));
    if (script?.delay) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        deliver();
      }, script.delay);
      timers.add(timer);
      return;
    }
    deliver();
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error('[backend] handler failed:', error);
      send(res, { httpStatus: 500, body: envelope(500, 'handler failed') });
    });
  });
  // The messaging service's stand-in: a WebSocket endpoint and /__im/ control routes on this server.
  const im = attachImStandIn(server);

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;

  const closeServer = () =>
    new Promise<void>((resolve, reject) => {
      void im.close();
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      for (const res of hanging) res.destroy();
      hanging.clear();
      server.close((error) => (error ? reject(error) : resolve()));
      server.closeAllConnections();
    });

  return {
    url: `http://${host}:${port}`,
    objectStore,
    async close() {
      await closeServer();
      // A store that failed to start has nothing to close.
      const started = await store?.catch(() => undefined);
      await started?.close();
    },
  };
}
