/*
 * Runs the host detection over a table of user agent text, platform and touch point count.
 */
import { describe, expect, it } from 'vitest';
import { detectHostKind } from './hostKind';

describe('detectHostKind', () => {
  // The iPad row that also names Android fixes the precedence. The Mac rows fix the threshold,
  // which is more than one touch point: 5 gives ios, while 1 and 0 give qt.
  it.each([
    ['Mozilla/5.0 (Windows NT 10.0) QtWebEngine/5.15', 'Win32', 0, 'qt'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)', 'iPhone', 5, 'ios'],
    ['Mozilla/5.0 (iPod touch)', 'iPod', 5, 'ios'],
    ['something IOS client', 'Linux', 0, 'ios'],
    ['Mozilla/5.0 (Linux; Android 14)', 'Linux armv8l', 5, 'android'],
    ['Mozilla/5.0 (iPad; Android hybrid)', 'Linux', 5, 'android'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15)', 'MacIntel', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15)', 'MacIntel', 1, 'qt'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15)', 'MacIntel', 0, 'qt'],
  ])('%s on %s with %i touch points is %s', (userAgent, platform, maxTouchPoints, kind) => {
    expect(detectHostKind({ userAgent, platform, maxTouchPoints })).toBe(kind);
  });
});
