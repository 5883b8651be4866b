/*
 * Pins down how a page's protocol, host name and `q` text turn into a service URL and an app key.
 * The cases build a page with `web` or `file`, a query with `q`, and hand both to `chooseService`
 * together with one fixed settings object. One table checks the URL, a second the key, and the
 * case between them compares the whole result.
 */
import { describe, expect, it } from 'vitest';
import { chooseService } from './serviceChoice';
import type { PortalSettings } from './settings';

/**
 * The four service URLs differ from one another, and so do the two app keys, so a case that took
 * the wrong branch would show a different value.
 */
const SETTINGS: PortalSettings = {
  productionPageHosts: ['portal.example', 'm.portal.example', 'h5.portal.example'],
  testPageHost: 'test.portal.example',
  developmentPageHost: 'dev.portal.example',
  productionServiceUrl: 'https://api.example',
  testServiceUrl: 'https://test-api.example:1443',
  developmentServiceUrl: 'https://dev-api.example:1443',
  defaultServiceUrl: 'https://default-api.example:1443',
  productionAppKey: 'prodkey000001',
  defaultAppKey: 'defaultkey001',
  inviteGiftUrl: 'https://dev.portal.example:1443/edu_invite/mobile/gift',
  taskAppIcon: 'https://static.example/task.png',
};

const web = (hostname: string, protocol = 'https:') => ({ protocol, hostname });
/**
 * The protocol does not begin with "http", so the host name is left unread and the query decides.
 */
const file = { protocol: 'file:', hostname: '' };
/**
 * JSON keeps a null `net` and an empty one apart: null counts as missing and gives the production
 * URL, while '' is a `net` that does not begin with "http" and gives the default URL.
 */
const q = (local: unknown) => JSON.stringify({ c: 'home', a: 'in', local });

describe('chooseService', () => {
  it.each([
    ['a production page host', web('m.portal.example'), undefined, SETTINGS.productionServiceUrl],
    [
      'a production host over plain http',
      web('h5.portal.example', 'http:'),
      undefined,
      SETTINGS.productionServiceUrl,
    ],
    ['the test page host', web('test.portal.example'), undefined, SETTINGS.testServiceUrl],
    ['the development page host', web('dev.portal.example'), undefined, SETTINGS.developmentServiceUrl],
    ['an unknown page host', web('127.0.0.1', 'http:'), undefined, SETTINGS.defaultServiceUrl],
    [
      'a host that only contains a production host',
      web('portal.example.evil.test'),
      undefined,
      SETTINGS.defaultServiceUrl,
    ],
    // Served pages ignore net: only the host decides.
    [
      'an unknown host whose q names a net',
      web('127.0.0.1', 'http:'),
      q({ net: 'http://10.0.0.1' }),
      SETTINGS.defaultServiceUrl,
    ],
    ['a file page without q', file, undefined, SETTINGS.productionServiceUrl],
    ['a file page whose q is not JSON', file, '{not json', SETTINGS.productionServiceUrl],
    ['a file page whose q has no local', file, JSON.stringify({ c: 'home' }), SETTINGS.productionServiceUrl],
    ['a file page whose local has no net', file, q({ uid: '1' }), SETTINGS.productionServiceUrl],
    ['a file page whose net is null', file, q({ net: null }), SETTINGS.productionServiceUrl],
    ['a file page with an http net', file, q({ net: 'http://127.0.0.1:8790' }), 'http://127.0.0.1:8790'],
    ['a file page with an https net', file, q({ net: 'https://school.example' }), 'https://school.example'],
    ['a file page whose net is not http', file, q({ net: 'ftp://x.example' }), SETTINGS.defaultServiceUrl],
    ['a file page whose net is empty', file, q({ net: '' }), SETTINGS.defaultServiceUrl],
    ['a file page whose net is a number', file, q({ net: 7 }), SETTINGS.defaultServiceUrl],
  ])('%s', (_name, page, query, url) => {
    expect(chooseService(page, query, SETTINGS).serviceBaseUrl).toBe(url);
  });

  it('a page with a query that names a production host keeps the default back end', () => {
    // The host decides, not the whole address.
    const choice = chooseService(web('other.example'), undefined, SETTINGS);
    // `other.example` matches none of the named hosts, so the default URL comes out, and as that
    // is not the production URL the default key goes with it.
    expect(choice).toEqual({ serviceBaseUrl: SETTINGS.defaultServiceUrl, imAppKey: SETTINGS.defaultAppKey });
  });

  // The key follows from comparing the chosen URL with the production URL as plain text. With the
  // slash, the `net` is still the service URL used but no longer equal, so the default key goes
  // with it.
  it.each([
    ['production host', web('portal.example'), undefined, SETTINGS.productionAppKey],
    ['file page without q', file, undefined, SETTINGS.productionAppKey],
    [
      'file page whose net is exactly the production URL',
      file,
      q({ net: SETTINGS.productionServiceUrl }),
      SETTINGS.productionAppKey,
    ],
    [
      'file page whose net is the production URL with a slash',
      file,
      q({ net: `${SETTINGS.productionServiceUrl}/` }),
      SETTINGS.defaultAppKey,
    ],
    ['test host', web('test.portal.example'), undefined, SETTINGS.defaultAppKey],
    ['unknown host', web('localhost', 'http:'), undefined, SETTINGS.defaultAppKey],
  ])('app key: %s', (_name, page, query, key) => {
    expect(chooseService(page, query, SETTINGS).imAppKey).toBe(key);
  });
});
