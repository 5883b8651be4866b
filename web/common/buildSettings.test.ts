/*
 * Pins how `hostList` tells an unset value, which takes the fallback, from an empty one, which
 * means no hosts.
 */
import { describe, expect, it } from 'vitest';
import { hostList } from './buildSettings';

describe('a host list setting', () => {
  it.each([
    ['not set', undefined, ['a.example']],
    ['set empty', '', []],
    ['spaced and in capitals', ' Portal.Example , ,H5.example ', ['portal.example', 'h5.example']],
  ])('%s', (_name, value, hosts) => {
    expect(hostList(value, ['a.example'])).toEqual(hosts);
  });
});
