/** The retry of a picture that failed to load (fetched with the first failure). */
export const RETRY_LIMIT = 3;
/** The fallback picture's height: 0.44 rem of a 375-px design, where 1 rem is 100 px. */
export const FALLBACK_HEIGHT_PX = 44;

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
