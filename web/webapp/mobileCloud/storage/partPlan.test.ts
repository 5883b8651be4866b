/*
 * Checks decisions of the storage layer that need no transport: the part size, whether a saved
 * checkpoint may continue, the callback request and the store's origin. Most cases are tables of
 * inputs with the expected result, and they share only constant fixtures. The refused checkpoints
 * each change one field of a good one, so a failing case points at the rule for that field.
 */
import { describe, expect, it } from 'vitest';
import { callbackRequest } from './callback';
import { MAX_PARTS, MIN_PART_SIZE } from './constants';
import { effectivePartSize, usableCheckpoint } from './partPlan';
import { storeOrigin } from './s3Transport';

const MIB = 1024 * 1024;

describe('part size', () => {
  // In the last case 100000 MiB over 10000 parts needs 10 MiB each, which overrides the 5 MiB
  // asked for.
  it.each([
    ['the store minimum for a small wish', 1 * MIB, 20 * MIB, MIN_PART_SIZE],
    ['the wish when larger', 8 * MIB, 20 * MIB, 8 * MIB],
    ['the minimum when none is asked', undefined, 20 * MIB, MIN_PART_SIZE],
    [
      'what keeps a huge file within the part limit',
      5 * MIB,
      100_000 * MIB,
      Math.ceil((100_000 * MIB) / MAX_PARTS),
    ],
  ])('is %s', (_case, wanted, fileSize, expected) => {
    expect(effectivePartSize(fileSize, wanted)).toBe(expected);
  });
});

describe('a saved checkpoint', () => {
  // 12 MiB in parts of 5 MiB makes three parts (5, 5 and 2), so numbers 1 and 2 belong to the file
  // and 4 does not. They are listed in reverse to show the sorting.
  const good = {
    name: 'p/a.bin',
    uploadId: 'u1',
    fileSize: 12 * MIB,
    partSize: 5 * MIB,
    doneParts: [
      { number: 2, etag: '"b"' },
      { number: 1, etag: '"a"' },
    ],
  };

  it('continues the same object of the same size, its parts in order', () => {
    expect(usableCheckpoint(good, 'p/a.bin', 12 * MIB)?.doneParts.map((p) => p.number)).toEqual([1, 2]);
  });

  it.each([
    ['another object', { ...good, name: 'p/b.bin' }],
    ['another size', { ...good, fileSize: 13 * MIB }],
    ['parts under the store minimum', { ...good, partSize: MIB }],
    ['a part past the end', { ...good, doneParts: [{ number: 4, etag: '"d"' }] }],
    ['a part without ETag', { ...good, doneParts: [{ number: 1, etag: '' }] }],
  ])('is not used for %s', (_case, checkpoint) => {
    expect(usableCheckpoint(checkpoint, 'p/a.bin', 12 * MIB)).toBeUndefined();
  });
});

describe('the callback request', () => {
  // The slash and the quotes in the object name are what the two escapings treat differently: JSON
  // puts a backslash before the quotes and keeps the slash, a form encodes both.
  const values = { bucket: 'drive', object: 'p/"a".bin', size: 5, etag: '"e"' };

  // The bodies are in single quotes, so `${object}` stays literal text for `callbackRequest` to
  // fill.
  it.each([
    ['JSON', 'application/json', '{"o":"${object}","s":${size}}', '{"o":"p/\\"a\\".bin","s":5}'],
    ['a form', 'application/x-www-form-urlencoded', 'o=${object}&e=${etag}', 'o=p%2F%22a%22.bin&e=%22e%22'],
  ])('fills the placeholders escaped for %s', (_case, contentType, body, expected) => {
    expect(callbackRequest({ url: 'https://b.test/cb', body, contentType }, values)?.body).toBe(expected);
  });

  // The first two parse as URLs and fail on their protocol; the other two do not parse without a
  // base.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', '/relative/cb', ''])('is not built for %s', (url) => {
    expect(callbackRequest({ url, body: '' }, values)).toBeUndefined();
  });
});

describe('the store origin', () => {
  // A bare host takes its scheme from `secure` and keeps its port. An endpoint with its own scheme
  // keeps that even when `secure` is true, and loses the trailing slash.
  it.each([
    [{ endpoint: 'store.test', secure: true }, 'https://store.test'],
    [{ endpoint: 'store.test:9000', secure: false }, 'http://store.test:9000'],
    [{ endpoint: 'http://127.0.0.1:4568/', secure: true }, 'http://127.0.0.1:4568'],
  ])('of %o is %s', (credentials, expected) => {
    expect(storeOrigin(credentials)).toBe(expected);
  });

  // Unlike `callbackRequest`, which returns undefined, this throws, so the call is wrapped in a
  // function for `expect` to catch it.
  it('refuses an endpoint of another scheme', () => {
    expect(() => storeOrigin({ endpoint: 'ftp://store.test', secure: true })).toThrow(/not http/);
  });
});
