/**
 * The two shells mounted in the drive's own start-up against the stub back end: what each shows per
 * tab, the footer as rows get checked, the in-class bus links, and host messages on the bus.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ComponentInternalInstance } from 'vue';
import { useStubBackend } from '../../../../../tests/unit/stubBackend';
import { mountDrive } from '../../../../../tests/unit/mountDrive';
import type { CheckedRow } from './checkedActions';
import { SHELL, type ShellContext } from './useShell';

const backend = useStubBackend();
const LIST = '/edu_netdisk/h5_offline/courseware/v2/list';
/**
 * 1024 to the third power bytes, so 1.5 times this is expected to read as "1.50GB".
 */
const GB = 1073741824;
const g = globalThis as unknown as Record<string, unknown>;

let unmount: (() => void) | undefined;
beforeEach(() => {
  // The stored tab would otherwise carry over from one test to the next.
  sessionStorage.clear();
  g.webEngineView = { startNativeWithInfo: () => undefined };
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Comes first, so the page is taken down while the host objects it may use still exist. The call
  // is optional because a test can fail before anything is mounted.
  unmount?.();
  vi.restoreAllMocks();
  delete g.KSBridge;
  delete g.webEngineView;
  document.body.innerHTML = '';
});

/**
 * Waits in real time, three rounds of about 30 ms. Several rounds are needed because one answer
 * may start the next request or render.
 */
const settle = async () => {
  for (let i = 0; i < 3; i += 1) {
    await flushPromises();
    await new Promise((resolve) => setTimeout(resolve, 30));
  }
};

/** The shell's context, as its file view would inject it. */
function shellOf(instance: ComponentInternalInstance | null): ShellContext | undefined {
  if (!instance) return undefined;
  // `provides` is internal to the framework; a shell's own key marks the shell.
  const provides = (instance as unknown as { provides: Record<symbol, unknown> }).provides;
  // Vue lets a component's `provides` inherit from its parent's through the prototype, so a plain
  // lookup could also find a key set higher up. The own-property test finds the component that
  // provided it.
  if (Object.prototype.hasOwnProperty.call(provides, SHELL)) return provides[SHELL] as ShellContext;
  // Follows the single root component of each level downwards. Where a level renders something
  // other than a component at its root, the search ends with `undefined`.
  return shellOf(instance.subTree.component);
}

async function openAt(path: string) {
  const started = await mountDrive(backend.url, path, { local: { webType: 1 } });
  // Stored before the waiting and the shell lookup, so the page is still unmounted afterwards if
  // either of them throws.
  unmount = started.unmount;
  await settle();
  const shell = shellOf(started.app._instance);
  if (!shell) throw new Error('no shell mounted');
  return { ...started, shell };
}

const texts = (root: HTMLElement, selector: string) =>
  [...root.querySelectorAll(selector)].map((element) => element.textContent?.trim());
const row = (id: string, more: Partial<CheckedRow> = {}): CheckedRow => ({ id, name: id, type: 2, ...more });

