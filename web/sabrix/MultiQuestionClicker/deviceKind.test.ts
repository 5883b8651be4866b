/*
 * Runs real user-agent strings through detectDeviceKind and feeds the flags it returns to
 * deviceClass, so each row checks both steps together.
 */
import { describe, expect, it } from 'vitest';
import { detectDeviceKind } from '../common/deviceKind';
import { deviceClass } from './deviceKind';

describe('the device test', () => {
  // The flags may overlap, and the box depends on the order of the checks. The iPad row has
  // isTablet and isPc both true and still gives "pad", because deviceClass asks for a tablet
  // first; neither flag set gives "mobile".
  it.each([
    [
      'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)',
      { isTablet: true, isPhone: false, isAndroid: false, isPc: true },
      'pad',
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)',
      { isTablet: false, isPhone: true, isAndroid: false, isPc: false },
      'mobile',
    ],
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel) Mobile Safari',
      { isTablet: false, isPhone: false, isAndroid: true, isPc: false },
      'mobile',
    ],
    [
      'Mozilla/5.0 (Linux; Android 14; SM-X700) Safari',
      { isTablet: true, isPhone: false, isAndroid: true, isPc: false },
      'pad',
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64)',
      { isTablet: false, isPhone: false, isAndroid: false, isPc: true },
      'pc',
    ],
    [
      'Mozilla/5.0 (Windows Phone 10.0)',
      { isTablet: false, isPhone: false, isAndroid: false, isPc: false },
      'mobile',
    ],
  ])('%s', (ua, kind, box) => {
    expect(detectDeviceKind(ua)).toEqual(kind);
    expect(deviceClass(detectDeviceKind(ua))).toBe(box);
  });
});
