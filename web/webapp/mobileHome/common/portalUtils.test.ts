import { beforeEach, describe, expect, it } from 'vitest';
import {
  avatarBackground,
  avatarInitial,
  format,
  getCachedItem,
  getRoute,
  getUrlParam,
  textHash,
} from './portalUtils';

describe('URL query readers', () => {
  const address = 'https://p.example/pageDetail.html?courseId=12&empty=&name=A%20B&courseId=13&x=a=b=c';
  it.each([
    ['courseId', '13'],
    ['name', 'A B'],
    ['empty', null],
    ['absent', null],
    ['x', 'a'],
  ])('getUrlParam(%s)', (key, value) => {
    expect(getUrlParam(key, address)).toBe(value);
  });

  it('getRoute gives every pair', () => {
    expect(getRoute(address)).toEqual({ query: { courseId: '13', empty: '', name: 'A B', x: 'a' } });
  });
});

describe('getCachedItem', () => {
  const now = 1_700_000_000_000;
  beforeEach(() => localStorage.clear());
  const put = (value: unknown) =>
    localStorage.setItem('k', typeof value === 'string' ? value : JSON.stringify(value));

  it.each([
    ['written 10 s ago, expiring after 5 s', { time: now - 10_000, expire: 5, data: 'D' }, null, false],
    ['written 10 s ago, expiring after 20 s', { time: now - 10_000, expire: 20, data: 'D' }, 'D', true],
    ['exactly at its expiry', { time: now - 5_000, expire: 5, data: { a: 1 } }, { a: 1 }, true],
    ['without an expiry', { time: 0, data: [1, 2] }, [1, 2], true],
    ['not JSON', '{oops', null, true],
    ['JSON but not an object', '42', null, true],
  ])('%s', (_name, item, result, kept) => {
    put(item);
    expect(getCachedItem('k', localStorage, now)).toEqual(result);
    expect(localStorage.getItem('k') !== null).toBe(kept);
  });

  it('a missing item gives null', () => {
    expect(getCachedItem('none', localStorage, now)).toBeNull();
  });
});

describe('format', () => {
  const date = new Date(2026, 2, 6, 9, 5, 7);
  it.each([
    ['YYYY', '2026'],
    ['YYYY-MM', '2026-03'],
    ['YYYY-MM-dd', '2026-03-06'],
    ['YYYY/MM/dd', '2026/03/06'],
    ['MM-dd HH:mm', '03-06 09:05'],
    ['MM/dd HH:mm', '03/06 09:05'],
    ['YYYY-MM-dd HH:mm', '2026-03-06 09:05'],
    ['YYYY/MM/dd HH:mm', '2026/03/06 09:05'],
    ['YYYY-MM-dd HH:mm:ss', '2026-03-06 09:05:07'],
    ['YYYY/MM/dd HH:mm:ss', '2026/03/06 09:05:07'],
    ['HH:mm:ss', '09:05:07'],
    ['HH:mm', '09:05'],
    ['DD.MM.YYYY', ''],
    ['yyyy-MM-dd', ''],
  ])('%s', (pattern, text) => {
    expect(format(date, pattern)).toBe(text);
  });

  it('uses local hours, 00 to 23', () => {
    expect(format(new Date(2026, 11, 31, 23, 59, 59), 'YYYY-MM-dd HH:mm:ss')).toBe('2026-12-31 23:59:59');
    expect(format(new Date(2026, 0, 1, 0, 0, 0), 'HH:mm:ss')).toBe('00:00:00');
  });

  it('an invalid date comes back as it was', () => {
    const invalid = new Date('not a date');
    expect(format(invalid, 'YYYY')).toBe(invalid);
  });
});

describe('avatars', () => {
  it.each([
    ['', 0],
    ['a', 97],
    ['ab', 97 * 31 + 98],
    // Long enough to wrap past 32 bits more than once.
    ['Teacher Li', 800_026_299],
    ['张三', 774_889],
    ['zzzzzzzz', -1_910_022_912],
  ])('hash of %j is %i', (text, hash) => {
    expect(textHash(text)).toBe(hash);
  });

  it.each([
    ['', 'linear-gradient(180deg, #aa73f0, #7f49f1)'],
    [null, 'linear-gradient(180deg, #aa73f0, #7f49f1)'],
    // 97 mod 360 = 97: 50 < 97 <= 200
    ['a', 'linear-gradient(180deg, #34e3ce, #00c5ad)'],
    // 3105 mod 360 = 225 > 200
    ['ab', 'linear-gradient(180deg, #ffa928, #f68500)'],
    // 50 itself is purple: "2" is 50
    ['2', 'linear-gradient(180deg, #aa73f0, #7f49f1)'],
    // 200 itself is teal: "È" is 200
    ['\u00c8', 'linear-gradient(180deg, #34e3ce, #00c5ad)'],
    // A negative hash counts by its size: abs(-1910022912) mod 360 = 72 (without abs, -72: purple).
    ['zzzzzzzz', 'linear-gradient(180deg, #34e3ce, #00c5ad)'],
  ])('background of %j', (text, background) => {
    expect(avatarBackground(text)).toBe(background);
  });

  it.each([
    ['  Lily', 'L'],
    ['张三', '张'],
    ['(9) Bob', '9'],
    ['…!', '…'],
    ['😀 Ann', 'A'],
    ['', ''],
  ])('initial of %j is %j', (text, initial) => {
    expect(avatarInitial(text)).toBe(initial);
  });
});
