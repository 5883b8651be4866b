// @vitest-environment node
/** The drive client over loopback against the stub back end: the result rule, toasts, renewal, host. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackend, type BackendHandle } from '../../../../dev/backend';
import { createCancelRegistries, type CancelRegistries } from './cancelRegistry';
import { createDriveCatalogue } from './catalogue';
import { CANCEL_REASON, PREFIX_FILES, PREFIX_SERVED, RENEW_PATH_FILES, RENEW_PATH_SERVED } from './constants';
import { createInnerApi, createOuterApi } from './driveApi';
import { createDriveClient, type DriveClient } from './driveClient';
import { createHostLink } from './hostMessage';

/**
 * Shared by the helpers and the cases, and replaced before each test. The client built by
 * `client()` writes into `toasts`, `toHost`, `bar` and `session`, and the cases read the outcome
 * there.
 */
let backend: BackendHandle;
let toasts: string[];
let toHost: Record<string, unknown>[];
let bar: { starts: number; dones: number };
let session: Map<string, string>;
let registries: CancelRegistries;

// Each test gets its own back end, started with port 0 so that the system picks a free port, and
// empty records. The session starts with a token, which the header and renewal cases expect to
// find.
beforeEach(async () => {
  backend = await startBackend({ port: 0 });
  toasts = [];
  toHost = [];
  bar = { starts: 0, dones: 0 };
  session = new Map([['ntoken', 'dev-ntoken-1001']]);
  registries = createCancelRegistries();
});
afterEach(() => backend.close());

/**
 * Builds a client whose effects all land in the variables above. `served` selects the prefix and
 * renewal path as a pair, and `hostSink` replaces the recording array when a case needs the real
 * host link. The access token holds "/" and "?" so that any encoding of it on its way to a header
 * or the host would show.
 */
function client(
  served = true,
  lang: 'zh' | 'en' = 'en',
  hostSink?: (s: Record<string, unknown>) => void,
): DriveClient {
  return createDriveClient({
    config: {
      baseURL: backend.url,
      requestTimeout: 1_800_000,
      served,
      prefix: served ? PREFIX_SERVED : PREFIX_FILES,
      renewPath: served ? RENEW_PATH_SERVED : RENEW_PATH_FILES,
    },
    catalogue: createDriveCatalogue(lang),
    atoken: 'at/en?x',
    session: { getItem: (k) => session.get(k) ?? null, setItem: (k, v) => void session.set(k, v) },
    toast: (text) => toasts.push(text),
    progress: { start: () => (bar.starts += 1), done: () => (bar.dones += 1) },
    toHost: hostSink ?? ((signal) => toHost.push(signal)),
  });
}

/**
 * Tells the back end how to answer one path: a status with msg or response, raw text, an HTTP
 * error, a dropped connection or no answer. It has to be awaited before the request it is meant
 * for, and the path includes the prefix.
 */
const script = (body: Record<string, unknown>) =>
  fetch(`${backend.url}/__script`, { method: 'POST', body: JSON.stringify(body) });

/**
 * Reads back the requests the back end recorded and keeps those whose path contains `part`. The
 * match is a plain substring: "/coursewares/" finds the delete call but not "/courseware/v2/list".
 */
async function calls(part: string) {
  const answer = await fetch(`${backend.url}/__requests`);
  const { response } = (await answer.json()) as {
    response: {
      method: string;
      path: string;
      query: Record<string, string>;
      headers: Record<string, string>;
      body: unknown;
    }[];
  };
  return response.filter((call) => call.path.includes(part));
}

