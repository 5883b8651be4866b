/**
 * The widget kit's overlay under a popup that closes on a tap is a focusable button with no name.
 * It is named "close", as the pages' own close buttons are:
 * - a popup passes `CLOSING_OVERLAY` as its `overlay-props`;
 * - a kit control that builds its popup inside (the dropdown menu's item) takes `v-overlay-name`,
 *   which names that overlay after each render (it is drawn on first opening).
 */
import type { Directive } from 'vue';
import type { OverlayProps } from 'vant';

const CLOSE_NAME = 'close';

/** Passed through to the overlay's element; typed as the kit's overlay props, which it extends. */
export const CLOSING_OVERLAY: Partial<OverlayProps> & { 'aria-label': string } = { 'aria-label': CLOSE_NAME };

function nameOverlays(el: HTMLElement): void {
  for (const overlay of el.querySelectorAll<HTMLElement>('.van-overlay[role="button"]:not([aria-label])')) {
    overlay.setAttribute('aria-label', CLOSE_NAME);
  }
}

export const vOverlayName: Directive<HTMLElement> = { mounted: nameOverlays, updated: nameOverlays };
