/*
 * Checks the device name lookup at both ends of its range: '5' is the last entry, '6' lies just
 * past it.
 */
import { describe, expect, it } from 'vitest';
import { deviceName } from './deviceCode';

describe('deviceName', () => {
  it.each([
    ['0', 'iOS'],
    ['1', 'iOS'],
    ['2', 'Android'],
    ['3', 'Android'],
    ['4', 'PC-Windows'],
    ['5', 'PC-macOS'],
    ['6', undefined],
    ['-1', undefined],
    ['x', undefined],
    ['', undefined],
    [null, undefined],
  ])('d=%s gives %s', (d, name) => {
    expect(deviceName(d)).toBe(name);
  });
});
