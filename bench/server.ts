/**
 * Serves the build exactly as built (no host script put into the pages, unlike the dev server), plus
 * the blank page that gives the floor of the time to handshake.
 */
import { createServer, type Server } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { mimeType, resolveInside } from '../dev/server/staticFiles';
import { DEV_HOST } from '../dev/ports';

export const BLANK_PATH = '/__bench/blank.html';

/** One inline script that calls the bridge at once: nothing for the page to fetch, parse or mount. */
export const BLANK_PAGE = `<!doctype html>
<html><head><meta charset="UTF-8"><title>blank</title>
<script>webEngineView.startNativeWithInfo(JSON.stringify({ c: 'cd', a: 'SUPPORT', p: {}, wid: 1, b: 0 }));</script>
</head><body></body></html>`;

export interface StaticServer {
  origin: string;
  close(): Promise<void>;
}

export async function startStaticServer(distDir: string, port: number): Promise<StaticServer> {
  const server: Server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://bench.invalid').pathname;
    const headers = { 'Cache-Control': 'no-store' };
    if (path === BLANK_PATH) {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', ...headers }).end(BLANK_PAGE);
      return;
    }
    const file = resolveInside(distDir, path);
    const missing = () => res.writeHead(404, headers).end('not found');
    if (!file) return missing();
    stat(file)
      .then(async (info) => {
        if (!info.isFile()) return missing();
        const body = await readFile(file);
        res.writeHead(200, { 'Content-Type': mimeType(file), ...headers }).end(body);
      })
      .catch(missing);
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(port, DEV_HOST, () => done());
  });
  const { port: bound } = server.address() as AddressInfo;
  return {
    origin: `http://${DEV_HOST}:${bound}`,
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
