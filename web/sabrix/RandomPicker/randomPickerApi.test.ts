// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStubBackend } from '../../../tests/unit/stubBackend';
import { createRollCallHttp, fetchErrorLine, requestUrl } from './randomPickerApi';
import { CONFIG_PATHS } from './rollCallConstants';

const backend = useStubBackend();

/**
 * Each call builds a new client, so a mode that survives from one call to the next was kept by the
 * back end and not by the client.
 */
const client = (sid = 'S100') => createRollCallHttp({ sid, uid: '1001', net: backend.url });
const script = backend.script;
const recorded = backend.requests;

describe('config on the back end', () => {
  it('keeps the mode per class session', async () => {
    expect(await client().queryConfig()).toBe(false);
    await client().updateConfig(true);
    expect(await client().queryConfig()).toBe(true);
    expect(await client('S200').queryConfig()).toBe(false);
    // Only the update sends a uid; a query names the session alone. That is why S200 still reads
    // false after S100 was switched to true.
    expect((await recorded()).map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', CONFIG_PATHS.query, { sessionId: 'S100' }],
      ['POST', CONFIG_PATHS.update, { sessionId: 'S100', uid: '1001', showAllMember: true }],
      ['POST', CONFIG_PATHS.query, { sessionId: 'S100' }],
      ['POST', CONFIG_PATHS.query, { sessionId: 'S200' }],
    ]);
  });

  // The last answer has status 200 and still fails: queryConfig takes only a real boolean, so the
  // text "yes" does not count as true.
  it.each([
    ['another status', { status: 500, msg: 'busy' }, /busy/],
    ['another HTTP status', { httpStatus: 502 }, /HTTP 502/],
    ['no showAllMember', { status: 200, response: { showAllMember: 'yes' } }, /showAllMember/],
  ])('a query answered with %s fails', async (_name, answer, message) => {
    await script({ path: CONFIG_PATHS.query, ...answer });
    await expect(client().queryConfig()).rejects.toThrow(message);
  });

  it('an update the back end refuses fails', async () => {
    await script({ path: CONFIG_PATHS.update, status: 401, msg: 'denied' });
    await expect(client().updateConfig(false)).rejects.toThrow('denied');
  });

  it('a back end that is not there fails', async () => {
    await expect(
      createRollCallHttp({ sid: 'S100', net: 'http://127.0.0.1:1' }).queryConfig(),
    ).rejects.toThrow();
  });
});

describe('request address', () => {
  // The last two rows come back as the bare path: the page address serves only to find the
  // protocol and is not joined to the result.
  it.each([
    ['http://h:1', 'http://h:1/p'],
    ['https://h', 'https://h/p'],
    ['', '/p'],
    [undefined, '/p'],
  ])('net %j gives %s', (net, url) => {
    expect(requestUrl(net, '/p', 'http://page.test/x.html')).toBe(url);
  });

  // These texts parse as URLs even with "/p" appended, so it is the protocol check that refuses
  // them and not the parser.
  it.each(['javascript:alert(1)//', 'data:text/plain,', 'ftp://h'])('refuses net %s', (net) => {
    expect(() => requestUrl(net, '/p', 'http://page.test/x.html')).toThrow('refused address');
  });

  // An Error's message is not enumerable, so spreading the error yields only ntoken; name and
  // message are added after it, which gives the order expected here.
  it('writes the error as JSON with secret fields masked', () => {
    const error = Object.assign(new Error('down'), { ntoken: 'abc' });
    expect(fetchErrorLine(error)).toBe(
      'Error fetching data: {"ntoken":"***","name":"Error","message":"down"}',
    );
  });
});