describe('the in-class shell', () => {
  // The space line needs both the Cloud tab and some used space, while the Detail link needs just
  // the tab: with 0 bytes used the line is empty and the link stays.
  it.each([
    ['Cloud, space used', 1, 1.5 * GB, ['1.50GB / 10.00GB'], true],
    ['Cloud, nothing used', 1, 0, [], true],
    ['Home', 0, 1.5 * GB, [], false],
    ['Resource', 2, 1.5 * GB, [], false],
  ] as const)(
    'on %s (tab %i, %i bytes used): space line %j, Detail link %s',
    async (_case, pannel, used, line, detail) => {
      const response = { folderList: [], coursewareList: [], usedSpace: used, totalSpace: 10 * GB };
      await backend.script({ path: LIST, response, times: 3 });
      // Each case starts on tab 0 and then moves through `setActiveTab`, so Cloud and Resource are
      // reached by a switch and not by a stored tab.
      sessionStorage.setItem('activePannel', JSON.stringify({ data: 0, time: Date.now() }));
      const { root, shell } = await openAt('/inner/home/file');
      if (pannel !== 0) shell.setActiveTab(pannel === 1 ? 'Cloud' : 'Resource');
      await settle();
      // These are the visible labels. The third reads "Authorized", although its `data-tab` value,
      // checked below, is "Resource".
      expect(texts(root, '[data-tab]')).toEqual(['Home', 'Cloud', 'Authorized']);
      // The tab's listing and the space answer come over loopback: wait for them, not a fixed time.
      await vi.waitFor(() => {
        expect(root.querySelector('.drive-tabs__item--active')?.getAttribute('data-tab')).toBe(
          ['Home', 'Cloud', 'Resource'][pannel],
        );
        expect(texts(root, '[data-space]')).toEqual(line);
      });
      // Read after the wait above, when the active tab is known to be the expected one.
      expect(root.querySelector('[data-detail]') !== null).toBe(detail);
    },
  );

  it('Delete over the bus with nothing checked asks nothing; with rows it asks first', async () => {
    const { root, shell, services } = await openAt('/inner/my/file');
    // With no rows checked, the delete action returns before it opens a dialog, so no modal may
    // appear even after settling.
    services.bus.emit('handlerRemove');
    await settle();
    expect(document.querySelector('.drive-modal')).toBeNull();
    shell.changeCheckedList([row('cw-1')]);
    services.bus.emit('handlerRemove');
    // The dialogs are fetched on first use.
    await vi.waitFor(() =>
      expect(document.querySelector('.drive-modal')?.textContent).toContain(
        'Are you sure to delete the files/folders?',
      ),
    );
    // The question is still open here, so no DELETE request may have gone out yet.
    expect((await backend.requests()).some((call) => call.method === 'DELETE')).toBe(false);
    // A row is checked at this point, and the in-class shell still shows no footer; its actions
    // arrive over the bus.
    expect(root.querySelector('[data-footer]')).toBeNull();
  });

  it('Upload over the bus shows the pick sheet', async () => {
    const { root, services } = await openAt('/inner/my/file');
    // Fetched with the shell, hidden until shown.
    const sheet = () => root.querySelector<HTMLElement>('[data-sheet]');
    // The sheet is in the page from the start and just hidden by style, so the test looks at
    // `display` and not at whether the element exists. An empty value means it is shown.
    expect(sheet()?.style.display).toBe('none');
    services.bus.emit('showSelFileAndUpload');
    await settle();
    expect(sheet()?.style.display).toBe('');
    expect(sheet()?.textContent).toContain('Uploading files');
  });
});

describe('the outside-class shell', () => {
  it('shows the footer while rows are checked, by tab, and the upload button on Cloud only', async () => {
    // Stored tab 1 makes the shell open on Cloud, which is why the upload button is there without
    // a switch.
    sessionStorage.setItem('activePannel', JSON.stringify({ data: 1, time: Date.now() }));
    const { root, shell } = await openAt('/outer/my/file');
    expect(root.querySelector('[data-footer]')).toBeNull();
    expect(root.querySelector('[data-upload]')).not.toBeNull();
    shell.changeCheckedList([row('cw-1', { showQuickAccess: true })]);
    await settle();
    expect(texts(root, '.drive-footer__label')).toEqual([
      'Add to Quick Access',
      'Rename',
      'Copy',
      'Move',
      'Delete',
    ]);
    // A second checked row takes away both the quick access button and Rename, which are offered
    // for a single row.
    shell.changeCheckedList([row('cw-1'), row('cw-2')]);
    await settle();
    expect(texts(root, '.drive-footer__label')).toEqual(['Copy', 'Move', 'Delete']);
    // The test unchecks nothing itself; the tab switch alone has to take the footer away.
    shell.setActiveTab('Resource');
    await settle();
    expect(root.querySelector('[data-footer]')).toBeNull();
    expect(root.querySelector('[data-upload]')).toBeNull();
    shell.changeCheckedList([row('fd-north-1')]);
    await settle();
    // One row with neither quick-access flag: the bar shows, with no button.
    expect(root.querySelector('[data-footer]')).not.toBeNull();
    expect(texts(root, '.drive-footer__label')).toEqual([]);
  });

  it('hands every host message to the bus as "handleRecall", through the one bridge', async () => {
    const { services } = await openAt('/outer/home/file');
    const recalled: unknown[] = [];
    services.bus.on('handleRecall', (signal) => recalled.push(signal));
    // Read from the global object as the host would do it, after the shell has mounted and its
    // bridge is in place.
    const send2Js = (g.KSBridge as { send2Js: (text: string) => void }).send2Js;
    send2Js('{"c":"cs","a":"privacy","p":{"ok":1}}');
    // Checked with no wait in between: the message text is parsed and put on the bus within the
    // `send2Js` call itself.
    expect(recalled).toEqual([{ c: 'cs', a: 'privacy', p: { ok: 1 } }]);
  });
});
