// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type BackendHandle } from '../server';

let backend: BackendHandle;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses must come from `backend.url`.
  backend = await startBackend({ port: 0 });
});

afterAll(async () => {
  await backend.close();
});

/**
 * Sends a GET without a body and a POST with one. The HTTP status is returned beside the one in
 * responseHeader, because a reply can carry a refusal in either.
 */
async function call(path: string, body?: unknown, headers: Record<string, string> = {}) {
  const init: RequestInit =
    body === undefined ? { headers } : { method: 'POST', body: JSON.stringify(body), headers };
  const res = await fetch(backend.url + path, init);
  return {
    http: res.status,
    body: (await res.json()) as { responseHeader: { status: number; msg: string }; response: unknown },
  };
}

describe('drive upload endpoints', () => {
  it.each(['/edu_netdisk', '/edu_netdisk/h5_offline'])(
    'issue temporary credentials under %s',
    async (prefix) => {
      // The token decides the user, whose id must show up in objectPath.
      const { body } = await call(`${prefix}/file/getSts`, undefined, { ntoken: 'dev-ntoken-1001' });
      const store = await backend.objectStore();
      expect(body.response).toMatchObject({
        endpoint: store.url,
        bucket: store.bucket,
        objectPath: 'drive/1001/',
        accessKeySecret: expect.stringMatching(/^[0-9a-f]{40}$/),
        securityToken: expect.any(String),
      });
      const { expiration } = body.response as { expiration: string };
      expect(Date.parse(expiration)).toBeGreaterThan(Date.now());
    },
  );

  it('names each object itself and refuses a callback until the store holds it', async () => {
    const uuid = 'a'.repeat(32);
    // The path steps and the upper-case extension must not reach the object's name, which takes
    // only its ending from fileType.
    const list = [{ filename: '../../etc/x.PDF', fileType: 'pdf', fileSize: 5, sha1: 's', uuid }];
    const { body } = await call('/edu_netdisk/file/getObjectInfoWithCheck', { folderId: '', list });
    const [entry] = body.response as Array<{
      objectFilename: string;
      callback: { url: string; body: string };
    }>;
    expect(entry?.objectFilename).toMatch(/^[0-9a-f]{32}\.pdf$/);
    expect(entry?.callback.url).toBe(`${backend.url}/edu_netdisk/file/uploadCallback`);
    // No ntoken was sent, and the path expected then is that of user 2001.
    const object = `drive/2001/${entry?.objectFilename}`;
    // An unknown uuid, a known uuid with another object, then the right pair with nothing stored.
    // The order matters: the third case gets its own message only if the second refusal left the
    // pending upload in place.
    const cases = [
      [{ uuid: 'b'.repeat(32), object, size: 5 }, 404, 'upload unknown'],
      [{ uuid, object: 'drive/2001/other.pdf', size: 5 }, 404, 'upload unknown'],
      [{ uuid, object, size: 5 }, 404, 'object missing'],
    ] as const;
    for (const [sent, status, msg] of cases) {
      const reply = await call('/edu_netdisk/file/uploadCallback', sent);
      expect([reply.http, reply.body.responseHeader]).toEqual([status, { status, msg }]);
    }
  });
});
