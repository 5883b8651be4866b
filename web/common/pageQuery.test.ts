import { describe, expect, it, vi } from 'vitest';
import { parsePageQuery, readOpeningSignal, readQueryValue } from './pageQuery';

describe('parsePageQuery', () => {
  it.each([
    ['page.html', {}],
    ['page.html?a=1&b=2', { a: '1', b: '2' }],
    ['page.html?a=1=2=3', { a: '1' }],
    ['page.html?flag&a=1', { a: '1' }],
    ['page.html?a=1&a=2', { a: '2' }],
    ['page.html?a=1&a', {}],
    ['page.html?a=', { a: '' }],
    ['page.html?n=%E7%8E%8B%20x', { n: '王 x' }],
    ['page.html?x=1?y=2', { x: '1?y' }],
    ['page.html?bad=%E7%8E', { bad: '%E7%8E' }],
  ])('%s', (address, expected) => {
    expect(parsePageQuery(address)).toEqual(expected);
  });

  it('can leave values undecoded', () => {
    expect(parsePageQuery('p?token=a%2Bb', false)).toEqual({ token: 'a%2Bb' });
  });

  it('reads a missing or empty key as null', () => {
    expect(readQueryValue('p?a=&b=2', 'a')).toBeNull();
    expect(readQueryValue('p?a=&b=2', 'c')).toBeNull();
    expect(readQueryValue('p?a=&b=2', 'b')).toBe('2');
  });
});

describe('readOpeningSignal', () => {
  it('decodes q as a signal', () => {
    const q = encodeURIComponent(JSON.stringify({ c: 'cd', a: 'in', wid: 7, local: { r: 1, uid: 5 } }));
    expect(readOpeningSignal(`p?q=${q}`)).toMatchObject({
      c: 'cd',
      a: 'in',
      p: {},
      wid: 7,
      local: { r: 1, uid: '5' },
    });
  });

  it.each([['p'], ['p?q=not%20json'], ['p?q=%5B1%5D'], ['p?q=%7B%22a%22%3A3%7D']])(
    '%s gives no opening signal',
    (address) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      expect(readOpeningSignal(address)).toBeNull();
    },
  );
});
