/**
 * `showToast`, the drive's one toast: the widget kit's text toast, wrapped once. Every call gets its
 * own box (several may show at once); texts, back-end messages among them, are shown as text.
 */
import { allowMultipleToast, showToast as showKitToast } from 'vant';
import 'vant/es/toast/style/index';
import { TOAST_MS } from './constants';

allowMultipleToast(true);

/** Above the drive's dialogs (2500) and the loading overlay (3000): a refused name's toast must show. */
export const TOAST_Z_INDEX = 3100;

export function showToast(text: string, ms: number = TOAST_MS): void {
  showKitToast({ type: 'text', message: String(text), duration: ms, zIndex: TOAST_Z_INDEX });
}
