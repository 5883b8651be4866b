/** `v-focus`: focuses its element on the next turn of the event loop after it is inserted. */
import type { Directive } from 'vue';

export const focus: Directive<HTMLElement> = {
  mounted(el) {
    setTimeout(() => el.focus(), 0);
  },
};
