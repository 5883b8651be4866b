// @vitest-environment node
/** The store against the stub back end and its messaging stand-in, over loopback. */
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import type { KsJsBridge } from '../../../../common/bridge/ksJsBridge';
import { startBackend, type BackendHandle, type RecordedRequest } from '../../../../../dev/backend';
import { createCatalogue } from '../catalogue';
import { EventBus } from '../eventBus';
import { SocketImLibrary } from '../im/socketIm';
import { IM_SOCKET_PATH } from '../im/socketProtocol';
import { createPortalRequests } from '../portalRequest';
import { createRyLib } from './ryLib';

/**
 * Started anew for each test, so scripted answers and recorded requests do not carry over. Port 0
 * fixes no port; the tests read the address from the handle.
 */
let backend: BackendHandle;
const stores: Array<ReturnType<typeof createRyLib>> = [];

beforeEach(async () => {
  backend = await startBackend({ port: 0 });
});
afterEach(async () => {
  // splice(0) empties the list while handing over its stores, so the next test does not dispose
  // them again.
  for (const store of stores.splice(0)) {
    store.dispose();
    store.instance.disconnect();
  }
  // Real timers return even when a test failed halfway, and before the back end closes, so that
  // closing cannot wait on a timeout that stands still.
  vi.useRealTimers();
  await backend.close();
});

/**
 * Builds a store whose requests and messaging socket really reach the back end; the host bridge,
 * storage and toasts are simple substitutes. One session map serves both the request client and
 * the store, so both see the same ntoken.
 */
function liveStore(ntoken: string, query: Record<string, string> = {}) {
  setActivePinia(createPinia());
  const session = new Map<string, string>([['ntoken', ntoken]]);
  const storage = {
    // Gives null for a missing key, as browser storage does.
    getItem: (k: string) => session.get(k) ?? null,
    setItem: (k: string, v: string) => void session.set(k, v),
  };
  const toasts: string[] = [];
  const { fetchGetData } = createPortalRequests({
    baseUrl: backend.url,
    session: storage,
    urlValue: () => null,
    toast: (text) => toasts.push(text),
    tokenInvalidText: () => 'tokenInvalid',
    bridge: () => undefined,
  });
  const store = createRyLib({
    bus: new EventBus(),
    bridge: { init() {}, run() {}, recallDefault() {} } as unknown as KsJsBridge,
    im: new SocketImLibrary({
      url: backend.url.replace(/^http/, 'ws') + IM_SOCKET_PATH,
      createSocket: (url) => new WebSocket(url),
    }),
    appKey: 'k7wmb2rhxeoz8',
    fetchGetData,
    toast: (text) => toasts.push(text),
    t: createCatalogue('en').t,
    pagePath: () => '/webapp/mobileHome/index.html',
    query,
    session: storage,
    log: () => {},
  });
  stores.push(store);
  return { store, toasts };
}

/**
 * Asks the back end what it received on exactly this path, in place of spying on the client, so
 * the checks cover what went over the wire.
 */
async function requests(path: string): Promise<RecordedRequest[]> {
  const answer = await fetch(`${backend.url}/__requests`);
  return ((await answer.json()) as { response: RecordedRequest[] }).response.filter((r) => r.path === path);
}

