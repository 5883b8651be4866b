/** The chat's rules that act on page elements: the input's height and the picture retry. */
import { CHAT_INPUT_ID } from '../constants';

export const INPUT_ID = CHAT_INPUT_ID;
export const RETRY_LIMIT = 3;
/** The fallback picture's height: 0.44 rem of a 375-px design, where 1 rem is 100 px. */
export const FALLBACK_HEIGHT_PX = 44;

/** After the current work: the input takes its content's height; overflow hides while it all fits. */
export function autosizeInput(doc: Document = document): void {
  setTimeout(() => {
    const input = doc.getElementById(INPUT_ID);
    if (!input) return;
    input.style.height = 'auto';
    input.style.height = `${input.scrollHeight}px`;
    input.style.overflowY = input.clientHeight >= input.scrollHeight ? 'hidden' : '';
  }, 0);
}

/**
 * A picture that failed: tried again (a fresh element loads the same source and takes its place
 * when it loads) until the count passes three, then the fallback shows.
 */
export function retryImage(img: HTMLImageElement, retries: unknown, fallback: string): void {
  const count = Math.trunc(Number(retries)) || 0;
  if (count > RETRY_LIMIT) {
    img.onerror = null;
    img.src = fallback;
    img.style.height = `${FALLBACK_HEIGHT_PX}px`;
    return;
  }
  const next = count + 1;
  img.setAttribute('retry', String(next));
  const probe = img.ownerDocument.createElement('img');
  probe.onload = () => {
    img.src = probe.src;
  };
  probe.onerror = () => retryImage(img, next, fallback);
  probe.src = img.src;
}
