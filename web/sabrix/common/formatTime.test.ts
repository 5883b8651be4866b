/*
 * Checks two pure helpers by table: seconds to display text, and window size to root font size.
 */
import { describe, expect, it } from 'vitest';
import { formatTime } from './formatTime';
import { rootFontSize } from './scaling';

describe('formatTime', () => {
  it.each([
    [0, '00:00'],
    [undefined, '00:00'],
    [5, '00:05'],
    [59, '00:59'],
    [60, '01:00'],
    [3599, '59:59'],
    [6000, '100:00'],
  ])('%s s is %s', (t, text) => {
    expect(formatTime(t)).toBe(text);
  });
});

describe('rootFontSize', () => {
  // The tighter side decides: 444 / 222 = 2 and 444 / 444 = 1 give 100 px.
  it.each([
    [222, 444, 222, 444, 100],
    [222, 444, 444, 888, 200],
    [222, 444, 444, 444, 100],
    [320, 640, 160, 640, 50],
    [320, 640, 0, 0, 100],
  ])('design %i×%i in a %i×%i window: %i px per rem', (dw, dh, w, h, size) => {
    expect(rootFontSize(dw, dh, w, h)).toBe(size);
  });
});
