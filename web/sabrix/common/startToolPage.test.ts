/*
 * Starts a tool page in the test DOM with a fake store and a recording host object, then checks
 * the order of language, view, store and host message. `start` puts the opening signal into the
 * page address, where the frame looks for it. The clock is faked: "SUPPORT" waits in a timer, so
 * nothing counts as sent until a test advances the time. A page hide after each test stops the
 * page it started.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { startToolPage, type ToolPage, type ToolPageStore } from './startToolPage';
import type { FrameSignal } from './frame';
import { KsJsBridge } from '../../common/bridge/ksJsBridge';
import type { BridgeSignal } from '../../common/bridge/signal';

const g = globalThis as unknown as Record<string, unknown>;
const DESKTOP = { userAgent: 'Mozilla/5.0 (Windows NT 10.0)', platform: 'Win32', maxTouchPoints: 0 };
const Root = defineComponent({
  props: { text: { type: String, default: '' } },
  setup: (props) => () => h('p', props.text),
});

function start(
  opening: BridgeSignal | undefined,
  mountView?: 'always' | 'started',
  viewBeforeOpening?: boolean,
) {
  const sent: BridgeSignal[] = [];
  /** What the page showed each time the store was handed a signal. */
  const shownAtHandle: string[] = [];
  // Texts sent to the host are parsed back into signals, so the tests compare objects whatever the
  // key order.
  g.webEngineView = { startNativeWithInfo: (text: string) => sent.push(JSON.parse(text) as BridgeSignal) };
  const handled: FrameSignal[] = [];
  // The body text read inside `handle` tells whether the view was mounted by then: '' before the
  // mount, "view en" after it.
  const store: ToolPageStore = {
    handle: (s) => {
      handled.push(s);
      shownAtHandle.push(document.body.textContent ?? '');
    },
    destroy: vi.fn(),
  };
  const q = opening ? `?q=${encodeURIComponent(JSON.stringify(opening))}` : '';
  const page: ToolPage<ToolPageStore> = startToolPage({
    variant: { channel: 'cd', bridgeAt: 'mount', openingAt: 'mount', touchToTop: 'never', widFrom: 'every' },
    design: { width: 222, height: 444 },
    createStore: () => store,
    root: Root,
    rootProps: ({ language }) => ({ text: `view ${language}` }),
    mountView,
    viewBeforeOpening,
    deps: { address: `http://x/page.html${q}`, makeBridge: () => new KsJsBridge({ userAgent: DESKTOP }) },
  });
  return { page, sent, handled, store, shownAtHandle };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  document.body.innerHTML = '<div id="app"></div>';
});
afterEach(() => {
  // Page hide runs the page's `destroy`, which also takes its listener off the window; otherwise
  // this page would still answer the page hides of later tests. It comes while the fake clock is
  // in place, the one its timers were set on.
  window.dispatchEvent(new Event('pagehide'));
  vi.useRealTimers();
  delete g.webEngineView;
});

describe('startToolPage', () => {
  it('sets the language, mounts the view, hands the opening to the store and echoes its window id', () => {
    const { sent, handled } = start({ c: 'cd', a: 'in', wid: 5, local: { r: 1, webType: 1, lang: 'en' } });
    expect(document.documentElement.lang).toBe('en');
    expect(document.body.textContent).toBe('view en');
    expect(handled.map((s) => [s.action, s.opening])).toEqual([['in', true]]);
    vi.advanceTimersByTime(0);
    expect(sent).toEqual([{ c: 'cd', a: 'SUPPORT', p: {}, wid: 5, b: 0 }]);
  });

  // Without `q` the frame is not started, so 'started' returns before an app is created and `#app`
  // stays empty.
  it.each([
    ['always', 'view en'],
    ['started', ''],
  ] as const)('without an opening signal, view "%s" shows %j and nothing is sent', (mountView, text) => {
    const { sent } = start(undefined, mountView);
    vi.advanceTimersByTime(0);
    expect(document.body.textContent).toBe(text);
    expect(sent).toEqual([]);
  });

  it.each([
    ['the store has the opening before the first render', undefined, ''],
    ['a page whose store drives its view mounts the view first', true, 'view en'],
  ])('%s; "SUPPORT" comes after both', (_case, viewBeforeOpening, shown) => {
    const opening = { c: 'cd', a: 'in', local: { r: 1, webType: 1, lang: 'en' } };
    const { sent, shownAtHandle } = start(opening, undefined, viewBeforeOpening);
    expect(shownAtHandle).toEqual([shown]);
    expect(document.body.textContent).toBe('view en');
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(sent.map((s) => s.a)).toEqual(['SUPPORT']);
  });

  it('page hide stops the store and the frame', () => {
    const { store, sent } = start({ c: 'cd', a: 'in', local: { webType: 1 } });
    window.dispatchEvent(new Event('pagehide'));
    // Had `destroy` left the start-up timer running, this step would send "SUPPORT".
    vi.advanceTimersByTime(0);
    expect(store.destroy).toHaveBeenCalledOnce();
    expect(sent).toEqual([]);
  });
});
