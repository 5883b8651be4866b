/**
 * `showToast`, the portal's one toast: the widget kit's function-call toast, which mounts outside the
 * page's app, wrapped once. Every call gets its own element at the end of the page; several may show
 * at once, and each element is removed when its hiding transition ends. Texts are shown as text.
 *
 * The kit's toast is fetched at the first call (most page loads show none); calls made meanwhile show
 * in their order once it has come. Should the fetch fail (a page served from a host that is no longer
 * reachable, just when a network error is to be told), the text is shown in a plain element instead,
 * and the next call tries the fetch again.
 */
import { loadOnce } from '../../../common/loadOnce';
import { TOAST_MS } from './constants';

export type ToastInput = string | { message: string; duration?: number };
export type ShowToast = (input: ToastInput) => void;

const kitToast = loadOnce(() => import('./kitToast'));

function showPlainToast(message: string, duration: number): void {
  const box = document.createElement('div');
  box.className = 'portal-toast';
  box.setAttribute('role', 'status');
  box.textContent = message;
  Object.assign(box.style, {
    position: 'fixed',
    top: '50%',
    left: '50%',
    zIndex: '3000',
    maxWidth: '70%',
    padding: '8px 12px',
    borderRadius: '8px',
    background: 'rgba(0, 0, 0, 0.7)',
    color: '#fff',
    fontSize: '14px',
    transform: 'translate(-50%, -50%)',
  });
  document.body.appendChild(box);
  if (duration > 0) setTimeout(() => box.remove(), duration);
}

/** A text shows for 2000 ms; an object for its `duration`, or until the page closes without one. */
export const showToast: ShowToast = (input) => {
  const { message, duration } =
    typeof input === 'string' ? { message: input, duration: TOAST_MS } : { duration: 0, ...input };
  const text = String(message);
  kitToast().then(
    (kit) => kit.showKitToast(text, duration),
    (error: unknown) => {
      console.log('toast: the widget kit could not be loaded', error);
      showPlainToast(text, duration);
    },
  );
};
