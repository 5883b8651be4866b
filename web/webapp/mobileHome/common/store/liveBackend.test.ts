// @vitest-environment node
/** The store against the stub back end and its messaging stand-in, over loopback. */
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import type { KsJsBridge } from '../../../../common/bridge/ksJsBridge';
import { startBackend, type BackendHandle, type RecordedRequest } from '../../../../../dev/backend';
import { createCatalogue } from '../catalogue';
import { EventBus } from '../eventBus';
import { SocketImLibrary, type SocketLike } from '../im/socketIm';
import { IM_SOCKET_PATH } from '../im/socketProtocol';
import { createPortalRequests } from '../portalRequest';
import { createRyLib } from './ryLib';

let backend: BackendHandle;
const stores: Array<ReturnType<typeof createRyLib>> = [];

beforeEach(async () => {
  backend = await startBackend({ port: 0 });
});
afterEach(async () => {
  for (const store of stores.splice(0)) {
    store.dispose();
    store.instance.disconnect();
  }
  vi.useRealTimers();
  await backend.close();
});

function liveStore(ntoken: string, query: Record<string, string> = {}) {
  setActivePinia(createPinia());
  const session = new Map<string, string>([['ntoken', ntoken]]);
  const storage = {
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
      createSocket: (url) => new WebSocket(url) as unknown as SocketLike,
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
    expect(call?.headers).toMatchObject({ ntoken: 'dev-ntoken-1001', version: '6.2.0' });
  });

  it('connects with the token the back end gives and applies a pushed system signal', async () => {
    const { store } = liveStore('dev-ntoken-1001');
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
    await vi.waitFor(() =>
      expect(store.scheduleLessons.find((r) => r.courseId === 'C100')?.courseName).toBe('Algebra I'),
    );
  });

  it('gets the token from a re-send when the first request has no answer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await fetch(`${backend.url}/__script`, {
      method: 'POST',
      body: JSON.stringify({ path: '/edu_imserver/homePage/chat-group/tokenInfo', noAnswer: true }),
    });
    const { store } = liveStore('dev-ntoken-2001');
    const connecting = store.startConnect();
    await vi.waitFor(async () =>
      expect(await requests('/edu_imserver/homePage/chat-group/tokenInfo')).toHaveLength(1),
    );
    await vi.advanceTimersByTimeAsync(16_000);
    vi.useRealTimers();
    await connecting;
    expect(await requests('/edu_imserver/homePage/chat-group/tokenInfo')).toHaveLength(2);
    expect(store.ryToken).toBe('im-token-2001');
    expect(store.connectSuccess).toBe(true);
  });
});
