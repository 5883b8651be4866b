import type { DeviceKind } from '../common/deviceKind';

export type DeviceClass = 'pad' | 'pc' | 'mobile';

/** The size class of a box: tablets first. */
export function deviceClass(kind: DeviceKind): DeviceClass {
  if (kind.isTablet) return 'pad';
  return kind.isPc ? 'pc' : 'mobile';
}
