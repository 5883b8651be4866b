/*
 * Checks that redact masks secret-named fields inside nested objects and arrays, and that
 * redactText does the same for a text holding JSON.
 */
import { describe, expect, it } from 'vitest';
import { redact, redactText } from './redact';

describe('redact', () => {
  it('masks token, key and secret fields at any depth and keeps the rest', () => {
    expect(
      redact({
        ntoken: 'a',
        p: { accessToken: 'b', appKey: 'c', secret: 'd', name: 'n' },
        list: [{ Token: 1 }],
      }),
    ).toEqual({
      ntoken: '***',
      p: { accessToken: '***', appKey: '***', secret: '***', name: 'n' },
      list: [{ Token: '***' }],
    });
  });

  // A text that is not JSON comes back unchanged, and null is written as "null".
  it.each([
    ['{"atoken":"x","a":"cs"}', '{"atoken":"***","a":"cs"}'],
    ['plain words', 'plain words'],
    [null, 'null'],
  ])('redactText(%s)', (value, text) => {
    expect(redactText(value)).toBe(text);
  });
});
