/** The five dialogs in the DOM: what they show, how they settle, and that they leave nothing behind. */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createDriveCatalogue, type DriveLang } from '../common/catalogue';
import { createDriveDialogs, failureMessage } from '.';

const HELP = 'https://help.example/0fb8/e9f0';

/**
 * Builds the dialogs over the real catalogue, so the tests check the texts a user reads. Toasts
 * are collected in an array instead of shown, and the help address can be replaced to test a
 * refused one.
 */
function dialogsIn(lang: DriveLang = 'en', helpPageUrl = HELP) {
  const toasts: string[] = [];
  const catalogue = createDriveCatalogue(lang);
  const dialogs = createDriveDialogs({ catalogue, toast: (text) => toasts.push(text), helpPageUrl });
  return { dialogs, toasts, catalogue };
}

const modal = () => document.body.querySelector('.drive-modal');
const button = (selector: string) => document.body.querySelector<HTMLButtonElement>(selector);
const texts = (selector: string) =>
  [...document.body.querySelectorAll(selector)].map((element) => element.textContent);

/** How a promise settled, as soon as it settles. */
function outcome<T>(promise: Promise<T>) {
  // The object is returned at once and filled in later, so a test can read it while the promise is
  // still pending: settled stays 0 until then.
  const seen: { settled: number; state?: 'fulfilled' | 'rejected'; value?: unknown } = { settled: 0 };
  // Handling both outcomes here also keeps a declined dialog from surfacing as an unhandled
  // rejection.
  promise.then(
    (value) => Object.assign(seen, { settled: seen.settled + 1, state: 'fulfilled', value }),
    (value: unknown) => Object.assign(seen, { settled: seen.settled + 1, state: 'rejected', value }),
  );
  return seen;
}
/**
 * Waits for Vue's pending update, then for a zero timer. The timer runs after the queued promise
 * callbacks, among them the failure alert's mounted hook, which attaches its link listener only
 * after its own nextTick.
 */
const flush = async () => {
  await nextTick();
  await new Promise((resolve) => setTimeout(resolve, 0));
};

// Several tests leave their dialogs open. Emptying the body drops those elements without answering
// them, so their promises simply stay pending.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('each dialog accepts and declines once, and leaves the body', () => {
  // One set of dialogs serves every row, which works because each open call mounts a new app in
  // its own host element.
  const { dialogs } = dialogsIn();
  it.each([
    ['openConfirm OK', () => dialogs.openConfirm('outer.sureDelete'), '.drive-confirm__ok', 'fulfilled'],
    [
      'openConfirm Cancel',
      () => dialogs.openConfirm('outer.sureDelete'),
      '.drive-confirm__cancel',
      'rejected',
    ],
    ['hint open now', () => dialogs.openHintConfirm({ iscross: true }), '.drive-hint__now', 'fulfilled'],
    ['hint wait', () => dialogs.openHintConfirm({ iscross: true }), '.drive-hint__wait', 'rejected'],
    [
      'prompt Cancel',
      () => dialogs.openNamePrompt({ title: 'outer.rename', name: 'a' }),
      '.drive-prompt__cancel',
      'rejected',
    ],
    ['preview close', () => dialogs.openImagePreview({ imgUrls: [] }), '.drive-modal__close', 'fulfilled'],
  ] as const)('%s', async (_name, open, selector, state) => {
    const seen = outcome<unknown>(open());
    await flush();
    // The modal sits inside a host element that openModal appends, so it is looked for within the
    // body's last child.
    expect(document.body.lastElementChild?.querySelector('.drive-modal')).not.toBeNull();
    // The element is held in a variable because the first click removes it from the page; a second
    // lookup would find nothing. The second click then reaches the answer function again, where
    // the settled flag stops it.
    const tap = button(selector);
    tap?.click();
    tap?.click();
    await flush();
    // A decline rejects with undefined, and these accepting rows fulfil with undefined too, so
    // only the state tells them apart.
    expect(seen).toMatchObject({ settled: 1, state, value: undefined });
    expect(modal()).toBeNull();
    // The host must go as well as the modal, or empty elements would pile up in the body.
    expect(document.body.children).toHaveLength(0);
  });

  // The backdrop has a touchmove handler but no click handler, so a tap on it never reaches the
  // answer function. The second argument also checks that the look ends up as a class on the
  // modal.
  it('backdrop taps do nothing', async () => {
    const seen = outcome(dialogs.openConfirm('outer.sureDelete', 'inner'));
    await flush();
    document.body.querySelector<HTMLElement>('.drive-modal__backdrop')?.click();
    await flush();
    expect(seen.settled).toBe(0);
    expect(modal()?.classList.contains('drive-modal--inner')).toBe(true);
  });

  it('each call builds a fresh dialog', async () => {
    void dialogs.openNamePrompt({ title: 'outer.newFolder', name: 'first' }).catch(() => undefined);
    void dialogs.openNamePrompt({ title: 'outer.newFolder' }).catch(() => undefined);
    await flush();
    // Both prompts are open at once, in call order. The empty second value shows that no name
    // carries over from the first.
    const inputs = [...document.body.querySelectorAll<HTMLInputElement>('.drive-prompt__input')];
    expect(inputs.map((input) => input.value)).toEqual(['first', '']);
  });
});

