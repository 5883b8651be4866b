/*
 * Checks the root font size for both scaling rules and for a window without a size.
 */
import { describe, expect, it } from 'vitest';
import { rootFontSize } from './scaling';

describe('root font size', () => {
  // The expected size is 100 times the ratio: by width, 160 / 320 gives 50, whatever the height of
  // 142.
  it.each([
    ['fit: the design fills the window', 222, 444, 222, 444, 'fit', 100],
    ['fit: a short window takes the smaller ratio', 222, 444, 444, 444, 'fit', 100],
    ['width: a window shorter than the design still scales by its width', 320, 640, 160, 142, 'width', 50],
    ['width: a window of no height is no reason to fall back', 320, 640, 320, 0, 'width', 100],
    ['no size yet', 320, 640, 0, 0, 'fit', 100],
  ] as const)('%s', (_name, dw, dh, w, h, rule, size) => {
    expect(rootFontSize(dw, dh, w, h, rule)).toBe(size);
  });
});
