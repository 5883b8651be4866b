/* eslint-disable vue/one-component-per-file -- two stand-in route views, defined where the test uses them */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installLoading } from './loading';
import { focus } from './focus';
import { startDrive } from './startDrive';
import { createApp, h, withDirectives } from 'vue';

const quiet = { start: () => undefined, done: () => undefined };

/**
 * Starts the drive on the real `sessionStorage`, so what one start saves is seen by the next
 * within the same test.
 */
function start(hash: string, page = { protocol: 'https:', hostname: 'test-portal.tarvik.example' }) {
  return startDrive({
    hash,
    page,
    session: sessionStorage,
    progress: quiet,
    toast: () => undefined,
    toHost: () => undefined,
  });
}

// The storage outlives a test; a leftover `ntoken` would defeat the case that needs an empty
// session.
beforeEach(() => sessionStorage.clear());
// Runs after a failed test too, so the fake timers of the focus test cannot leak into later ones.
afterEach(() => vi.useRealTimers());

describe('drive start-up', () => {
  // A regional tag such as zh-CN counts as `zh`; with no language, no query or no hash at all the
  // page opens in `en`.
  it.each([
    ['#/outer?language=zh-CN&token=t', 'zh'],
    ['#/outer?language=en&token=t', 'en'],
    ['#/outer?token=t', 'en'],
    ['#/outer', 'en'],
    ['', 'en'],
  ])('%j opens in %s without an exception', (hash, lang) => {
    expect(start(hash).services.catalogue.lang).toBe(lang);
  });

  it('copies the hash ntoken only into an empty session, before the client reads it', () => {
    expect(start('#/outer?ntoken=from-hash').client.currentNtoken()).toBe('from-hash');
    // Replaces the value saved by the first start, so the second start meets a filled session and
    // its hash value must lose.
    sessionStorage.setItem('ntoken', 'kept');
    expect(start('#/outer?ntoken=other').client.currentNtoken()).toBe('kept');
  });

  it('reads the lesson of a URL-encoded opening signal, and names the in-class root in its language', () => {
    // The signal is JSON with quotes, colons and slashes, so it is encoded to pass as one query
    // value.
    const q = encodeURIComponent(JSON.stringify({ local: { lessonId: 'lesson-42', net: 'http://x' } }));
    const { services } = start(`#/inner?language=zh&q=${q}`);
    expect(services.lessonId).toBe('lesson-42');
    expect(services.stores.inner.folders).toEqual([{ id: '', name: '全部文件' }]);
    expect(services.stores.outer.folders).toEqual([{ id: '' }]);
  });
});

describe('drive global services', () => {
  it('adds one hidden loading overlay, and a second install changes nothing', () => {
    const app = createApp({ render: () => h('div') });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const loading = installLoading(app);
    // Installs are remembered per app, so the same app gets the very same object back.
    expect(installLoading(app)).toBe(loading);
    expect(log).toHaveBeenCalledWith('$loading方法已被占用');
    const overlays = document.querySelectorAll('.drive-loading');
    // `installLoading` appends to the body and never removes, so overlays of other apps may come
    // earlier; the last one belongs to this app.
    const overlay = overlays[overlays.length - 1] as HTMLElement;
    expect(overlay.style.display).toBe('none');
    loading.showLoading();
    expect(overlay.style.display).toBe('flex');
    loading.closeLoading();
    expect(overlay.style.display).toBe('none');
  });

  it('focuses an inserted element on the next turn', () => {
    // Must come before the mount, because the directive sets its timer while mounting.
    vi.useFakeTimers();
    const host = document.createElement('div');
    // An element outside the document cannot take focus, so the host is attached first.
    document.body.appendChild(host);
    const app = createApp({ render: () => withDirectives(h('input'), [[focus]]) });
    app.mount(host);
    const input = host.querySelector('input');
    expect(document.activeElement).not.toBe(input);
    // Advancing by 0 is enough to run a timer of 0 ms.
    vi.advanceTimersByTime(0);
    expect(document.activeElement).toBe(input);
    app.unmount();
  });
});
