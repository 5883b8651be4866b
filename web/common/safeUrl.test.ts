/*
 * Runs one table of addresses through both isSafeUrl and urlKind, so an address the first refuses
 * must have no kind in the second.
 */
import { describe, expect, it, vi } from 'vitest';
import { isSafeUrl } from './safeUrl';
import { urlKind } from '../sabrix/red/safeUrl';

describe('addresses a page may load or hand to the host', () => {
  // The URL parser drops leading spaces and lowercases the scheme, so " JavaScript:" is still
  // refused; "//a.example" takes https: from the base.
  it.each([
    ['https://a.example/x.png', true, 'remote'],
    ['HTTP://a.example/x', true, 'remote'],
    ['//a.example/x.png', true, 'remote'],
    ['img/bg.png', true, 'relative'],
    ['/edu_app/x?y=1', true, 'relative'],
    ['javascript:alert(1)', false, undefined],
    [' JavaScript:alert(1)', false, undefined],
    ['data:image/png;base64,AAAA', false, undefined],
    ['file:///etc/passwd', false, undefined],
    ['', false, undefined],
  ])('%j: safe %s, kind %s', (url, safe, kind) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(isSafeUrl(url)).toBe(safe);
    expect(urlKind(url)).toBe(kind);
  });

  it('refuses what is not a text', () => {
    expect(isSafeUrl(undefined)).toBe(false);
    expect(isSafeUrl(42)).toBe(false);
  });
});
