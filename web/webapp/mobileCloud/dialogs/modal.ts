/**
 * One modal at a time per call: a fresh app rendered into a detached element, appended at the end of
 * the body over a backdrop that swallows taps. The first answer settles the promise and removes the
 * element; later answers (a second tap while closing) do nothing.
 */
import { createApp, defineComponent, h, type PropType, type VNodeChild } from 'vue';
import './dialogs.css';

export type DialogLook = 'inner' | 'outer';

export type Answer<T> = { accept: true; value: T } | { accept: false };

/** Renders `body(answer)` in a new modal; `answer` settles the promise once and closes the modal. */
export function openModal<T>(body: (answer: (outcome: Answer<T>) => void) => VNodeChild): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const host = document.createElement('div');
    host.className = 'drive-modal-host';
    let settled = false;
    const answer = (outcome: Answer<T>) => {
      if (settled) return;
      settled = true;
      app.unmount();
      host.remove();
      if (outcome.accept) resolve(outcome.value);
      // Declining is not a fault: callers simply stop, so the rejection carries no value.
      // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
      else reject(undefined);
    };
    const app = createApp(() => body(answer));
    document.body.appendChild(host);
    app.mount(host);
  });
}

/** The backdrop and the centred box: a title row, the body and the footer, in the caller's look. */
export const ModalFrame = defineComponent({
  name: 'DriveModalFrame',
  props: {
    look: { type: String as PropType<DialogLook>, default: 'outer' },
    title: { type: String, default: '' },
    /** A close mark in the title row, with its handler. */
    onClose: { type: Function as PropType<() => void>, default: undefined },
    boxClass: { type: String, default: '' },
  },
  setup(props, { slots }) {
    const closeMark = () =>
      props.onClose
        ? h(
            'button',
            { type: 'button', class: 'drive-modal__close', 'aria-label': 'close', onClick: props.onClose },
            '×',
          )
        : null;
    return () =>
      h('div', { class: ['drive-modal', `drive-modal--${props.look}`] }, [
        // Taps on the backdrop do nothing: only the dialog's own buttons answer.
        h('div', { class: 'drive-modal__backdrop', onTouchmove: (e: Event) => e.preventDefault() }),
        h('div', { class: ['drive-modal__box', props.boxClass], role: 'dialog', 'aria-modal': 'true' }, [
          h('div', { class: 'drive-modal__title' }, [h('span', props.title), closeMark()]),
          h('div', { class: 'drive-modal__body' }, slots.default?.()),
          slots.footer ? h('div', { class: 'drive-modal__footer' }, slots.footer()) : null,
        ]),
      ]);
  },
});

/** A footer button; `strong` marks the highlighted one. */
export function footerButton(label: string, onClick: () => void, strong = false, name = ''): VNodeChild {
  return h(
    'button',
    {
      type: 'button',
      class: ['drive-modal__button', strong ? 'drive-modal__button--strong' : '', name],
      onClick,
    },
    label,
  );
}
