/**
 * `showToast`, the portal's one toast: the widget kit's function-call toast, which mounts outside the
 * page's app, wrapped once. Every call gets its own element at the end of the page; several may show
 * at once, and each element is removed when its hiding transition ends. Texts are shown as text.
 */
import { allowMultipleToast, showToast as showKitToast } from 'vant';
import 'vant/es/toast/style/index';
import { TOAST_MS } from './constants';

export type ToastInput = string | { message: string; duration?: number };
export type ShowToast = (input: ToastInput) => void;

allowMultipleToast(true);

/** A text shows for 2000 ms; an object for its `duration`, or until the page closes without one. */
export const showToast: ShowToast = (input) => {
  const { message, duration } =
    typeof input === 'string' ? { message: input, duration: TOAST_MS } : { duration: 0, ...input };
  showKitToast({ type: 'text', message: String(message), duration });
};
