/*
 * Builds addresses with `pageAddress` and reads them back through the page's own `parsePageQuery`,
 * so the two must agree on where keys sit and how `q` is encoded. Nothing is loaded or fetched.
 */
import { describe, expect, it } from 'vitest';
import { parsePageQuery } from '../web/common/pageQuery';
import { pageAddress } from './pages';

/**
 * With no `member` or `width`, `pageAddress` falls back to TEACHER and 375; the origins differ so
 * that a mix-up of page and back end shows.
 */
const ctx = { origin: 'http://127.0.0.1:9000', backendUrl: 'http://127.0.0.1:9001' };

describe('pageAddress of a portal page', () => {
  it.each([
    ['webapp/mobileHome/index.html', 'homePage', {}],
    // The opener's own keys stay, the host adds the session keys the address lacks.
    ['webapp/mobileHome/pageDetail.html', 'home', { courseId: 'C100', psType: '1', schoolId: '9' }],
    ['webapp/mobileHome/cloudResorce.html', 'cloudResorce', { classroomId: 'L200', folderType: '3' }],
    // The drive reads its keys from the hash query.
    ['webapp/mobileCloud/index.html', 'mobileCloud', { token: 'dev-atoken' }],
  ])('%s carries the host session keys and an opening signal naming the stub', (page, channel, own) => {
    const address = pageAddress(page, ctx);
    expect(address.startsWith(`${ctx.origin}/${page}`)).toBe(true);
    const query = parsePageQuery(address);
    // A subset match: further keys in the address do not fail it.
    expect(query).toMatchObject({ ...own, ntoken: 'dev-ntoken-1001', language: 'zh', d: '4', v: '3.16.2' });
    expect(query.schoolName).toBe('Demo School');
    // A missing `q` becomes an empty string, on which `JSON.parse` throws, failing the case.
    const opening = JSON.parse(query.q ?? '') as { c: string; local: { net: string; webType: number } };
    expect(opening).toMatchObject({ c: channel, local: { net: ctx.backendUrl, webType: 1 } });
  });

  it('a page of no entry is opened plainly', () => {
    // Exact equality, so an added query or hash would fail.
    expect(pageAddress('webapp/other.html', ctx)).toBe(`${ctx.origin}/webapp/other.html`);
  });
});
