/**
 * A staff screen's activation: it runs each time the screen becomes the current one, the first time
 * included. Screens are created on first showing and then kept (hidden), like a kept-alive view.
 */
import { watch } from 'vue';
import type { MultiQuestionStore } from '../stores/multiQuestionStore';
import type { Screen } from '../mqRules';

export function useActivation(root: MultiQuestionStore, name: Screen, activate: () => void): void {
  watch(
    () => root.componentName === name,
    (current) => {
      if (current) activate();
    },
    { immediate: true },
  );
}
