/*
 * Drives the toast, the loading overlay and the confirm dialog through the real document under
 * fake timers, so that durations can be checked to the millisecond. Their views are imported on
 * first use, so each test acts, calls `settle` to let imports, renders and timers run, and then
 * reads the DOM. The document body is shared state: it is emptied after each test, and the loading
 * tests also destroy the overlay they made. The last suite resets the module registry, so the
 * suites above it keep the copies imported at the top.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, type Component } from 'vue';
import { showToast } from './toast';
import { createLoadingOverlay, DEFAULT_LOADING_TEXT } from './loading';
import { showConfirm } from './confirm';

/**
 * Texts come in document order, so comparing the list checks the number and order of toasts too.
 */
const toastTexts = () => [...document.querySelectorAll('.van-toast')].map((el) => el.textContent);

/** Lets the widget kit's transitions (instant here) and the mounts run. */
async function settle(ms = 0) {
  // The order matters: advancing runs due timers and pending promises, `nextTick` lets Vue render
  // what they changed, and the final 0 ms run fires timers that this render queued.
  await vi.advanceTimersByTimeAsync(ms);
  await nextTick();
  await vi.advanceTimersByTimeAsync(0);
}

// The toast, the overlay's and the dialog's views are fetched on first use; fetched once here, later imports of
// them settle within the fake timers' flushes.
beforeAll(async () => {
  await Promise.all([import('./LoadingOverlay.vue'), import('./ConfirmDialog.vue'), import('./kitToast')]);
});
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // Leftover elements would be found by the next test's `querySelector` calls, which search the
  // whole document.
  document.body.innerHTML = '';
});

describe('showToast', () => {
  it('shows a text for 2000 ms and then removes its element; markup stays text', async () => {
    showToast('<b>saved</b>');
    await settle();
    expect(toastTexts()).toEqual(['<b>saved</b>']);
    // The literal tags in the text and the missing `b` element together show that the message was
    // not parsed as HTML.
    expect(document.querySelector('.van-toast b')).toBeNull();
    // One millisecond short of 2000 the toast must still be there; the next one ends it, and the
    // extra 500 ms leaves time for its element to be removed.
    await settle(1999);
    expect(toastTexts()).toEqual(['<b>saved</b>']);
    await settle(1);
    await settle(500);
    expect(toastTexts()).toEqual([]);
  });

  it('several calls show at once; an object without a duration stays', async () => {
    // The second toast does not replace the first because `kitToast` switches on multiple toasts
    // when it loads.
    showToast({ message: 'stays' });
    showToast({ message: 'short', duration: 100 });
    await settle();
    expect(toastTexts()).toEqual(['stays', 'short']);
    await settle(60_000);
    expect(toastTexts()).toEqual(['stays']);
  });
});

describe('loading overlay', () => {
  const overlay = () => document.querySelector<HTMLElement>('.portal-loading');
  // Down can mean two things: no element yet, because the view is mounted at the first `show`, or
  // an element present but hidden.
  const shown = () => overlay() !== null && overlay()?.style.display !== 'none';

  it.each([
    ['a text', 'Saving', 'Saving'],
    ['an object', { loadingTxt: 'Loading class' }, 'Loading class'],
    ['nothing', undefined, DEFAULT_LOADING_TEXT],
  ])('show with %s waits a 0 ms timer; hide acts at once', async (_name, input, text) => {
    const loading = createLoadingOverlay();
    await settle();
    expect(shown()).toBe(false);
    loading.show(input);
    // Passes a Vue update without moving the fake clock, so the 0 ms timer set by `show` is still
    // waiting.
    await nextTick();
    expect(shown()).toBe(false);
    await settle();
    expect(shown()).toBe(true);
    expect(overlay()?.textContent).toContain(text);
    loading.hide();
    await settle(500);
    expect(shown()).toBe(false);
    loading.destroy();
  });

  it('places its element at once and renders nothing before the first show', async () => {
    const loading = createLoadingOverlay();
    await settle();
    // The overlay's root was just appended to the body, so it is the last element; it stays empty
    // until the view is mounted.
    expect(document.body.lastElementChild?.childElementCount).toBe(0);
    loading.show();
    await settle();
    expect(shown()).toBe(true);
    loading.destroy();
  });

  it('asks for its view again at the next show after a failed fetch', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The first fetch fails and later ones deliver the real view.
    const view = vi
      .fn<() => Promise<Component>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementation(async () => (await import('./LoadingOverlay.vue')).default);
    const loading = createLoadingOverlay(document.body, view);
    loading.show();
    await settle();
    // The timer has already set the visible state to true, but with no view mounted there is
    // nothing on the page.
    expect(shown()).toBe(false);
    loading.show();
    await settle();
    expect(view).toHaveBeenCalledTimes(2);
    expect(shown()).toBe(true);
    loading.destroy();
    log.mockRestore();
  });

  it('a hide right after show leaves the overlay down', async () => {
    const loading = createLoadingOverlay();
    // `show` has already started fetching the view, so it may still be mounted; `hide` only
    // cancels the timer that would make it visible.
    loading.show('x');
    loading.hide();
    await settle(500);
    expect(shown()).toBe(false);
    loading.destroy();
  });
});

