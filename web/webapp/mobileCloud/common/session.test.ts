import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deepClone, getSessionItem, setSessionItem } from './session';

beforeEach(() => {
  sessionStorage.clear();
  vi.useFakeTimers();
  vi.setSystemTime(Date.UTC(2026, 0, 1));
});
afterEach(() => vi.useRealTimers());

describe('drive session records', () => {
  it('writes data and time only, and reads the data back', () => {
    setSessionItem('folders', [{ id: '' }]);
    expect(JSON.parse(sessionStorage.getItem('folders') ?? '')).toEqual({
      data: [{ id: '' }],
      time: Date.UTC(2026, 0, 1),
    });
    expect(getSessionItem('folders')).toEqual([{ id: '' }]);
  });

  it('drops a record whose expiry has passed', () => {
    setSessionItem('k', 1, 10);
    vi.advanceTimersByTime(10_000);
    expect(getSessionItem('k')).toBe(1);
    vi.advanceTimersByTime(1);
    expect(getSessionItem('k')).toBeNull();
    expect(sessionStorage.getItem('k')).toBeNull();
  });

  it.each([['not json'], ['"plain"'], ['{"time":1}']])('reads %s as nothing', (text) => {
    sessionStorage.setItem('k', text);
    expect(getSessionItem('k')).toBeNull();
  });

  it('deep-copies plain values and keeps functions', () => {
    const fn = () => 1;
    const value = { a: [1, { b: 2 }], fn };
    const copy = deepClone(value);
    expect(copy).toEqual(value);
    expect(copy.a).not.toBe(value.a);
    expect(copy.fn).toBe(fn);
  });
});
