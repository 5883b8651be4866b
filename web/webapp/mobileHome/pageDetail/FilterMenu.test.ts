/** The Lesson tab's filter: its title before the item's code is here, the first tap, a choice. */
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import FilterMenu from './FilterMenu.vue';

const options = [
  { value: 1, text: 'Ongoing(2)' },
  { value: 2, text: 'Not started(5)' },
  { value: 3, text: 'Finished(9)' },
];

/**
 * The update handler passes each emitted value back as a prop, so the pair works like v-model and
 * the title can follow a choice. It names `wrapper` before mount has returned, which holds only
 * because an update comes from a later tap; an update emitted during mount would throw.
 */
async function mountFilter(modelValue: number) {
  const wrapper = mount(FilterMenu, {
    props: {
      options,
      modelValue,
      'onUpdate:modelValue': (value: number) => wrapper.setProps({ modelValue: value }),
    },
    attachTo: document.body,
  });
  // The menu draws its bar again once its item has joined it.
  await nextTick();
  return wrapper;
}

describe('the lesson filter', () => {
  it('shows the chosen option as its title before any tap, and follows the model', async () => {
    const wrapper = await mountFilter(2);
    expect(wrapper.find('.van-dropdown-menu__title').text()).toBe('Not started(5)');
    // The title must come from the options and the model alone, because no dropdown item is in the
    // page before a tap.
    expect(wrapper.find('.van-dropdown-item').exists()).toBe(false);
    await wrapper.setProps({ modelValue: 3 });
    expect(wrapper.find('.van-dropdown-menu__title').text()).toBe('Finished(9)');
    wrapper.unmount();
  });

  it('opens at the first tap once the item is fetched; a choice closes it and sets the model', async () => {
    const wrapper = await mountFilter(1);
    await wrapper.find('.van-dropdown-menu__item').trigger('click');
    // The first tap starts a dynamic import. This waits for that import, and the flush after it
    // lets Vue draw the fetched item.
    await vi.dynamicImportSettled();
    await flushPromises();
    const shown = wrapper.findAll('.van-dropdown-item__option');
    expect(shown.map((option) => option.text())).toEqual(options.map((option) => option.text));
    expect(wrapper.find('.van-dropdown-item__option--active').text()).toBe('Ongoing(2)');
    expect(wrapper.find('.van-dropdown-menu__title').classes()).toContain('van-dropdown-menu__title--active');
    // The item replaced the stand-in: the bar holds one title.
    expect(wrapper.findAll('.van-dropdown-menu__item')).toHaveLength(1);
    // Index 2 is the option with value 3, so the one emitted call is [3] and the title becomes
    // "Finished(9)".
    await shown[2]?.trigger('click');
    expect(wrapper.emitted('update:modelValue')).toEqual([[3]]);
    expect(wrapper.find('.van-dropdown-menu__title').text()).toBe('Finished(9)');
    expect(wrapper.find('.van-dropdown-menu__title').classes()).not.toContain(
      'van-dropdown-menu__title--active',
    );
    // A second tap opens it again at once.
    await wrapper.find('.van-dropdown-menu__item').trigger('click');
    expect(wrapper.find('.van-dropdown-menu__title').classes()).toContain('van-dropdown-menu__title--active');
    // The wrapper is attached to the document and this file has no cleanup hook, so each test
    // unmounts its own.
    wrapper.unmount();
  });
});
