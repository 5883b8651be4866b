import type { DeviceKind } from '../common/deviceKind';

/** The size class of a box: tablets first. */
export function deviceClass(kind: DeviceKind): 'pad' | 'pc' | 'mobile' {
  if (kind.isTablet) return 'pad';
  return kind.isPc ? 'pc' : 'mobile';
}
