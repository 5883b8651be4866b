/** The services accessor: what is provided comes back typed; a missing service stops the page loudly. */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h } from 'vue';
import { BRIDGE_KEY, I18N_KEY, TOAST_KEY } from './constants';
import { points } from './directives';
import { showErrorView, usePortal } from './usePortal';
import LessonForm from '../schedule/LessonForm.vue';

// Nothing unmounts the apps, so the roots they leave in the body are cleared here and a console
// spy does not reach the next test.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/**
 * The error handler goes in before `mount`, because a missing service throws during setup, inside
 * that call. The returned root is both the mount point and the place where the error view is
 * written, so a test can read either outcome from it.
 */
function mountWith(
  component: Parameters<typeof createApp>[0],
  provides: Record<string, unknown>,
  props = {},
) {
  const root = document.createElement('div');
  document.body.append(root);
  const app = createApp(component, props);
  // The directive a page installs before it mounts.
  app.directive('points', points);
  for (const [key, value] of Object.entries(provides)) app.provide(key, value);
  showErrorView(
    app,
    () => root,
    () => 'Load failure',
  );
  app.mount(root);
  return root;
}

describe('usePortal', () => {
  it('gives the provided services under their names', () => {
    const bridge = { run: vi.fn() };
    const Probe = defineComponent({
      setup() {
        const { bridge: found, t } = usePortal('bridge', 't');
        found.run({ a: t('refreshSuccess') });
        return () => h('span', 'ok');
      },
    });
    const root = mountWith(Probe, { [BRIDGE_KEY]: bridge, [I18N_KEY]: (key: string) => `<${key}>` });
    expect(bridge.run).toHaveBeenCalledWith({ a: '<refreshSuccess>' });
    expect(root.textContent).toBe('ok');
  });

  it('a page without its bridge names it in the console and shows the error view', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The lesson form once fell back to a bridge and a toast that did nothing.
    const root = mountWith(
      LessonForm,
      { [TOAST_KEY]: () => {}, [I18N_KEY]: (key: string) => key },
      { post: () => new Promise(() => {}), query: { courseId: '', schoolId: '', id: '', eduLessonId: '' } },
    );
    // `showErrorView` writes its text in a microtask queued during the mount. Awaiting a resolved
    // promise lets that earlier microtask run first; without it the alert would not be there yet.
    await Promise.resolve();
    expect(errors).toHaveBeenCalledWith('portal page wiring: "$bridge" is not provided');
    expect(root.querySelector('[role="alert"]')?.textContent).toBe('Load failure');
  });
});
