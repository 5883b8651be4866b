/**
 * The stub back end for a test file (or the describe block it is called in): one server over loopback,
 * reset before each test, and the two controls the tests use (a scripted answer, the calls made).
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startBackend, type BackendHandle, type RecordedRequest } from '../../dev/backend';

export interface StubBackend {
  /** The server's address; read it inside a test, after start-up. */
  readonly url: string;
  /** Scripts the next answers of one path (the back end's `__script` body). */
  script: (body: object) => Promise<Response>;
  /** Every call the pages made since the last reset, oldest first. */
  requests: () => Promise<RecordedRequest[]>;
}

export function useStubBackend(): StubBackend {
  let backend: BackendHandle | undefined;
  beforeAll(async () => {
    backend = await startBackend({ port: 0 });
  });
  afterAll(() => backend?.close());
  beforeEach(async () => {
    await fetch(`${stub.url}/__reset`, { method: 'POST' });
  });
  const stub: StubBackend = {
    get url() {
      if (!backend) throw new Error('the stub back end is not started yet');
      return backend.url;
    },
    script: (body) => fetch(`${stub.url}/__script`, { method: 'POST', body: JSON.stringify(body) }),
    requests: async () => {
      const answer = (await (await fetch(`${stub.url}/__requests`)).json()) as {
        response: RecordedRequest[];
      };
      return answer.response;
    },
  };
  return stub;
}

/** A server that answers every call with `body` as 200 text, as a misrouted proxy would; for the file. */
export function useNotJsonServer(contentType: string, body: string): { readonly url: string } {
  const server = createServer((_req, res) => res.writeHead(200, { 'Content-Type': contentType }).end(body));
  beforeAll(() => new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve)));
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
  return {
    get url() {
      return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    },
  };
}
