/**
 * The slide box's arithmetic (pure): where the strip sits during a drag, where it goes on release,
 * which buttons show, and whether the box is driven by touches or by a pointer.
 */

/** At either end the strip resists: it follows 0.4 of the drag. */
export const END_RESISTANCE = 0.4;

/** The strip's shift in px for a drag of `d` px from the active slide. */
export function dragShift(d: number, active: number, count: number, slideWidth: number): number {
  const atEnd = (active === 0 && d > 0) || (active === count - 1 && d < 0);
  return -active * slideWidth + (atEnd ? END_RESISTANCE * d : d);
}

/** The active slide after a release: one further past half a slide, where there is one. */
export function releaseIndex(d: number, active: number, count: number, slideWidth: number): number {
  if (Math.abs(d) <= slideWidth / 2) return active;
  if (d < 0) return Math.min(active + 1, count - 1);
  return Math.max(active - 1, 0);
}

export function slideButtons(active: number, count: number): { previous: boolean; next: boolean } {
  return { previous: count > 1 && active > 0, next: active < count - 1 };
}

/** Touches drive the box on phones and tablets (any letter case); a pointer elsewhere. */
export function swiperDeviceType(userAgent: string): 'mobile' | 'pc' {
  return /iphone|ipad|ipod|android/i.test(userAgent) ? 'mobile' : 'pc';
}

/** A touch's position: its first touch point, else its first changed one. */
export function touchX(event: Pick<TouchEvent, 'touches' | 'changedTouches'>): number {
  return (event.touches[0] ?? event.changedTouches[0])?.clientX ?? 0;
}
