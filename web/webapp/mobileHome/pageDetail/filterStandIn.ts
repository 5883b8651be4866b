/**
 * Stands in for the filter's item in the kit's dropdown menu until the item's code is fetched. The
 * menu's bar draws its one title from this, as it would from the item: the chosen option's text. A tap
 * on the title asks (`open`) for the real item, which the filter then puts in its place, opened.
 * It answers what the menu asks of its items: `state`, `toggle` and `renderTitle`.
 */
import { defineComponent, getCurrentInstance, reactive, type PropType } from 'vue';
import { useParent } from '@vant/use';
// The menu's own module, as FilterMenu and FilterItem import it (the kit's index does not export the key).
import { DROPDOWN_KEY } from 'vant/es/dropdown-menu/DropdownMenu';
import type { FilterOption } from './pageState';

export default defineComponent({
  name: 'FilterStandIn',
  props: {
    options: { type: Array as PropType<FilterOption[]>, required: true },
    modelValue: { type: Number, required: true },
  },
  emits: ['open'],
  setup(props, { emit }) {
    useParent(DROPDOWN_KEY);
    const state = reactive({ showPopup: false, transition: true, showWrapper: false });
    // The menu reads its items through their public instances, as the kit's own item exposes them.
    Object.assign(getCurrentInstance()?.proxy ?? {}, {
      state,
      toggle(show = true): void {
        if (show) emit('open');
      },
      renderTitle: (): string =>
        props.options.find((option) => option.value === props.modelValue)?.text ?? '',
    });
    return () => null;
  },
});
