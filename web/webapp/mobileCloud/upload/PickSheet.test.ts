/**
 * The pick sheet in the drive's own start-up against the stub back end: the permission request and
 * which answers open a picker, and the new folder choice.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useStubBackend } from '../../../../tests/unit/stubBackend';
import { mountDrive } from '../../../../tests/unit/mountDrive';

const backend = useStubBackend();
/**
 * A loosely typed view of the global object, for bridge objects the standard types do not know.
 */
const g = globalThis as unknown as Record<string, unknown>;
/**
 * Messages the page sent to its host, parsed from JSON, in order of sending.
 */
let sent: Record<string, unknown>[] = [];
let unmount: (() => void) | undefined;

beforeEach(() => {
  sessionStorage.clear();
  // Saved before mounting, because the store reads its tab when it is created. The value has the
  // same `data` and `time` wrapper the store's own session entries use.
  sessionStorage.setItem('activePannel', JSON.stringify({ data: 1, time: Date.now() }));
  sent = [];
  // Stands in for the host: the page hands it JSON text, and the tests read the parsed message
  // from `sent`.
  g.webEngineView = {
    startNativeWithInfo: (text: string) => sent.push(JSON.parse(text) as Record<string, unknown>),
  };
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // The page is unmounted before the bridge objects go, so nothing mounted outlives the globals it
  // may use.
  unmount?.();
  delete g.KSBridge;
  delete g.webEngineView;
  document.body.innerHTML = '';
});

/**
 * Flushing promises does not wait for real HTTP answers from the stub, so each of the three rounds
 * also waits 30 ms.
 */
const settle = async () => {
  for (let i = 0; i < 3; i += 1) {
    await flushPromises();
    await new Promise((resolve) => setTimeout(resolve, 30));
  }
};

async function openSheet(path = '/outer/my/file') {
  const started = await mountDrive(backend.url, path, { local: { webType: 1 } });
  unmount = started.unmount;
  await settle();
  const { root } = started;
  root.querySelector<HTMLElement>('[data-upload]')?.click();
  await settle();
  const sheet = root.querySelector<HTMLElement>('[data-sheet]');
  if (!sheet) throw new Error('no sheet');
  // Looks up the bridge at call time, since the tests do not create it themselves, and passes text
  // just as a host would.
  const answer = (signal: object) =>
    (g.KSBridge as { send2Js: (text: string) => void }).send2Js(JSON.stringify(signal));
  return { ...started, sheet, answer };
}

describe('permissions', () => {
  it.each([
    ['album', 1000, ['camera', 'album', 'files']],
    ['camera', 1001, ['camera']],
    ['file', 1002, ['camera', 'album', 'files']],
  ])('%s asks with wid %d and opens nothing until the answer', async (choice, wid, privacys) => {
    // Replaces the click of input elements alone, so the sheet's own buttons still respond while a
    // picker opening would be recorded.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const { sheet } = await openSheet();
    sheet.querySelector<HTMLElement>(`[data-pick="${choice}"]`)?.click();
    // Compares the whole filtered list, so a second permission request would fail the test as
    // well.
    expect(sent.filter((signal) => signal.a === 'privacy')).toEqual([
      { c: 'cs', a: 'privacy', p: { privacys }, wid, b: 0 },
    ]);
    expect(click).not.toHaveBeenCalled();
  });

  it('opens the picker once per request, on the answer with its wid, clearing the input first', async () => {
    const clicked: string[] = [];
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      clicked.push(`${this.accept}|${this.value}`);
    });
    const { sheet, answer } = await openSheet();
    sheet.querySelector<HTMLElement>('[data-pick="camera"]')?.click();
    // Wrong `wid` for a camera request, so it must be ignored although it grants the camera.
    answer({ c: 'cs', a: 'privacy', wid: 1002, p: { camera: true } });
    // The `wid` matches but the camera is refused; grants for album and files do not make up for
    // that.
    answer({ c: 'cs', a: 'privacy', wid: 1001, p: { camera: false, album: true, files: true } });
    expect(clicked).toEqual([]);
    sheet.querySelector<HTMLElement>('[data-pick="camera"]')?.click();
    answer({ c: 'cs', a: 'privacy', wid: 1001, p: { camera: true } });
    // A repeat of the answer just used. The request is already settled, so the picker must not
    // open twice.
    answer({ c: 'cs', a: 'privacy', wid: 1001, p: { camera: true } });
    expect(clicked).toEqual(['image/*|']);
  });
});

describe('new folder', () => {
  it('a cancelled prompt keeps the sheet open; a name creates the folder under the crumb and reloads the list', async () => {
    const { sheet, root } = await openSheet();
    sheet.querySelector<HTMLElement>('[data-pick="folder"]')?.click();
    await settle();
    // Queries the document on each call, because the prompt is opened twice and buttons found the
    // first time may be gone.
    const buttons = () => [...document.querySelectorAll<HTMLButtonElement>('.drive-modal button')];
    buttons()
      .find((button) => /cancel/i.test(button.textContent ?? ''))
      ?.click();
    await settle();
    expect(sheet.style.display).toBe('');
    sheet.querySelector<HTMLElement>('[data-pick="folder"]')?.click();
    await settle();
    const input = document.querySelector<HTMLInputElement>('.drive-modal input');
    if (!input) throw new Error('no prompt');
    input.value = 'Week 9';
    // Setting `value` from a script fires no event, so the prompt would not notice the new name
    // without this.
    input.dispatchEvent(new Event('input'));
    // Counted before confirming, so the check below can ask for exactly one more list request,
    // whatever the start-up sent.
    const lists = (await backend.requests()).filter((call) =>
      call.path.endsWith('/courseware/v2/list'),
    ).length;
    buttons()
      .find((button) => !/cancel/i.test(button.textContent ?? ''))
      ?.click();
    await settle();
    const requests = await backend.requests();
    // The parent is '' because the breadcrumb is still at the root.
    expect(requests.find((call) => call.path.endsWith('/folders'))?.body).toEqual({
      name: 'Week 9',
      parent: '',
    });
    expect(requests.filter((call) => call.path.endsWith('/courseware/v2/list')).length).toBe(lists + 1);
    expect(sheet.style.display).toBe('none');
    expect(root.textContent).toBeDefined();
  });
});
