/**
 * The name prompt (`rechristen`): one text input, focused once on the page. OK trims the name, refuses
 * the special characters first and then emptiness, each with its toast, and stays open; a valid name
 * fulfils with {name}. Cancel rejects.
 */
import { defineComponent, h, nextTick, onMounted, ref, type PropType } from 'vue';
import type { DriveTranslate } from '../common/catalogue';
import { checkName } from '../common/viewCode';
import { footerButton, ModalFrame, openModal, type DialogLook } from './modal';

/**
 * An omitted `name` opens the prompt with an empty input, and an omitted `type` gives the "outer"
 * look; `openNamePromptWith` fills in both.
 */
export interface NamePromptOptions {
  name?: string;
  title: string;
  type?: DialogLook;
}

const Rechristen = defineComponent({
  // eslint-disable-next-line vue/multi-word-component-names, vue/component-definition-name-casing
  name: 'rechristen',
  props: {
    t: { type: Function as PropType<DriveTranslate>, required: true },
    toast: { type: Function as PropType<(text: string) => void>, required: true },
    title: { type: String, default: '' },
    name: { type: String, default: '' },
    type: { type: String as PropType<DialogLook>, default: 'outer' },
    onAccept: { type: Function as PropType<(name: string) => void>, required: true },
    onDecline: { type: Function as PropType<() => void>, required: true },
  },
  setup(props) {
    // Seeded once from the prop; typing changes this copy alone, so the caller's name stays as it
    // was if the user cancels.
    const name = ref(props.name);
    const input = ref<HTMLInputElement>();
    onMounted(async () => {
      // The input is drawn through ModalFrame's slot, so focus waits for pending DOM updates; `?.`
      // covers the case that no element is there.
      await nextTick();
      input.value?.focus();
    });
    // Only the last branch reaches `onAccept`; after a toast the promise stays pending and the
    // user can correct the text. "  Maths " is accepted as "Maths", while a refused text keeps its
    // outer spaces in the input.
    const confirm = () => {
      const trimmed = name.value.trim();
      if (checkName(trimmed)) props.toast(props.t('outer.specialCharacters'));
      else if (trimmed === '') props.toast(props.t('outer.correctFolderName'));
      else props.onAccept(trimmed);
    };
    return () =>
      h(
        ModalFrame,
        { look: props.type, title: props.title, boxClass: 'drive-prompt' },
        {
          default: () =>
            h('input', {
              ref: input,
              class: 'drive-prompt__input',
              type: 'text',
              value: name.value,
              'aria-label': props.title,
              // Writes each edit back to the ref that `value` is drawn from, so `confirm` reads
              // what is on screen.
              onInput: (event: Event) => (name.value = (event.target as HTMLInputElement).value),
            }),
          footer: () => [
            footerButton(props.t('outer.cancel'), props.onDecline, false, 'drive-prompt__cancel'),
            footerButton(props.t('outer.confirm'), confirm, true, 'drive-prompt__ok'),
          ],
        },
      );
  },
});

/**
 * `translateOrKey` is applied to the title alone; buttons and toasts take their fixed keys through
 * `t`.
 */
export function openNamePromptWith(
  t: DriveTranslate,
  translateOrKey: (text: string) => string,
  toast: (text: string) => void,
  options: NamePromptOptions,
): Promise<{ name: string }> {
  // Both handlers end in `answer`: accepting wraps the trimmed name as {name}, declining carries
  // no value.
  return openModal<{ name: string }>((answer) =>
    h(Rechristen, {
      t,
      toast,
      title: translateOrKey(options.title),
      name: options.name ?? '',
      type: options.type ?? 'outer',
      onAccept: (name: string) => answer({ accept: true, value: { name } }),
      onDecline: () => answer({ accept: false }),
    }),
  );
}
