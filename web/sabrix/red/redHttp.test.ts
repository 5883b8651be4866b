// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStubBackend } from '../../../tests/unit/stubBackend';
import { createRedPost, redBaseUrl } from './redHttp';

const backend = useStubBackend();
const recorded = backend.requests;

describe('the page’s back end', () => {
  it.each([
    [{ net: 'https://api.example/x' }, 'https://api.example/x'],
    [{ net: 'ftp://nope' }, '/fallback'],
    [{}, '/fallback'],
    [undefined, '/fallback'],
  ])('takes `net` %j only when it starts with "http"', (local, base) => {
    expect(redBaseUrl(local, '/fallback')).toBe(base);
  });

  it('posts a path and a JSON body and reads the envelope', async () => {
    const post = createRedPost(backend.url);
    // Only the envelope's `response` part reaches the caller, not the envelope itself.
    expect(await post('open', { sessionId: 'S100' })).toEqual({ ok: true, response: { awardCount: 20 } });
    const [sent] = await recorded();
    expect(sent).toMatchObject({
      method: 'POST',
      path: '/edu_appserver/classroomTools/rainingRedPacket/open',
      body: { sessionId: 'S100' },
      headers: { 'content-type': 'application/json;charset=UTF-8' },
    });
  });

  // Neither case rejects: `createRedPost` catches the failed request itself, so callers tell the
  // two apart by `answered` alone.
  it('tells a refusal (an answer that is not 200) from no answer at all', async () => {
    expect(await createRedPost(backend.url)('end', {})).toEqual({ ok: false, answered: true });
    // Relies on nothing listening on port 1 of the local machine, so that the connection fails.
    expect(await createRedPost('http://127.0.0.1:1')('end', {})).toEqual({ ok: false, answered: false });
  });
});
