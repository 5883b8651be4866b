/*
 * Drives the pure signal rules with literal input and checks the values they return, so no page,
 * bus or store is needed. Raw host signals are read into a kind with its flags, upgrade notices
 * are applied to the default colours, and a deep-link address is built and then parsed again. The
 * cases do not share mutable state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { parsePageQuery } from '../../../common/pageQuery';
import { addressWithoutDeepLink, applyUpgrade, DEFAULT_UPGRADE_STYLE, readHomeSignal } from './shellSignals';

describe('readHomeSignal', () => {
  // A flag counts as set for 1 and for the text '1', since the reader compares through `Number`. A
  // payload that is not an object, such as 'x', is treated as absent and reads as false.
  it.each([
    [
      { a: 'refresh', p: { isShow: 1, from: 'pageDetail' } },
      { kind: 'refresh', showRed: true, fromCoursePage: true },
    ],
    [
      { a: 'refresh', p: { isShow: '1', from: 'other' } },
      { kind: 'refresh', showRed: true, fromCoursePage: false },
    ],
    [{ a: 'refresh' }, { kind: 'refresh', showRed: false, fromCoursePage: false }],
    [
      { a: 'showRedPoint', p: { isShow: 1 } },
      { kind: 'redPoint', showRed: true },
    ],
    [
      { a: 'showRedPoint', p: { isShow: 0 } },
      { kind: 'redPoint', showRed: false },
    ],
    [
      { a: 'showRedPoint', p: 'x' },
      { kind: 'redPoint', showRed: false },
    ],
    [
      { a: 'showUpgrade', p: { isShow: 1, content: '{}' } },
      { kind: 'upgrade', isShow: true, content: '{}' },
    ],
    [{ a: 'showUpgrade' }, { kind: 'upgradeWithoutPayload' }],
    [{ a: 'mem', p: {} }, { kind: 'ignored' }],
    ['refresh', { kind: 'ignored' }],
  ])('%j', (signal, read) => {
    expect(readHomeSignal(signal)).toEqual(read);
  });
});

/**
 * `fields` is spread last, so a case can override any default, for example `show`.
 */
const notice = (fields: Record<string, unknown>) =>
  JSON.stringify({
    show: true,
    titleEn: 'New',
    titleZh: '新版',
    contentEn: 'Body',
    contentZh: '正文',
    ...fields,
  });

describe('applyUpgrade', () => {
  it('an English page shows the English texts and the notice colours', () => {
    const view = applyUpgrade(
      DEFAULT_UPGRADE_STYLE,
      true,
      notice({ bgColor: '#000', textColor: '#fff' }),
      'en',
    );
    expect(view).toMatchObject({ title: 'New', content: 'Body', show: true });
    expect(view.style).toMatchObject({ bgColor: '#000', textColor: '#fff' });
  });

  // Without `bgColor` the current style is spread over the notice, so '#f00' loses to the default
  // text colour.
  it('a notice without a background colour keeps the colours, even with a text colour', () => {
    const view = applyUpgrade(DEFAULT_UPGRADE_STYLE, true, notice({ textColor: '#f00' }), 'zh');
    expect(view.style).toMatchObject(DEFAULT_UPGRADE_STYLE);
    expect(view.title).toBe('新版');
  });

  it.each([
    [false, true],
    [true, false],
  ])('isShow %s with show %s does not ask to show the banner', (isShow, show) => {
    expect(applyUpgrade(DEFAULT_UPGRADE_STYLE, isShow, notice({ show }), 'en').show).toBe(false);
  });

  // Each value fails at a different step: '{oops' in `JSON.parse`, '"text"' because it parses to a
  // string and not an object, and 42 before any parsing.
  it.each([['{oops'], ['"text"'], [42]])('%j is refused', (content) => {
    expect(() => applyUpgrade(DEFAULT_UPGRADE_STYLE, true, content, 'en')).toThrow();
  });
});

describe('addressWithoutDeepLink', () => {
  it('keeps only the session keys, each readable as it was', () => {
    // `q` holds `&`, `=` and `?` inside its JSON, which would cut the query apart if the value
    // were not encoded.
    const q = JSON.stringify({ c: 'home', local: { net: 'https://a.example/?x=1&y=2' } });
    const address = addressWithoutDeepLink('/webapp/mobileHome/index.html', '', {
      ntoken: 'tok+en/=',
      q,
      language: 'en',
      d: '4',
      v: '3.16.2',
      msgId: 'M1',
      courseId: 'C100',
      schoolId: '9',
    });
    expect(address.startsWith('/webapp/mobileHome/index.html?atoken=&ntoken=')).toBe(true);
    // `toEqual` also proves that `msgId`, `courseId` and `schoolId` are gone.
    expect(parsePageQuery(address)).toEqual({
      atoken: '',
      ntoken: 'tok+en/=',
      q,
      language: 'en',
      d: '4',
      v: '3.16.2',
    });
  });
});
