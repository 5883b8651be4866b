/*
 * Mounts one host whose wrapper carries the directive over three overlays and opens the first by
 * flipping a ref. That overlay does not exist when `mounted` runs, so its name can only come from
 * the `updated` hook.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue';
import { mount } from '@vue/test-utils';
import { vOverlayName } from './kitOverlay';

describe('v-overlay-name', () => {
  it('names a closing overlay once it is drawn, and leaves a dimming one and a named one alone', async () => {
    const open = ref(false);
    const Host = defineComponent(
      () => () =>
        withDirectives(
          h('div', [
            open.value ? h('div', { class: 'van-overlay', role: 'button', tabindex: 0 }) : null,
            h('div', { class: 'van-overlay' }),
            h('div', { class: 'van-overlay', role: 'button', 'aria-label': 'back' }),
          ]),
          [[vOverlayName]],
        ),
    );
    const wrapper = mount(Host);
    open.value = true;
    await nextTick();
    // The second has no `role="button"` and the third already has an `aria-label`, so the
    // directive's selector matches neither.
    expect(wrapper.findAll('.van-overlay').map((o) => o.attributes('aria-label') ?? null)).toEqual([
      'close',
      null,
      'back',
    ]);
  });
});
