// @vitest-environment node
/** portalCall over loopback against the stub back end: good answers, refusals and broken answers. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type BackendHandle } from '../../../../dev/backend';
import { isRecord } from '../../../common/bridge/signal';
import { createCatalogue } from './catalogue';
import { codeData } from './codeData';
import { createPortalCall, failureText, noAnswer, type Guard } from './portalCall';
import { loopbackRequests } from './loopbackRequests';

const PATH = '/t/portal-call';
/**
 * Not a constant, because the refused-connection test closes this back end and puts a new one in
 * its place.
 */
let backend: BackendHandle;

beforeEach(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from `backend.url`.
  backend = await startBackend({ port: 0 });
});
afterEach(() => backend.close());

/**
 * Built inside each test, since `backend.url` exists only after `beforeEach` has run.
 */
const portalCall = () => createPortalCall(loopbackRequests(backend.url));

/**
 * Sets what the back end answers on PATH: either envelope parts (`response`, `status`, `msg`) or a
 * raw body as `text`.
 */
const script = (body: Record<string, unknown>) =>
  fetch(`${backend.url}/__script`, { method: 'POST', body: JSON.stringify({ path: PATH, ...body }) });

/** A record whose `n` the page reads; `label` is optional and defaults to "". */
const guard: Guard<{ n: number; label: string }> = (response) =>
  isRecord(response) && typeof response.n === 'number'
    ? { n: response.n, label: typeof response.label === 'string' ? response.label : '' }
    : undefined;

describe('portalCall', () => {
  it.each([
    [
      'a success',
      { response: { n: 3, label: 'x' } },
      { ok: true, data: { n: 3, label: 'x' }, msg: 'success' },
    ],
    ['a success without the optional field', { response: { n: 3 } }, { ok: true, data: { n: 3, label: '' } }],
    [
      'a success written with a text status',
      { text: '{"responseHeader":{"status":"200"},"response":{"n":1}}' },
      { ok: true, data: { n: 1, label: '' }, msg: '' },
    ],
    ['a refusal', { status: 733, msg: 'full' }, { ok: false, kind: 'status', status: 733, msg: 'full' }],
    ['a success the guard refuses', { response: { n: '3' } }, { ok: false, kind: 'invalid', status: 200 }],
    ['JSON that is no envelope', { text: '{"n":3}' }, { ok: false, kind: 'invalid', msg: '' }],
    [
      'a body that is not JSON',
      { text: '<html>bad gateway</html>' },
      { ok: false, kind: 'notJson', msg: '' },
    ],
  ])('%s', async (_name, answer, outcome) => {
    // The answer has to be in place before the call is sent, hence the await.
    await script(answer);
    // Only the listed fields are compared. A refused guard keeps the envelope's status 200, while
    // a body without an envelope yields no status at all.
    await expect(portalCall()(PATH, { a: 1 }, guard)).resolves.toMatchObject(outcome);
  });

  it('a refused connection is a network failure, with no answer and no text of its own', async () => {
    // Made before the close, so it holds the address of a server that then stops listening.
    const call = portalCall();
    await backend.close();
    const outcome = await call(PATH, {}, guard);
    expect(outcome).toMatchObject({ ok: false, kind: 'network' });
    expect(noAnswer(outcome)).toBe(true);
    // The check on `ok` narrows the type for `failureText`, which gives "" for anything but a
    // status refusal.
    expect(outcome.ok ? '' : failureText(outcome, codeData, createCatalogue('en').t)).toBe('');
    // `afterEach` closes whatever `backend` holds, so it needs a running one again.
    backend = await startBackend({ port: 0 });
  });

  it('a GET sends its body as the query, with the session headers', async () => {
    // The guard returns null, which is accepted because only undefined refuses. The outcome is not
    // checked here, just the request that was sent.
    await portalCall()(PATH, { q: 'a b' }, () => null, { method: 'GET', headers: { agentApp: 'iOS' } });
    const recorded = (await (await fetch(`${backend.url}/__requests`)).json()) as { response: unknown };
    // Node gives header names in lower case, so `agentApp` is recorded as `agentapp`. The token is
    // the default one of `loopbackRequests`, and the space in the query comes back decoded.
    expect(recorded.response).toEqual([
      expect.objectContaining({
        method: 'GET',
        path: PATH,
        query: { q: 'a b' },
        headers: expect.objectContaining({ ntoken: 'dev-ntoken-1001', agentapp: 'iOS' }) as unknown,
      }),
    ]);
  });
});
