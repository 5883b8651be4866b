/* eslint-disable vue/one-component-per-file -- small probe components per case */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, getCurrentInstance, h, inject } from 'vue';
import { createPinia, defineStore } from 'pinia';
import { useStubBackend } from '../../../../tests/unit/stubBackend';
import { EventBus } from './eventBus';
import { fetchSensitiveWords } from './sensitiveWords';
import { storeModulePlugin, type StoreDeps, type StoreModule } from './storeModule';
import type { KsJsBridge } from '../../../common/bridge/ksJsBridge';

describe('the store module plug-in', () => {
  // Shared by both cases; the checks below compare these very objects, not copies.
  const module: StoreModule = {
    bridge: { run: vi.fn() } as unknown as KsJsBridge,
    loading: { show: vi.fn(), hide: vi.fn(), destroy: vi.fn() },
  };

  it('makes the store from the installed bus and the bridge, and hands everything to components', () => {
    const bus = new EventBus();
    const useRyLib = defineStore('RyLib', { state: () => ({ ready: true }) });
    let given: StoreDeps | undefined;
    let seen: Record<string, unknown> = {};
    const Probe = defineComponent({
      // `inject` and `getCurrentInstance` work only while setup runs, so everything is copied into
      // `seen` for checking after the mount.
      setup() {
        const props = getCurrentInstance()?.proxy;
        seen = {
          bus: inject('$bus'),
          bridge: inject('$bridge'),
          toast: inject('$toast'),
          store: inject('$store'),
          $toast: props?.$toast,
          $loading: props?.$loading,
          $confirm: props?.$confirm,
        };
        return () => h('i');
      },
    });
    const app = createApp(Probe);
    // The order counts: the plug-in needs the bus already installed, and the factory calls
    // `useRyLib()`, which needs an active pinia.
    app.use(bus);
    app.use(createPinia());
    app.use(
      storeModulePlugin(module, (deps) => {
        given = deps;
        return useRyLib();
      }),
    );
    // Mounting runs the probe's setup; until then `seen` is empty.
    app.mount(document.createElement('div'));
    const store = seen.store as ReturnType<typeof useRyLib>;
    expect(store.$id).toBe('RyLib');
    expect(given?.bus).toBe(bus);
    expect(given?.bridge).toBe(module.bridge);
    expect(seen).toMatchObject({ bus, bridge: module.bridge, $loading: module.loading });
    // The injected toast and the global property must be one and the same function.
    expect(seen.toast).toBe(seen.$toast);
    expect(typeof seen.$confirm).toBe('function');
    app.unmount();
  });

  it('refuses to start when the bus comes after it', () => {
    const app = createApp({ render: () => null });
    // No bus is installed at all here. A string given to `toThrow` matches any part of the
    // message.
    expect(() => app.use(storeModulePlugin(module, () => ({})))).toThrow('event bus');
  });
});

describe('the sensitive-word list, over HTTP', () => {
  const backend = useStubBackend();
  beforeEach(() => {
    localStorage.clear();
    sessionStorage.clear();
    // Lets the dynamic import in `pageRequests` load a new copy of the request module for each
    // test, so no module state carries over.
    vi.resetModules();
  });
  afterEach(() => localStorage.clear());

  async function pageRequests() {
    const { createPortalRequests } = await import('./portalRequest');
    return createPortalRequests({
      baseUrl: backend.url,
      session: sessionStorage,
      urlValue: () => null,
      toast: () => {},
      tokenInvalidText: () => '',
      bridge: () => undefined,
    });
  }
  // Filters by path, so other requests to the stub don't affect the counts.
  const wordCalls = async () =>
    (await backend.requests()).filter(
      (call) => call.path === '/edu_imserver/homePage/chat-group/sensitiveWords',
    );

  it('is fetched once per web view and kept as JSON text', async () => {
    const { fetchPostData } = await pageRequests();
    await fetchSensitiveWords(fetchPostData);
    expect(JSON.parse(localStorage.getItem('sensitiveWords') ?? 'null')).toEqual(['badword', '傻瓜']);
    // The second call finds the stored list and sends nothing, which the single recorded request
    // confirms.
    await fetchSensitiveWords(fetchPostData);
    const calls = await wordCalls();
    expect(calls).toHaveLength(1);
    expect(calls[0]?.method).toBe('POST');
    expect(calls[0]?.body).toBeUndefined();
  });

  it.each([
    ['a refusal', { status: 500, msg: 'busy' }],
    ['an answer without a list', { status: 200, response: { sensitiveWords: 'x' } }],
  ])('%s leaves the storage empty for the next page load', async (_name, reply) => {
    // The scripted reply serves the first fetch only. The second gets the stub's normal list,
    // which shows that a failure isn't remembered.
    await backend.script({ path: '/edu_imserver/homePage/chat-group/sensitiveWords', ...reply });
    const { fetchPostData } = await pageRequests();
    await fetchSensitiveWords(fetchPostData);
    expect(localStorage.getItem('sensitiveWords')).toBeNull();
    await fetchSensitiveWords(fetchPostData);
    expect(localStorage.getItem('sensitiveWords')).not.toBeNull();
  });

  it('a stored empty list is a list: nothing is fetched', async () => {
    // An empty list must count as stored: only a missing entry leads to a request, so a check on
    // length would be wrong here.
    localStorage.setItem('sensitiveWords', '[]');
    const { fetchPostData } = await pageRequests();
    await fetchSensitiveWords(fetchPostData);
    expect(await wordCalls()).toEqual([]);
  });
});