describe('drive client: result rule', () => {
  it.each([
    [true, PREFIX_SERVED],
    [false, PREFIX_FILES],
  ])('served %s: lists under %s with the fixed headers and the whole envelope', async (served, prefix) => {
    // The outer API is used, so the folder id reaches the back end as given.
    const api = createOuterApi(client(served), registries);
    const answer = await api.listCourseware({ folderId: 'fd-maths', folderType: 5 });
    expect(answer?.responseHeader.status).toBe(200);
    expect(answer?.response?.folderList.map((row) => row.id)).toEqual(['fd-algebra', 'fd-bulk']);
    const [call] = await calls('/courseware/v2/list');
    expect(call?.path).toBe(`${prefix}/courseware/v2/list`);
    expect(call?.headers).toMatchObject({ devicetype: '9', atoken: 'at/en?x', ntoken: 'dev-ntoken-1001' });
    // One start and one done show that the bar was closed again, not merely opened.
    expect(bar).toEqual({ starts: 1, dones: 1 });
  });

  // Two details are asked for and one is refused, so a single toast proves that the successful one
  // showed nothing.
  it('gives the payload of a detail and nothing of a refused detail (702 shows its toast once)', async () => {
    const api = createOuterApi(client(), registries);
    expect(await api.getCoursewareDetail('cw-2')).toMatchObject({ convertedType: 'pptxHtml' });
    expect(await api.getCoursewareDetail('cw-converting')).toBeUndefined();
    expect(toasts).toEqual(['File being converting, please wait…']);
  });

  // The same 702 that leaves a detail undefined keeps its envelope here, because the list call
  // goes through envelopeOf; the toast appears in both cases.
  it('hands a list refused with 702 to the store as its envelope', async () => {
    await script({ path: `${PREFIX_SERVED}/courseware/v2/list`, status: 702, msg: 'converting' });
    const answer = await createOuterApi(client(), registries).listCourseware({});
    expect(answer?.responseHeader.status).toBe(702);
    expect(toasts).toEqual(['File being converting, please wait…']);
  });

  // These calls pass no result kind, so the path alone decides: removeRecentOpen gives the
  // envelope, getAuthSchool the bare payload.
  it('applies the result rule by path to plain GET and POST calls', async () => {
    const drive = client(false);
    const envelope = await drive.httpPost('/courseware/v2/removeRecentOpen', { recentOpenIds: ['ro-1'] });
    expect(envelope).toMatchObject({ responseHeader: { status: 200 } });
    const payload = await drive.httpGet('/courseware/v2/getAuthSchool', {
      classroomId: 'lesson-42',
      coursewareAuthObjectType: 3,
    });
    expect(payload).toEqual({ auth: true, schoolId: 'sch-north', schoolName: 'North Academy' });
  });

  it('suppresses the bar on request and encodes ids in paths', async () => {
    const api = createOuterApi(client(), registries);
    // The first call suppresses the bar and the second does not, which is why two requests count
    // one start and one done.
    await api.listCourseware({}, true);
    await api.deleteCoursewares(['cw-1', 'a/b', 'cw-2']);
    expect(bar).toEqual({ starts: 1, dones: 1 });
    const [del] = await calls('/coursewares/');
    expect(del?.method).toBe('DELETE');
    expect(del?.path).toBe(`${PREFIX_SERVED}/coursewares/cw-1,a%2Fb,cw-2`);
    expect(del?.body).toEqual({});
  });

  it('sends the in-class pseudo folder as the root', async () => {
    // "12345" is the value of AUTH_FOLDER_ID, and only the inner API rewrites it.
    await createInnerApi(client(), registries).listCourseware({ folderId: '12345', folderType: 3 });
    const [call] = await calls('/courseware/v2/list');
    expect(call?.query.folderId).toBe('');
  });
});

describe('drive client: status toasts', () => {
  // For 13031 the msg carries the limit: "5" gives a maximum of 5, and an empty msg falls back to
  // 30. For 500 the msg is looked up as a key, so "hint" reads "Hint", while a text that is no key
  // is shown unchanged, its angle brackets included.
  it.each([
    [721, '', 'File conversion failed, please delete later and try again!'],
    [
      13031,
      '30',
      'A maximum of 30 Quick Access items can be added, Please remove some items and add them again',
    ],
    [
      13031,
      '',
      'A maximum of 30 Quick Access items can be added, Please remove some items and add them again',
    ],
    [
      13031,
      '5',
      'A maximum of 5 Quick Access items can be added, Please remove some items and add them again',
    ],
    [500, 'hint', 'Hint'],
    [500, '<b>folder</b> locked', '<b>folder</b> locked'],
  ])('status %i with msg %j shows %j', async (status, msg, text) => {
    await script({ path: `${PREFIX_SERVED}/courseware/v2/addQuickAccess`, status, msg });
    // addQuickAccess returns the envelope, so the status can be checked beside the toast.
    const answer = await createOuterApi(client(), registries).addQuickAccess('cw-1');
    expect(answer?.responseHeader.status).toBe(status);
    expect(toasts).toEqual([text]);
  });

  // In none of these failures is there an envelope to return, so the caller gets undefined. An
  // HTTP error names its code, and the other three share one text.
  it.each([
    ['a text that is not JSON', { text: 'oops' }, 'Network error'],
    ['JSON without a header', { text: '{"response":1}' }, 'Network error'],
    ['a dropped connection', { drop: true }, 'Network error'],
    ['an HTTP error', { httpStatus: 502 }, 'HTTP 502'],
  ])('%s gives nothing and shows %j', async (_what, failure, text) => {
    await script({ path: `${PREFIX_SERVED}/courseware/v2/getUserNetdiskSpaceDetail`, ...failure });
    // Keeps error output of the expected failures out of the test run.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await createOuterApi(client(), registries).getUserNetdiskSpaceDetail()).toBeUndefined();
    expect(toasts).toEqual([text]);
    // The bar has to finish on failure too, or it would stay on the page.
    expect(bar).toEqual({ starts: 1, dones: 1 });
  });

  it('ends a cancelled list silently and forgets it', async () => {
    // With no answer coming, the request stays pending until the test cancels it.
    await script({ path: `${PREFIX_SERVED}/courseware/v2/list`, noAnswer: true });
    const pending = createOuterApi(client(), registries).listCourseware({});
    // Waits until the back end has recorded the request, so that the cancel hits one really in
    // flight and the registry size of 1 is not read too early.
    await vi.waitFor(async () => expect(await calls('/courseware/v2/list')).toHaveLength(1));
    expect(registries.listCancelTokens.size).toBe(1);
    registries.listCancelTokens.cancelAll(CANCEL_REASON);
    // The promise resolves instead of rejecting, so callers need no catch for a tab switch.
    expect(await pending).toBeUndefined();
    expect(toasts).toEqual([]);
    expect(bar).toEqual({ starts: 1, dones: 1 });
    expect(registries.listCancelTokens.size).toBe(0);
  });
});