describe('texts by language', () => {
  it.each([
    ['en', ['Cancel', 'OK'], 'confirm'],
    ['zh', ['取消', '确定'], '确定'],
  ] as const)('%s: confirmation buttons %j, alert button %s', async (lang, confirmButtons, alertButton) => {
    const { dialogs, catalogue } = dialogsIn(lang);
    void dialogs.openConfirm('outer.sureDelete').catch(() => undefined);
    dialogs.openFailureAlert({
      bridge: { run: vi.fn() },
      errorFailMsg: failureMessage(catalogue, 'pptAnimation_0'),
    });
    await flush();
    // The confirmation and the alert are in the body together and share the button class, so the
    // selector is narrowed by the confirmation's box class.
    expect(texts('.drive-confirm .drive-modal__button')).toEqual(confirmButtons);
    // The alert reads the key confirm while the confirmation reads outer.confirm, which is why the
    // English labels differ and the Chinese ones agree.
    expect(texts('.drive-alert__ok')).toEqual([alertButton]);
  });

  // Only iscross set to exactly true picks the cross-border form, so false and an absent option
  // must give the same play texts.
  it.each([
    [{ iscross: true }, 'The file is being synchronized', ['Open Now', 'Open later']],
    [{ iscross: false }, 'The video is being converted', ['Play Now', 'Play later']],
    [{}, 'The video is being converted', ['Play Now', 'Play later']],
  ])('the hint %j shows its form, the waiting button highlighted', async (options, body, buttons) => {
    void dialogsIn()
      .dialogs.openHintConfirm(options)
      .catch(() => undefined);
    await flush();
    expect(document.body.querySelector('.drive-confirm__text')?.textContent).toContain(body);
    expect(texts('.drive-modal__button')).toEqual(buttons);
    // Comparing the whole list proves that a single button is highlighted, and that it is the
    // second one, which declines.
    expect(texts('.drive-modal__button--strong')).toEqual([buttons[1]]);
  });
});

describe('openNamePrompt', () => {
  // With typed undefined the field is left as it opened, so the confirm tap submits the start
  // name, or nothing. The input is returned so that a test can still ask whether it is in the
  // page.
  async function typeAndConfirm(typed: string | undefined, start?: string) {
    const { dialogs, toasts } = dialogsIn();
    const seen = outcome(dialogs.openNamePrompt({ title: 'outer.newFolder', name: start, type: 'inner' }));
    await flush();
    const input = document.body.querySelector<HTMLInputElement>('.drive-prompt__input');
    if (typed !== undefined && input) {
      input.value = typed;
      // Setting value from code fires no event, so the input event is sent by hand, as typing
      // would do.
      input.dispatchEvent(new Event('input'));
    }
    await nextTick();
    button('.drive-prompt__ok')?.click();
    await flush();
    return { seen, toasts, input };
  }

  it('shows its title and takes the focus', async () => {
    const { dialogs } = dialogsIn();
    void dialogs.openNamePrompt({ title: 'outer.rename', name: 'x' }).catch(() => undefined);
    await flush();
    expect(document.body.querySelector('.drive-modal__title')?.textContent).toBe('Rename');
    // Focus takes effect only on an element that is in the document; openModal appends the host
    // before it mounts the app.
    expect(document.activeElement?.className).toBe('drive-prompt__input');
  });

  it('fulfils with the trimmed name', async () => {
    const { seen, toasts } = await typeAndConfirm('  Week 1  ');
    expect(seen).toMatchObject({ settled: 1, state: 'fulfilled', value: { name: 'Week 1' } });
    expect(toasts).toEqual([]);
    expect(modal()).toBeNull();
  });

  // A backslash is refused although the toast's list leaves it out. The undefined row confirms an
  // untouched, empty field and must be refused like the blanks.
  it.each([
    ['   ', 'Please enter the correct folder name'],
    [undefined, 'Please enter the correct folder name'],
    ['a\\b', 'The file name cannot contain any of the following characters /:*?"<>|'],
    ['a/b', 'The file name cannot contain any of the following characters /:*?"<>|'],
    // only special characters: the character test comes before the emptiness test
    ['/:*', 'The file name cannot contain any of the following characters /:*?"<>|'],
  ])('refuses %j with its toast and stays open', async (typed, toast) => {
    const { seen, toasts, input } = await typeAndConfirm(typed);
    expect(toasts).toEqual([toast]);
    // A refusal must not settle the promise, so the user can correct the name in the same prompt.
    expect(seen.settled).toBe(0);
    expect(input?.isConnected).toBe(true);
  });
});

