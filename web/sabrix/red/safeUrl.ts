/** Addresses the page loads: http(s) or relative only; anything else is dropped with a console line. */
import { isSafeUrl } from '../../common/safeUrl';

export type UrlKind = 'remote' | 'relative';

export function urlKind(url: string | undefined | null): UrlKind | undefined {
  if (!url) return undefined;
  if (!isSafeUrl(url)) {
    console.warn('picture address dropped: not http(s) or relative');
    return undefined;
  }
  return /^\s*(https?:)?\/\//i.test(url) ? 'remote' : 'relative';
}

/** Applies `url` once it has loaded (remote) or at once (relative); a failed load changes nothing. */
export function applyPicture(url: string | undefined | null, apply: (url: string) => void): void {
  const kind = urlKind(url);
  if (!kind || !url) return;
  if (kind === 'relative') {
    apply(url);
    return;
  }
  const probe = new Image();
  probe.onload = () => apply(url);
  probe.src = url;
}
