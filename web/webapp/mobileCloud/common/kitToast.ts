/** The widget kit's text toast, one box per call (several may show at once); texts are shown as text. */
import { allowMultipleToast, showToast as showKitToast } from 'vant';
import 'vant/es/toast/style/index';

allowMultipleToast(true);

export function showKitText(text: string, ms: number, zIndex: number): void {
  showKitToast({ type: 'text', message: text, duration: ms, zIndex });
}
