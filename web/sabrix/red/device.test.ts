/*
 * Feeds user agents to the shared device test and checks the classes found together with the style
 * sheet that follows from them.
 */
import { describe, expect, it } from 'vitest';
import { detectDeviceKind } from '../common/deviceKind';
import { sheetFor } from './device';

describe('device class', () => {
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile', 'phone', 'iphone'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile Safari', 'android', 'iphone'],
    ['Mozilla/5.0 (Linux; Android 13; SM-X700) Safari', 'android tablet', 'iphone'],
    // Neither a phone nor Android: a tablet that also counts as a PC.
    ['Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)', 'tablet pc', 'ipad'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/120', 'pc', 'ipad'],
    ['Mozilla/5.0 (Windows Phone 10.0) Mobile', '', 'ipad'],
  ])('%s: %j, the %s sheet', (ua, kinds, sheet) => {
    const device = detectDeviceKind(ua);
    // Flags are joined in this fixed order, so an iPad reads "tablet pc"; with none set the result
    // is '', and `sheetFor` falls to 'ipad'.
    const found = [
      device.isPhone && 'phone',
      device.isAndroid && 'android',
      device.isTablet && 'tablet',
      device.isPc && 'pc',
    ].filter(Boolean);
    expect(found.join(' ')).toBe(kinds);
    expect(sheetFor(device)).toBe(sheet);
  });
});
