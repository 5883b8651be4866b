/**
 * The roll call's root-font rule: one rem is a tenth of the page width, the width capped at 540 times
 * the device-pixel ratio the script settles, and taken from the address value `clientWidth` when the
 * web view reports a width of 0.
 */
import { readQueryValue } from '../../common/pageQuery';
import { toNumber } from '../../common/values';
import { MAX_WIDTH_PER_DPR } from './rollCallConstants';

/**
 * The page does not rescale its viewport, so the ratio is what its viewport hint implies: 1 / the
 * initial scale, and 1 without a usable hint.
 */
export function settleDpr(viewportContent: string | null | undefined): number {
  const match = /initial-scale\s*=\s*([\d.]+)/i.exec(viewportContent ?? '');
  const scale = match ? Number(match[1]) : NaN;
  return Number.isFinite(scale) && scale > 0 ? 1 / scale : 1;
}

export function rootFontPx(documentWidth: number, clientWidth: string | null, dpr: number): number {
  const fallback = toNumber(clientWidth) ?? 0;
  let width = documentWidth > 0 ? documentWidth : fallback > 0 ? fallback : 0;
  width = Math.min(width, MAX_WIDTH_PER_DPR * dpr);
  return width / 10;
}

export interface RemScaling {
  dpr: number;
  /** Sets the root font size again (after a resize), with the ratio settled at start. */
  apply(): void;
}

export function initRemScaling(win: Window = window): RemScaling {
  const doc = win.document;
  const dpr = settleDpr(doc.querySelector('meta[name="viewport"]')?.getAttribute('content'));
  const clientWidth = readQueryValue(win.location.href, 'clientWidth');
  const apply = (): void => {
    const size = rootFontPx(doc.documentElement.getBoundingClientRect().width, clientWidth, dpr);
    if (size > 0) doc.documentElement.style.fontSize = `${size}px`;
  };
  apply();
  return { dpr, apply };
}
