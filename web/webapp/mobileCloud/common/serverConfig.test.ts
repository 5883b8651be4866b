import { describe, expect, it } from 'vitest';
import { accessToken, decodedHashQuery, getHashQuery, lessonIdOf, openingLocal } from './hashQuery';
import { serverConfig } from './serverConfig';
import type { DriveSettings } from './settings';

const SETTINGS: DriveSettings = {
  productionPageHosts: ['cloud.example', 'h5.example'],
  testPageHost: 'test.example',
  developmentPageHost: 'dev.example',
  productionApiUrl: 'https://api.example',
  testApiUrl: 'https://test-api.example:1443',
  developmentApiUrl: 'https://dev-api.example:1443',
  defaultServiceUrl: 'https://service.example:1443',
  helpPageUrl: 'https://help.example/0fb8/e9f0',
};

const served = (hostname: string) => ({ protocol: 'https:', hostname });
const files = { protocol: 'file:', hostname: '' };

describe('drive base URL', () => {
  it.each([
    ['a production page host', served('h5.example'), undefined, 'https://api.example', '/edu_netdisk'],
    [
      'the test page host',
      served('TEST.example'),
      undefined,
      'https://test-api.example:1443',
      '/edu_netdisk',
    ],
    [
      'the development page host',
      served('dev.example'),
      undefined,
      'https://dev-api.example:1443',
      '/edu_netdisk',
    ],
    ['any other page host', served('127.0.0.1'), undefined, 'https://service.example:1443', '/edu_netdisk'],
    [
      'a host that only names a known host inside it',
      served('test.example.evil.net'),
      undefined,
      'https://service.example:1443',
      '/edu_netdisk',
    ],
    [
      'files with an http net',
      files,
      { net: 'http://127.0.0.1:8831' },
      'http://127.0.0.1:8831',
      '/edu_netdisk/h5_offline',
    ],
    [
      'files with a net that is no http URL',
      files,
      { net: 'httpfoo' },
      'https://service.example:1443',
      '/edu_netdisk/h5_offline',
    ],
    [
      'files with a javascript net',
      files,
      { net: 'javascript:alert(1)' },
      'https://service.example:1443',
      '/edu_netdisk/h5_offline',
    ],
    ['files without net', files, {}, 'https://api.example', '/edu_netdisk/h5_offline'],
    ['files without q', files, undefined, 'https://api.example', '/edu_netdisk/h5_offline'],
  ])('%s', (_case, page, local, baseURL, prefix) => {
    expect(serverConfig(page, local, SETTINGS)).toMatchObject({ baseURL, prefix, requestTimeout: 1_800_000 });
  });
});

describe('drive hash query', () => {
  const q = encodeURIComponent(JSON.stringify({ c: 'cs', local: { net: 'http://a.example', lessonId: 42 } }));

  it.each([
    ['#/outer?language=zh&token=a%2Fb&v=1.2', 'language', 'zh'],
    ['#/outer?language=zh&token=a%2Fb', 'token', 'a%2Fb'],
    ['#/outer?a=b=c=d', 'a', 'b'],
    ['#/outer?a=1&b', 'b', ''],
    ['#/outer?a=1', 'z', undefined],
    ['#/outer', 'language', undefined],
    ['', 'language', undefined],
  ])('%s reads %s as %j', (hash, key, value) => {
    expect(getHashQuery(key, hash)).toBe(value);
  });

  it('decodes the access token as a whole address, leaving reserved escapes encoded', () => {
    expect(accessToken('#/outer?token=a%2Fb%20c%3D')).toBe('a%2Fb c%3D');
    expect(accessToken('#/outer?token=%E0%A4%A')).toBe('%E0%A4%A');
    expect(accessToken('#/outer')).toBe('');
  });

  it('reads the opening signal whether or not it is URL-encoded, and ignores one that does not parse', () => {
    const hash = `#/inner?q=${q}&language=en`;
    expect(openingLocal(hash)).toEqual({ net: 'http://a.example', lessonId: 42 });
    expect(lessonIdOf(hash)).toBe('42');
    expect(decodedHashQuery('q', `#/inner?q={"local":{}}`)).toBe('{"local":{}}');
    expect(openingLocal('#/inner?q=%7Bnot json')).toBeUndefined();
    expect(lessonIdOf('#/inner')).toBe('');
  });
});
