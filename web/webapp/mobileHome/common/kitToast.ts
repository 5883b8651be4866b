/**
 * The widget kit's function-call toast as the portal shows it: text only, several at once. Fetched by
 * `showToast` at its first call, so that a page carries the kit's toast and pop-up only once it shows
 * one.
 */
import { allowMultipleToast, showToast } from 'vant';
import 'vant/es/toast/style/index';

allowMultipleToast(true);

export function showKitToast(message: string, duration: number): void {
  showToast({ type: 'text', message, duration });
}
