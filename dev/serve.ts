/*
 * Runs the development HTTP server, either from the command line or for a caller of
 * startDevServer. Start-up has a fixed order: the stub back end comes first because its URL is
 * compiled into the host assets, and the listening socket comes last. GET and HEAD requests are
 * then answered from those in-memory assets under /__host/ or from the build folder, which is
 * looked up anew for each request. If a later start-up step fails, the back end is closed before
 * the error is passed on.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { startBackend } from './backend';
import { buildHostAssets } from './server/hostAssets';
import { isPagePath, lookUpStatic, notBuiltPage } from './server/staticFiles';
import { DEV_BACKEND_PORT, DEV_HOST, DEV_PORT } from './ports';

export interface DevServerOptions {
  port?: number;
  backendPort?: number;
  distDir?: string;
}

export interface DevServer {
  url: string;
  backendUrl: string;
  close(): Promise<void>;
}

const HOST_PREFIX = '/__host/';

function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', ...headers });
  res.end(text);
}

/** Serves dist/ (each HTML page with the host script first), the host stand-in, and runs the stub back end. */
export async function startDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  const distDir = resolve(opts.distDir ?? resolve(import.meta.dirname, '..', 'dist'));
  if (!existsSync(distDir)) console.warn(`[serve] ${distDir} does not exist: pages will answer 404`);
  const backend = await startBackend({ port: opts.backendPort ?? DEV_BACKEND_PORT, host: DEV_HOST });
  let assets: Awaited<ReturnType<typeof buildHostAssets>>;
  try {
    assets = await buildHostAssets(backend.url);
  } catch (error) {
    await backend.close();
    throw error;
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? 'GET';
    if (method !== 'GET' && method !== 'HEAD') {
      sendText(res, 405, 'method not allowed', { Allow: 'GET, HEAD' });
      return;
    }
    // req.url normally holds just a path and query, which URL cannot parse alone; the base host is
    // filler and is not used afterwards.
    const url = new URL(req.url ?? '/', 'http://dev.invalid');
    const common = { 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' };
    // Without the trailing slash the path misses the prefix test below and would be looked up in
    // the build folder. The query is kept: /__host?a=1 goes to /__host/?a=1.
    if (url.pathname === '/__host') {
      res.writeHead(302, { Location: HOST_PREFIX + url.search }).end();
      return;
    }
    if (url.pathname.startsWith(HOST_PREFIX)) {
      const asset = assets.get(url.pathname.slice(HOST_PREFIX.length));
      if (!asset) {
        sendText(res, 404, 'not found', common);
        return;
      }
      res.writeHead(200, { 'Content-Type': asset.type, ...common });
      res.end(method === 'HEAD' ? undefined : asset.body);
      return;
    }
    const found = await lookUpStatic(distDir, url.pathname, url.search);
    if (found.kind === 'redirect') {
      res.writeHead(301, { Location: found.location }).end();
    } else if (found.kind === 'missing' && isPagePath(url.pathname)) {
      // A page the system has but this build lacks opens as a readable page, not a bare error.
      res.writeHead(404, { 'Content-Type': 'text/html; charset=utf-8', ...common });
      res.end(method === 'HEAD' ? undefined : notBuiltPage(url.pathname));
    } else if (found.kind === 'missing') {
      sendText(res, 404, 'not found', common);
    } else {
      res.writeHead(200, { 'Content-Type': found.type, ...common });
      res.end(method === 'HEAD' ? undefined : found.body);
    }
  }

  const server = createServer((req, res) => {
    // createServer ignores the promise, so a rejection must be caught here or it would go
    // unhandled. Once headers are sent the status cannot change, so the connection is cut instead.
    handle(req, res).catch((error: unknown) => {
      console.error('[serve] request failed:', error);
      if (!res.headersSent) sendText(res, 500, 'server error');
      else res.destroy();
    });
  });
  try {
    // A port already in use is reported by an error event, not by a throw from listen, so the
    // event has to reject this promise.
    await new Promise<void>((done, fail) => {
      server.once('error', fail);
      server.listen(opts.port ?? DEV_PORT, DEV_HOST, () => {
        server.off('error', fail);
        done();
      });
    });
  } catch (error) {
    await backend.close();
    throw error;
  }
  // Read back from the socket because port 0 lets the system choose a free one.
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://${DEV_HOST}:${port}`,
    backendUrl: backend.url,
    async close() {
      await new Promise<void>((done) => {
        // The close callback waits for open connections to end, so they are dropped right after;
        // otherwise an idle keep-alive browser could delay it.
        server.close(() => done());
        server.closeAllConnections();
      });
      await backend.close();
    },
  };
}

function portOption(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined) return fallback;
  const port = Number(value);
  // Number turns text such as abc into NaN, which fails the integer test, as does 80.5; 70000
  // fails the range.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`--${name} must be a port number`);
  return port;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { port: { type: 'string' }, 'backend-port': { type: 'string' }, dist: { type: 'string' } },
  });
  const server = await startDevServer({
    distDir: values.dist ?? process.env.OUT_DIR,
    port: portOption(values.port, DEV_PORT, 'port'),
    backendPort: portOption(values['backend-port'], DEV_BACKEND_PORT, 'backend-port'),
  });
  console.log(`Stub back end at ${server.backendUrl}`);
  console.log(`Open ${server.url}/__host/`);
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // After the first signal its handler is gone, so a second Ctrl+C during a slow close ends the
  // process by default.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// True when this module is the script Node was started with; importing startDevServer elsewhere
// starts nothing.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
