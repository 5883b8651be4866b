/** The home page's behaviour on a probe view: host signals, the refreshes and a search choice. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, watch } from 'vue';
import { createCatalogue } from '../common/catalogue';
import { BRIDGE_KEY, BUS_KEY, BusEvent, I18N_KEY, STORE_KEY, TOAST_KEY } from '../common/constants';
import { EventBus } from '../common/eventBus';
import { makeStore, row } from '../common/store/testSupport';
import { HOME_SERVICES_KEY } from './constants';
import { useHomeStore } from './homeStore';
import type { HomeServices } from './services';
import { useHomePage } from './useHomePage';

// The fake clock must be in place before a mount, because mounting already sets a timer.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Mounts the probe and returns the handles a case needs. `startConnect` is stubbed only on a store
 * made here; a case that passes its own store has to stub it before the call, since mounting runs
 * it at once.
 */
function setUp(query: Record<string, string> = {}, given?: ReturnType<typeof makeStore>['store']) {
  const store = given ?? makeStore().store;
  if (!given) vi.spyOn(store, 'startConnect').mockResolvedValue();
  const bus = new EventBus();
  const pushed: string[] = [];
  // The cast lets this object hold just part of `HomeServices`, so a case that reaches another
  // member must add it here.
  const services = {
    query,
    session: { getItem: () => null },
    pushAddress: (url: string) => pushed.push(url),
    location: () => ({ pathname: '/index.html', hash: '' }),
    userAgent: () => 'test',
  } as unknown as HomeServices;
  let page!: ReturnType<typeof useHomePage>;
  // The probe binds the content and body refs but no banner. Its single `data-list-row` element
  // stands at index 0, the place where the scroll looks for the first row of the list.
  const Probe = defineComponent({
    setup() {
      page = useHomePage();
      return () =>
        h('div', [
          h('main', { ref: page.bodyRef }, [
            h('div', { ref: page.contentRef }, [h('p', { 'data-list-row': '' })]),
          ]),
        ]);
    },
  });
  const wrapper = mount(Probe, {
    attachTo: document.body,
    global: {
      provide: {
        [HOME_SERVICES_KEY]: services,
        [BRIDGE_KEY]: { run: () => {} },
        [TOAST_KEY]: () => {},
        [I18N_KEY]: createCatalogue('en').t,
        [STORE_KEY]: store,
        [BUS_KEY]: bus,
      },
    },
  });
  // The list is attached after the mount, which is early enough because the page calls it only on
  // a signal or a choice.
  const home = useHomeStore();
  const list = { getList: vi.fn(() => Promise.resolve(200)), handleTab: vi.fn(() => Promise.resolve()) };
  home.attachList(list);
  return { wrapper, page, bus, store, home, list, pushed };
}

describe('useHomePage', () => {
  // Both timers have a delay of 0 ms, so only the order in which they are set decides which fires
  // first. Moving the page's timer ahead of `startConnect` would reverse the recorded order.
  it('shows the entry area and the class list only after the handshake timer set at mount has fired', async () => {
    const order: string[] = [];
    const { store } = makeStore();
    // What the store's `startConnect` does first: the handshake in a 0 ms timer.
    vi.spyOn(store, 'startConnect').mockImplementation(() => {
      setTimeout(() => order.push('handshake'), 0);
      return Promise.resolve();
    });
    const { page, wrapper } = setUp({}, store);
    expect(page.childrenShown.value).toBe(false);
    // The watcher records the moment of the change, where a check after all timers have run would
    // show only the final value.
    const stop = watch(page.childrenShown, () => order.push('children'));
    await vi.runAllTimersAsync();
    expect(order).toEqual(['handshake', 'children']);
    expect(page.childrenShown.value).toBe(true);
    stop();
    wrapper.unmount();
  });

  it('"refresh" from the course page sets the red point, reloads what has loaded and drops the deep link once', async () => {
    const { bus, home, list, pushed, wrapper } = setUp({ msgId: 'm1', ntoken: 't', courseId: 'C1' });
    // Both signals come from the course page, so the lists reload twice, but the address is pushed
    // once because the first drop sets a flag. The red point follows the last signal: 1, then 0,
    // ends as false.
    bus.emit(BusEvent.PageIndexRecall, { a: 'refresh', p: { isShow: 1, from: 'pageDetail' } });
    bus.emit(BusEvent.PageIndexRecall, { a: 'refresh', p: { isShow: 0, from: 'pageDetail' } });
    await flushPromises();
    expect(list.getList).toHaveBeenCalledTimes(2);
    expect(pushed).toHaveLength(1);
    expect(home.state.isShowRed).toBe(false);
    wrapper.unmount();
    // Sent after the unmount, this signal would turn the red point on if the bus handler were
    // still registered.
    bus.emit(BusEvent.PageIndexRecall, { a: 'showRedPoint', p: { isShow: 1 } });
    expect(home.state.isShowRed).toBe(false);
  });

  it('a search choice opens the row, shows its list and scrolls to it 500 ms later', () => {
    const { page, store, list, wrapper } = setUp();
    const chosen = row('C1');
    store.scheduleLessons = [chosen];
    const scroll = vi.fn();
    // The stub sits on the prototype because the page looks up the row's element only when the
    // timer fires.
    Element.prototype.scrollIntoView = scroll;
    // Without `isFoldClass` the choice goes the whole way: it opens the row through `handleTab`,
    // picks the list and sets the scroll timer.
    page.goToSearchTarget({ data: store.scheduleLessons[0] });
    expect(list.handleTab).toHaveBeenCalledTimes(1);
    expect(store.isscheduleLessons).toBe(true);
    // 499 ms and then 1 ms more pin the delay to exactly 500 ms.
    vi.advanceTimersByTime(499);
    expect(scroll).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(scroll).toHaveBeenCalledWith({ behavior: 'smooth', block: 'center', inline: 'nearest' });
    wrapper.unmount();
  });
});
