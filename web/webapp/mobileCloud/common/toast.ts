/**
 * `showToast`, the drive's one toast: the widget kit's text toast, wrapped once. Every call gets its
 * own box (several may show at once); texts, back-end messages among them, are shown as text.
 */
import { allowMultipleToast, showToast as showKitToast } from 'vant';
import 'vant/es/toast/style/index';
import { TOAST_MS } from './constants';

allowMultipleToast(true);

export function showToast(text: string, ms: number = TOAST_MS): void {
  showKitToast({ type: 'text', message: String(text), duration: ms });
}
