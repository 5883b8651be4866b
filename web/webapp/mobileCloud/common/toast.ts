/**
 * `showToast`, the drive's one toast: the widget kit's text toast, wrapped once. Every call gets its
 * own box (several may show at once); texts, back-end messages among them, are shown as text. The
 * kit's code is fetched with the first toast, so the drive's first screen does not carry it; toasts
 * asked for meanwhile show in order once it is there. When the fetch fails (the network is gone, the
 * very thing a toast may have to say), a plain box of the page's own shows the text.
 */
import { TOAST_MS } from './constants';

/** Above the drive's dialogs (2500) and the loading overlay (3000): a refused name's toast must show. */
export const TOAST_Z_INDEX = 3100;

let kit: Promise<typeof import('./kitToast')> | undefined;

function plainToast(text: string, ms: number): void {
  const box = document.createElement('div');
  box.className = 'drive-plain-toast';
  box.setAttribute('role', 'status');
  box.textContent = text;
  box.style.cssText =
    'position:fixed;left:50%;top:50%;transform:translate(-50%,-50%);max-width:70%;padding:8px 12px;' +
    `border-radius:8px;background:rgba(0,0,0,.7);color:#fff;font-size:14px;z-index:${TOAST_Z_INDEX}`;
  document.body.append(box);
  setTimeout(() => box.remove(), ms);
}

export function showToast(text: string, ms: number = TOAST_MS): void {
  const message = String(text);
  kit ??= import('./kitToast');
  kit.then(
    (module) => module.showKitText(message, ms, TOAST_Z_INDEX),
    (error: unknown) => {
      console.error('drive: the toast kit could not be loaded', error);
      kit = undefined;
      plainToast(message, ms);
    },
  );
}
