/*
 * Runs the tools' HTTP instance against a stub back end and checks what reaches the caller: an
 * envelope, or an error once the re-sends are used up. The stub's scripted answers choose the
 * case, and the silenced console doubles as the record of the re-sends.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useStubBackend } from '../../../tests/unit/stubBackend';
import { createToolHttp, toolBaseUrl, toolPath } from './toolHttp';

const backend = useStubBackend();
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Written out in full, not built with `toolPath`, so that a change to the prefix or the joining
 * fails here.
 */
const OPEN = '/edu_appserver/classroomTools/timer-desc/open/S100/1001';
const script = (body: Record<string, unknown>) => backend.script({ path: OPEN, ...body });

describe('the tools HTTP instance', () => {
  it('posts under the tools prefix and reads the envelope', async () => {
    const http = createToolHttp(backend.url);
    const answer = await http.post(toolPath('timer-desc/open/', 'S100', '1001'));
    expect(answer.responseHeader.status).toBe(200);
    expect((await backend.requests()).map((c) => [c.method, c.path])).toEqual([['POST', OPEN]]);
  });

  it('hands an error status to the caller as an envelope, not as a failure', async () => {
    // `status` is the envelope's own field; `httpStatus` in the tests below is what makes the
    // request itself fail.
    await script({ status: 500, msg: 'busy' });
    const answer = await createToolHttp(backend.url).post(toolPath('timer-desc/open/', 'S100', '1001'));
    expect(answer.responseHeader).toEqual({ status: 500, msg: 'busy' });
  });

  it('re-sends a failed request up to `retry` times with a console line each, then fails', async () => {
    // `retry: 2` means three sends in all: the third failure finds the count at 2 and is thrown,
    // without a console line of its own.
    await script({ httpStatus: 502, times: 3 });
    const http = createToolHttp(backend.url);
    await expect(
      http.post(toolPath('timer-desc/open/', 'S100', '1001'), undefined, { retry: 2 }),
    ).rejects.toThrow('HTTP 502');
    expect(console.log).toHaveBeenNthCalledWith(1, `${backend.url}${OPEN} 自动重试第1次`);
    expect(console.log).toHaveBeenNthCalledWith(2, `${backend.url}${OPEN} 自动重试第2次`);
    expect(console.log).toHaveBeenCalledTimes(2);
  });

  it('a re-send that succeeds becomes the result; no retry means the first failure goes to the caller', async () => {
    await script({ httpStatus: 502, times: 1 });
    const http = createToolHttp(backend.url);
    const config = { retry: 3 };
    const answer = await http.post(toolPath('timer-desc/open/', 'S100', '1001'), undefined, config);
    expect(answer.responseHeader.status).toBe(200);
    // The count is kept on the caller's config object, so a later call with the same object would
    // go on from 1.
    expect(config).toMatchObject({ __retryCount: 1 });
    await script({ httpStatus: 502, times: 1 });
    await expect(http.post(toolPath('timer-desc/open/', 'S100', '1001'))).rejects.toThrow('HTTP 502');
  });
});

describe('addresses', () => {
  it.each([
    [{ net: 'http://a.example:8080/' }, 'http://a.example:8080'],
    [{ net: 'https://b.example' }, 'https://b.example'],
    [{ net: 'ftp://c.example' }, 'fallback'],
    [{}, 'fallback'],
    [undefined, 'fallback'],
  ])('base of %j is %s', (local, base) => {
    expect(toolBaseUrl(local, 'fallback')).toBe(base);
  });

  it('encodes ids so they cannot change the path', () => {
    // The first piece keeps its slashes; the later ones are encoded, so `a/b?c` stays one path
    // segment.
    expect(toolPath('timer-desc/open/', '../x', 'a/b?c')).toBe('timer-desc/open/..%2Fx/a%2Fb%3Fc');
  });
});