describe('showConfirm', () => {
  const button = (cls: string) => document.querySelector<HTMLButtonElement>(`.portal-confirm__${cls}`);

  it('shows title, message and the default labels; confirm resolves and removes the dialog', async () => {
    // No options are passed, so the button texts checked below are the defaults.
    const answer = showConfirm('<i>Delete?</i>', 'Hint');
    await settle();
    expect(document.querySelector('.portal-confirm__header')?.textContent).toBe('Hint');
    expect(document.querySelector('.portal-confirm__body')?.textContent).toBe('<i>Delete?</i>');
    expect(document.querySelector('.portal-confirm__body i')).toBeNull();
    expect([button('cancel')?.textContent?.trim(), button('ok')?.textContent?.trim()]).toEqual([
      '取消',
      '确定',
    ]);
    expect(document.querySelector('.van-popup__close-icon')).not.toBeNull();
    button('ok')?.click();
    // The answer settles on the click, while the dialog's element is only checked for removal
    // after a further second.
    await expect(answer).resolves.toBeUndefined();
    await settle(1000);
    expect(document.querySelector('.portal-confirm')).toBeNull();
  });

  // The actions are functions because the buttons do not exist yet when this table is built.
  it.each([
    ['cancel', () => button('cancel')?.click()],
    ['the close control', () => document.querySelector<HTMLElement>('.van-popup__close-icon')?.click()],
  ])('%s rejects', async (_name, act) => {
    const answer = showConfirm('m', 't', {
      cancelButtonText: 'No',
      confirmButtonText: 'Yes',
      customClass: 'mine',
    });
    await settle();
    expect(button('cancel')?.textContent?.trim()).toBe('No');
    expect(document.querySelector('.portal-confirm.mine')).not.toBeNull();
    act();
    // Both ways out reject with the same message, so a caller cannot tell them apart by it. The
    // rejection is awaited in the same turn as the click, so it is never left unhandled.
    await expect(answer).rejects.toThrow('cancel');
    await settle(1000);
    expect(document.querySelector('.portal-confirm')).toBeNull();
  });
});

// Last: it loads fresh copies of the modules.
describe('showToast without the kit', () => {
  it('when the kit cannot be fetched, shows the text in a plain element; the next call fetches again', async () => {
    // Without the reset, the import of `./toast` below would return the copy that already has the
    // kit loaded. `doMock` is not hoisted, so it affects only imports made after it.
    vi.resetModules();
    let attempts = 0;
    vi.doMock('./kitToast', () => {
      attempts += 1;
      throw new Error('offline');
    });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const lazy = await import('./toast');
    lazy.showToast('<b>network error</b>');
    await settle();
    const plain = document.querySelector('.portal-toast');
    expect(plain?.textContent).toBe('<b>network error</b>');
    expect(plain?.querySelector('b')).toBeNull();
    await settle(2000);
    expect(document.querySelector('.portal-toast')).toBeNull();
    lazy.showToast('again');
    await settle();
    // A second run of the mock's factory shows that a failed load is not remembered.
    expect(attempts).toBe(2);
    expect(document.querySelector('.portal-toast')?.textContent).toBe('again');
    expect(log.mock.calls.map(([line]) => String(line))).toEqual([
      'toast: the widget kit could not be loaded',
      'toast: the widget kit could not be loaded',
    ]);
    vi.doUnmock('./kitToast');
  });
});