describe('RyLib on the stub back end', () => {
  it('loads the session list with the session headers and the Version header', async () => {
    const { store } = liveStore('dev-ntoken-1001', { v: '6.2.0' });
    await expect(store.queryClassList()).resolves.toBe(200);
    expect(store.currentUid).toBe('1001');
    expect(store.scheduleLessons.map((r) => r.courseName)).toContain('Algebra 1');
    expect(store.scheduleLessons[0]?.lessons.map((l) => l.currentStatus)).toEqual(['pre', 'no-start']);
    const [call] = await requests('/edu_app_portal/homePage/sessionList');
    // A partial match, since the HTTP client adds headers of its own.
    expect(call?.headers).toMatchObject({ ntoken: 'dev-ntoken-1001', version: '6.2.0' });
  });

  it('connects with the token the back end gives and applies a pushed system signal', async () => {
    const { store } = liveStore('dev-ntoken-1001');
    // The list has to be loaded first: the pushed signal renames a row, and C100 must be there to
    // be found.
    await store.queryClassList();
    await store.startConnect();
    expect(store.connectSuccess).toBe(true);
    const [call] = await requests('/edu_imserver/homePage/chat-group/tokenInfo');
    expect(call?.query).toEqual({ classroomId: '' });
    await fetch(`${backend.url}/__im/push`, {
      method: 'POST',
      body: JSON.stringify({
        system: { type: 'EDIT_COURSE_INFO', classId: 'C100', psType: 1, name: 'Algebra I' },
      }),
    });
    // The push travels over the socket on its own, so the answer to the POST does not mean that
    // the store has applied it yet.
    await vi.waitFor(() =>
      expect(store.scheduleLessons.find((r) => r.courseId === 'C100')?.courseName).toBe('Algebra I'),
    );
  });

  it('gets the token from a re-send when the first request has no answer', async () => {
    // Only these two are faked. Sockets and setImmediate keep running, so requests still travel
    // while timeouts stand still until the test moves them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await fetch(`${backend.url}/__script`, {
      method: 'POST',
      body: JSON.stringify({ path: '/edu_imserver/homePage/chat-group/tokenInfo', noAnswer: true }),
    });
    const { store } = liveStore('dev-ntoken-2001');
    // Not awaited here: it cannot settle before the token request is sent again, which needs time
    // to be moved first.
    const connecting = store.startConnect();
    await vi.waitFor(async () =>
      expect(await requests('/edu_imserver/homePage/chat-group/tokenInfo')).toHaveLength(1),
    );
    // Goes past the wait before the re-send. It also goes past the 15 s watchdog of startConnect,
    // which at most sets connectFailed and does not give up the pending token, so a late answer
    // still connects.
    await vi.advanceTimersByTimeAsync(16_000);
    // From here the connection runs on real time; with timeouts still frozen, a step that relies
    // on one would hang.
    vi.useRealTimers();
    await connecting;
    expect(await requests('/edu_imserver/homePage/chat-group/tokenInfo')).toHaveLength(2);
    expect(store.ryToken).toBe('im-token-2001');
    expect(store.connectSuccess).toBe(true);
  });
});

describe('only the latest load of the class list counts', () => {
  const LIST = '/edu_app_portal/homePage/sessionList';
  // Sets how the back end answers a list load; the fields of body are laid over the path.
  const script = (body: Record<string, unknown>) =>
    fetch(`${backend.url}/__script`, { method: 'POST', body: JSON.stringify({ path: LIST, ...body }) });

  // Waits until the back end has recorded this many list loads. It yields with setImmediate
  // because setTimeout is faked and would not fire, and it limits the number of turns because a
  // time limit would not run out either.
  async function arrived(count: number): Promise<void> {
    for (let spins = 0; (await requests(LIST)).length < count; spins++) {
      if (spins > 2000) throw new Error(`${count} list loads never arrived`);
      await new Promise((resolve) => setImmediate(resolve));
    }
  }

  it.each([
    ['an older list', { response: { uid: '1001', scheduleLessons: [] } }],
    ['an older refusal', { status: 500 }],
  ])('%s that answers after a newer load changes nothing', async (_name, older) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The back end runs in this process, so its delay also hangs on the faked setTimeout: the
    // older answer stays out until the test moves time by 3000 ms.
    await script({ ...older, delay: 3000 });
    const { store } = liveStore('dev-ntoken-1001');
    const first = store.queryClassList();
    // The first load must have arrived before the second is sent, or the newer one could receive
    // the scripted answer and the order under test would be lost.
    await arrived(1);
    // The host's "refresh" reloads while the first load is still out.
    await expect(store.queryClassList()).resolves.toBe(200);
    // Taken after the newer load. The older list is empty, so applying it late would show as a
    // difference from these names.
    const names = store.scheduleLessons.map((r) => r.courseName);
    expect(names).toContain('Algebra 1');
    await vi.advanceTimersByTimeAsync(3000);
    // The superseded load settles as the newer one did and leaves its rows alone.
    await expect(first).resolves.toBe(200);
    expect(store.scheduleLessons.map((r) => r.courseName)).toEqual(names);
    // Neither flag may be touched by the older load, whether it ends in a list or in a 500.
    expect([store.isLoading, store.isNetError]).toEqual([false, false]);
  });
});
