/**
 * A sideways swipe on the calendar grid:
 * 1. touch start: the point is remembered;
 * 2. touch move: when the drag is more horizontal than vertical and over 20 px, the slides follow
 *    the finger by 0.6 × dx over the grid's width (in slide widths); otherwise they stay at rest;
 * 3. touch end: over a third of the slide width sideways turns the month (to the left the next, to
 *    the right the previous), measured on dx alone, so a mostly vertical drag can still turn.
 */
export const SWIPE_FOLLOW = 0.6;
export const SWIPE_MIN_PX = 20;

export function dragOffset(dx: number, dy: number, gridWidth: number): number {
  if (Math.abs(dx) > Math.abs(dy) && Math.abs(dx) > SWIPE_MIN_PX && gridWidth > 0)
    return (SWIPE_FOLLOW * dx) / gridWidth;
  return 0;
}

export function swipeTurn(dx: number, slideWidth: number): 'next' | 'previous' | null {
  if (Math.abs(dx) <= slideWidth / 3) return null;
  return dx < 0 ? 'next' : 'previous';
}
