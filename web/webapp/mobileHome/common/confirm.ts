/**
 * `$confirm` (message, title, options): a dialog over a mask with the title and a close control in its
 * header, the message in its body, and cancel and confirm buttons. The promise resolves on confirm and
 * rejects on cancel or close; either way the dialog is removed. It mounts outside the page's app; its
 * view is fetched at the first call (no page asks for it at start-up).
 */
import { createApp, h, ref } from 'vue';

export interface ConfirmOptions {
  cancelButtonText?: string;
  confirmButtonText?: string;
  customClass?: string;
}

export type ShowConfirm = (message?: string, title?: string, options?: ConfirmOptions) => Promise<void>;

export const showConfirm: ShowConfirm = async (message = '', title = '', options = {}) => {
  const { default: ConfirmDialog } = await import('./ConfirmDialog.vue');
  return new Promise<void>((resolve, reject) => {
    const root = document.createElement('div');
    document.body.appendChild(root);
    const show = ref(false);
    let answer: 'confirm' | 'cancel' | undefined;
    const settle = (choice: 'confirm' | 'cancel') => {
      if (answer) return;
      answer = choice;
      show.value = false;
      if (choice === 'confirm') resolve();
      else reject(new Error('cancel'));
    };
    const app = createApp({
      render: () =>
        h(ConfirmDialog, {
          show: show.value,
          title,
          message,
          cancelText: options.cancelButtonText ?? '取消',
          confirmText: options.confirmButtonText ?? '确定',
          customClass: options.customClass,
          onConfirm: () => settle('confirm'),
          onCancel: () => settle('cancel'),
          onClosed: () => {
            app.unmount();
            root.remove();
          },
        }),
    });
    app.mount(root);
    show.value = true;
  });
};