describe('openFailureAlert', () => {
  it('renders the catalogue markup with the value escaped, and its link sends "ob" once per tap', async () => {
    const { dialogs, catalogue } = dialogsIn();
    const run = vi.fn();
    // The inserted value is itself markup, which must reach the page as readable text.
    const errorFailMsg = failureMessage(catalogue, 'pptAnimation_4_3', '<img src=x onerror=alert(1)>');
    dialogs.openFailureAlert({ type: 'inner', bridge: { run }, errorFailMsg });
    await flush();
    const message = document.body.querySelector('.drive-alert__message');
    expect(message?.querySelector('img')).toBeNull();
    expect(message?.textContent).toContain('Page <img src=x onerror=alert(1)> contains');
    // The line breaks come from the catalogue's own text, so they show that only the value is
    // escaped and not the whole message.
    expect(message?.querySelectorAll('br')).toHaveLength(2);
    const link = message?.querySelector<HTMLElement>('#pptLink');
    link?.click();
    link?.click();
    // Two taps give two messages: the link neither closes the alert nor gets disabled after use.
    expect(run.mock.calls).toEqual([
      [{ c: 'cs', a: 'ob', p: { url: HELP }, b: 0 }],
      [{ c: 'cs', a: 'ob', p: { url: HELP }, b: 0 }],
    ]);
    button('.drive-modal__close')?.click();
    await flush();
    expect(document.body.children).toHaveLength(0);
    // The detached link is tapped once more. The alert removes its listener before unmounting, so
    // the count stays at two.
    link?.click();
    expect(run).toHaveBeenCalledTimes(2);
  });

  // The two rows stop at different points: the first message has no pptLink element to tap, while
  // the second has one whose handler returns early because helpAddress gave undefined.
  it.each([
    ['a message without a link', 'pptAnimation_4_9', HELP],
    ['a help setting that is not https', 'pptAnimation_4_3', 'http://help.example/0fb8/e9f0'],
  ])('%s sends nothing', async (_name, code, helpPageUrl) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { dialogs, catalogue } = dialogsIn('en', helpPageUrl);
    const run = vi.fn();
    dialogs.openFailureAlert({ bridge: { run }, errorFailMsg: failureMessage(catalogue, code, 3) });
    await flush();
    document.body.querySelector<HTMLElement>('#pptLink')?.click();
    expect(run).not.toHaveBeenCalled();
    button('.drive-alert__ok')?.click();
    await flush();
    expect(modal()).toBeNull();
  });

  // translateOrKey hands an unknown key back unchanged, which is how failureMessage notices the
  // gap and falls back to the escaped code.
  it('shows an unknown code as text', () => {
    const { catalogue } = dialogsIn();
    expect(failureMessage(catalogue, '<b>x</b>')).toBe('&lt;b&gt;x&lt;/b&gt;');
  });
});

describe('openImagePreview', () => {
  const pages = (n: number) => Array.from({ length: n }, (_, i) => `https://cdn.example/p${i + 1}.png`);
  // Reads the preview as a user sees it. The footer renders null for a button that leads nowhere,
  // so the list holds just the usable ones.
  const shown = () => ({
    image: document.body.querySelector('img')?.getAttribute('src') ?? null,
    buttons: texts('.drive-modal__footer button'),
  });
  const tap = async (selector: string) => {
    button(selector)?.click();
    await flush();
  };

  // Each step is the state after that many taps on Next. With no pages the last index would be -1,
  // so neither button shows and there is no image.
  it.each([
    [0, [{ image: null, buttons: [] }]],
    [1, [{ image: pages(1)[0], buttons: [] }]],
    [
      3,
      [
        { image: pages(3)[0], buttons: ['Next'] },
        { image: pages(3)[1], buttons: ['Prev', 'Next'] },
        { image: pages(3)[2], buttons: ['Prev'] },
      ],
    ],
  ])('%d pages: Next walks them, showing only the buttons that lead somewhere', async (n, steps) => {
    void dialogsIn().dialogs.openImagePreview({ imgUrls: pages(n) });
    await flush();
    for (const [at, step] of steps.entries()) {
      if (at > 0) await tap('.drive-preview__next');
      expect(shown()).toEqual(step);
    }
    if (n === 3) {
      await tap('.drive-preview__prev');
      // The walk ends on the third page, so one tap on Prev must land on the second.
      expect(shown().image).toBe(pages(3)[1]);
    }
  });

  it('starts each page at its top and skips images that are not http(s)', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The refused address comes first on purpose: it is filtered out before pages are counted, so
    // the preview opens on p1 with one more page to go.
    void dialogsIn().dialogs.openImagePreview({ imgUrls: ['javascript:alert(1)', ...pages(2)] });
    await flush();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(shown()).toEqual({ image: pages(2)[0], buttons: ['Next'] });
    const scroll = document.body.querySelector<HTMLElement>('.drive-preview__scroll');
    if (!scroll) throw new Error('no scroll area');
    scroll.scrollTop = 300;
    await tap('.drive-preview__next');
    // The scroll is reset at the tap and again after the image's load, so the load event is sent
    // by hand to run that second path too.
    document.body.querySelector('img')?.dispatchEvent(new Event('load'));
    await flush();
    expect(scroll.scrollTop).toBe(0);
  });
});
