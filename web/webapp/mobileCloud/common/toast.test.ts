// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';

// toast.ts keeps its kit promise in a module variable. Resetting the registry gives each test's
// import of it a fresh variable; otherwise the second test would reuse the kit the first one
// loaded.
afterEach(() => {
  vi.doUnmock('./kitToast');
  vi.resetModules();
  document.body.innerHTML = '';
});

describe('the drive toast', () => {
  it('shows every text through the kit, in the order asked', async () => {
    const shown: string[] = [];
    vi.doMock('./kitToast', () => ({ showKitText: (text: string) => shown.push(text) }));
    const { showToast } = await import('./toast');
    showToast('first');
    showToast('second');
    await vi.waitFor(() => expect(shown).toEqual(['first', 'second']));
  });

  it('shows a plain box with the text as text when the kit cannot be fetched', async () => {
    vi.doMock('./kitToast', () => {
      throw new Error('chunk gone');
    });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { showToast } = await import('./toast');
    showToast('<b>Network error</b>', 50);
    await vi.waitFor(() => expect(document.querySelector('.drive-plain-toast')).not.toBeNull());
    const box = document.querySelector('.drive-plain-toast');
    expect(box?.textContent).toBe('<b>Network error</b>');
    expect(box?.querySelector('b')).toBeNull();
    // The 50 ms passed to showToast also times the plain box, so waitFor sees it removed.
    await vi.waitFor(() => expect(document.querySelector('.drive-plain-toast')).toBeNull());
    expect(errors).toHaveBeenCalled();
    errors.mockRestore();
  });
});