describe('drive client: tokens and the host', () => {
  it.each([
    [true, RENEW_PATH_SERVED],
    [false, RENEW_PATH_FILES],
  ])('served %s: 877 renews at %s once, and the next request carries the new token', async (served, path) => {
    const prefix = served ? PREFIX_SERVED : PREFIX_FILES;
    await script({ path: `${prefix}/courseware/v2/list`, status: 877, msg: 'expired' });
    const drive = client(served);
    const api = createOuterApi(drive, registries);
    await api.listCourseware({});
    // The list call may resolve before the renewal it set off has ended, so the test waits for the
    // new token to reach the session.
    await vi.waitFor(() => expect(session.get('ntoken')).toBe('renewed-1'));
    const renewals = await calls('refreshNtoken');
    // Comparing the whole array proves that there was exactly one renewal, and that it sent the
    // old token in its body.
    expect(renewals.map((call) => [call.path, call.body])).toEqual([[path, { ntoken: 'dev-ntoken-1001' }]]);
    expect(renewals[0]?.headers.atoken).toBeUndefined();
    expect(session.get('ntoken')).toBe('renewed-1');
    expect(toasts).toEqual(['The page has been refreshed, please try again']);
    await api.listCourseware({});
    const lists = await calls('/courseware/v2/list');
    // The same `api` made both calls, so the client picks up the renewed token without being built
    // again.
    expect(lists.map((call) => call.headers.ntoken)).toEqual(['dev-ntoken-1001', 'renewed-1']);
  });

  it('keeps the token when the renewal fails', async () => {
    await script({ path: `${PREFIX_SERVED}/courseware/v2/list`, status: 877 });
    // The list and the renewal are scripted separately: 877 starts the renewal, and 500 refuses
    // it.
    await script({ path: RENEW_PATH_SERVED, status: 500 });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const drive = client();
    await createOuterApi(drive, registries).listCourseware({});
    // The warning marks the end of the renewal. Without this wait the checks below could pass
    // simply because the renewal had not finished.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('drive: token renewal refused', 500));
    expect(session.get('ntoken')).toBe('dev-ntoken-1001');
    // The client's own view of the token has to agree with the session after the refusal.
    expect(drive.currentNtoken()).toBe('dev-ntoken-1001');
  });

  // Goes through the real host link, with a bridge object on the global that records the text it
  // is handed.
  it('867 hands the access token back to the host, with no window and no scope; the console masks it', async () => {
    await script({ path: `${PREFIX_SERVED}/courseware/v2/list`, status: 867 });
    const sent: string[] = [];
    const host = globalThis as { webEngineView?: unknown };
    host.webEngineView = { startNativeWithInfo: (text: string) => sent.push(text) };
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      await createOuterApi(client(true, 'zh', createHostLink().send), registries).listCourseware({});
    } finally {
      // Removed even when the call fails, since the global outlives this test and later cases
      // would find the bridge.
      delete host.webEngineView;
    }
    // The exact comparison also proves that the message has no `wid` and no `b`, which the 871
    // message does carry.
    expect(sent.map((text) => JSON.parse(text) as unknown)).toEqual([
      { c: 'cs', a: 'timeout_token', p: { oldAtoken: 'at/en?x' } },
    ]);
    expect(toasts).toEqual(['当前页面已刷新，请重试']);
    // All logged arguments are joined into one text, so the token would be found in whichever line
    // it appeared. The message name must be there, while the token, which the bridge received in
    // full, must not.
    const lines = log.mock.calls.map((args) => args.join(' ')).join('\n');
    expect(lines).toContain('timeout_token');
    expect(lines).not.toContain('at/en?x');
  });

  it('871 tells the host who took the login over', async () => {
    // `other` is there to show that only the three known fields are passed on to the host.
    const kick = { deviceName: 'Tablet', ip: '10.0.0.8', kickTime: '2026-01-02 10:00', other: 1 };
    await script({ path: `${PREFIX_SERVED}/courseware/v2/list`, status: 871, response: kick });
    await createOuterApi(client(), registries).listCourseware({});
    expect(toHost).toEqual([
      {
        c: 'cl',
        a: 'te',
        p: { status: 871, msg: { deviceName: 'Tablet', ip: '10.0.0.8', kickTime: '2026-01-02 10:00' } },
        wid: 0,
        b: 0,
      },
    ]);
    expect(toasts).toEqual(['The current page is invalid, please close and reopen']);
  });
});
